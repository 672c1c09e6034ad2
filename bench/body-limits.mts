// Sends 200 MB bodies to the sandbox over loopback, declared and chunked, and prints how much the
// client could send before the refusal and how much the process grew. `npm run bench:body-limits`
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createSandbox } from '../sandbox/src/app';

const TOTAL = 200 * 1024 * 1024;
const { app } = createSandbox();
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
// With port 0 the system picks a free port, known only once the server listens.
await new Promise<void>((r) => server.once('listening', () => r()));
const { port } = server.address() as AddressInfo;

async function send(chunked: boolean): Promise<void> {
  // Server and client share this process, so the growth measured includes the client's own
  // buffers.
  const rss = process.memoryUsage().rss;
  let sent = 0;
  const status = await new Promise<string>((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Without a declared length, Node sends the body chunked.
    if (!chunked) headers['content-length'] = String(TOTAL);
    const req = request({ host: '127.0.0.1', port, path: '/auth/otp/request', method: 'POST', headers });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(String(res.statusCode)));
    });
    // A dropped connection is a result to print, so it resolves instead of rejecting.
    req.on('error', (e) => resolve(`error ${e.message}`));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const write = () => {
      while (sent < TOTAL) {
        sent += chunk.length;
        // Waiting for `drain` keeps unsent chunks from piling up in memory and swelling the
        // figure. `sent` counts bytes handed to the socket, up to 3200 chunks of 64 KB.
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      req.end();
    };
    write();
  });
  const mb = (n: number) => (n / 1048576).toFixed(1);
  console.log(
    `${chunked ? 'chunked' : 'declared'}: status ${status}, sent ${mb(sent)} MB of ${mb(TOTAL)}, process grew ${mb(process.memoryUsage().rss - rss)} MB`,
  );
}

await send(false);
await send(true);
server.close();
process.exit(0);
