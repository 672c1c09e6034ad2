import { RechargeStatus } from './recharge-status';

/** The back end's answer to a card pay-in: only "SUCCEEDED" means the wallet was credited. */
export class PayinResult {
  constructor(
    readonly status: string,
    /** The back end's explanation of a pay-in that did not succeed, when it gives one. */
    readonly message?: string,
  ) {}

  get succeeded(): boolean {
    return this.status === RechargeStatus.succeeded;
  }
}
