/*
 * Holds the state behind the personal information screen and runs its two operations, loading and
 * saving. A load reads the record, the enrollment status and the current user side by side; only a
 * failed record read fails the load, while the other two just leave their field undefined. Access
 * is derived from those two fields on demand and decides whether submit sends anything. A load
 * builds a fresh state, a save derives the next one through copyWith, and failures end up as
 * messages in the state instead of thrown errors.
 */
import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { IdentityAccess, resolveIdentityAccess } from '@/core/domain/identity-access';
import type { PersonalAddress, PersonalInfo } from '@/core/domain/personal-info';
import type { UserProfile } from '@/core/domain/user-profile';
import { ConflictFailure, Failure } from '@/core/error/failures';
import { Cubit, Equatable, RequestTag } from '@/core/state';
import type { PartiesRepository } from '@/features/parties/domain/repositories/parties-repository';
import type { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import {
  PERSONAL_INFO_LOAD_FAILURE,
  PERSONAL_INFO_SAVE_FAILURE,
} from '../../data/repositories/personal-info-repository-impl';
import type { GetPersonalInfo } from '../../domain/usecases/get-personal-info';
import type { UpdatePersonalInfo } from '../../domain/usecases/update-personal-info';

export const PersonalInfoStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type PersonalInfoStatus = (typeof PersonalInfoStatus)[keyof typeof PersonalInfoStatus];

interface StateFields {
  status: PersonalInfoStatus;
  info?: PersonalInfo;
  contextUser?: UserProfile;
  enrollment?: EnrollmentStatus;
  saving: boolean;
  loadError?: string;
  saveError?: string;
  emailError?: string;
}

export class PersonalInfoState extends Equatable implements StateFields {
  readonly status: PersonalInfoStatus;
  readonly info?: PersonalInfo;
  readonly contextUser?: UserProfile;
  readonly enrollment?: EnrollmentStatus;
  readonly saving: boolean;
  readonly loadError?: string;
  readonly saveError?: string;
  /** The message of a 409 answer to the last save. */
  readonly emailError?: string;

  constructor(f: Partial<StateFields> = {}) {
    super();
    this.status = f.status ?? PersonalInfoStatus.loading;
    this.info = f.info;
    this.contextUser = f.contextUser;
    this.enrollment = f.enrollment;
    this.saving = f.saving ?? false;
    this.loadError = f.loadError;
    this.saveError = f.saveError;
    this.emailError = f.emailError;
  }

  /** True exactly when the active context's profile was read. */
  get contextKnown(): boolean {
    return this.contextUser !== undefined;
  }

  get isBusinessContext(): boolean {
    return this.contextUser?.isBusinessContext ?? false;
  }

  /**
   * An unread profile is passed on as undefined, not as the false that isBusinessContext falls
   * back to; otherwise a failed profile read would look like a personal context.
   */
  get access(): IdentityAccess {
    return resolveIdentityAccess(this.enrollment, this.contextKnown ? this.isBusinessContext : undefined);
  }

  /**
   * Holds every field plus the derived contextKnown. A new field belongs here too, or two states
   * that differ only in it would compare as equal.
   */
  get props() {
    return [
      this.status,
      this.info,
      this.contextUser,
      this.contextKnown,
      this.enrollment,
      this.saving,
      this.loadError,
      this.saveError,
      this.emailError,
    ];
  }

  /** `status`, the context and the enrollment change only through a load. */
  copyWith(
    a: {
      info?: PersonalInfo;
      saving?: boolean;
      /**
       * Undefined means keep: an old message goes away only through clearErrors or by being
       * replaced.
       */
      saveError?: string;
      emailError?: string;
      /**
       * Wins over a message passed in the same call, so clearing and setting take two steps. It
       * drops loadError as well.
       */
      clearErrors?: boolean;
    } = {},
  ): PersonalInfoState {
    return new PersonalInfoState({
      status: this.status,
      info: a.info ?? this.info,
      contextUser: this.contextUser,
      enrollment: this.enrollment,
      saving: a.saving ?? this.saving,
      loadError: a.clearErrors ? undefined : this.loadError,
      saveError: a.clearErrors ? undefined : (a.saveError ?? this.saveError),
      emailError: a.clearErrors ? undefined : (a.emailError ?? this.emailError),
    });
  }
}

export interface PersonalInfoSubmission {
  address: PersonalAddress;
  dateOfBirth: string;
  email: string;
  firstName: string;
  lastName: string;
}

/** Reads the person's identity and whether it may be edited; saves it while editable. */
export class PersonalInfoCubit extends Cubit<PersonalInfoState> {
  /**
   * Marks each load, so that the answers of one overtaken by a newer load are dropped.
   */
  private readonly loads = new RequestTag();

  constructor(
    private readonly getPersonalInfo: GetPersonalInfo,
    private readonly updatePersonalInfo: UpdatePersonalInfo,
    private readonly getCurrentUser: GetCurrentUser,
    private readonly partiesRepository: PartiesRepository,
  ) {
    super(new PersonalInfoState());
  }

  async load(): Promise<void> {
    const tag = this.loads.next();
    this.emit(new PersonalInfoState());
    // Issued together, in this order: enrollment, profile, personal information.
    const gate = this._loadGate();
    // Neither helper rejects: each catches its own errors. That is why the gate can be left
    // running while the record is awaited first.
    const fetched = this._fetchInfo();
    const [info, message] = await fetched;
    const [enrollment, contextUser] = await gate;
    // Checked after the last await, because a newer load or a close may have come during either of
    // them.
    if (this.isClosed || !this.loads.isCurrent(tag)) return;
    if (!info) {
      this.emit(new PersonalInfoState({ status: PersonalInfoStatus.failure, loadError: message }));
      return;
    }
    this.emit(new PersonalInfoState({ status: PersonalInfoStatus.ready, info, contextUser, enrollment }));
  }

  /** True when saved. Refused (false, nothing sent) unless the identity is editable. */
  async submit(values: PersonalInfoSubmission): Promise<boolean> {
    // The saving check refuses a second call while a request is out. It holds because the saving
    // state is emitted below, before the first await.
    if (this.state.access !== IdentityAccess.editable || this.state.saving) return false;
    // Drops the messages of the previous attempt, so a 409 followed by a server failure leaves
    // only saveError set.
    this.emit(this.state.copyWith({ saving: true, clearErrors: true }));
    try {
      const info = await this.updatePersonalInfo.call(values);
      // The record returned by the update replaces the loaded one. Access stays as it was, since
      // copyWith carries the context and enrollment over.
      this.emit(this.state.copyWith({ saving: false, info }));
      return true;
    } catch (error) {
      if (error instanceof ConflictFailure) {
        this.emit(this.state.copyWith({ saving: false, emailError: error.message }));
      } else {
        // Only the message of a Failure is passed on; a TypeError('boom') gives the fixed text
        // instead.
        const message = error instanceof Failure ? error.message : PERSONAL_INFO_SAVE_FAILURE;
        this.emit(this.state.copyWith({ saving: false, saveError: message }));
      }
      return false;
    }
  }

  clearErrors(): void {
    // Emits only when there is something to clear, as the form calls this on every e-mail edit.
    if (this.state.emailError === undefined && this.state.saveError === undefined) return;
    this.emit(this.state.copyWith({ clearErrors: true }));
  }

  private async _fetchInfo(): Promise<[PersonalInfo | undefined, string | undefined]> {
    try {
      return [await this.getPersonalInfo.call(), undefined];
    } catch (error) {
      return [undefined, error instanceof Failure ? error.message : PERSONAL_INFO_LOAD_FAILURE];
    }
  }

  /**
   * Both reads are started before either is awaited, so a slow enrollment answer does not delay
   * the profile request.
   */
  private async _loadGate(): Promise<[EnrollmentStatus | undefined, UserProfile | undefined]> {
    const enrollment = this._enrollment();
    const profile = this._activeContext();
    return [await enrollment, await profile];
  }

  private async _enrollment(): Promise<EnrollmentStatus | undefined> {
    try {
      return await this.partiesRepository.myEnrollment();
    } catch {
      // The error is swallowed on purpose of the contract above: undefined stands for "not read"
      // and lets the load go on.
      return undefined;
    }
  }

  private async _activeContext(): Promise<UserProfile | undefined> {
    try {
      return await this.getCurrentUser.call();
    } catch {
      return undefined;
    }
  }
}
