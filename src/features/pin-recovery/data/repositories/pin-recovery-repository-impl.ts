import { ServerFailure } from '@/core/error/failures';
import type { CapturedPhoto } from '@/core/media/media-results';
import { RecoveryDocumentKind } from '../../domain/entities/recovery-document-kind';
import { PinRecoveryRepository } from '../../domain/repositories/pin-recovery-repository';
import type { PinRecoveryRemoteDataSource } from '../datasources/pin-recovery-remote-data-source';

/** Said when the back end opened no request we could name. */
export const PIN_RECOVERY_NO_REQUEST = 'La demande n’a pas pu être ouverte. Réessayez.';

export class PinRecoveryRepositoryImpl extends PinRecoveryRepository {
  constructor(private readonly remote: PinRecoveryRemoteDataSource) {
    super();
  }

  /** Strictly in order; the first failure stops the rest and reaches the caller unchanged. */
  async submit(selfie: CapturedPhoto, idFront: CapturedPhoto, idBack: CapturedPhoto): Promise<void> {
    const id = await this.remote.create();
    // Without an id the photos would go to "/pin-recovery//document", a request of nobody.
    if (id === '') throw new ServerFailure(PIN_RECOVERY_NO_REQUEST);
    await this.remote.attach(selfie.bytes, selfie.name, RecoveryDocumentKind.selfie, id);
    await this.remote.attach(idFront.bytes, idFront.name, RecoveryDocumentKind.idFront, id);
    await this.remote.attach(idBack.bytes, idBack.name, RecoveryDocumentKind.idBack, id);
  }
}
