/*
 * Checks how the schedule screen moves between its day list and its week grid, through the
 * rendered DOM and the stores behind it. `open` fills the stores with one fixed week before it
 * creates the screen, then hands back readers that query the DOM anew at each call and a `tap`
 * that clicks and waits. The week mixes two classes the grid can place with two it cannot, so a
 * test can tell what is drawn as a block from what stays listed as a row.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Constants } from '../../models/constants';
import { WeekSchedule } from '../../models/wire';
import { OPENED } from '../../providers/nav-params';
import { ClassKey } from '../../providers/opened-records';
import { screenTestProviders, settle, storedData, testStores, texts } from '../../testing/harness';
import { horario } from '../../testing/records';
import { FakeNav } from '../../testing/toolkit';
import { SchedulePage } from './schedule.page';

// Monday: two classes that collide, one whose start cannot be read; one class without day.
const calculo = horario({ asignatura: 'CALCULO', nrc: '1', horaInicio: '9:00', horaFin: '11:00' });
const redes = horario({ asignatura: 'REDES', nrc: '2', horaInicio: '10:00', horaFin: '12:00' });
const roto = horario({ asignatura: 'ROTO', nrc: '3', horaInicio: '16h00', horaFin: '18:00' });
const tesis = horario({ asignatura: 'TESIS', nrc: '4', dia: 'Sin Día Asignado', horaInicio: '' });
/**
 * Seven lists, Monday's first and the class without a day in the last. A function builds new lists
 * for each `open`, while the four records themselves are shared by the tests.
 */
const week = (): WeekSchedule => [[calculo, redes, roto], [], [], [], [], [], [tesis]];

/** Renders once the grid's code, which the screen imports on its own, has come in. */
async function gridCode(fixture: ComponentFixture<SchedulePage>): Promise<void> {
  // The first settle lets the screen react and start its own import. Importing the same module
  // here then waits for that one load, and the second settle draws the result; without it the
  // blocks could still be absent.
  await settle(fixture);
  await import('./week-grid.component');
  await settle(fixture);
}

async function open(storedView?: string) {
  TestBed.configureTestingModule({ imports: [SchedulePage], providers: screenTestProviders() });
  // The schedule builds its pull-down control in a deferred block.
  await TestBed.compileComponents();
  const { secure } = testStores();
  // Leaving the key unset keeps "nothing stored" apart from a stored but unknown value such as
  // 'month'.
  if (storedView !== undefined) {
    await secure.set(Constants.STORAGE_SCHEDULE_VIEW, storedView);
  }
  await storedData().set(Constants.STORAGE_SCHEDULE, week());
  const fixture = TestBed.createComponent(SchedulePage);
  fixture.detectChanges();
  await gridCode(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    secure,
    root,
    // Rows that are in the DOM but hidden are left out, so this gives what a student sees listed.
    rows: () => texts(root, '.class-row:not([hidden]) .subject'),
    blocks: () =>
      Array.from(root.querySelectorAll<HTMLElement>('orva-week-grid .block'), (b) =>
        b.getAttribute('aria-label'),
      ),
    pressed: () => texts(root, '.view-switch [aria-pressed="true"]'),
    tap: async (selector: string) => {
      // A selector that matches nothing clicks nothing and raises no error; the mistake shows only
      // in the expectations that follow.
      root.querySelector<HTMLElement>(selector)?.click();
      await gridCode(fixture);
    },
  };
}

describe('SchedulePage week view', () => {
  it.each([
    ['nothing stored', undefined],
    ['a value it does not know', 'month'],
  ])('opens on the day list with %s', async (_, stored) => {
    const { rows, blocks, pressed } = await open(stored);
    expect(pressed()).toEqual(['WEEK_VIEW_DAYS']);
    expect(rows()).toEqual(['Calculo', 'Redes', 'Roto', 'Tesis']);
    expect(blocks()).toEqual([]);
  });

  it('shows the grid when chosen, keeps the choice on the phone, and lists only what it cannot place', async () => {
    const { root, rows, blocks, pressed, secure, tap } = await open();
    await tap('.view-week');
    expect(pressed()).toEqual(['WEEK_VIEW_WEEK']);
    expect(secure.items.get(Constants.STORAGE_SCHEDULE_VIEW)).toBe('week');
    // Day by day in time order, each named whole; the collision is said.
    expect(blocks()).toEqual([
      'WEEK_BLOCK, WEEK_OVERLAP_SPOKEN',
      'WEEK_BLOCK, WEEK_OVERLAP_SPOKEN',
    ]);
    // Four classes less the two blocks leave two rows: '16h00' gives no readable start, and TESIS
    // has neither day nor start.
    expect(rows()).toEqual(['Roto', 'Tesis']);

    await tap('.view-days');
    expect(secure.items.get(Constants.STORAGE_SCHEDULE_VIEW)).toBe('days');
    // Kept built for the next switch, out of sight.
    expect(root.querySelector('.grid-view')?.classList.contains('away')).toBe(true);
    expect(rows()).toEqual(['Calculo', 'Redes', 'Roto', 'Tesis']);
  });

  it('opens with the grid when the phone keeps the week, and a tapped block opens its class', async () => {
    const { root, rows, tap } = await open('week');
    expect(texts(root, 'orva-week-grid .short')).toEqual(['Calculo', 'Redes']);
    expect(rows()).toEqual(['Roto', 'Tesis']);

    // The second block is Redes, by the order of the short names above, so the record handed to
    // the detail screen must carry nrc '2'.
    await tap('orva-week-grid .block:nth-of-type(2)');
    const nav = TestBed.inject(NavController) as unknown as FakeNav;
    expect(nav.forwards.map((f) => f.url)).toEqual(['/home/schedule/detail']);
    expect((nav.forwards[0]?.state?.[OPENED] as ClassKey).nrc).toBe('2');
  });

  it('lists nothing under the grid when the search leaves only placed classes', async () => {
    const { fixture, rows, blocks, tap } = await open('week');
    // The stored choice already shows the grid, so this tap picks the view in force and must not
    // switch it off.
    await tap('.view-week');
    // Of the four subjects only CALCULO contains 'cal': one block stays, and Roto and Tesis drop
    // out of the list, which takes the `.off-grid` text with them.
    await fixture.componentInstance.updateSchedule('cal');
    await settle(fixture);
    expect(blocks()).toHaveLength(1);
    expect(rows()).toEqual([]);
    expect(texts(fixture.nativeElement as HTMLElement, '.off-grid')).toEqual([]);
  });
});
