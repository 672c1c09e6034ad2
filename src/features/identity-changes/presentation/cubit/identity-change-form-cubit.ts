/*
 * Collects a field, a file and a document kind, then creates the request and uploads the file in a
 * second call. Loading brings the person's details and the open requests, indexed by field, which
 * submit consults before it calls the back end. While `submitting` is set, the field, file and
 * kind cannot be changed and a second submission is ignored. A conflict reported by the back end
 * leads to a fresh reading of the list, to find the request in the way. A request that was created
 * is reported even when its document could not be uploaded.
 */
import type { IdentityValues } from '@/core/domain/identity-values';
import type { PersonalInfo } from '@/core/domain/personal-info';
import { ConflictFailure, messageOf } from '@/core/error/failures';
import type { DocumentRejection, PickedDocument } from '@/core/media/picked-document';
import type { DocumentPicker } from '@/core/platform/document-picker';
import { Cubit, Equatable, RequestTag } from '@/core/state';
import type { GetPersonalInfo } from '@/features/personal-info/domain/usecases/get-personal-info';
import type { IdentityChange } from '../../domain/entities/identity-change';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { defaultKindOf, type IdentityField } from '../../domain/entities/identity-field';
import type { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import type { CreateIdentityChange } from '../../domain/usecases/create-identity-change';
import type { GetIdentityChanges } from '../../domain/usecases/get-identity-changes';

export const FormStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

/** Shown for anything that is not a failure of the back end. */
export const IDENTITY_FORM_FAILURE = 'Une erreur est survenue. Réessayez.';

interface FormFields {
  status: FormStatus;
  info?: PersonalInfo;
  openByField: ReadonlyMap<IdentityField, IdentityChange>;
  selectedField?: IdentityField;
  picked?: PickedDocument;
  rejection?: DocumentRejection;
  docKind: IdentityDocumentKind;
  submitting: boolean;
  /**
   * The three errors follow the stages: loading, creating the request, uploading its document.
   * `clearErrors` empties them together.
   */
  loadError?: string;
  submitError?: string;
  documentError?: string;
  conflict?: IdentityChange;
  /**
   * Set once the back end has refused a creation, even if no open request is then found; a
   * conflict seen in the loaded map does not set it.
   */
  conflictRace: boolean;
  submitted?: IdentityChange;
}

type FormChanges = Partial<Omit<FormFields, 'picked' | 'rejection'>> & {
  picked?: PickedDocument;
  rejection?: DocumentRejection;
  /**
   * Drops the file and its rejection but leaves `docKind` as it is, unless a new kind is given as
   * well.
   */
  clearDocument?: boolean;
  clearErrors?: boolean;
  clearConflict?: boolean;
};

export class IdentityChangeFormState extends Equatable implements FormFields {
  readonly status: FormStatus;
  readonly info?: PersonalInfo;
  readonly openByField: ReadonlyMap<IdentityField, IdentityChange>;
  readonly selectedField?: IdentityField;
  readonly picked?: PickedDocument;
  readonly rejection?: DocumentRejection;
  readonly docKind: IdentityDocumentKind;
  readonly submitting: boolean;
  readonly loadError?: string;
  readonly submitError?: string;
  readonly documentError?: string;
  readonly conflict?: IdentityChange;
  readonly conflictRace: boolean;
  readonly submitted?: IdentityChange;

  /**
   * `docKind` is the one required field, because its default depends on the selected field and
   * cannot be fixed here.
   */
  constructor(f: Partial<FormFields> & { docKind: IdentityDocumentKind }) {
    super();
    this.status = f.status ?? FormStatus.loading;
    this.info = f.info;
    this.openByField = f.openByField ?? new Map();
    this.selectedField = f.selectedField;
    this.picked = f.picked;
    this.rejection = f.rejection;
    this.docKind = f.docKind;
    this.submitting = f.submitting ?? false;
    this.loadError = f.loadError;
    this.submitError = f.submitError;
    this.documentError = f.documentError;
    this.conflict = f.conflict;
    this.conflictRace = f.conflictRace ?? false;
    this.submitted = f.submitted;
  }

  /**
   * The map is listed as its field and request pairs, in insertion order, so its contents take
   * part in the comparison. A new field must be added here to count in it.
   */
  get props() {
    return [
      this.status,
      this.info,
      [...this.openByField.entries()],
      this.selectedField,
      this.picked,
      this.rejection,
      this.docKind,
      this.submitting,
      this.loadError,
      this.submitError,
      this.documentError,
      this.conflict,
      this.conflictRace,
      this.submitted,
    ];
  }

  /** `picked` and `rejection` move together; the flags win over given values. */
  copyWith(a: FormChanges = {}): IdentityChangeFormState {
    // A rejection given without a file is ignored. A new file replaces both values: after one
    // refused as `tooSmall`, a good file brings an undefined rejection and so removes the old
    // reason.
    let picked = this.picked;
    let rejection = this.rejection;
    if (a.clearDocument) {
      picked = undefined;
      rejection = undefined;
    } else if (a.picked) {
      picked = a.picked;
      rejection = a.rejection;
    }
    return new IdentityChangeFormState({
      status: a.status ?? this.status,
      info: a.info ?? this.info,
      openByField: a.openByField ?? this.openByField,
      selectedField: a.selectedField ?? this.selectedField,
      picked,
      rejection,
      docKind: a.docKind ?? this.docKind,
      submitting: a.submitting ?? this.submitting,
      submitted: a.submitted ?? this.submitted,
      loadError: a.clearErrors ? undefined : (a.loadError ?? this.loadError),
      submitError: a.clearErrors ? undefined : (a.submitError ?? this.submitError),
      documentError: a.clearErrors ? undefined : (a.documentError ?? this.documentError),
      conflict: a.clearConflict ? undefined : (a.conflict ?? this.conflict),
      conflictRace: a.clearConflict ? false : (a.conflictRace ?? this.conflictRace),
    });
  }
}

/** The first open request of each field, in list order. */
export function openRequestsByField(changes: readonly IdentityChange[]): Map<IdentityField, IdentityChange> {
  const byField = new Map<IdentityField, IdentityChange>();
  for (const change of changes) {
    // The `has` test is what keeps the first, since `set` would overwrite it: open requests A then
    // B for one field leave A. Closed ones are skipped.
    if (change.isOpen && !byField.has(change.field)) byField.set(change.field, change);
  }
  return byField;
}

/** Files one identity-change request, then uploads its supporting document. */
export class IdentityChangeFormCubit extends Cubit<IdentityChangeFormState> {
  private readonly loads = new RequestTag();

  constructor(
    private readonly getPersonalInfo: GetPersonalInfo,
    private readonly getIdentityChanges: GetIdentityChanges,
    private readonly createIdentityChange: CreateIdentityChange,
    private readonly attachIdentityDocument: AttachIdentityDocument,
    private readonly documentPicker: DocumentPicker,
    preselected?: IdentityField,
  ) {
    // Without a preselected field the kind is still needed, so defaultKindOf has to accept
    // undefined.
    super(new IdentityChangeFormState({ selectedField: preselected, docKind: defaultKindOf(preselected) }));
  }

  /**
   * The two readings succeed or fail together: if either throws, neither result is stored, and
   * details and requests from an earlier load stay in the state.
   */
  async load(): Promise<void> {
    const tag = this.loads.next();
    this.emit(this.state.copyWith({ status: FormStatus.loading }));
    try {
      const info = await this.getPersonalInfo.call();
      const changes = await this.getIdentityChanges.call();
      // One check after both readings is enough, as nothing is emitted between them. A result
      // overtaken by a newer load is dropped.
      if (!this.loads.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({ status: FormStatus.ready, info, openByField: openRequestsByField(changes) }),
      );
    } catch (error) {
      if (!this.loads.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({
          status: FormStatus.failure,
          loadError: messageOf(error, IDENTITY_FORM_FAILURE),
        }),
      );
    }
  }

  /**
   * The file was picked for the previous field, so it goes, together with the errors, and the kind
   * returns to the new field's default. Choosing the same field again does this too.
   */
  selectField(field: IdentityField): void {
    if (this.state.submitting) return;
    this.emit(
      this.state.copyWith({
        selectedField: field,
        docKind: defaultKindOf(field),
        clearDocument: true,
        clearErrors: true,
      }),
    );
  }

  /**
   * A refused file is stored too, with its reason, so the screen can name it; submit leaves it
   * out. A dismissed chooser keeps the earlier file.
   */
  async pickDocument(): Promise<void> {
    if (this.state.submitting) return;
    const picked = await this.documentPicker.pick();
    // A file chosen while a request went out is not taken: the request uses what was sent.
    if (!picked || this.state.submitting) return;
    this.emit(this.state.copyWith({ picked, rejection: picked.rejection, clearErrors: true }));
  }

  setDocKind(kind: IdentityDocumentKind): void {
    if (this.state.submitting) return;
    this.emit(this.state.copyWith({ docKind: kind }));
  }

  clearConflict(): void {
    this.emit(this.state.copyWith({ clearConflict: true }));
  }

  /**
   * Ends in one of four ways: a conflict, a submission error, a created request, or a created
   * request with a document error.
   */
  async submit(field: IdentityField, reason: string | undefined, values: IdentityValues): Promise<void> {
    if (this.state.submitting) return;
    // Reflects the last load, so a request opened since then is noticed only when the creation is
    // refused.
    const open = this.state.openByField.get(field);
    if (open) {
      this.emit(this.state.copyWith({ conflict: open }));
      return;
    }
    // The document and its kind are those on screen when the request was sent.
    const { picked, rejection, docKind } = this.state;
    // A refused file, or a field that takes no document, gives undefined here: the request is then
    // created without an upload and without an error.
    const upload = picked && !rejection && field.acceptsDocument ? picked : undefined;
    // Emitted before the first await, so a second call made right after this one already meets the
    // guard at the top.
    this.emit(this.state.copyWith({ submitting: true, clearErrors: true }));
    let created: IdentityChange;
    try {
      created = await this.createIdentityChange.call({ field, values, reason });
    } catch (error) {
      // `submitting` stays true while the list is read again; _resolveConflict sets it back to
      // false.
      if (error instanceof ConflictFailure) return this._resolveConflict(field, error);
      this.emit(
        this.state.copyWith({ submitting: false, submitError: messageOf(error, IDENTITY_FORM_FAILURE) }),
      );
      return;
    }
    if (upload) {
      try {
        await this.attachIdentityDocument.call({
          changeId: created.id,
          kind: docKind,
          bytes: upload.bytes,
          filename: upload.name,
        });
      } catch (error) {
        // The request exists by now, so `submitted` is set along with the error: sending the form
        // again would ask for a second one.
        this.emit(
          this.state.copyWith({
            submitting: false,
            submitted: created,
            documentError: messageOf(error, IDENTITY_FORM_FAILURE),
          }),
        );
        return;
      }
    }
    this.emit(this.state.copyWith({ submitting: false, submitted: created }));
  }

  /** A 409: offer the open request that stands in the way, or say what the back end said. */
  private async _resolveConflict(field: IdentityField, conflict: ConflictFailure): Promise<void> {
    // The loaded map had no open request for this field, or submit would have stopped earlier, so
    // the list has to be read again.
    try {
      const changes = await this.getIdentityChanges.call();
      const open = changes.find((c) => c.isOpen && c.field === field);
      this.emit(
        this.state.copyWith({
          submitting: false,
          conflict: open,
          conflictRace: true,
          submitError: open ? undefined : conflict.message,
        }),
      );
    } catch {
      // The reading failed as well. Its own error is dropped, because the refusal is what answers
      // the user's action.
      this.emit(
        this.state.copyWith({ submitting: false, conflictRace: true, submitError: conflict.message }),
      );
    }
  }
}
