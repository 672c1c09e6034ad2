import { Equatable } from '@/core/state/index';

/** Digits a fixed-point text can carry; a server value outside is brought back into range. */
const MAX_DECIMALS = 20;

/** One currency's rate, in units of that currency per US dollar. */
export class ExchangeRate extends Equatable {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly value: number,
    readonly changePercent: number,
    readonly decimals: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.name, this.value, this.changePercent, this.decimals];
  }

  /** The rate with exactly `decimals` digits, limited to 0 to 20 so no server value can break it. */
  get valueLabel(): string {
    const digits = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(this.decimals)));
    return this.value.toFixed(Number.isFinite(digits) ? digits : 2);
  }

  /** The shortest text of the change, a whole number keeping ".0" (2 gives "2.0%"). */
  get changeLabel(): string {
    const text = String(this.changePercent);
    return `${/^-?\d+$/.test(text) ? `${text}.0` : text}%`;
  }
}
