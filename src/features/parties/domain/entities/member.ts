/*
 * Holds a member's id, role and optional phone, and lists all three in `props` as its comparison
 * values.
 */
import { Equatable } from '@/core/state';

/** One member of a business party. */
export class Member extends Equatable {
  constructor(
    readonly userId: string,
    readonly role: string,
    readonly phone?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.role, this.phone];
  }

  get isOwner(): boolean {
    return this.role === 'OWNER';
  }
}
