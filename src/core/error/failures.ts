/**
 * The error values of the whole application: one user-facing message. They extend Error so that
 * a thrown failure keeps its stack in the console, and compare by kind and message.
 */
export abstract class Failure extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Failure && other.constructor === this.constructor && other.message === this.message
    );
  }
}

export class NetworkFailure extends Failure {
  static readonly instance = new NetworkFailure();
  private constructor() {
    super('Connexion indisponible.');
  }
}

export class ServerFailure extends Failure {
  /** The reply's status when there was one. */
  declare readonly status?: number;

  constructor(message = 'Une erreur est survenue.', status?: number) {
    super(message);
    // Not enumerable: two failures with one message stay equal values, as `equals` has it.
    Object.defineProperty(this, 'status', { value: status, enumerable: false });
  }
}

export class NotFoundFailure extends Failure {
  constructor(message = 'Ressource introuvable.') {
    super(message);
  }
}

export class ConflictFailure extends Failure {
  constructor(message = 'Cette valeur est déjà utilisée.') {
    super(message);
  }
}

/** The message to show for anything caught: a failure's own, else the caller's fixed text. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Failure ? error.message : fallback;
}

/**
 * What a failed money-moving request says about the money: `unknown` when no usable reply came
 * (time-out, dropped connection, a 5xx, a success reply that could not be read), so the back end
 * may have done it; `keyReused` when the back end refused the key as already used for another
 * body, so an earlier send made with it went through; `refused` when it plainly was not done.
 */
export type SendOutcome = 'unknown' | 'keyReused' | 'refused';

export function sendOutcomeOf(error: unknown): SendOutcome {
  if (error instanceof NetworkFailure) return 'unknown';
  if (error instanceof ServerFailure && error.status !== undefined) {
    return error.status >= 500 || error.status < 300 ? 'unknown' : 'refused';
  }
  if (error instanceof ConflictFailure && /idempoten/i.test(error.message)) return 'keyReused';
  return 'refused';
}
