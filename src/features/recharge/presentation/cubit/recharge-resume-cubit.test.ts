/*
 * Runs RechargeResumeCubit against scripted use cases and checks both its published state and the
 * calls it lets through. setUp builds a cubit around four fakes that share one call log, and each
 * fake hands over to a step that a test can swap halfway. Tests load first, because upload,
 * renewal and document links take their payment or bank id from the intent held in the state.
 * Failures are scripted as thrown errors, so the cases also pin which message ends up in
 * errorMessage.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { PROOF_UNCERTAIN } from '@/core/error/send-failure-text';
import { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { BankRechargeIntent, LockRenewal } from '../../domain/entities/bank-recharge-intent';
import type { GetBankDocumentLink } from '../../domain/usecases/get-bank-document-link';
import type { GetBankRecharge } from '../../domain/usecases/get-bank-recharge';
import type { RenewRechargeLock } from '../../domain/usecases/renew-recharge-lock';
import type { UploadRechargeProof } from '../../domain/usecases/upload-recharge-proof';
import { RechargeResumeCubit } from './recharge-resume-cubit';
import { ResumeSubmission } from './recharge-resume-state';

/**
 * An intent with no renewal used out of one, so canRenewLock starts out true. The changes are
 * spread last, so an explicit undefined such as { bankId: undefined } does replace the default.
 */
const pendingIntent = (changes: Partial<ConstructorParameters<typeof BankRechargeIntent>[0]> = {}) =>
  new BankRechargeIntent({
    paymentId: 'brc_1',
    referenceCode: 'PAV-R-1090',
    status: 'REQUIRES_ACTION',
    amountUsdc: '150.000000',
    quoteAmount: '90350',
    quoteCurrency: 'XOF',
    fxRate: '602.33',
    rateLockedUntil: new Date('2026-01-01T01:00:00Z'),
    settlementDeadline: new Date('2026-01-04T00:00:00Z'),
    bankId: 'bank_nsia',
    bankName: 'NSIA Banque',
    accountNumber: 'CI93 0000',
    accountName: 'PAVI SAS',
    hasBankDetails: true,
    hasDepositSlip: false,
    lockRenewalsUsed: 0,
    maxLockRenewals: 1,
    ...changes,
  });

/**
 * Takes no argument, since record has already logged it by the time the step runs.
 */
type Step<T> = () => Promise<T>;

/**
 * Hands back the script object itself: the fakes look up script.load and the others at call time,
 * so a step assigned after the cubit is built takes effect on the next call.
 */
function setUp() {
  const calls: string[] = [];
  const script = {
    load: (async () => pendingIntent()) as Step<BankRechargeIntent>,
    link: (async () => 'https://docs.example/rib.pdf') as Step<string>,
    upload: (async () => undefined) as Step<void>,
    renew: (async () => new LockRenewal(new Date('2026-01-01T02:30:00Z'), 1, 1)) as Step<LockRenewal>,
  };
  // The name is pushed before the step runs, so a call that then throws still counts in the log.
  const record =
    <A, T>(name: (arg: A) => string, run: () => Promise<T>) =>
    (arg: A) => {
      calls.push(name(arg));
      return run();
    };
  // Each fake has only a call method, which is why it is cast through unknown to the use case's
  // type.
  const cubit = new RechargeResumeCubit(
    {
      call: record(
        (id: string) => `load ${id}`,
        () => script.load(),
      ),
    } as unknown as GetBankRecharge,
    {
      call: record(
        (p: { bankId: string }) => `link ${p.bankId}`,
        () => script.link(),
      ),
    } as unknown as GetBankDocumentLink,
    {
      call: record(
        (p: { paymentId: string; filename: string }) => `upload ${p.paymentId} ${p.filename}`,
        () => script.upload(),
      ),
    } as unknown as UploadRechargeProof,
    {
      call: record(
        (id: string) => `renew ${id}`,
        () => script.renew(),
      ),
    } as unknown as RenewRechargeLock,
  );
  return { cubit, calls, script };
}

/**
 * The content is irrelevant here: the upload log keeps the payment id and the filename, not the
 * bytes.
 */
const bytes = new Uint8Array([1, 2, 3]);

