import type { createSandbox } from '../app';
import { SandboxClock } from '../clock';
import { SEED_PIN } from '../personas';

/** One device per number: a sign-in ends the earlier sessions of its device. */
const deviceOf = (phone: string) => `device-secret-for-tests-${phone}`;

/** Signs a phone number in and returns a caller bound to its access token. */
export async function signIn(app: ReturnType<typeof createSandbox>['app'], phone: string) {
  const otp = (await (
    await app.request('/auth/otp/request', { method: 'POST', body: JSON.stringify({ phone }) })
  ).json()) as { devCode: string };
  const verified = (await (
    await app.request('/auth/otp/verify', {
      method: 'POST',
      body: JSON.stringify({ phone, code: otp.devCode, deviceSecret: deviceOf(phone) }),
    })
  ).json()) as { accessToken: string; pinSet: boolean; deviceTrusted: boolean };
  const headers = { authorization: `Bearer ${verified.accessToken}`, 'content-type': 'application/json' };
  // As the app does on a new device: the account PIN makes it trusted, or nothing else is served.
  if (verified.pinSet && !verified.deviceTrusted) {
    await app.request('/auth/pin/verify', {
      method: 'POST',
      headers,
      body: JSON.stringify({ pin: SEED_PIN, deviceSecret: deviceOf(phone) }),
    });
  }
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const upload = async (path: string, bytes: Uint8Array, name: string, kind?: string) => {
    const form = new FormData();
    if (kind) form.set('kind', kind);
    form.set('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    const res = await app.request(path, {
      method: 'POST',
      headers: { authorization: headers.authorization },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { token: verified.accessToken, call, upload };
}

export const fixedClock = () => new SandboxClock(Date.UTC(2026, 2, 10, 9, 0));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A file of `size` bytes: a PNG, a GIF, a PDF with its end marker at `eofAt`, or a PDF without one. */
export function fileOf(kind: 'png' | 'gif' | 'pdf', size: number, eofAt?: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x20);
  if (kind === 'png') bytes.set(PNG);
  if (kind === 'gif') bytes.set(Buffer.from('GIF89a'));
  if (kind === 'pdf') {
    bytes.set(Buffer.from('%PDF-1.7'));
    // A marker that would run past the end is cut there, as in a truncated file.
    if (eofAt !== undefined) bytes.set(Buffer.from('%%EOF').subarray(0, size - eofAt), eofAt);
  }
  return bytes;
}
