import { Equatable } from '@/core/state';

/** The home's short form of a recipient (the directory has its own, richer type). */
export class Beneficiary extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarAsset: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.avatarAsset];
  }
}
