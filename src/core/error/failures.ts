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
  constructor(message = 'Une erreur est survenue.') {
    super(message);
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
