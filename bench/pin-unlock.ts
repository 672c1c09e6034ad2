// What one unlock with the right PIN costs: the lock's real derivation over an in-memory store.
// Run: npm run bench:pin (median and slowest of several unlocks, against a 300 ms budget).
import { TokenStore } from '@/core/auth/token-store';
import { MemoryBiometrics } from '@/core/platform/biometrics.memory';
import { ManualClock } from '@/core/platform/clock';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { AppLock, PIN_ITERATIONS } from '@/core/security/app-lock';

const RUNS = 15;
const BUDGET_MS = 300;

const storage = new MemorySecureStorage({ 'pavi.userId': 'usr_bench' });
const lock = new AppLock(new TokenStore(storage), storage, new ManualClock(0), new MemoryBiometrics());
await lock.load({ lockImmediately: false });
await lock.setPin('2580');

const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  lock.lock();
  const started = performance.now();
  if (!(await lock.verifyPin('2580'))) throw new Error('the right PIN was refused');
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const slowest = times[times.length - 1];
console.log(
  `PBKDF2-SHA256, ${PIN_ITERATIONS.toLocaleString('en-US')} rounds: unlock median ${median.toFixed(0)} ms, ` +
    `slowest ${slowest.toFixed(0)} ms over ${RUNS} (budget ${BUDGET_MS} ms)`,
);
if (median > BUDGET_MS) process.exitCode = 1;
