/*
 * Drives AuthCubit without a screen, against a repository whose replies the tests hand out one at
 * a time. A call into the cubit is started and left running, the state it publishes at once is
 * checked, then settle answers the oldest waiting call and the next state is checked. What counts
 * here is the order of requests and states, and which replies are ignored.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { StubAuthRepository } from '../../testing/stub-auth-repository';
import { AUTH_UNEXPECTED_ERROR, AuthCubit } from './auth-cubit';
import { AuthState, AuthStep } from './auth-state';

/** Each call waits until the test settles it. */
class ScriptedRepository extends StubAuthRepository {
  readonly calls: string[] = [];
  private pending: { resolve: (v: string | null) => void; reject: (e: unknown) => void }[] = [];

  /**
   * Records the call before returning, so a test sees it in calls right after starting the
   * request, with no await in between.
   */
  private wait(call: string): Promise<string | null> {
    this.calls.push(call);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async settle(value: string | null | Error): Promise<void> {
    // Replies go out in the order the calls came in; settling with nothing waiting throws here.
    const next = this.pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // A timer runs after the pending promise callbacks, so the cubit has handled the reply and
    // published its state when settle returns.
    await new Promise((r) => setTimeout(r, 0));
  }

  requestOtp(phone: string) {
    return this.wait(`requestOtp ${phone}`);
  }
  async verifyOtp(phone: string, code: string) {
    await this.wait(`verifyOtp ${phone} ${code}`);
  }
}

function setup() {
  const repo = new ScriptedRepository();
  const cubit = new AuthCubit(repo);
  const states: AuthState[] = [];
  // The starting state is not delivered on subscribing: states holds what was published from here
  // on.
  cubit.subscribe((s: AuthState) => states.push(s));
  return { repo, cubit, states };
}

const PHONE = '+2250700000002';

describe('AuthCubit', () => {
  it('walks from the phone to the code with the test code, then done', async () => {
    const { repo, cubit, states } = setup();
    // Not awaited: the promise ends only after settle, so awaiting it here would hang the test.
    void cubit.requestOtp(`  ${PHONE} `);
    expect(cubit.state).toEqual(new AuthState(AuthStep.phone, PHONE, null, true));
    await repo.settle('123456');
    expect(cubit.state).toEqual(new AuthState(AuthStep.code, PHONE, '123456', false));

    void cubit.verifyOtp(' 123456 ');
    expect(cubit.state).toEqual(new AuthState(AuthStep.code, PHONE, '123456', true));
    await repo.settle(null);
    expect(cubit.state).toEqual(new AuthState(AuthStep.code, PHONE, null, false, null, true));
    expect(repo.calls).toEqual([`requestOtp ${PHONE}`, `verifyOtp ${PHONE} 123456`]);
    // Busy and code for the request, busy and done for the check: 2 + 2 states.
    expect(states).toHaveLength(4);
  });

  it.each([
    ['a failure', new ServerFailure('Code incorrect.'), 'Code incorrect.'],
    ['no network', NetworkFailure.instance, 'Connexion indisponible.'],
    ['any other error', new TypeError('reply is not an object'), AUTH_UNEXPECTED_ERROR],
  ])('leaves the busy state on %s with its message', async (_, error, message) => {
    const { repo, cubit } = setup();
    void cubit.requestOtp(PHONE);
    await repo.settle(error);
    expect(cubit.state).toEqual(new AuthState(AuthStep.phone, PHONE, null, false, message));

    void cubit.requestOtp(PHONE);
    await repo.settle('000111');
    void cubit.verifyOtp('999999');
    await repo.settle(error);
    // A refused code keeps 000111 in the state, whereas an accepted one drops it.
    expect(cubit.state).toEqual(new AuthState(AuthStep.code, PHONE, '000111', false, message));
  });

  it('publishes the same failure twice in a row, since the busy state clears it', async () => {
    const { repo, cubit, states } = setup();
    for (let i = 0; i < 2; i++) {
      void cubit.requestOtp(PHONE);
      await repo.settle(new ServerFailure('Numéro de téléphone invalide.'));
    }
    expect(states.map((s) => s.error)).toEqual([
      null,
      'Numéro de téléphone invalide.',
      null,
      'Numéro de téléphone invalide.',
    ]);
  });

  it('asks the back end before it publishes the busy state, so drawing the spinner holds no request back', async () => {
    const { repo, cubit } = setup();
    const askedWhenBusy: number[] = [];
    cubit.subscribe((s: AuthState) => {
      if (s.busy) askedWhenBusy.push(repo.calls.length);
    });
    void cubit.requestOtp(PHONE);
    await repo.settle('123456');
    void cubit.verifyOtp('123456');
    // The request is counted before its own busy state: 1 for the phone, 2 for the code.
    // Publishing first would give 0 and 1.
    expect(askedWhenBusy).toEqual([1, 2]);
  });

  it('sends nothing for a second submit while one is running', async () => {
    const { repo, cubit } = setup();
    void cubit.requestOtp(PHONE);
    void cubit.requestOtp('+2250700000003');
    expect(repo.calls).toEqual([`requestOtp ${PHONE}`]);
    await repo.settle('123456');

    void cubit.verifyOtp('123456');
    void cubit.verifyOtp('123456');
    // Both methods look at the same busy flag, so a running code check holds back a new code
    // request too.
    void cubit.requestOtp(PHONE);
    expect(repo.calls).toEqual([`requestOtp ${PHONE}`, `verifyOtp ${PHONE} 123456`]);
  });

  it('refuses empty input without a request', async () => {
    const { repo, cubit } = setup();
    // Can be awaited without settle, since blank input returns before the repository is asked.
    await cubit.requestOtp('   ');
    expect(cubit.state).toEqual(new AuthState(AuthStep.phone, '', null, false, 'Numéro requis.'));

    void cubit.requestOtp(PHONE);
    await repo.settle('123456');
    await cubit.verifyOtp(' ');
    expect(cubit.state).toEqual(new AuthState(AuthStep.code, PHONE, '123456', false, 'Code requis.'));
    expect(repo.calls).toHaveLength(1);
  });

  it('goes back to the phone dropping the test code, the error and a late reply', async () => {
    const { repo, cubit } = setup();
    void cubit.requestOtp(PHONE);
    await repo.settle('123456');
    void cubit.verifyOtp('654321');
    // Takes a new tag, so the check still running no longer matches it when its failure arrives
    // below.
    cubit.backToPhone();
    expect(cubit.state).toEqual(new AuthState(AuthStep.phone, PHONE, null, false));
    await repo.settle(new ServerFailure('Code incorrect.'));
    expect(cubit.state).toEqual(new AuthState(AuthStep.phone, PHONE, null, false));
  });

  it('publishes nothing once closed', async () => {
    const { repo, cubit, states } = setup();
    void cubit.requestOtp(PHONE);
    cubit.close();
    await repo.settle('123456');
    // The one state is the busy one, published before close.
    expect(states).toHaveLength(1);
  });
});
