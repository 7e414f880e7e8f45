/**
 * Reads of the client's stores that survive the client working on them. Plain functions with no
 * imports, so that the page can receive `pollStore`'s source and the bench's tests can run both.
 */

/**
 * What a read of the client's stores may meet while the client works on them, and that passes
 * once the read is made again: the client deletes a store's bucket when it clears the store,
 * which closes the read's connection ("UnknownError: Internal error.", "connection was closed")
 * or aborts its transaction (AbortError, InvalidStateError).
 */
export const TRANSIENT_STORE_ERROR =
  'AbortError|UnknownError|InvalidStateError|Internal error|connection was closed';

export function isTransientStoreError(error: unknown): boolean {
  return new RegExp(TRANSIENT_STORE_ERROR, 'i').test(String(error));
}

/**
 * Runs `read` (a read of the page's stores) again after a transient failure, up to `attempts`
 * times with `pauseMs` between them; any other failure is thrown at once.
 */
export async function rereadStore<T>(
  read: () => Promise<T>,
  { attempts = 20, pauseMs = 25 } = {},
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      if (attempt >= attempts || !isTransientStoreError(error)) {
        throw error;
      }
      await new Promise((r) => setTimeout(r, pauseMs));
    }
  }
}

/**
 * Polls `read` (the data store's keys) every `pauseMs` until it holds every one of `keys`, reading
 * again through transient failures (`transient`, a pattern; at most `patience` of them in a row);
 * resolves with `performance.now()` at that moment. Runs inside the page, which receives its
 * source as it stands: it names nothing outside itself and holds no named inner functions.
 */
export async function pollStore(
  read: () => Promise<Record<string, unknown>>,
  {
    keys,
    transient,
    pauseMs = 5,
    patience = 200,
  }: {
    keys: string[];
    transient: string;
    pauseMs?: number;
    patience?: number;
  },
): Promise<number> {
  let failures = 0;
  for (;;) {
    let stored: Record<string, unknown> | undefined;
    try {
      stored = await read();
      failures = 0;
    } catch (error) {
      if (++failures > patience || !new RegExp(transient, 'i').test(String(error))) {
        throw error;
      }
    }
    if (stored && keys.every((k) => k in stored)) {
      return performance.now();
    }
    await new Promise((r) => setTimeout(r, pauseMs));
  }
}
