/*
 * Runs the retrying store reads against mocked functions that fail or answer in a set order, so no
 * real store is needed. Call counts are checked beside results, since they show whether a failure
 * was read through or thrown at once. Pauses of 0 keep the retry loops short.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TRANSIENT_STORE_ERROR,
  isTransientStoreError,
  pollStore,
  rereadStore,
} from './store-reads';

/** A read that fails with each of `failures` in turn, then answers `answer`. */
function flaky<T>(failures: unknown[], answer: T) {
  // A copy, because shift() below empties the queue and would otherwise change the caller's array.
  const queue = [...failures];
  return vi.fn(async () => {
    if (queue.length > 0) {
      throw queue.shift();
    }
    return answer;
  });
}

const closed = new DOMException('Internal error.', 'UnknownError');

describe('store reads', () => {
  // Matching runs on String(error), so a DOMException can match by its name, while the plain Error
  // rows match by message text alone.
  it.each([
    [closed, true],
    [new DOMException('The transaction was aborted', 'AbortError'), true],
    [new DOMException('The database connection is closing.', 'InvalidStateError'), true],
    [new Error('page.evaluate: UnknownError: Internal error.'), true],
    [new Error('The connection was closed.'), true],
    [new DOMException('No such store', 'NotFoundError'), false],
    [new TypeError('read is not a function'), false],
  ])('tells a transient failure from a fault: %s', (error, transient) => {
    expect(isTransientStoreError(error)).toBe(transient);
  });

  it('reads again through transient failures and throws any other at once', async () => {
    const read = flaky([closed, closed], { a: 1 });
    await expect(rereadStore(read, { pauseMs: 0 })).resolves.toEqual({ a: 1 });
    expect(read).toHaveBeenCalledTimes(3);

    const broken = flaky([new TypeError('bug'), closed], 'never');
    await expect(rereadStore(broken, { pauseMs: 0 })).rejects.toThrow('bug');
    expect(broken).toHaveBeenCalledTimes(1);
  });

  it('gives up after its attempts', async () => {
    // More failures than attempts: the third meets 3 >= 3 and is rethrown as the same object,
    // hence toBe.
    const read = flaky(
      Array.from({ length: 5 }, () => closed),
      'late',
    );
    await expect(rereadStore(read, { attempts: 3, pauseMs: 0 })).rejects.toBe(closed);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('polls until every key is stored, through a bucket deleted under it', async () => {
    // The first answer lacks schedule, two reads fail, and the fourth has both keys. Undefined
    // values suffice because pollStore tests `k in stored`.
    const answers: (Record<string, unknown> | Error)[] = [
      { profile: undefined },
      closed,
      closed,
      { profile: undefined, schedule: undefined },
    ];
    const read = vi.fn(async () => {
      // This error matches no transient pattern, so a fifth read would end the polling.
      const next = answers.shift() ?? new Error('read past the end');
      if (next instanceof Error) {
        throw next;
      }
      return next;
    });
    const at = await pollStore(read, {
      keys: ['profile', 'schedule'],
      transient: TRANSIENT_STORE_ERROR,
      pauseMs: 0,
    });
    expect(read).toHaveBeenCalledTimes(4);
    expect(at).toBeGreaterThan(0);
  });

  it('polling fails on a fault, and on more transient failures in a row than its patience', async () => {
    const fault = vi.fn(async () => {
      throw new TypeError('bug');
    });
    await expect(
      pollStore(fault, { keys: ['a'], transient: TRANSIENT_STORE_ERROR, pauseMs: 0 }),
    ).rejects.toThrow('bug');
    const gone = vi.fn(async () => {
      throw closed;
    });
    await expect(
      pollStore(gone, { keys: ['a'], transient: TRANSIENT_STORE_ERROR, pauseMs: 0, patience: 3 }),
    ).rejects.toBe(closed);
    // Failures 1 to 3 stay within the patience of 3; the fourth exceeds it and is thrown.
    expect(gone).toHaveBeenCalledTimes(4);
  });
});
