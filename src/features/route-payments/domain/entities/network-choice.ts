import { Equatable } from '@/core/state/equatable';

/** A crypto network a supplier's address can be on. */
export class NetworkChoice extends Equatable {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.name];
  }
}
