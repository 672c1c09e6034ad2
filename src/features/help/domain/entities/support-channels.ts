/** Chat link of a WhatsApp number, as WhatsApp documents it (wa.me/<number>). */
const WHATSAPP_CHAT_LINK = 'https://wa.me/';
/** Public link of a Telegram account (t.me/<username>). */
const TELEGRAM_PUBLIC_LINK = 'https://t.me/';

function configured(value: string): boolean {
  return value.trim() !== '';
}

/**
 * The support contact values fixed by the build (`VITE_SUPPORT_WHATSAPP`, `VITE_SUPPORT_TELEGRAM`,
 * `VITE_SUPPORT_EMAIL`), each empty when not set. A value counts once it holds more than blanks,
 * and is then used exactly as configured.
 */
export class SupportChannels {
  constructor(
    /** The number in the form the chat link takes. */
    readonly whatsApp: string,
    /** The handle without its at sign. */
    readonly telegram: string,
    readonly email: string,
  ) {}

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
    return configured(this.whatsApp);
  }

  get hasTelegram(): boolean {
    return configured(this.telegram);
  }

  get hasEmail(): boolean {
    return configured(this.email);
  }

  get hasAny(): boolean {
    return this.hasWhatsApp || this.hasTelegram || this.hasEmail;
  }

  get whatsAppLink(): string {
    return `${WHATSAPP_CHAT_LINK}${this.whatsApp}`;
  }

  get telegramLink(): string {
    return `${TELEGRAM_PUBLIC_LINK}${this.telegram}`;
  }

  /** A new message to the support address with `subject` (URL-encoded). */
  emailLink(subject: string): string {
    return `mailto:${this.email}?subject=${encodeURIComponent(subject)}`;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
