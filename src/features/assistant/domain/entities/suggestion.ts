import { Equatable } from '@/core/state';

/** Chooses a chip's icon only: tapping a suggestion sends its label, it never navigates. */
export const AssistantAction = {
  sendMoney: 'sendMoney',
  topUp: 'topUp',
  checkBalance: 'checkBalance',
  addBeneficiary: 'addBeneficiary',
  checkTransactionStatus: 'checkTransactionStatus',
  compareRates: 'compareRates',
} as const;
export type AssistantAction = (typeof AssistantAction)[keyof typeof AssistantAction];

export const SuggestionStyle = { primary: 'primary', secondary: 'secondary' } as const;
export type SuggestionStyle = (typeof SuggestionStyle)[keyof typeof SuggestionStyle];

/** A chip offered before the first message; `label` is also the message it sends. */
export class Suggestion extends Equatable {
  constructor(
    readonly action: AssistantAction,
    readonly label: string,
    readonly style: SuggestionStyle,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.action, this.label, this.style];
  }
}
