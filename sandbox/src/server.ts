import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import { openDb, wipe } from './db';
import { serveApp } from './serve-app';

/**
 * `npm run sandbox`: the back end alone on 127.0.0.1:8787 (the dev server proxies "/api" to it).
 * With --static <dir> it also serves the built app, the API under "/api", on one origin.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SANDBOX_PORT ?? '8787' },
    db: { type: 'string', default: '.sandbox/pavi.db' },
    static: { type: 'string' },
    reset: { type: 'boolean', default: false },
    'access-ttl': { type: 'string' },
  },
});

const file = values.db === ':memory:' ? ':memory:' : resolve(values.db);
if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
const db = openDb(file);
if (values.reset) wipe(db);
const accessTtl = values['access-ttl'] ? Number(values['access-ttl']) : undefined;
const { app: api } = createSandbox({ db, config: accessTtl ? { accessTtlMs: accessTtl } : {} });

const root = serveApp({ api, dist: values.static, apiBaseUrl: process.env.VITE_API_BASE_URL });

const server = serve({ fetch: root.fetch, hostname: '127.0.0.1', port: Number(values.port) }, (info) => {
  const where = `http://127.0.0.1:${info.port}`;
  console.log(
    values.static ? `Pavi is running at ${where}  (API at ${where}/api)` : `Sandbox API at ${where}`,
  );
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
