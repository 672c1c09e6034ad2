import type { AuthSession } from '@/core/auth/auth-session';
import type { TokenStore } from '@/core/auth/token-store';
import {
  asObject,
  asObjectList,
  type JsonObject,
  JsonShapeError,
  optionalString,
  textOr,
} from '@/core/data/json-reader';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { ServerFailure } from '@/core/error/failures';
import type { KybSubmission } from '../../domain/entities/kyb-submission';
import type { Member } from '../../domain/entities/member';
import type { PartyContext } from '../../domain/entities/party-context';
import { PartiesRepository } from '../../domain/repositories/parties-repository';
import type { PartiesRemoteDataSource } from '../datasources/parties-remote-data-source';
import { MemberModel } from '../models/member-model';
import { PartyContextModel } from '../models/party-context-model';

export const INVALID_SWITCH_REPLY = 'Réponse de bascule de contexte invalide.';
/** A reply of a shape the app cannot read: a failure, so that no screen waits forever. */
export const UNREADABLE_REPLY = 'Réponse inattendue du serveur.';

/**
 * The reader of POST "/enrollments" and its refresh: "PENDING_REVIEW" when no status is given, the
 * wallet provisioned as soon as a "walletId" is there, the id under "id".
 */
export function mapEnrollmentView(value: unknown): EnrollmentStatus {
  const json = asObject(value);
  const walletId = json.walletId;
  return new EnrollmentStatus(
    textOr(json, 'status', 'PENDING_REVIEW'),
    walletId !== undefined && walletId !== null,
    optionalString(json, 'id'),
    optionalString(json, 'tosAcceptanceUrl'),
  );
}

/** `legalName`, `registrationNumber` and `taxId` go out trimmed, and only when not blank. */
export function companyBody(
  type: string,
  legalName: string,
  registrationNumber: string,
  taxId: string,
): JsonObject {
  const body: JsonObject = { type };
  for (const [key, value] of [
    ['legalName', legalName],
    ['registrationNumber', registrationNumber],
    ['taxId', taxId],
  ] as const) {
    if (value.trim() !== '') body[key] = value.trim();
  }
  return body;
}

/** Lets failures of the API client through; only a reply that cannot be read becomes a failure. */
async function read<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof JsonShapeError) throw new ServerFailure(UNREADABLE_REPLY);
    throw error;
  }
}

export class PartiesRepositoryImpl extends PartiesRepository {
  constructor(
    private readonly remote: PartiesRemoteDataSource,
    private readonly tokenStore: TokenStore,
    private readonly session: AuthSession,
  ) {
    super();
  }

  myContexts(): Promise<PartyContext[]> {
    return read(async () =>
      asObjectList(await this.remote.listMine()).map((j) => PartyContextModel.fromJson(j)),
    );
  }

  async switchTo(partyId: string): Promise<void> {
    const reply = await read(async () => {
      const json = asObject(await this.remote.switchParty(partyId));
      return {
        accessToken: optionalString(json, 'accessToken'),
        refreshToken: optionalString(json, 'refreshToken'),
        partyId: optionalString(json, 'partyId') ?? partyId,
        role: optionalString(json, 'role') ?? null,
      };
    });
    const { accessToken, refreshToken, role } = reply;
    if (accessToken === undefined || refreshToken === undefined)
      throw new ServerFailure(INVALID_SWITCH_REPLY);
    // A reply without a role must not leave the previous party's role stored: the next start would
    // grant it in the new party. It goes first, so an interrupted switch errs towards no rights.
    if (role === null) await this.tokenStore.deleteRole();
    await this.tokenStore.saveSession(accessToken, refreshToken, {
      partyId: reply.partyId,
      role: role ?? undefined,
    });
    this.session.switchedTo(reply.partyId, role);
  }

  createParty(
    type: string,
    legalName: string,
    registrationNumber: string,
    taxId: string,
  ): Promise<PartyContext> {
    return read(async () =>
      PartyContextModel.fromJson(
        await this.remote.create(companyBody(type, legalName, registrationNumber, taxId)),
      ),
    );
  }

  startKyb(submission: KybSubmission): Promise<EnrollmentStatus> {
    return read(async () => mapEnrollmentView(await this.remote.startEnrollment(submission.toJson())));
  }

  startVerification(): Promise<EnrollmentStatus> {
    return read(async () => mapEnrollmentView(await this.remote.startEnrollment({ product: 'WALLET' })));
  }

  refreshEnrollment(enrollmentId: string): Promise<EnrollmentStatus> {
    return read(async () => mapEnrollmentView(await this.remote.refreshEnrollment(enrollmentId)));
  }

  myEnrollment(): Promise<EnrollmentStatus> {
    return read(async () => EnrollmentStatus.fromJson(await this.remote.enrollmentStatus()));
  }

  members(partyId: string): Promise<Member[]> {
    return read(async () =>
      asObjectList(await this.remote.listMembers(partyId)).map((j) => MemberModel.fromJson(j)),
    );
  }

  addMember(partyId: string, phone: string, role: string): Promise<Member> {
    return read(async () => MemberModel.fromJson(await this.remote.addMember(partyId, phone, role)));
  }

  removeMember(partyId: string, userId: string): Promise<void> {
    return this.remote.removeMember(partyId, userId);
  }

  changeMemberRole(partyId: string, userId: string, role: string): Promise<Member> {
    return read(async () => MemberModel.fromJson(await this.remote.changeMemberRole(partyId, userId, role)));
  }
}
