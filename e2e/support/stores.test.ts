import { describe, expect, it } from 'vitest';
import { reread } from './stores';

/** A read that fails with each of `errors` in turn, then answers `value`; and how often it ran. */
function failing(errors: unknown[], value = 'read') {
  let calls = 0;
  return {
    read: () => {
      const error = errors[calls++];
      return error === undefined ? Promise.resolve(value) : Promise.reject(error);
    },
    calls: () => calls,
  };
}

describe('reread (the e2e store readers)', () => {
  it('reads again through every error a store changed under the read gives, until the read completes', async () => {
    // As Playwright hands on what the page threw.
    const transient = [
      'page.evaluate: InvalidStateError: Backend aborted error',
      'page.evaluate: AbortError: The connection was closed.',
      'page.evaluate: UnknownError: Internal error opening backing store for indexedDB.open.',
      "page.evaluate: InvalidStateError: Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
      'page.evaluate: TransactionInactiveError: The transaction is not active.',
      'page.evaluate: NotFoundError: One of the specified object stores was not found.',
      'page.evaluate: AbortError: the store read stalled',
      'page.evaluate: Execution context was destroyed, most likely because of a navigation',
    ].map((message) => new Error(message));
    const read = failing(transient);
    await expect(reread(read.read)).resolves.toBe('read');
    expect(read.calls()).toBe(transient.length + 1);
  });

  it('throws any other error at once', async () => {
    const read = failing([
      new Error('page.evaluate: OperationError: decryption failed'),
      undefined,
    ]);
    await expect(reread(read.read)).rejects.toThrow('OperationError');
    expect(read.calls()).toBe(1);
  });
});
