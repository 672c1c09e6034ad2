/*
 * Turns operations on identity changes into HTTP calls through ApiClient and the decoded JSON into
 * domain entities. A reply has to pass a shape check before a model reads it: an array for the
 * list, an object elsewhere. A wrong shape surfaces as a TypeError. An unknown identity field
 * raises IdentityFormatError, which list() swallows and the other calls let through.
 */
import { isJsonObject, objectOf } from '@/core/data/json-reader';
import type { IdentityValues } from '@/core/domain/identity-values';
import type { ApiClient } from '@/core/network/api-client';
import type { IdentityChange, IdentityDocument } from '../../domain/entities/identity-change';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import type { IdentityField } from '../../domain/entities/identity-field';
import {
  IdentityChangeModel,
  IdentityDocumentModel,
  IdentityFormatError,
} from '../models/identity-change-model';

/** The identity-change endpoints; replies of the wrong shape throw (the repository maps them). */
export class IdentityChangesRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<IdentityChange[]> {
    const reply = await this.api.getJson('/identity-changes');
    if (!Array.isArray(reply)) throw new TypeError('liste attendue');
    const changes: IdentityChange[] = [];
    // The try sits inside the loop so that an unknown field costs one element: NAME, PHONE, EMAIL
    // gives two changes, in reply order. An element that is not an object still fails the whole
    // list.
    for (const element of reply) {
      try {
        changes.push(IdentityChangeModel.fromJson(objectOf(element, 'élément')));
      } catch (error) {
        // A request for a field this version does not know is left out; anything else is a bad reply.
        if (!(error instanceof IdentityFormatError)) throw error;
      }
    }
    return changes;
  }

  async get(id: string): Promise<IdentityChange> {
    // Encoding keeps the id in one path segment: 'x/1' is requested as 'x%2F1'.
    return readChange(await this.api.getJson(`/identity-changes/${encodeURIComponent(id)}`));
  }

  async create(
    field: IdentityField,
    reason: string | undefined,
    values: IdentityValues,
  ): Promise<IdentityChange> {
    return readChange(
      await this.api.postJson('/identity-changes', { body: createBody(field, reason, values) }),
    );
  }

  async attachDocument(
    bytes: Uint8Array,
    filename: string,
    kind: IdentityDocumentKind,
    changeId: string,
  ): Promise<IdentityDocument> {
    // The kind travels as a form field in its wire form, such as 'PASSPORT'; the id of the change
    // appears in the path alone.
    const reply = await this.api.postMultipart(
      `/identity-changes/${encodeURIComponent(changeId)}/document`,
      bytes,
      filename,
      { fields: { kind: kind.wire } },
    );
    return IdentityDocumentModel.fromJson(objectOf(reply, 'document'));
  }

  async cancel(id: string): Promise<IdentityChange> {
    // The DELETE has to answer with the request as a JSON object; a null reply ends in the
    // TypeError of readChange.
    return readChange(await this.api.deleteJson(`/identity-changes/${encodeURIComponent(id)}`));
  }
}

/** Body of POST "/identity-changes": "field", "values", then "reason" only when not blank. */
export function createBody(
  field: IdentityField,
  reason: string | undefined,
  values: IdentityValues,
): Record<string, unknown> {
  const body: Record<string, unknown> = { field: field.wire, values: values.toJson() };
  // ' faute ' is sent as 'faute', while '   ' trims to '' and is treated like undefined.
  const trimmed = reason?.trim();
  if (trimmed) body.reason = trimmed;
  return body;
}

function readChange(reply: unknown): IdentityChange {
  if (!isJsonObject(reply)) throw new TypeError('objet attendu');
  return IdentityChangeModel.fromJson(reply);
}
