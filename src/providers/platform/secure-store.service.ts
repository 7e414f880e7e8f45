/** What `get` of a key that holds nothing rejects with: any other rejection is a broken store. */
export class NoSecureItemError extends Error {
  override readonly name = 'NoSecureItemError';

  constructor() {
    super('secure store: no item');
  }
}

/**
 * The platform's secure key-value store for texts. `get` of a key that holds nothing rejects
 * with `NoSecureItemError`.
 * Implementations live beside this file; pages never use them directly.
 */
export abstract class SecureStoreService {
  abstract set(key: string, value: string): Promise<void>;
  /** Resolves with the text; rejects with `NoSecureItemError` when the key holds nothing. */
  abstract get(key: string): Promise<string>;
  abstract remove(key: string): Promise<void>;

  /**
   * Starts opening the store, and reading `readAhead`, so that start-up's reads find the store
   * open and their answers in. A key read ahead answers its next `get` unless a `set` or
   * `remove` of it came first. Answers the reads issued, by key (none where the platform's
   * store has nothing to gain from reading ahead).
   */
  prepare(readAhead: readonly string[] = []): ReadonlyMap<string, Promise<string>> {
    void readAhead;
    return new Map();
  }
}
