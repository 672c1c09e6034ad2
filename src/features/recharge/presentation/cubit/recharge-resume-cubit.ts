/*
 * Drives the resume screen by turning use case results into new RechargeResumeState values. load
 * has to succeed first, since the other operations read the payment or bank id from the held
 * intent and do nothing without one. Use case errors are caught and become an errorMessage, so
 * callers need no catch for them. State is read again after each await, so a result is merged into
 * what the state holds by then and not into an older copy.
 */
import { messageOf } from '@/core/error/failures';
import { PROOF_UNCERTAIN, sendFailureText } from '@/core/error/send-failure-text';
import { Cubit } from '@/core/state';
import type { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { BankDocumentParams } from '../../domain/entities/recharge-params';
import type { GetBankDocumentLink } from '../../domain/usecases/get-bank-document-link';
import type { GetBankRecharge } from '../../domain/usecases/get-bank-recharge';
import type { RenewRechargeLock } from '../../domain/usecases/renew-recharge-lock';
import type { UploadRechargeProof } from '../../domain/usecases/upload-recharge-proof';
import { RechargeResumeState, ResumeSubmission } from './recharge-resume-state';

/**
 * These four texts are fallbacks, used when the error brings no message of its own to show.
 */
const LOAD_FAILED = 'Impossible de charger la recharge.';
const UPLOAD_FAILED = 'Le dépôt de la preuve a échoué.';
const RENEW_FAILED = 'Le renouvellement du verrou a échoué.';
const DOCUMENT_FAILED = 'Ce document n’a pas pu être ouvert.';

/** Takes up an unfinished bank funding: its lock, its documents and the proof still to send. */
export class RechargeResumeCubit extends Cubit<RechargeResumeState> {
  constructor(
    private readonly getBankRecharge: GetBankRecharge,
    private readonly getBankDocumentLink: GetBankDocumentLink,
    private readonly uploadRechargeProof: UploadRechargeProof,
    private readonly renewRechargeLock: RenewRechargeLock,
  ) {
    super(new RechargeResumeState());
  }

  /**
   * Can be called again to reload. The intent already held stays in the state while loading and
   * after a failure, so a failed reload does not empty the screen.
   */
  async load(id: string): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const intent = await this.getBankRecharge.call(id);
      this.emit(this.state.copyWith({ intent, loading: false }));
    } catch (error) {
      this.emit(this.state.copyWith({ loading: false, errorMessage: messageOf(error, LOAD_FAILED) }));
    }
  }

  /**
   * Does nothing without an intent or while another upload runs. After a success or a failure a
   * new upload is accepted.
   */
  async uploadProof(bytes: Uint8Array, filename: string): Promise<void> {
    const { intent } = this.state;
    if (!intent || this.state.proof === ResumeSubmission.submitting) return;
    // There is no await between the guard above and this emit, so two quick calls cannot both get
    // past the guard.
    this.emit(this.state.copyWith({ proof: ResumeSubmission.submitting, clearError: true }));
    try {
      await this.uploadRechargeProof.call({ paymentId: intent.paymentId, bytes, filename });
      this.emit(this.state.copyWith({ proof: ResumeSubmission.success, clearError: true }));
    } catch (error) {
      // When the server may have received the proof despite the error, as with no reply or a 503,
      // the text says so instead of reporting a plain failure.
      this.emit(
        this.state.copyWith({
          proof: ResumeSubmission.failure,
          errorMessage: sendFailureText(error, PROOF_UNCERTAIN, UPLOAD_FAILED),
        }),
      );
    }
  }

  /**
   * One renewal at a time: a second tap would spend a second renewal for nothing. Resolves with
   * the failure's message, for the screen to show.
   */
  async renewLock(): Promise<string | undefined> {
    const { intent } = this.state;
    // Undefined here means nothing was sent; the caller gets the same value after a renewal that
    // worked.
    if (!intent || this.state.renewing) return undefined;
    this.emit(this.state.copyWith({ renewing: true }));
    try {
      const renewal = await this.renewRechargeLock.call(intent.paymentId);
      // Applied to the intent as it stands now, so a reload in between is not undone.
      const current = this.state.intent ?? intent;
      // Only the lock's counters and end time are passed on, so the quote and bank details of the
      // current intent stay as they are.
      this.emit(
        this.state.copyWith({
          renewing: false,
          intent: current.copyWithLock(
            renewal.lockRenewalsUsed,
            renewal.maxLockRenewals,
            renewal.rateLockedUntil,
          ),
          clearError: true,
        }),
      );
      return undefined;
    } catch (error) {
      const message = messageOf(error, RENEW_FAILED);
      this.emit(this.state.copyWith({ renewing: false, errorMessage: message }));
      return message;
    }
  }

  /** The address of one of the bank's documents, or nothing when there is none to fetch. */
  async bankDocumentUrl(kind: BankDocumentKind): Promise<string | undefined> {
    // Undefined both when no intent is held and when the intent has no bank.
    const bankId = this.state.intent?.bankId;
    if (bankId === undefined) return undefined;
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below
      // and reach the caller.
      return await this.getBankDocumentLink.call(new BankDocumentParams(bankId, kind));
    } catch (error) {
      this.emit(this.state.copyWith({ errorMessage: messageOf(error, DOCUMENT_FAILED) }));
      return undefined;
    }
  }
}
