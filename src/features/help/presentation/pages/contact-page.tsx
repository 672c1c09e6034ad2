/*
 * Lists the support channels set in the build as cards whose button opens the channel's link. Each
 * drawing turns the channel values and the current texts into plain card records, and the views
 * draw from those alone. A press goes to the launcher; if that throws, the card's text is copied,
 * and a toast or a snack bar tells how it went. Nothing is kept in state, so the only thing that
 * outlives a drawing is a press still waiting for its answer.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { type AppLocalizations, useT } from '@/core/i18n/texts';
import { Clipboard } from '@/core/platform/clipboard';
import { UrlLauncher } from '@/core/platform/url-launcher';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackTitleHeader } from '@/core/widgets/back-title-header';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { showPaviSuccessToast } from '@/core/widgets/pavi-toast';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { SupportChannels } from '../../domain/entities/support-channels';
import { ChatBubbleIcon, MailIcon, PaperPlaneIcon } from '../widgets/icons';
import styles from './contact-page.module.css';

interface ChannelCard {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because the badge appends two alpha digits to it.
   */
  color: string;
  /**
   * Also serves as the list key and the region's label, so it must differ from card to card.
   */
  title: string;
  valueLine: string;
  actionLabel: string;
  link: string;
  /** Put on the clipboard when nothing can open the link. */
  copyText: string;
}

/** The support channels the build configures, each opening its outside app; a note when there is none. */
export function ContactPage() {
  const t = useT();
  const nav = useNavigator();
  const shown = useIsShown();
  // Read at each drawing: the build fixes the values, the language may change.
  const cards = channelCards(SupportChannels.fromBuild(), t);
  // Opened by its address (a fresh start), the page has nothing below it: back goes to the settings screen that opens it.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/profile'));

  // Each wait is followed by a look at `shown`, so a page left meanwhile neither copies nor
  // announces anything. Failures end in a message here, and the caller can drop the promise.
  const open = async (card: ChannelCard) => {
    try {
      await sl.get(UrlLauncher).open(card.link, t.help.openFailed);
      return;
    } catch {
      // Nothing could open it: the value is copied instead.
    }
    // Reached only when opening failed, since success returns above.
    if (!shown.current) return;
    let copied = true;
    try {
      await sl.get(Clipboard).writeText(card.copyText);
    } catch {
      copied = false;
    }
    if (!shown.current) return;
    if (copied) {
      showPaviSuccessToast(t.help.copied(card.title, card.copyText));
    } else {
      // Clears an earlier message, so that pressing again after a refusal shows the new one in its
      // place.
      hideSnackBar();
      showSnackBar(t.help.copyDenied);
    }
  };

  return (
    <PageFrame>
      <PageBody gap={18}>
        <BackTitleHeader title={t.help.contactTitle} onBack={close} />
        <p className={styles.intro}>{t.help.contactIntro}</p>
        {cards.length === 0 ? (
          <p className={styles.note}>{t.help.noChannel}</p>
        ) : (
          <ul className={styles.cards}>
            {cards.map((card) => (
              <li key={card.title}>
                <ChannelCardView card={card} onOpen={() => void open(card)} />
              </li>
            ))}
          </ul>
        )}
      </PageBody>
    </PageFrame>
  );
}

/**
 * The order of the blocks is the order on screen. A channel with no value adds no card, and an
 * empty result is what makes the page show its note.
 */
function channelCards(channels: SupportChannels, t: AppLocalizations): ChannelCard[] {
  const cards: ChannelCard[] = [];
  if (channels.hasWhatsApp) {
    cards.push({
      icon: <ChatBubbleIcon size={22} />,
      color: '#25D366',
      title: 'WhatsApp',
      valueLine: channels.whatsApp,
      actionLabel: t.help.openChat,
      link: channels.whatsAppLink,
      copyText: channels.whatsApp,
    });
  }
  // The handle is stored bare, so the "@" is added for reading and copying but stays out of the
  // link.
  if (channels.hasTelegram) {
    cards.push({
      icon: <PaperPlaneIcon size={22} />,
      color: '#2AABEE',
      title: 'Telegram',
      valueLine: `@${channels.telegram}`,
      actionLabel: t.help.openChat,
      link: channels.telegramLink,
      copyText: `@${channels.telegram}`,
    });
  }
  if (channels.hasEmail) {
    cards.push({
      icon: <MailIcon size={22} />,
      color: '#00CBA6',
      title: t.help.emailTitle,
      valueLine: channels.email,
      actionLabel: t.help.writeMessage,
      link: channels.emailLink(t.help.emailSubject),
      copyText: channels.email,
    });
  }
  return cards;
}

/**
 * The suffix 1F is the alpha part of an eight-digit hex colour: 31 of 255, about 12%, which makes
 * the badge a pale tint of its icon's colour.
 */
function ChannelCardView({ card, onOpen }: { card: ChannelCard; onOpen: () => void }) {
  return (
    <section className={styles.card} aria-label={card.title}>
      <span
        className={styles.badge}
        style={{ color: card.color, backgroundColor: `${card.color}1F` }}
        aria-hidden="true"
      >
        {card.icon}
      </span>
      <div className={styles.body}>
        <h2 className={styles.title}>{card.title}</h2>
        <p className={styles.value}>{card.valueLine}</p>
      </div>
      <button type="button" className={`${AppTextStyles.button} ${styles.action}`} onClick={onOpen}>
        {card.actionLabel}
      </button>
    </section>
  );
}
