import { Failure, ServerFailure } from './failures';

/**
 * The repositories' rule: a `Failure` passes through unchanged, anything else (a malformed reply,
 * a reading error) becomes a `ServerFailure` with the repository's fixed message.
 */
export async function guardFailure<T>(call: () => Promise<T>, message: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new ServerFailure(message);
  }
}
