/**
 * What the transport reports before it becomes a `Failure`: `timeout` and `connection` mean no
 * usable reply; `status` is a reply outside 200–299; `badReply` a 2xx body that is not JSON.
 */
export type HttpErrorKind = 'timeout' | 'connection' | 'status' | 'badReply';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly status: number | null = null,
    /** The decoded reply body; null when there was none or it was not JSON. */
    readonly body: unknown = null,
    options?: { cause?: unknown },
  ) {
    super(status === null ? `HTTP ${kind}` : `HTTP ${status}`, options);
    this.name = 'HttpError';
  }
}
