import { type AuthSession, AuthStatus } from '@/core/auth/auth-session';
import type { TokenStore } from '@/core/auth/token-store';
import {
  ConflictFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
} from '@/core/error/failures';
import { HttpError } from './http-error';
import { mimeTypeOf } from './mime-type';

export type JsonMap = Record<string, unknown>;
export type QueryValue = string | number | boolean | null | undefined;
export type FieldValue = string | number | boolean | null | undefined;

export interface ApiClientOptions {
  /** Root of the back end; every path is appended to it. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Longest wait for the reply's status and headers. */
  headersTimeoutMs?: number;
  /** Longest wait for the reply's body once its headers are in. */
  receiveTimeoutMs?: number;
}

interface Multipart {
  bytes: Uint8Array;
  fileName: string;
  fields: Record<string, FieldValue>;
}

interface ApiRequest {
  method: string;
  path: string;
  query?: Record<string, QueryValue>;
  json?: JsonMap;
  multipart?: Multipart;
}

const REFRESH_PATH = '/auth/refresh';

/**
 * How a refresh ended: new tokens stored; refused by the back end (the session is over);
 * overtaken by a sign-out or a newer session; or not answered (no signal, a time-out, a 5xx),
 * which says nothing of the session and keeps its tokens for the next try.
 */
type RefreshOutcome = 'refreshed' | 'failed' | 'superseded' | 'unavailable';

/** The one-time-code calls and the refresh itself go out without a bearer token. */
function isPublicAuth(path: string): boolean {
  return path.startsWith('/auth/otp') || path === REFRESH_PATH;
}

/**
 * Ids go into paths encoded, but an id of "." or ".." (or an empty one) survives encoding and the URL
 * parser would resolve it into another endpoint: such a path is never sent.
 */
