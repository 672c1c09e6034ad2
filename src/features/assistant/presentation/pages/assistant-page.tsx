/*
 * Draws the assistant's chat from one state holder, taken from the service locator and started
 * when the page opens. State goes down from `AssistantView` to the body as props, and taps and
 * typed text go back to the holder as events, so the components here keep no conversation of their
 * own. Errors take a separate path: a listener shows them in a snack bar while the body stays
 * usable. New messages and the typing bubble make the list scroll to its end.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { useT } from '@/core/i18n/texts';
import { useCubit, useCubitListener, useCubitState } from '@/core/state';
import { AppBackground } from '@/core/widgets/app-background';
import { CloseIcon } from '@/core/widgets/icons';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { hideSnackBar, showSnackBar } from '@/core/widgets/snack-bar';
import { Spinner } from '@/core/widgets/spinner';
import { AssistantBloc } from '../bloc/assistant-bloc';
import {
  AssistantMessageSubmitted,
  AssistantStarted,
  AssistantSuggestionTapped,
} from '../bloc/assistant-event';
import { type AssistantState, AssistantStatus } from '../bloc/assistant-state';
import { AiInputBar } from '../widgets/ai-input-bar';
import { AssistantGreeting } from '../widgets/assistant-greeting';
import { AssistantTypingBubble } from '../widgets/assistant-typing-bubble';
import { ChatBubble } from '../widgets/chat-bubble';
import { SuggestionChips } from '../widgets/suggestion-chips';
import styles from './assistant-page.module.css';

const BACKGROUND = 'linear-gradient(to bottom, #00C2CB 0%, #EFFBFC 42%, #EFFBFC 100%)';
const FOLLOW_SCROLL_MS = 250;

/** The local assistant's chat; the conversation lives as long as the screen. */
export function AssistantPage() {
  const bloc = useCubit(
    () => sl.get(AssistantBloc),
    (b) => void b.add(new AssistantStarted()),
  );
  return <AssistantView bloc={bloc} />;
}

function AssistantView({ bloc }: { bloc: AssistantBloc }) {
  const state = useCubitState(bloc);
  const t = useT().assistant;
  useCubitListener(
    bloc,
    (s) => s.errorMessage,
    (next) => {
      // Clearing the error is a change too, but leaves nothing to show.
      if (next === undefined) return;
      // Removes the bar on screen first, so that the new error takes its place.
      hideSnackBar();
      showSnackBar(next);
    },
  );
  // `initial` counts as busy, so a render before the start takes effect shows the spinner and not
  // a greeting without a name. `failure` does not: the body then appears, with no chips and a
  // working field.
  const busy = state.status === AssistantStatus.initial || state.status === AssistantStatus.loading;
  return (
    <AppBackground gradient={BACKGROUND}>
      <PageFrame background="none">
        <CloseBar />
        {busy ? (
          <div className={styles.centre}>
            <Spinner size={28} label={t.loading} />
          </div>
        ) : (
          <ReadyBody state={state} bloc={bloc} />
        )}
      </PageFrame>
    </AppBackground>
  );
}

function CloseBar() {
  const t = useT().assistant;
  const nav = useNavigator();
  return (
    <div className={styles.closeBar}>
      <button
        type="button"
        className={styles.close}
        aria-label={t.close}
        // Opened by its address there is nothing under it: home is where the button lives.
        onClick={() => (nav.canPop() ? nav.pop() : nav.go('/'))}
      >
        <CloseIcon size={24} />
      </button>
    </div>
  );
}

function ReadyBody({ state, bloc }: { state: AssistantState; bloc: AssistantBloc }) {
  // The second test matters after a failed start, where there is no conversation but the list is
  // empty too.
  const showChips = !state.hasConversation && state.suggestions.length > 0;
  return (
    <div className={styles.body}>
      <Conversation state={state} />
      {showChips && (
        // The chips scroll sideways from one edge of the screen to the other.
        <div className={styles.chips} data-full-bleed="">
          <SuggestionChips
            suggestions={state.suggestions}
            onTap={(s) => void bloc.add(new AssistantSuggestionTapped(s))}
          />
        </div>
      )}
      <div className={styles.inputBar}>
        <AiInputBar
          enabled={!state.isResponding}
          onSubmit={(text) => void bloc.add(new AssistantMessageSubmitted(text))}
        />
      </div>
    </div>
  );
}

function Conversation({ state }: { state: AssistantState }) {
  const t = useT().assistant;
  const list = useRef<HTMLDivElement>(null);
  const count = state.messages.length;
  const { isResponding } = state;

  // Follows the user's message, the typing bubble and the reply to the end of the list.
  useEffect(() => {
    // A page without messages stays at its top, with the greeting in view.
    if (count === 0 && !isResponding) return;
    // React calls the returned cancel before the next run of the effect and on unmount, so two
    // scrolls never pull at the list together; a new one starts from wherever the last one
    // stopped.
    return scrollToEndAfterNextFrame(list.current);
  }, [count, isResponding]);

  return (
    <PageBody ref={list} gap={0}>
      <AssistantGreeting name={state.user?.fullName ?? ''} />
      <div className={styles.gap} />
      <div role="log" aria-label={t.conversation}>
        {state.messages.map((m) => (
          <ChatBubble key={m.id} message={m} />
        ))}
        {isResponding && <AssistantTypingBubble />}
      </div>
    </PageBody>
  );
}

/** After the next frame, scrolls `el` to its end over 250 ms, easing out; returns the cancel. */
function scrollToEndAfterNextFrame(el: HTMLElement | null): () => void {
  // Always the id of the latest frame asked for, since each step replaces it; the cancel can
  // therefore stop the scroll at any stage.
  let frame = 0;
  // `matchMedia` does not exist in some environments, such as jsdom, so it is looked for before it
  // is called.
  const reduce =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  frame = requestAnimationFrame(() => {
    // Also covers a null `el`, for which the optional chain gives `undefined`.
    if (!el?.isConnected) return;
    const from = el.scrollTop;
    // The largest possible `scrollTop`: 1000 px of content in a 600 px box gives 400.
    const to = el.scrollHeight - el.clientHeight;
    // Content that fits, or a list already at its end, needs no scroll.
    if (to <= from) return;
    if (reduce) {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 so that a late frame lands on the end and not past it: 300 ms after the start
      // gives 1, not 1.2.
      const p = Math.min(1, (now - start) / FOLLOW_SCROLL_MS);
      // Fast first, then slowing: at 125 ms `p` is 0.5 and `eased` is 0.875, so a scroll from 0 to
      // 400 is already at 350.
      const eased = 1 - (1 - p) ** 3;
      el.scrollTop = from + (to - from) * eased;
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
