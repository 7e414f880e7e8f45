import { nextTask } from './next-task';

/**
 * What a search shows when two of its store reads overlap: every read as it completes (the last
 * to complete wins), or only the read of the latest search.
 */
export type OverlappingReads = 'each' | 'latest';

/**
 * A screen's search: every search text reads the stored list again, so a search never works on
 * stale results, and hands it to `show` with the text, which reconciles it with the rows on
 * screen and filters it. A read that fails changes nothing.
 */
export class StoredSearch<T> {
  private latest = 0;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly show: (stored: T, text: string) => void,
    private readonly overlapping: OverlappingReads,
  ) {}

  async search(text: string): Promise<void> {
    const run = ++this.latest;
    let stored: T;
    try {
      stored = await this.read();
    } catch {
      return;
    }
    await nextTask();
    if (this.overlapping === 'latest' && run !== this.latest) {
      return;
    }
    this.show(stored, text);
  }
}
