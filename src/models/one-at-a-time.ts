/**
 * Tasks that run one after another, in the order given: each starts once every task given
 * before it has settled. A task that fails rejects only its own caller; the next one runs all
 * the same.
 */
export class OneAtATime {
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(task: () => R | PromiseLike<R>): Promise<R> {
    const next = this.tail.then(task);
    this.tail = Promise.allSettled([next]);
    return next;
  }

  /** Settles once every task given so far has settled; never rejects. */
  settled(): Promise<unknown> {
    return this.tail;
  }
}
