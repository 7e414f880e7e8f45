import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { PeriodPreference } from '../../models/preferences';
import { WeekSchedule } from '../../models/wire';
import { FileShareService } from '../../providers/platform/file-share.service';
import { Utils } from '../../providers/utils';
import { FakeFileShareService } from '../../testing/platform';
import { horario } from '../../testing/records';
import { FakeUtils } from '../../testing/services';
import { ScheduleExport } from './schedule-export';

const APRIL_AUGUST = { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };
const INTENSIVE = { periodo: '202520', nombrePeriodo: 'MAYO 2025 - JULIO 2025 (INTENSIVO)' };
const calculo = horario({ ...APRIL_AUGUST, horaInicio: '9:00', horaFin: '11:00' });
const redes = horario({ ...INTENSIVE, asignatura: 'REDES', nrc: '4538' });
const broken = horario({ ...APRIL_AUGUST, asignatura: 'ROTA', nrc: '9', horaInicio: '16h00' });
const blank = horario({ ...APRIL_AUGUST, asignatura: 'VACIA', nrc: '8', horaFin: '' });
const noDay = horario({ ...APRIL_AUGUST, asignatura: 'PRACTICAS', nrc: '7' });

const week = (...days: WeekSchedule): WeekSchedule =>
  Array.from({ length: 7 }, (_, i) => days[i] ?? []);
// Monday 14 April 2025.
const TODAY = new Date(2025, 3, 14, 8);

/** The export with the keys for texts, or with the table of `language`. */
function setUp(language?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FileShareService, useClass: FakeFileShareService },
      { provide: Utils, useClass: FakeUtils },
    ],
  });
  if (language) {
    const translate = TestBed.inject(TranslateService);
    const table = readFileSync(`src/assets/i18n/${language}.json`, 'utf8');
    translate.setTranslation(language, JSON.parse(table) as Record<string, string>);
    translate.use(language);
  }
  return {
    calendar: TestBed.inject(ScheduleExport),
    files: TestBed.inject(FileShareService) as FakeFileShareService,
    utils: TestBed.inject(Utils) as unknown as FakeUtils,
  };
}

/** The summaries of the events of a shared calendar file. */
const summaries = (ics: string | undefined) =>
  new ICAL.Component(ICAL.parse(ics ?? ''))
    .getAllSubcomponents('vevent')
    .map((vevent) => new ICAL.Event(vevent).summary);

describe('ScheduleExport', () => {
  it('hands over the calendar file with the classes of the shown periods that have a day', async () => {
    const { calendar, files, utils } = setUp('es');
    const periods: PeriodPreference[] = [
      { codigoPeriodo: '202510', nombrePeriodo: 'A', isChecked: true },
      { codigoPeriodo: '202520', nombrePeriodo: 'B', isChecked: false },
    ];
    await calendar.export(
      week([calculo, redes], [], [calculo], [], [], [], [noDay]),
      periods,
      TODAY,
    );
    expect(files.shared).toHaveLength(1);
    const [file] = files.shared;
    expect(file).toMatchObject({
      name: 'horario.ics',
      type: 'text/calendar',
      title: 'Horario de clases',
    });
    expect(summaries(file?.text)).toEqual(['Calculo Diferencial', 'Calculo Diferencial']);
    // The share sheet is all the student needs to see.
    expect(utils.calls).toEqual([]);
  });

  it.each<[string, string, WeekSchedule, string, number]>([
    ['es', 'horario.ics', week([calculo]), 'EXPORT_DOWNLOADED', 0],
    ['en', 'schedule.ics', week([calculo]), 'EXPORT_DOWNLOADED', 0],
    ['es', 'horario.ics', week([calculo, broken], [broken]), 'EXPORT_DOWNLOADED_UNREADABLE_ONE', 1],
    [
      'en',
      'schedule.ics',
      week([calculo, broken], [blank]),
      'EXPORT_DOWNLOADED_UNREADABLE_MANY',
      2,
    ],
  ])(
    'in %s, downloads %s in a browser and says so in one toast, with what was left out',
    async (language, name, shown, key, count) => {
      const { calendar, files, utils } = setUp(language);
      files.handOver = 'downloaded';
      await calendar.export(shown, undefined, TODAY);
      expect(files.shared.map((f) => f.name)).toEqual([name]);
      expect(utils.calls).toEqual([`toast:${key}:${JSON.stringify({ name, count })}`]);
    },
  );

  it.each<[string, WeekSchedule, number, string[]]>([
    [
      'one class left out, though it meets on two days',
      week([calculo, broken], [], [broken]),
      1,
      ['toast:EXPORT_UNREADABLE_ONE:{"count":1}'],
    ],
    [
      'two classes left out',
      week([calculo, broken], [blank]),
      1,
      ['toast:EXPORT_UNREADABLE_MANY:{"count":2}'],
    ],
    [
      'every class left out for its times',
      week([broken]),
      0,
      ['toast:EXPORT_UNREADABLE_ONE:{"count":1}'],
    ],
    ['no class with a day', week([], [], [], [], [], [], [noDay]), 0, ['toast:EXPORT_NOTHING']],
    ['no week stored', [] as WeekSchedule, 0, ['toast:EXPORT_NOTHING']],
  ])('with %s, shares %i file(s) and says %j', async (_case, shown, shared, said) => {
    const { calendar, files, utils } = setUp();
    await calendar.export(shown, undefined, TODAY);
    expect(files.shared).toHaveLength(shared);
    expect(utils.calls).toEqual(said);
  });

  it('says that the periods have ended when only their classes are shown', async () => {
    const { calendar, files, utils } = setUp();
    await calendar.export(week([calculo]), undefined, new Date(2025, 8, 1));
    expect(files.shared).toEqual([]);
    expect(utils.calls).toEqual(['toast:EXPORT_ENDED']);
  });

  it('says the export failed when the file cannot be handed over, and can be tried again', async () => {
    const { calendar, files, utils } = setUp();
    files.failure = new Error('disk full');
    await calendar.export(week([calculo]), undefined, TODAY);
    expect(utils.calls).toEqual(['toast:EXPORT_FAILED']);
    expect(calendar.busy()).toBe(false);
    await calendar.export(week([calculo]), undefined, TODAY);
    expect(files.shared).toHaveLength(1);
  });

  it('makes one export at a time', async () => {
    const { calendar, files } = setUp();
    const first = calendar.export(week([calculo]), undefined, TODAY);
    expect(calendar.busy()).toBe(true);
    await calendar.export(week([calculo]), undefined, TODAY);
    await first;
    expect(files.shared).toHaveLength(1);
  });
});
