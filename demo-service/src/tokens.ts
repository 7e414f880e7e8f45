import { randomBytes } from 'node:crypto';

interface Issued {
  username: string;
  issuedAt: number;
}

/** Tokens kept at most; past it, the oldest are forgotten (their holders sign in again). */
export const MAX_TOKENS = 1000;

/** Bearer tokens issued at sign-in: random, opaque, held in memory only. */
export class TokenStore {
  /** In issue order, which lets expired and oldest tokens go from the front. */
  private readonly tokens = new Map<string, Issued>();

  constructor(
    private readonly now: () => number,
    private readonly capacity = MAX_TOKENS,
  ) {}

  get size(): number {
    return this.tokens.size;
  }

  issue(username: string, ttlSeconds: number): string {
    for (const [token, issued] of this.tokens) {
      if (!this.expired(issued, ttlSeconds) && this.tokens.size < this.capacity) {
        break;
      }
      this.tokens.delete(token);
    }
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { username, issuedAt: this.now() });
    return token;
  }

  /** The user a token was issued to, unless it is unknown or older than `ttlSeconds`. */
  owner(token: string, ttlSeconds: number): string | undefined {
    const issued = this.tokens.get(token);
    if (!issued) {
      return undefined;
    }
    if (this.expired(issued, ttlSeconds)) {
      this.tokens.delete(token);
      return undefined;
    }
    return issued.username;
  }

  expireAll(): void {
    this.tokens.clear();
  }

  private expired(issued: Issued, ttlSeconds: number): boolean {
    return this.now() - issued.issuedAt >= ttlSeconds * 1000;
  }
}
