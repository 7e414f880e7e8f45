/**
 * The general key-value store for structured values. Operations complete in the order issued.
 * `get` of an absent key resolves with null; `set` resolves with the value written.
 */
export abstract class DataStoreService {
  abstract set<T>(key: string, value: T): Promise<T>;
  abstract get<T>(key: string): Promise<T | null>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * Starts opening the store ahead of its first operation, and reading `readAhead`: a key read
   * ahead answers its next `get` unless a `set`, `remove` or `clear` came first.
   */
  prepare(readAhead: readonly string[] = []): void {
    void readAhead; // opened by the first operation on most stores
  }
}

/** What the data store needs of Ionic Storage, once it has been created. */
export interface StorageBackend {
  set(key: string, value: unknown): Promise<unknown>;
  get(key: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
}