describe('RechargeResumeCubit', () => {
  it('starts loading and holds the intent once read', async () => {
    const { cubit, calls } = setUp();
    // Checked before any load, so this comes from the default in the RechargeResumeState
    // constructor.
    expect(cubit.state.loading).toBe(true);
    await cubit.load('brc_1');
    expect(calls).toEqual(['load brc_1']);
    expect(cubit.state.intent?.paymentId).toBe('brc_1');
    expect(cubit.state.loading).toBe(false);
  });

  // A ServerFailure brings its own message, while a TypeError falls back to the cubit's load text.
  it.each([
    ['a failure keeps its message', new ServerFailure('Recharge introuvable.'), 'Recharge introuvable.'],
    ['any other error gives the fixed text', new TypeError('x'), 'Impossible de charger la recharge.'],
  ])('a failed load: %s and keeps an intent already held', async (_n, error, message) => {
    const { cubit, script } = setUp();
    // This first load succeeds so that there is an intent for the failed one to keep.
    await cubit.load('brc_1');
    script.load = async () => {
      throw error;
    };
    await cubit.load('brc_1');
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.intent?.paymentId).toBe('brc_1');
  });

  // close() runs while load is suspended on the use case. The result still arrives, but its emit
  // must leave the state as it was, so the intent stays undefined.
  it('leaving while loading publishes nothing afterwards', async () => {
    const { cubit } = setUp();
    const pending = cubit.load('brc_1');
    cubit.close();
    await pending;
    expect(cubit.state.intent).toBeUndefined();
  });

  it('uploads once while a send runs, then reports success', async () => {
    const { cubit, calls } = setUp();
    await cubit.load('brc_1');
    // Not awaited on purpose: uploadProof runs synchronously up to its first await, so the
    // submitting state is already visible on the next line.
    const first = cubit.uploadProof(bytes, 'recu.pdf');
    expect(cubit.state.proof).toBe(ResumeSubmission.submitting);
    // This second call returns at the submitting guard, before the use case, so the log ends with
    // one upload.
    await cubit.uploadProof(bytes, 'recu.pdf');
    await first;
    expect(calls.filter((c) => c.startsWith('upload'))).toEqual(['upload brc_1 recu.pdf']);
    expect(cubit.state.proof).toBe(ResumeSubmission.success);
  });

  // No reply and a 503 both leave it open whether the server kept the file, so they give the
  // uncertain text. A 415 is a clear refusal and shows its own message.
  it.each([
    ['no reply', NetworkFailure.instance, PROOF_UNCERTAIN],
    ['a 5xx', new ServerFailure('Erreur interne du serveur.', 503), PROOF_UNCERTAIN],
    ['a refusal', new ServerFailure('Fichier refusé.', 415), 'Fichier refusé.'],
  ])('after %s, a proof says whether it may have been received', async (_n, error, message) => {
    const { cubit, script } = setUp();
    await cubit.load('brc_1');
    script.upload = async () => {
      throw error;
    };
    await cubit.uploadProof(bytes, 'recu.pdf');
    expect(cubit.state.errorMessage).toBe(message);
  });

  // Only a running upload blocks another one, so the failure state lets the second attempt
  // through. That attempt also has to remove the first one's error message.
  it('a failed upload may be sent again', async () => {
    const { cubit, calls, script } = setUp();
    await cubit.load('brc_1');
    script.upload = async () => {
      throw new Error('boom');
    };
    await cubit.uploadProof(bytes, 'recu.pdf');
    expect(cubit.state.proof).toBe(ResumeSubmission.failure);
    // A plain Error is neither a refusal nor an uncertain send, so the fixed upload text is used.
    expect(cubit.state.errorMessage).toBe('Le dépôt de la preuve a échoué.');
    script.upload = async () => undefined;
    await cubit.uploadProof(bytes, 'recu.pdf');
    expect(cubit.state.proof).toBe(ResumeSubmission.success);
    expect(cubit.state.errorMessage).toBeUndefined();
    expect(calls.filter((c) => c.startsWith('upload'))).toHaveLength(2);
  });

  // The load fails with nothing held before it, so the intent stays undefined and the three later
  // calls return early. The log therefore holds the load alone.
  it('nothing is sent, renewed or fetched without an intent', async () => {
    const { cubit, calls, script } = setUp();
    script.load = async () => {
      throw new ServerFailure('x');
    };
    await cubit.load('brc_1');
    await cubit.uploadProof(bytes, 'a.pdf');
    await cubit.renewLock();
    expect(await cubit.bankDocumentUrl(BankDocumentKind.bankDetails)).toBeUndefined();
    expect(calls).toEqual(['load brc_1']);
  });

  // The scripted renewal reports 1 used out of 1, which turns canRenewLock from true to false. The
  // quote amount must survive, as a renewal replaces only the lock's values.
  it('a renewal applies the new lock and reaching the maximum removes the offer', async () => {
    const { cubit } = setUp();
    await cubit.load('brc_1');
    expect(cubit.state.intent?.canRenewLock).toBe(true);
    await cubit.renewLock();
    const intent = cubit.state.intent;
    expect(intent?.rateLockedUntil.toISOString()).toBe('2026-01-01T02:30:00.000Z');
    expect(intent?.canRenewLock).toBe(false);
    expect(intent?.quoteAmount).toBe('90350');
  });

  it('a failed renewal keeps the intent and stores the message', async () => {
    const { cubit, script } = setUp();
    await cubit.load('brc_1');
    const before = cubit.state.intent;
    script.renew = async () => {
      throw new ServerFailure('Plus de renouvellement possible.');
    };
    await cubit.renewLock();
    // toBe compares identity: the failure path must hand on the same intent object, not a rebuilt
    // copy.
    expect(cubit.state.intent).toBe(before);
    expect(cubit.state.errorMessage).toBe('Plus de renouvellement possible.');
  });

  // Goes through three cases in turn: a link that arrives, a fetch that throws, and an intent
  // without a bank. The log ends with two links, because the failed fetch is recorded and the last
  // case never reaches the use case.
  it('fetches a document by the intent’s bank, and nothing for an intent without bank', async () => {
    const { cubit, calls, script } = setUp();
    await cubit.load('brc_1');
    expect(await cubit.bankDocumentUrl(BankDocumentKind.bankDetails)).toBe('https://docs.example/rib.pdf');
    script.link = async () => {
      throw new TypeError('x');
    };
    expect(await cubit.bankDocumentUrl(BankDocumentKind.depositSlip)).toBeUndefined();
    expect(cubit.state.errorMessage).toBe('Ce document n’a pas pu être ouvert.');
    // The undefined bank id lies inside a new intent, so copyWith still replaces the held intent
    // with it.
    script.load = async () => pendingIntent({ bankId: undefined });
    await cubit.load('brc_1');
    expect(await cubit.bankDocumentUrl(BankDocumentKind.bankDetails)).toBeUndefined();
    expect(calls.filter((c) => c.startsWith('link'))).toEqual(['link bank_nsia', 'link bank_nsia']);
  });
});
