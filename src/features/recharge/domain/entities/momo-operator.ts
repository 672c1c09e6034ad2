import { Equatable } from '@/core/state';

/** How an operator confirms a payment: on the payer's phone, or through a payment link. */
export type MomoValidation = 'phone' | 'link';

export const MomoValidation = {
  phone: 'phone' as MomoValidation,
  link: 'link' as MomoValidation,
  fromJson(value: string | null | undefined): MomoValidation {
    return value?.toUpperCase() === 'LINK' ? 'link' : 'phone';
  },
} as const;

/** A mobile-money operator offered for a currency. */
export class MomoOperator extends Equatable {
  constructor(
    readonly serviceId: string,
    readonly name: string,
    readonly validation: MomoValidation,
    readonly image: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.serviceId, this.name, this.validation, this.image];
  }
}
