/*
 * Holds the state of the new-recipient form and sends it once it is valid. Each setter publishes a
 * copy of the state with one value replaced, and submit turns those values into a NewBeneficiary
 * for the use case. A submission moves from submitting to success or failure, both published on
 * the same state.
 */
import { messageOf } from '@/core/error/failures';
import { Cubit } from '@/core/state';
import { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import type { AddBeneficiary } from '../../domain/usecases/add-beneficiary';
import { AddBeneficiaryState, type AddBeneficiaryValues, SubmissionStatus } from './add-beneficiary-state';

export const ADD_BENEFICIARY_FAILURE = 'L’ajout du bénéficiaire a échoué.';

export class AddBeneficiaryCubit extends Cubit<AddBeneficiaryState> {
  constructor(
    private readonly addBeneficiary: AddBeneficiary,
    initial: AddBeneficiaryState = new AddBeneficiaryState(),
  ) {
    super(initial);
  }

  private set(field: keyof AddBeneficiaryValues, value: string): void {
    this.emit(this.state.copyWith({ [field]: value }));
  }

  /**
   * Arrow properties keep `this` bound, so a widget can take a setter directly as its callback.
   */
  setHolderName = (v: string) => this.set('holderName', v);
  setFirstName = (v: string) => this.set('firstName', v);
  setCountry = (v: string) => this.set('country', v);
  setRail = (v: string) => this.set('rail', v);
  setBankName = (v: string) => this.set('bankName', v);
  setRib = (v: string) => this.set('rib', v);
  setBranchNumber = (v: string) => this.set('branchNumber', v);
  setDestinationCurrency = (v: string) => this.set('destinationCurrency', v);
  setBic = (v: string) => this.set('bic', v);
  setCryptoAddress = (v: string) => this.set('cryptoAddress', v);
  setMomoMsisdn = (v: string) => this.set('momoMsisdn', v);
  setMomoOperator = (v: string) => this.set('momoOperator', v);

  /** Sends the trimmed values; every typed value stays after a failure so the user can retry. */
  async submit(): Promise<void> {
    // No await separates this check from the submitting state below, so a second call made right
    // after the first already finds it and returns.
    if (!this.state.isValid || this.state.submission === SubmissionStatus.submitting) return;
    this.emit(this.state.copyWith({ submission: SubmissionStatus.submitting, clearError: true }));
    const v = this.state.values;
    // The request is fixed here: values typed while it runs stay in the state but are not sent.
    // Values typed for another rail or currency go along too.
    const beneficiary = new NewBeneficiary({
      lastName: v.holderName.trim(),
      firstName: v.firstName.trim(),
      country: v.country.trim(),
      rail: v.rail,
      bankName: v.bankName.trim(),
      accountNumber: v.rib.trim(),
      branchNumber: v.branchNumber.trim(),
      destinationCurrency: v.destinationCurrency,
      bic: v.bic.trim(),
      cryptoAddress: v.cryptoAddress.trim(),
      momoMsisdn: v.momoMsisdn.trim(),
      momoOperator: v.momoOperator.trim(),
    });
    try {
      await this.addBeneficiary.call(beneficiary);
      // The cubit may have been closed during the await; the answer is then dropped and the state
      // stays at submitting.
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ submission: SubmissionStatus.success }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          submission: SubmissionStatus.failure,
          errorMessage: messageOf(error, ADD_BENEFICIARY_FAILURE),
        }),
      );
    }
  }
}
