import { TestBed } from '@angular/core/testing';
import { settle, shellFakes, shellTestProviders } from '../testing/harness';
import { FakeTabs } from '../testing/toolkit';
import { ShellBackKey } from './back-key';
import { ScreenMotion } from './screen-motion';

/** The shell's back key with the router at `url` and, when `selected` is given, the home tabs. */
function setUp(url: string, selected?: string, depth: Record<string, number> = {}) {
  TestBed.configureTestingModule({ providers: shellTestProviders(url) });
  const t = shellFakes();
  const tabs = selected ? new FakeTabs(selected, depth) : undefined;
  if (tabs) {
    t.homeTabs.attach(tabs, 'schedule');
  }
  return {
    ...t,
    tabs,
    keys: TestBed.inject(ShellBackKey),
    motion: TestBed.inject(ScreenMotion),
  };
}

describe('ShellBackKey rule', () => {
  it.each([
    [
      'grades tab, nothing open',
      '/home/grades',
      'grades',
      {},
      { selects: ['schedule'], pops: [], exits: 0 },
    ],
    [
      'grades tab with a detail open',
      '/home/grades/detail',
      'grades',
      { grades: 1 },
      { selects: [], pops: ['grades'], exits: 0 },
    ],
    [
      'schedule tab with a detail open',
      '/home/schedule/detail',
      'schedule',
      { schedule: 1 },
      { selects: [], pops: ['schedule'], exits: 0 },
    ],
    [
      'schedule tab, nothing open',
      '/home/schedule',
      'schedule',
      {},
      { selects: [], pops: [], exits: 1 },
    ],
    [
      'profile above the tabs',
      '/profile',
      'grades',
      { grades: 1 },
      { selects: [], pops: [], exits: 0 },
    ],
    ['login screen', '/login', undefined, {}, { selects: [], pops: [], exits: 0 }],
  ])('on the %s', async (_, url, selected, depth, expected) => {
    const t = setUp(url, selected, depth);
    await t.keys.customizeExit();
    expect({
      selects: t.tabs?.selects ?? [],
      pops: t.tabs?.pops ?? [],
      exits: t.backKey.exits,
    }).toEqual(expected);
  });

  it('is what a press of the key runs once registered', async () => {
    const t = setUp('/home/grades', 'grades');
    t.keys.register();
    t.backKey.press();
    await settle();
    expect(t.tabs?.selects).toEqual(['schedule']);
  });
});

describe('ShellBackKey presses while the screen changes', () => {
  const onGrades = (depth: Record<string, number> = {}) => {
    const t = setUp('/home/grades', 'grades', depth);
    return { ...t, tabs: t.tabs as FakeTabs };
  };

  it('applies a press made while a screen is on its way once it has arrived', async () => {
    const t = onGrades();
    const opening = t.router.navigate('/home/grades/detail');
    const press = t.keys.pressBack();
    await settle();
    expect(t.tabs.selects).toEqual([]);

    t.tabs.depth['grades'] = 1;
    opening.end();
    await press;
    expect({ pops: t.tabs.pops, selects: t.tabs.selects }).toEqual({
      pops: ['grades'],
      selects: [],
    });
  });

  it('applies a press made while the menu slides shut once it has stopped', async () => {
    const t = onGrades();
    t.menu.opened = true;
    t.motion.menuSliding(true);
    const press = t.keys.pressBack();
    await settle();
    expect(t.tabs.selects).toEqual([]);

    t.menu.opened = false;
    t.motion.menuSliding(false);
    await press;
    expect(t.tabs.selects).toEqual(['schedule']);
  });

  it('closes an open menu and applies nothing else', async () => {
    const t = onGrades();
    t.menu.opened = true;
    await t.keys.pressBack();
    expect(t.menu.calls).toContain('close:mainMenu');
    expect(t.tabs.selects).toEqual([]);
  });

  it('applies every press, one after the other', async () => {
    const t = onGrades({ grades: 1 });
    void t.keys.pressBack();
    await t.keys.pressBack();
    expect({ pops: t.tabs.pops, selects: t.tabs.selects }).toEqual({
      pops: ['grades'],
      selects: ['schedule'],
    });
  });
});
