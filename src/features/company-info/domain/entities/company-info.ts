import { Equatable } from '@/core/state';

/** The legal details of the company the user acts for. */
export class CompanyInfo extends Equatable {
  constructor(
    readonly legalName: string | undefined,
    /** The trade-register number (RCCM). */
    readonly registrationNumber: string | undefined,
    readonly taxId: string | undefined,
    /** False once the company's verification has started: the back end then refuses changes. */
    readonly editable: boolean,
  ) {
    super();
  }

  get props() {
    return [this.legalName, this.registrationNumber, this.taxId, this.editable];
  }
}
