import { lenientTextOf } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import type { RecoveryDocumentKind } from '../../domain/entities/recovery-document-kind';

/** The PIN recovery endpoints. Failures of the API client pass through unchanged. */
export class PinRecoveryRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** Opens a request; its id in text form, "" when the reply carries none. */
  async create(): Promise<string> {
    const reply = await this.api.postJson('/pin-recovery');
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('demande : objet attendu');
    }
    return lenientTextOf((reply as Record<string, unknown>).id);
  }

  async attach(bytes: Uint8Array, name: string, kind: RecoveryDocumentKind, id: string): Promise<void> {
    await this.api.postMultipart(`/pin-recovery/${encodeURIComponent(id)}/document`, bytes, name, {
      fields: { kind },
    });
  }
}
