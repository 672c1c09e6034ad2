import { Equatable } from '@/core/state';

/** The rotating code shown as a QR code at an exchange office. */
export class PaymentCode extends Equatable {
  constructor(
    readonly token: string,
    readonly expiresAt: Date,
    readonly ttlSeconds: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.token, this.expiresAt, this.ttlSeconds];
  }

  /** Whole seconds left at `now` (ms since the epoch), never below 0. */
  remainingSeconds(now: number = Date.now()): number {
    const left = Math.trunc((this.expiresAt.getTime() - now) / 1000);
    return Math.max(left, 0);
  }
}
