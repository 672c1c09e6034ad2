/** Chat link of a WhatsApp number, as WhatsApp documents it (wa.me/<number>). */
const WHATSAPP_CHAT_LINK = 'https://wa.me/';
/** Public link of a Telegram account (t.me/<username>). */
const TELEGRAM_PUBLIC_LINK = 'https://t.me/';

/**
 * The support contact values fixed by the build (`VITE_SUPPORT_WHATSAPP`, `VITE_SUPPORT_TELEGRAM`,
 * `VITE_SUPPORT_EMAIL`), each empty when not set. Values are trimmed, since blanks around a build
 * setting would break the links; a value counts once something is left.
 */
export class SupportChannels {
  /** The number in the form the chat link takes. */
  readonly whatsApp: string;
  /** The handle without its at sign. */
  readonly telegram: string;
  readonly email: string;

  constructor(whatsApp: string, telegram: string, email: string) {
    this.whatsApp = whatsApp.trim();
    this.telegram = telegram.trim();
    this.email = email.trim();
  }

  /** Read at each call, so that every drawing of the contact page takes the build's values. */
  static fromBuild(): SupportChannels {
    const env = import.meta.env;
    return new SupportChannels(
      textOf(env.VITE_SUPPORT_WHATSAPP),
      textOf(env.VITE_SUPPORT_TELEGRAM),
      textOf(env.VITE_SUPPORT_EMAIL),
    );
  }

  get hasWhatsApp(): boolean {
    return this.whatsApp !== '';
  }

  get hasTelegram(): boolean {
    return this.telegram !== '';
  }

  get hasEmail(): boolean {
    return this.email !== '';
  }

  get hasAny(): boolean {
    return this.hasWhatsApp || this.hasTelegram || this.hasEmail;
  }

  get whatsAppLink(): string {
    return `${WHATSAPP_CHAT_LINK}${encodeURIComponent(this.whatsApp)}`;
  }

  get telegramLink(): string {
    return `${TELEGRAM_PUBLIC_LINK}${encodeURIComponent(this.telegram)}`;
  }

  /** A new message to the support address with `subject`; both encoded, the address keeping its "@". */
  emailLink(subject: string): string {
    const to = encodeURIComponent(this.email).replaceAll('%40', '@');
    return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
