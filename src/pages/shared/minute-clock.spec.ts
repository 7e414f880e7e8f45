import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MinuteClock } from './minute-clock';

/** The page's visibility, as the browser reports it. */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const shown = (clock: MinuteClock) => clock.now().toTimeString().slice(0, 8);

describe('MinuteClock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 3, 14, 8, 59, 30, 250) });
  });
  const owners: EnvironmentInjector[] = [];
  afterEach(() => {
    owners.splice(0).forEach((owner) => owner.destroyed || owner.destroy());
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  // An owner of its own rather than a component, so that no change detection adds its timers.
  function holder() {
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    owners.push(owner);
    return { owner, clock: runInInjectionContext(owner, () => new MinuteClock()) };
  }

  it('renews the time as each minute begins while started, and runs no timer once stopped', () => {
    const { clock } = holder();
    clock.start();
    expect(shown(clock)).toBe('08:59:30');
    vi.advanceTimersByTime(29_749);
    expect(shown(clock)).toBe('08:59:30');
    vi.advanceTimersByTime(1);
    expect(shown(clock)).toBe('09:00:00');
    vi.advanceTimersByTime(60_000 * 3);
    expect(shown(clock)).toBe('09:03:00');

    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000 * 5);
    expect(shown(clock)).toBe('09:03:00');

    // Back on the screen: the time is caught up at once.
    clock.start();
    expect(shown(clock)).toBe('09:08:00');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('rests while the page is hidden and catches up when it shows again', () => {
    const { clock } = holder();
    clock.start();
    setVisibility('hidden');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000 * 10);
    setVisibility('visible');
    expect(shown(clock)).toBe('09:09:30');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('rests while a screen that holds its own has been left, until that one is entered again', () => {
    const tabs = document.createElement('div');
    tabs.className = 'ion-page';
    const screen = document.createElement('div');
    screen.className = 'ion-page';
    tabs.append(screen);
    document.body.append(tabs);
    const { clock } = holder();
    clock.restWhileCovered(screen);
    clock.start();

    tabs.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(vi.getTimerCount()).toBe(0);
    // Its own screen's events are its owner's to handle; they do not uncover it.
    screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000 * 2);
    tabs.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(shown(clock)).toBe('09:01:30');
    expect(vi.getTimerCount()).toBe(1);
    tabs.remove();
  });

  it('stops for good when its owner is destroyed', () => {
    const { owner, clock } = holder();
    clock.start();
    owner.destroy();
    expect(vi.getTimerCount()).toBe(0);
    setVisibility('visible');
    expect(vi.getTimerCount()).toBe(0);
  });
});
