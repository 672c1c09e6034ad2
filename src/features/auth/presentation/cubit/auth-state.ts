/*
 * Holds one unchanging snapshot of the sign-in form; a change means a new instance. props lists
 * the six constructor fields, so a field added to the constructor belongs there and in copyWith
 * too.
 */
import { Equatable } from '@/core/state/equatable';

export const AuthStep = { phone: 'phone', code: 'code' } as const;
export type AuthStep = (typeof AuthStep)[keyof typeof AuthStep];

export class AuthState extends Equatable {
  constructor(
    readonly step: AuthStep = AuthStep.phone,
    /** E.164 form of the number last submitted. */
    readonly phone: string = '',
    /** Test code sent back by the back end, if any. */
    readonly devCode: string | null = null,
    readonly busy: boolean = false,
    readonly error: string | null = null,
    /** The code was accepted. */
    readonly done: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.step, this.phone, this.devCode, this.busy, this.error, this.done];
  }

  /**
   * Passing null for devCode counts as leaving it out: with 123456 held, a null keeps 123456,
   * while clearDevCode drops it, even beside a new devCode.
   */
  copyWith({
    step,
    phone,
    devCode,
    clearDevCode = false,
    busy,
    error,
    clearError = false,
    done,
  }: {
    step?: AuthStep;
    phone?: string;
    devCode?: string | null;
    clearDevCode?: boolean;
    busy?: boolean;
    error?: string;
    clearError?: boolean;
    done?: boolean;
  }): AuthState {
    return new AuthState(
      step ?? this.step,
      phone ?? this.phone,
      clearDevCode ? null : (devCode ?? this.devCode),
      busy ?? this.busy,
      clearError ? null : (error ?? this.error),
      done ?? this.done,
    );
  }
}
