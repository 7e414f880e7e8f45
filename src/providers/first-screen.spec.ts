import { TestBed } from '@angular/core/testing';
import { CONTENT_WAIT_LIMIT_MS, FirstScreen } from './first-screen';

/** Whether `promise` has settled once the promise callbacks queued so far have run. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
  return settled;
}

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for every screen that held it, a failed content counting as shown', async () => {
    const first = TestBed.inject(FirstScreen);
    let rows: () => void = () => undefined;
    let profile: (reason: unknown) => void = () => undefined;
    first.holdUntil(new Promise<void>((shown) => (rows = shown)));
    first.holdUntil(new Promise<void>((_shown, failed) => (profile = failed)));
    const content = first.contentShown();

    expect(await settledNow(content)).toBe(false);
    rows();
    expect(await settledNow(content)).toBe(false);
    profile(new Error('unreadable'));
    expect(await settledNow(content)).toBe(true);
  });

  it('settles at once when no screen held it, and a screen built after that holds nothing', async () => {
    const first = TestBed.inject(FirstScreen);
    const content = first.contentShown();
    first.holdUntil(new Promise<void>(() => undefined));
    expect(await settledNow(content)).toBe(true);
    expect(await settledNow(first.contentShown())).toBe(true);
  });

  it('stops waiting for a content that never comes after its limit', async () => {
    vi.useFakeTimers();
    const first = TestBed.inject(FirstScreen);
    first.holdUntil(new Promise<void>(() => undefined));
    const content = first.contentShown();
    await vi.advanceTimersByTimeAsync(CONTENT_WAIT_LIMIT_MS - 1);
    expect(await settledNow(content)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledNow(content)).toBe(true);
  });

  it('says the first screen is shown only when the shell tells it', async () => {
    const first = TestBed.inject(FirstScreen);
    await first.contentShown();
    expect(await settledNow(first.shown)).toBe(false);
    first.shownNow();
    expect(await settledNow(first.shown)).toBe(true);
  });
});
