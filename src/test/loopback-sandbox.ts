import type { Hono } from 'hono';
import { AuthSession } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';

/**
 * Starts the sandbox back end on 127.0.0.1 at a free port, for app tests that need a real HTTP
 * peer (the API client, data sources). Put `// @vitest-environment node` on the test's first line.
 *
 * The sandbox is Node code outside the app's type program (a static import would pull it into
 * that program and break the type check), so it is loaded at run time and seen through the small
 * interface below, which mirrors the sandbox's `Fault` and `sandbox/src/loopback.ts`.
 */
export interface SandboxFault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  kind: 'latency' | 'status' | 'drop' | 'malformed';
  ms?: number;
  status?: number;
  /** Reply body of a `status` fault; none gives an empty body. */
  body?: unknown;
  times?: number;
}

export interface LoopbackOptions {
  /** Fixed server start time (ms). */
  now?: number;
  config?: {
    accessTtlMs?: number;
    otpTtlMs?: number;
    /** The sandbox's one-time-code limits; by default code requests are not limited here. */
    otpLimits?: {
      requestGapMs?: number;
      requestsPerHour?: number;
      wrongCodes?: number;
      wrongWindowMs?: number;
    };
  };
  /** Test-only routes and middleware, placed in front of the sandbox's own. */
  routes?: (root: Hono) => void;
}

export interface LoopbackSandbox {
  /** The server's origin; the API paths are at its root. */
  url: string;
  /** The same as `url`. */
  baseUrl: string;
  advanceClock(ms: number): void;
  fault(fault: SandboxFault): void;
  /** Signs `phone` in on the back end and returns a client carrying that session's tokens. */
  clientFor(phone: string): Promise<ApiClient>;
  close(): Promise<void>;
}

interface LoopbackModule {
  startLoopbackSandbox(options: LoopbackOptions): Promise<{
    url: string;
    sandbox: { ctx: { clock: { advance(ms: number): void } }; faults: { push(f: SandboxFault): void } };
    close(): Promise<void>;
  }>;
}

const MODULE = '../../sandbox/src/loopback.ts';
/** The account PIN of the seeded personas (the sandbox's seed). */
const SEED_PIN = '1234';

export async function startLoopbackSandbox(options: LoopbackOptions = {}): Promise<LoopbackSandbox> {
  const mod = (await import(/* @vite-ignore */ MODULE)) as LoopbackModule;
  // The client's tests sign the same numbers in again and again, far faster than a person could.
  const otpLimits = {
    requestGapMs: 0,
    requestsPerHour: Number.POSITIVE_INFINITY,
    ...options.config?.otpLimits,
  };
  const server = await mod.startLoopbackSandbox({ ...options, config: { ...options.config, otpLimits } });
  const url = server.url;
  return {
    url,
    baseUrl: url,
    advanceClock: (ms) => server.sandbox.ctx.clock.advance(ms),
    fault: (f) => server.sandbox.faults.push(f),
    async clientFor(phone) {
      const session = await signInOver(url, phone);
      const tokens = new TokenStore(new MemorySecureStorage());
      await tokens.saveSession(session.accessToken, session.refreshToken, {
        partyId: session.partyId,
        userId: session.userId,
        role: session.role,
      });
      return new ApiClient(tokens, new AuthSession(), { baseUrl: url });
    },
    close: () => server.close(),
  };
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  partyId: string | null;
  userId: string | null;
  role: string | null;
}

/**
 * Signs a phone number in through the one-time-code endpoints, as the app does, by default on a
 * device of its own (a sign-in ends the earlier sessions of its device).
 */
export async function signInOver(
  url: string,
  phone: string,
  deviceSecret = `loopback-device-${crypto.randomUUID()}`,
): Promise<SignedIn> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const { devCode } = await post('/auth/otp/request', { phone });
  const reply = await post('/auth/otp/verify', {
    phone,
    code: devCode,
    deviceSecret,
    deviceLabel: 'android',
  });
  // As the app does on a new device: the account PIN confirms it, or nothing else is served.
  if (reply.pinSet === true && reply.deviceTrusted !== true) {
    await post('/auth/pin/verify', { pin: SEED_PIN, deviceSecret }, reply.accessToken as string);
  }
  return reply as unknown as SignedIn;
}
