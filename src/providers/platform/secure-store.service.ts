/**
 * The platform's secure key-value store for texts. `get` of a key that holds nothing rejects.
 * Implementations live beside this file; pages never use them directly.
 */
export abstract class SecureStoreService {
  abstract set(key: string, value: string): Promise<void>;
  /** Resolves with the text, rejects when the key holds nothing. */
  abstract get(key: string): Promise<string>;
  abstract remove(key: string): Promise<void>;

  /** Starts opening the store, so that the first read at start-up finds it open. */
  prepare(): void {
    // nothing to open ahead on most platforms
  }
}
