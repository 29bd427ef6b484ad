import { SecureKeys, secureStore, type SecureStore } from '../../platform/secure_storage';

/** The stored access token as a value: two tokens are equal when their texts are. */
export class Token {
  constructor(readonly value: string) {}

  equals(other: unknown): boolean {
    return other instanceof Token && other.value === this.value;
  }

  // The value is a secret; a token printed by accident shows nothing of it.
  toString(): string {
    return 'Token(…)';
  }
}

/**
 * Reads and writes the session's access token. It is a bearer secret, so it
 * is kept in the platform's encrypted credential store under "token", never
 * in the plain preference store. Every reader is made the same way, on the
 * run's one credential store; tests hand it another.
 */
export class TokenLocalDatasource {
  constructor(private readonly store: SecureStore = secureStore()) {}

  /** The stored token, or null when none is stored. */
  async getToken(): Promise<Token | null> {
    const value = await this.store.getItem(SecureKeys.token);
    return value === null ? null : new Token(value);
  }

  async saveToken(value: string): Promise<void> {
    await this.store.setItem(SecureKeys.token, value);
  }

  async deleteToken(): Promise<void> {
    await this.store.removeItem(SecureKeys.token);
  }
}

/** The stored access token's text, "" when none: what follows "Bearer " in the Authorization header. */
export async function readAccessToken(): Promise<string> {
  return (await new TokenLocalDatasource().getToken())?.value ?? '';
}