function isSafePath(path: string): boolean {
  const segments = path.split('?')[0].split('/').slice(1);
  return segments.every((segment, i) => {
    if (segment === '') return i === 0 && segments.length === 1;
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return decoded !== '.' && decoded !== '..';
  });
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The one HTTP client of the app: adds the bearer token, renews the tokens once on a 401 and
 * repeats the request, and turns every transport or HTTP error into a `Failure`.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly headersTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  /** The refresh under way, shared by every request that meets a 401 meanwhile. */
  private refreshing: Promise<RefreshOutcome> | null = null;
  /** Successful refreshes so far: a request sent before one of them repeats without a new one. */
  private refreshCount = 0;

  constructor(
    private readonly tokens: TokenStore,
    private readonly session: AuthSession,
    options: ApiClientOptions = {},
  ) {
    const base: string =
      options.baseUrl ?? (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '/api';
    this.baseUrl = base.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.headersTimeoutMs = options.headersTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20_000;
  }

  getJson(path: string, { query }: { query?: Record<string, QueryValue> } = {}): Promise<unknown> {
    return this._run({ method: 'GET', path, query });
  }

  postJson(path: string, { body }: { body?: JsonMap } = {}): Promise<unknown> {
    return this._run({ method: 'POST', path, json: body });
  }

  putJson(path: string, body: JsonMap): Promise<unknown> {
    return this._run({ method: 'PUT', path, json: body });
  }

  patchJson(path: string, body: JsonMap): Promise<unknown> {
    return this._run({ method: 'PATCH', path, json: body });
  }

  deleteJson(path: string): Promise<unknown> {
    return this._run({ method: 'DELETE', path });
  }

  /** Text fields in order, then the file as the part "file" (a field of that name gives way). */
  postMultipart(
    path: string,
    bytes: Uint8Array,
    fileName: string,
    { fields = {} }: { fields?: Record<string, FieldValue> } = {},
  ): Promise<unknown> {
    // Our own copy, so a repeat after a refresh sends the same bytes even if the caller reuses its buffer.
    return this._run({ method: 'POST', path, multipart: { bytes: bytes.slice(), fileName, fields } });
  }

  private async _run(request: ApiRequest): Promise<unknown> {
    if (!isSafePath(request.path)) throw new ServerFailure();
    try {
      return await this._send(request);
    } catch (error) {
      if (error instanceof HttpError) throw this._mapError(error);
      throw error;
    }
  }

  private async _send(request: ApiRequest): Promise<unknown> {
    const isPublic = isPublicAuth(request.path);
    const refreshesBefore = this.refreshCount;
    // Read afresh every time: a refresh or a party switch may have replaced it.
    const token = isPublic ? null : await this.tokens.accessToken();
    try {
      return await this._exchange(request, token);
    } catch (first) {
      if (isPublic || !(first instanceof HttpError) || first.status !== 401) throw first;
      const outcome = await this._refreshAfter401(refreshesBefore);
      // No signal for the refresh: the request itself was refused (401) and never ran, which a
      // money-moving caller must be able to tell from a send whose fate is unknown.
      if (outcome === 'unavailable') throw new ServerFailure(NetworkFailure.instance.message, 401);
      if (outcome !== 'refreshed') throw first;
      try {
        return await this._exchange(request, await this.tokens.accessToken());
      } catch (repeat) {
        // The fresh token refused too: report the original refusal; any other failure is the repeat's own.
        if (repeat instanceof HttpError && repeat.status === 401) throw first;
        throw repeat;
      }
    }
  }

  /** Whether fresh tokens are stored for a repeat; at most one refresh call is in flight. */
  private _refreshAfter401(refreshesBefore: number): Promise<RefreshOutcome> {
    if (this.refreshing) return this.refreshing;
    if (this.refreshCount !== refreshesBefore) return Promise.resolve('refreshed');
    this.refreshing = this._tryRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async _tryRefresh(): Promise<RefreshOutcome> {
    const refreshToken = await this.tokens.refreshToken();
    const outcome = refreshToken === null ? 'failed' : await this._callRefresh(refreshToken);
    if (outcome === 'refreshed') this.refreshCount += 1;
    // Only a refusal ends the session, and only the session it was asked for: after a
    // sign-out or a new sign-in the stored refresh token differs and nothing is touched.
    if (outcome === 'failed' && (await this.tokens.clearIfRefreshToken(refreshToken))) {
      this.session.set(AuthStatus.unauthenticated);
    }
    return outcome;
  }

  private async _callRefresh(refreshToken: string): Promise<RefreshOutcome> {
    let reply: unknown;
    try {
      // Same time-outs as any request, so a stalled refresh cannot hold every waiting request.
      reply = await this._exchange({ method: 'POST', path: REFRESH_PATH, json: { refreshToken } }, null);
    } catch (error) {
      const unanswered =
        error instanceof HttpError &&
        (error.kind === 'timeout' ||
          error.kind === 'connection' ||
          (error.kind === 'status' && error.status !== null && error.status >= 500));
      return unanswered ? 'unavailable' : 'failed';
    }
    if (!isMap(reply)) return 'failed';
    const accessToken = reply.accessToken;
    const nextRefreshToken = reply.refreshToken ?? refreshToken;
    if (typeof accessToken !== 'string' || typeof nextRefreshToken !== 'string') return 'failed';
    try {
      const saved = await this.tokens.saveRefreshedTokens(refreshToken, accessToken, nextRefreshToken);
      return saved ? 'refreshed' : 'superseded';
    } catch {
      return 'failed';
    }
  }

  /**
   * One exchange with the back end. fetch cannot see the connection phase, so the connect
   * time-out becomes a deadline for the reply's status and headers; the receive time-out then
   * bounds the reading of the body. Both abort the request.
   */
  private async _exchange(request: ApiRequest, token: string | null): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (request.multipart) {
      // Built anew for every send: the repeat after a refresh carries the whole form again.
      body = formOf(request.multipart);
    } else if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }

    const controller = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      globalThis.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    let timer = arm(this.headersTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(this._url(request), {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch (cause) {
        throw new HttpError(timedOut ? 'timeout' : 'connection', null, null, { cause });
      }
      globalThis.clearTimeout(timer);
      timer = arm(this.receiveTimeoutMs);
      let text: string;
      try {
        text = await response.text();
      } catch (cause) {
        throw new HttpError(timedOut ? 'timeout' : 'connection', null, null, { cause });
      }
      const decoded = decodeJson(text);
      if (!response.ok) throw new HttpError('status', response.status, decoded.ok ? decoded.value : null);
      if (!decoded.ok) throw new HttpError('badReply', response.status);
      return decoded.value;
    } finally {
      globalThis.clearTimeout(timer);
    }
  }

  private _url(request: ApiRequest): string {
    const url = `${this.baseUrl}${request.path}`;
    if (!request.query) return url;
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(request.query)) {
      if (value !== undefined && value !== null) params.append(name, String(value));
    }
    const query = params.toString();
    if (!query) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }

  private _mapError(error: HttpError): Failure {
    if (error.kind === 'timeout' || error.kind === 'connection') return NetworkFailure.instance;
    const message = this._extractMessage(error.body) ?? undefined;
    if (error.status === 409) return new ConflictFailure(message);
    if (error.status === 404) return new NotFoundFailure(message);
    return new ServerFailure(message, error.status ?? undefined);
  }

  /** The back end's "message", as it comes; a list is joined with ", ". */
  private _extractMessage(body: unknown): string | null {
    if (!isMap(body) || body.message === undefined || body.message === null) return null;
    const message = body.message;
    return Array.isArray(message) ? message.map(textOf).join(', ') : textOf(message);
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function formOf({ bytes, fileName, fields }: Multipart): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'file') continue;
    form.append(name, value === null || value === undefined ? '' : String(value));
  }
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(fileName) });
  form.append('file', file, fileName);
  return form;
}
