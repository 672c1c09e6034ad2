import type { SecureStorage } from '@/core/platform/secure-storage';

export const TokenKeys = {
  accessToken: 'pavi.accessToken',
  refreshToken: 'pavi.refreshToken',
  partyId: 'pavi.partyId',
  userId: 'pavi.userId',
  role: 'pavi.role',
} as const;

export interface SessionContext {
  partyId?: string | null;
  userId?: string | null;
  role?: string | null;
}

/**
 * The durable side of the session. Each operation awaits its writes one by one, and operations
 * that change the store run one at a time, so a token refresh that checks the stored refresh
 * token and then writes can never interleave with a sign-out's deletes.
 */
export class TokenStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  accessToken(): Promise<string | null> {
    return this.storage.read(TokenKeys.accessToken);
  }
  refreshToken(): Promise<string | null> {
    return this.storage.read(TokenKeys.refreshToken);
  }
  partyId(): Promise<string | null> {
    return this.storage.read(TokenKeys.partyId);
  }
  userId(): Promise<string | null> {
    return this.storage.read(TokenKeys.userId);
  }
  role(): Promise<string | null> {
    return this.storage.read(TokenKeys.role);
  }

  async hasSession(): Promise<boolean> {
    return (await this.accessToken()) !== null;
  }

  /** Writes both tokens, then each given context value; an omitted one keeps its stored value. */
  saveSession(accessToken: string, refreshToken: string, context: SessionContext = {}): Promise<void> {
    return this.exclusive(async () => {
      await this.storage.write(TokenKeys.accessToken, accessToken);
      await this.storage.write(TokenKeys.refreshToken, refreshToken);
      await this.writeIfGiven(TokenKeys.partyId, context.partyId);
      await this.writeIfGiven(TokenKeys.userId, context.userId);
      await this.writeIfGiven(TokenKeys.role, context.role);
    });
  }

  /** The active context without touching the tokens. */
  saveContext(context: SessionContext): Promise<void> {
    return this.exclusive(async () => {
      await this.writeIfGiven(TokenKeys.partyId, context.partyId);
      await this.writeIfGiven(TokenKeys.userId, context.userId);
      await this.writeIfGiven(TokenKeys.role, context.role);
    });
  }

  clear(): Promise<void> {
    return this.exclusive(() => this.deleteAll());
  }

  /** Forgets the stored role, for a party switch whose reply names none. */
  deleteRole(): Promise<void> {
    return this.exclusive(() => this.storage.delete(TokenKeys.role));
  }

  /**
   * Stores refreshed tokens only while `previousRefreshToken` is still the stored one: a refresh
   * that ends after a sign-out (or a new sign-in) must not bring old credentials back.
   */
  saveRefreshedTokens(
    previousRefreshToken: string,
    accessToken: string,
    refreshToken: string,
  ): Promise<boolean> {
    return this.exclusive(async () => {
      if ((await this.refreshToken()) !== previousRefreshToken) return false;
      await this.storage.write(TokenKeys.accessToken, accessToken);
      await this.storage.write(TokenKeys.refreshToken, refreshToken);
      return true;
    });
  }

  /** Clears the session only while `expectedRefreshToken` is still the stored one (null: none stored). */
  clearIfRefreshToken(expectedRefreshToken: string | null): Promise<boolean> {
    return this.exclusive(async () => {
      if ((await this.refreshToken()) !== expectedRefreshToken) return false;
      await this.deleteAll();
      return true;
    });
  }

  private async deleteAll(): Promise<void> {
    await this.storage.delete(TokenKeys.accessToken);
    await this.storage.delete(TokenKeys.refreshToken);
    await this.storage.delete(TokenKeys.partyId);
    await this.storage.delete(TokenKeys.userId);
    await this.storage.delete(TokenKeys.role);
  }

  private async writeIfGiven(key: string, value: string | null | undefined): Promise<void> {
    if (value !== undefined && value !== null) await this.storage.write(key, value);
  }

  /** Runs `op` after every change already queued; a failed change does not block the next one. */
  private exclusive<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
