import { Equatable } from '@/core/state/equatable';

/** One bank that collects the user's local payment. */
export class CollectionBankChoice extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}
