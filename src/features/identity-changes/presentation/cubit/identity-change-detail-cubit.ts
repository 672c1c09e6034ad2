/*
 * Drives the screen state of a single request, named by the id given at construction. Outcomes go
 * out as a new state copied from the current one, so a step changes only the fields it names.
 * Loads may overlap and the latest one wins, while cancelling and attaching share one busy mark
 * and exclude each other. A successful attachment, or a cancellation refused with a conflict, ends
 * in a fresh load. The two "just" flags stay set until the consumer calls consumeFlags.
 */
import { ConflictFailure, messageOf } from '@/core/error/failures';
import type { DocumentRejection } from '@/core/media/picked-document';
import type { DocumentPicker } from '@/core/platform/document-picker';
import { Cubit, Equatable, RequestTag } from '@/core/state';
import type { IdentityChange } from '../../domain/entities/identity-change';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import type { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import type { CancelIdentityChange } from '../../domain/usecases/cancel-identity-change';
import type { GetIdentityChange } from '../../domain/usecases/get-identity-change';

/**
 * The object supplies the values at run time and the type of the same name their union, so the
 * name works in both places.
 */
export const DetailStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type DetailStatus = (typeof DetailStatus)[keyof typeof DetailStatus];

/** Shown for anything that is not a failure of the back end. */
export const IDENTITY_DETAIL_FAILURE = 'Une erreur est survenue. Réessayez.';

interface DetailFields {
  status: DetailStatus;
  change?: IdentityChange;
  /**
   * Set by a failed load; `actionError` is its counterpart for cancelling and attaching, so a
   * refused action leaves the loaded request on view.
   */
  error?: string;
  cancelling: boolean;
  attaching: boolean;
  actionError?: string;
  documentRejection?: DocumentRejection;
  justCancelled: boolean;
  justAttached: boolean;
}

export class IdentityChangeDetailState extends Equatable implements DetailFields {
  readonly status: DetailStatus;
  readonly change?: IdentityChange;
  readonly error?: string;
  readonly cancelling: boolean;
  readonly attaching: boolean;
  readonly actionError?: string;
  readonly documentRejection?: DocumentRejection;
  readonly justCancelled: boolean;
  readonly justAttached: boolean;

  /**
   * With no argument this gives the starting state: loading, no request and all four flags false.
   */
  constructor(f: Partial<DetailFields> = {}) {
    super();
    this.status = f.status ?? DetailStatus.loading;
    this.change = f.change;
    this.error = f.error;
    this.cancelling = f.cancelling ?? false;
    this.attaching = f.attaching ?? false;
    this.actionError = f.actionError;
    this.documentRejection = f.documentRejection;
    this.justCancelled = f.justCancelled ?? false;
    this.justAttached = f.justAttached ?? false;
  }

  /**
   * Equality rests on this list: a new field must be added here, or two states that differ only in
   * it count as equal.
   */
  get props() {
    return [
      this.status,
      this.change,
      this.error,
      this.cancelling,
      this.attaching,
      this.actionError,
      this.documentRejection,
      this.justCancelled,
      this.justAttached,
    ];
  }

  /** An absent argument keeps the field; each flag wins over a given value. */
  copyWith(
    a: Partial<DetailFields> & {
      /**
       * These flags are needed because `??` treats an explicit undefined as absent, so passing
       * undefined cannot empty a field.
       */
      clearActionError?: boolean;
      clearRejection?: boolean;
      clearFlags?: boolean;
    } = {},
  ): IdentityChangeDetailState {
    return new IdentityChangeDetailState({
      status: a.status ?? this.status,
      change: a.change ?? this.change,
      error: a.error ?? this.error,
      cancelling: a.cancelling ?? this.cancelling,
      attaching: a.attaching ?? this.attaching,
      actionError: a.clearActionError ? undefined : (a.actionError ?? this.actionError),
      documentRejection: a.clearRejection ? undefined : (a.documentRejection ?? this.documentRejection),
      justCancelled: a.clearFlags ? false : (a.justCancelled ?? this.justCancelled),
      justAttached: a.clearFlags ? false : (a.justAttached ?? this.justAttached),
    });
  }
}

/** One request: load, cancel while under review, attach or replace its document. */
export class IdentityChangeDetailCubit extends Cubit<IdentityChangeDetailState> {
  private readonly loads = new RequestTag();
  /**
   * Shared by cancel and pickAndAttach, and set before their back-end calls, so a second action
   * started meanwhile returns at once.
   */
  private busy = false;

  constructor(
    private readonly id: string,
    private readonly getIdentityChange: GetIdentityChange,
    private readonly cancelIdentityChange: CancelIdentityChange,
    private readonly attachIdentityDocument: AttachIdentityDocument,
    private readonly documentPicker: DocumentPicker,
  ) {
    super(new IdentityChangeDetailState());
  }

  /**
   * Keeps the request already held while it reloads, and reports a failure in the state instead of
   * throwing it.
   */
  async load(): Promise<void> {
    const tag = this.loads.next();
    this.emit(this.state.copyWith({ status: DetailStatus.loading }));
    try {
      const change = await this.getIdentityChange.call(this.id);
      // If load is called twice, the first tag is no longer current, so the first answer is
      // dropped even when it arrives last.
      if (!this.loads.isCurrent(tag)) return;
      this.emit(this.state.copyWith({ status: DetailStatus.ready, change }));
    } catch (error) {
      if (!this.loads.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({
          status: DetailStatus.failure,
          error: messageOf(error, IDENTITY_DETAIL_FAILURE),
        }),
      );
    }
  }

  /**
   * On success the request returned by the call replaces the held one, so no reload is needed.
   */
  async cancel(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.emit(this.state.copyWith({ cancelling: true, clearActionError: true }));
    try {
      const change = await this.cancelIdentityChange.call(this.id);
      this.emit(this.state.copyWith({ cancelling: false, change, justCancelled: true }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ cancelling: false, actionError: messageOf(error, IDENTITY_DETAIL_FAILURE) }),
      );
      // A refusal means the request moved on meanwhile: show where it stands now.
      if (error instanceof ConflictFailure && !this.isClosed) await this.load();
    } finally {
      // Runs after the reload above has ended too, so a conflict keeps other actions out until the
      // fresh request is in.
      this.busy = false;
    }
  }

  async pickAndAttach(kind: IdentityDocumentKind): Promise<void> {
    if (this.busy) return;
    // The chooser is not guarded: a dialog the platform never answers must not block later tries.
    const picked = await this.documentPicker.pick();
    // Checked again because a cancellation or another attachment may have started while the
    // chooser was open. A dismissed chooser changes nothing.
    if (!picked || this.isClosed || this.busy) return;
    const rejection = picked.rejection;
    if (rejection) {
      // Cleared first so that picking the same refused file again is reported again.
      this.emit(this.state.copyWith({ clearRejection: true }));
      this.emit(this.state.copyWith({ documentRejection: rejection }));
      return;
    }
    this.busy = true;
    this.emit(this.state.copyWith({ attaching: true, clearActionError: true, clearRejection: true }));
    try {
      await this.attachIdentityDocument.call({
        changeId: this.id,
        kind,
        bytes: picked.bytes,
        filename: picked.name,
      });
    } catch (error) {
      this.emit(
        this.state.copyWith({ attaching: false, actionError: messageOf(error, IDENTITY_DETAIL_FAILURE) }),
      );
      return;
    } finally {
      // Also runs on the return above. After a success it frees the next action before the reload
      // below starts.
      this.busy = false;
    }
    this.emit(this.state.copyWith({ attaching: false, justAttached: true }));
    if (!this.isClosed) await this.load();
  }

  /**
   * To be called once the signals have been shown; otherwise they are copied into each later
   * state.
   */
  consumeFlags(): void {
    this.emit(this.state.copyWith({ clearFlags: true, clearRejection: true }));
  }
}
