import { Equatable } from '@/core/state';

/** One party the user may act for: their own person or a business in which they hold a role. */
export class PartyContext extends Equatable {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly role: string,
    readonly displayName?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.role, this.displayName];
  }

  get isIndividual(): boolean {
    return this.type === 'INDIVIDUAL';
  }

  get isCompany(): boolean {
    return this.type === 'COMPANY';
  }

  get isMerchant(): boolean {
    return this.type === 'MERCHANT';
  }

  /** French in both languages, as the context switcher shows it. */
  get label(): string {
    if (this.isIndividual) return 'Compte personnel';
    if (this.displayName !== undefined && this.displayName.trim() !== '') return this.displayName;
    return 'Entité';
  }
}
