import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { SandboxClock } from './clock';

export interface LoopbackOptions extends Omit<SandboxOptions, 'clock'> {
  /** Fixed server start time (ms); the real time when absent. */
  now?: number;
  /** Test-only routes and middleware, placed in front of the sandbox's own. */
  routes?: (root: Hono) => void;
}

export interface LoopbackServer {
  url: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/** A fresh sandbox served on 127.0.0.1 at a free port, for tests that need a real HTTP peer. */
export async function startLoopbackSandbox(options: LoopbackOptions = {}): Promise<LoopbackServer> {
  const { now, routes, ...rest } = options;
  const sandbox = createSandbox({ ...rest, clock: new SandboxClock(now) });
  const root = new Hono();
  routes?.(root);
  root.route('/', sandbox.app);
  const server = serve({ fetch: root.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sandbox,
    close: () =>
      new Promise<void>((resolve) => {
        // Requests held by latency faults must not keep the test waiting.
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
