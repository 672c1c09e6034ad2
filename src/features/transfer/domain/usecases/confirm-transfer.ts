import type { ConfirmTransferParams } from '../entities/transfer-params';
import type { TransferRepository } from '../repositories/transfer-repository';

/** The method only guided the screens; the back end knows the rail from the destination. */
export class ConfirmTransfer {
  constructor(private readonly repository: TransferRepository) {}

  call(params: ConfirmTransferParams): Promise<void> {
    return this.repository.confirmTransfer(
      params.beneficiaryAccountId,
      params.idempotencyKey,
      params.amountUsdc,
    );
  }
}
