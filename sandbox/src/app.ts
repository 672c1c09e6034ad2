/*
 * Builds the sandbox's back end as one Hono app and returns it with the state it runs on. A shared
 * context of database, clock and config goes to the control routes, the device guard and the
 * feature routes. Registration order is the order in which a request meets them: body limits,
 * queued faults, the `/__sandbox` controls, the device guard, then the feature routes. Errors
 * thrown on the way end in one handler, which picks the reply.
 */
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { SandboxClock } from './clock';
import { bodyLimits, defaultConfig, type Env, type SandboxConfig, type SandboxContext } from './context';
import { controlRoutes, FaultQueue, faultMiddleware } from './control';
import { type Db, openDb } from './db';
import { deviceTrustGuard } from './device-trust';
import { registerAccountsRoutes } from './routes/accounts';
import { registerActivitiesRoutes } from './routes/activities';
import { registerAuthRoutes } from './routes/auth';
import { registerBeneficiariesRoutes } from './routes/beneficiaries';
import { registerCompanyInfoRoutes } from './routes/company-info';
import { registerHomeRoutes } from './routes/home';
import { registerIdentityChangesRoutes } from './routes/identity-changes';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerPartiesRoutes } from './routes/parties';
import { registerPinRoutes } from './routes/pin';
import { registerPinRecoveryRoutes } from './routes/pin-recovery';
import { registerProfileRoutes } from './routes/profile';
import { registerRechargeRoutes } from './routes/recharge';
import { registerRoutePaymentsRoutes } from './routes/route-payments';
import { registerSettingsRoutes } from './routes/settings';
import { registerSimulatorRoutes } from './routes/simulator';
import { registerTransactionsRoutes } from './routes/transactions';
import { registerTransferRoutes } from './routes/transfer';
import { seed } from './seed';

export interface SandboxOptions {
  db?: Db;
  clock?: SandboxClock;
  config?: Partial<SandboxConfig>;
  /** Seed the demo personas into an empty database (default true). */
  seed?: boolean;
}

/**
 * `ctx` and `faults` are the live objects the app uses, so advancing the clock, writing to the
 * database or pushing a fault through them affects the next request.
 */
export interface Sandbox {
  app: Hono<Env>;
  ctx: SandboxContext;
  faults: FaultQueue;
}

/** The whole back end as one Hono app, with its paths at the root ("/auth/…", "/me/…"). */
export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const db = options.db ?? openDb();
  // The merge is shallow: passing `{ otpTtlMs: 1000 }` keeps the default 15 minutes for access
  // tokens.
  const ctx: SandboxContext = {
    db,
    clock: options.clock ?? new SandboxClock(),
    config: { ...defaultConfig, ...options.config },
  };
  // One existing user is enough to count as not empty, so a database handed in with data is left
  // as it is.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (options.seed !== false && empty) seed(ctx);

  const faults = new FaultQueue();
  const app = new Hono<Env>();
  // Must stay first: it replaces the request with an in-memory copy that later readers use, and an
  // oversized body is refused before it can use up a queued fault.
  app.use('*', bodyLimits());
  app.use('*', faultMiddleware(faults));
  // Mounted ahead of the device guard, so a control route answers without going through it.
  app.route('/__sandbox', controlRoutes(ctx, faults));
  app.use('*', deviceTrustGuard(ctx));
  registerAuthRoutes(app, ctx);
  registerOnboardingRoutes(app, ctx);
  registerIdentityChangesRoutes(app, ctx);
  registerPinRoutes(app, ctx);
  registerPartiesRoutes(app, ctx);
  registerCompanyInfoRoutes(app, ctx);
  // Before home: its settling of due fundings must run ahead of the balance and activity reads.
  registerRechargeRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerBeneficiariesRoutes(app, ctx);
  registerActivitiesRoutes(app, ctx);
  registerTransactionsRoutes(app, ctx);
  registerAccountsRoutes(app, ctx);
  registerSettingsRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerPinRecoveryRoutes(app, ctx);
  registerTransferRoutes(app, ctx);
  registerSimulatorRoutes(app, ctx);
  registerRoutePaymentsRoutes(app, ctx);
  app.notFound((c) => c.json({ message: 'Ressource introuvable.' }, 404));
  // An `HTTPException` carries its own reply, such as the 400 that `jsonBody` throws. A dropped
  // connection is thrown again, because any reply would defeat the simulated loss.
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    if (err.message === 'connection dropped') throw err;
    console.error(err);
    return c.json({ message: 'Erreur interne du serveur.' }, 500);
  });
  return { app, ctx, faults };
}
