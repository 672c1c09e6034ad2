import { Failure, ServerFailure } from './failures';

/** What a reply that came back as a success but could not be read is counted as. */
const ANSWERED = 200;

/**
 * The repositories' rule: a `Failure` passes through unchanged, anything else (a malformed reply,
 * a reading error) becomes a `ServerFailure` with the repository's fixed message. The client turns
 * every refusal into a `Failure`, so anything else came with a success: for a money request the
 * back end may have acted, and the failure says so by its status.
 */
export async function guardFailure<T>(call: () => Promise<T>, message: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new ServerFailure(message, ANSWERED);
  }
}
