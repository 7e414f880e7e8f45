import { randomBytes } from 'node:crypto';

interface Issued {
  username: string;
  issuedAt: number;
}

/** Bearer tokens issued at sign-in: random, opaque, held in memory only. */
export class TokenStore {
  private readonly tokens = new Map<string, Issued>();

  constructor(private readonly now: () => number) {}

  issue(username: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { username, issuedAt: this.now() });
    return token;
  }

  /** The user a token was issued to, unless it is unknown or older than `ttlSeconds`. */
  owner(token: string, ttlSeconds: number | undefined): string | undefined {
    const issued = this.tokens.get(token);
    if (!issued) {
      return undefined;
    }
    if (ttlSeconds !== undefined && this.now() - issued.issuedAt >= ttlSeconds * 1000) {
      this.tokens.delete(token);
      return undefined;
    }
    return issued.username;
  }

  expireAll(): void {
    this.tokens.clear();
  }
}
