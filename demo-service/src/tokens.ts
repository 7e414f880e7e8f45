import { randomBytes } from 'node:crypto';

interface Issued {
  username: string;
  issuedAt: number;
}

/**
 * Tokens kept at most for one student; past it, that student's oldest are forgotten (their
 * holders sign in again). Per student, so that one account signing in again and again cannot
 * end every other student's session.
 */
export const MAX_TOKENS_PER_STUDENT = 20;

/** Bearer tokens issued at sign-in: random, opaque, held in memory only. */
export class TokenStore {
  /** In issue order, which lets expired and oldest tokens go from the front. */
  private readonly tokens = new Map<string, Issued>();

  constructor(
    private readonly now: () => number,
    private readonly perStudent = MAX_TOKENS_PER_STUDENT,
  ) {}

  get size(): number {
    return this.tokens.size;
  }

  /** A new token for `username`; expired tokens go, and that student's oldest past the limit. */
  issue(username: string, ttlSeconds: number): string {
    let kept = 0;
    // Newest first, so that the tokens over the limit are the oldest.
    for (const [token, issued] of [...this.tokens].reverse()) {
      if (this.expired(issued, ttlSeconds)) {
        this.tokens.delete(token);
      } else if (issued.username === username && ++kept >= this.perStudent) {
        this.tokens.delete(token);
      }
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
