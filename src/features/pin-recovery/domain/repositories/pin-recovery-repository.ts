import type { CapturedPhoto } from '@/core/media/media-results';

export abstract class PinRecoveryRepository {
  /** Opens a request and sends its three photos, one after the other. */
  abstract submit(selfie: CapturedPhoto, idFront: CapturedPhoto, idBack: CapturedPhoto): Promise<void>;
}
