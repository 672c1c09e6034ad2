import { Equatable } from '@/core/state';

/** One bank detail of a deposit account, with its name as shown. */
export class AccountField extends Equatable {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.label, this.value];
  }
}

/** A bank deposit account linked to the wallet ("virtual account"). */
export class VirtualAccount extends Equatable {
  constructor(
    readonly currencyCode: string,
    readonly scope: string,
    readonly fields: readonly AccountField[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.currencyCode, this.scope, this.fields];
  }

  /** "USD (ACH / Wire)", then one "label : value" line per detail; no line feed at the end. */
  get shareText(): string {
    return [
      `${this.currencyCode} (${this.scope})`,
      ...this.fields.map((f) => `${f.label} : ${f.value}`),
    ].join('\n');
  }
}
