import { TestBed } from '@angular/core/testing';
import { Constants } from '../../models/constants';
import { WeekSchedule } from '../../models/wire';
import { screenTestProviders, settle, storedData } from '../../testing/harness';
import { horario } from '../../testing/records';
import { ClassKey } from '../../providers/opened-records';
import { ClassOpening } from './class-opening';
import { SchedulePage } from './schedule.page';

const monday = horario({ nrc: '4521', periodo: '202510', horaInicio: '9:00', dia: 'Lunes' });
const wednesday = { ...monday, horaInicio: '14:00', dia: 'Miércoles' };
const redes = horario({ asignatura: 'REDES', nrc: '4538', periodo: 202510, horaInicio: '8:15' });
const WEEK: WeekSchedule = [[monday, redes], [], [wednesday], [], [], [], []];
const key = (over: Partial<ClassKey>): ClassKey => ({
  periodo: '202510',
  nrc: '4521',
  dia: 'Lunes',
  horaInicio: '9:00',
  ...over,
});

/** The schedule screen over the stored week, with a class asked for before it opens or not. */
async function open(asked?: ClassKey) {
  TestBed.configureTestingModule({ imports: [SchedulePage], providers: screenTestProviders() });
  // The schedule builds its pull-down control in a deferred block.
  await TestBed.compileComponents();
  await storedData().set(Constants.STORAGE_SCHEDULE, WEEK);
  const opening = TestBed.inject(ClassOpening);
  if (asked) {
    opening.ask(asked);
  }
  const fixture = TestBed.createComponent(SchedulePage);
  const opened = vi.spyOn(fixture.componentInstance, 'goToSubjectDetail');
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, opening, opened };
}

describe('SchedulePage opening a class asked for from outside', () => {
  it.each<[string, ClassKey, unknown]>([
    ['that meeting of the day', key({ dia: 'Miércoles', horaInicio: '14:00' }), wednesday],
    [
      'the class on its day at another time',
      key({ dia: 'Miércoles', horaInicio: '7:00' }),
      wednesday,
    ],
    ['the class on another day when its day no longer has it', key({ dia: 'Viernes' }), monday],
    ['a period code stored as a number', key({ nrc: '4538', horaInicio: '8:15' }), redes],
  ])('opens %s once the week is read, as a tap on its row', async (_case, asked, entry) => {
    const { opened, opening } = await open(asked);
    expect(opened.mock.calls).toEqual([[entry]]);
    expect(opening.pending()).toBeNull();
  });

  it('opens a class asked for while the schedule is shown, and stays on it when the class is gone', async () => {
    const { fixture, opened, opening } = await open();
    expect(opened).not.toHaveBeenCalled();
    opening.ask(key({}));
    await settle(fixture);
    expect(opened.mock.calls).toEqual([[monday]]);
    opening.ask(key({ nrc: '9999' }));
    await settle(fixture);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opening.pending()).toBeNull();
  });
});
