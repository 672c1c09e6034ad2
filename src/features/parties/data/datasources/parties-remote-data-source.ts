/*
 * Turns each call of the repository into one HTTP request through the API client it is given, and
 * hands the reply on without looking inside. Replies are typed `unknown`, so checking their shape
 * falls to the repository, and a failure of the client passes through as a rejected promise.
 */
import type { JsonObject } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';

/**
 * An id must stay a single path segment: `a/b` becomes `a%2Fb` and cannot lead to another
 * endpoint.
 */
const seg = encodeURIComponent;

/** One operation per parties, enrollment and members endpoint; replies are returned decoded. */
export class PartiesRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  listMine(): Promise<unknown> {
    return this.api.getJson('/parties/me');
  }

  switchParty(partyId: string): Promise<unknown> {
    return this.api.postJson('/auth/switch-party', { body: { partyId } });
  }

  create(body: JsonObject): Promise<unknown> {
    return this.api.postJson('/parties', { body });
  }

  startEnrollment(body: JsonObject): Promise<unknown> {
    return this.api.postJson('/enrollments', { body });
  }

  /** Sent without any body. */
  refreshEnrollment(enrollmentId: string): Promise<unknown> {
    return this.api.postJson(`/enrollments/${seg(enrollmentId)}/refresh`);
  }

  enrollmentStatus(): Promise<unknown> {
    return this.api.getJson('/me/enrollment');
  }

  listMembers(partyId: string): Promise<unknown> {
    return this.api.getJson(`/parties/${seg(partyId)}/members`);
  }

  addMember(partyId: string, phone: string, role: string): Promise<unknown> {
    return this.api.postJson(`/parties/${seg(partyId)}/members`, { body: { phone, role } });
  }

  async removeMember(partyId: string, userId: string): Promise<void> {
    // Awaited but not returned, so a reply body is dropped.
    await this.api.deleteJson(`/parties/${seg(partyId)}/members/${seg(userId)}`);
  }

  changeMemberRole(partyId: string, userId: string, role: string): Promise<unknown> {
    // The patch call takes its body directly, unlike the posts, which wrap it in `{ body }`.
    return this.api.patchJson(`/parties/${seg(partyId)}/members/${seg(userId)}`, { role });
  }
}
