import { PeriodPreference } from '../../models/preferences';
import { Horario, WeekSchedule } from '../../models/wire';
import { NowNext, nowNext } from './now-next.rules';

const MAIN = '202510';
const INTENSIVE = '202520';

const cls = (asignatura: string, horaInicio: string, horaFin: string, periodo = MAIN): Horario => ({
  asignatura,
  horaInicio,
  horaFin,
  periodo,
  nrc: asignatura,
  lugar: 'B-204',
});

// Monday: a gap before the afternoon class, two classes starting together and one overlapping
// them, and one whose start cannot be read. Thursday holds only unreadable times.
const week: WeekSchedule = [
  [
    cls('POO', '7:00', '9:00'),
    cls('RARO', '8h00', '9:30'),
    cls('TALLER', '08:00', '12:00'),
    cls('CALCULO', '9:00', '11:00'),
    cls('INGLES', '09:00', '10:00', INTENSIVE),
    cls('CONTABILIDAD', '14:00', '16:00', INTENSIVE),
  ],
  [],
  [],
  [cls('ROTO', '25:00', '26:00'), cls('AL REVES', '12:00', '10:00'), cls('SIN HORA', '', '')],
  [cls('ESTADISTICA', '14:00', '16:00')],
  [cls('SABATINO', '8:00', '12:00', INTENSIVE)],
  [cls('TESIS', '7:00', '9:00')],
];

const ticked = (...codes: string[]): PeriodPreference[] =>
  [MAIN, INTENSIVE].map((code) => ({
    codigoPeriodo: code,
    nombrePeriodo: code,
    isChecked: codes.includes(code),
  }));

// 14 April 2025 is a Monday; dates are built on the phone's clock, which unit tests set to the
// campus's.
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2025, 3, 14 + day, hours, minutes, seconds);
const MON = 0;
const FRI = 4;
const SAT = 5;
const SUN = 6;

type Seen = Pick<NowNext, 'kind' | 'day' | 'daysAhead' | 'minutesUntil'> & {
  subject: string | undefined;
  alongside: (string | undefined)[];
};
const seen = (r: NowNext | null): Seen | null =>
  r && {
    kind: r.kind,
    subject: r.entry.asignatura,
    day: r.day,
    daysAhead: r.daysAhead,
    minutesUntil: r.minutesUntil,
    alongside: r.alongside.map((e) => e.asignatura),
  };
const card = (
  kind: Seen['kind'],
  subject: string,
  day: number,
  daysAhead: number,
  minutesUntil: number | null = null,
  alongside: string[] = [],
): Seen => ({ kind, subject, day, daysAhead, minutesUntil, alongside });

describe('nowNext', () => {
  it.each<[string, Date, PeriodPreference[] | undefined, Seen]>([
    [
      'midnight: the first class today, over an hour away',
      at(MON, 0),
      undefined,
      card('next', 'POO', 0, 0),
    ],
    [
      'exactly an hour before: the start time, not minutes',
      at(MON, 6),
      undefined,
      card('next', 'POO', 0, 0),
    ],
    [
      'before the first class, under an hour',
      at(MON, 6, 35),
      undefined,
      card('next', 'POO', 0, 0, 25),
    ],
    [
      'seconds before the start count as a minute',
      at(MON, 6, 59, 30),
      undefined,
      card('next', 'POO', 0, 0, 1),
    ],
    ['at its start time a class is under way', at(MON, 7), undefined, card('now', 'POO', 0, 0)],
    [
      'during overlapping classes, the one begun last',
      at(MON, 8, 15),
      undefined,
      card('now', 'TALLER', 0, 0, null, ['POO']),
    ],
    [
      'two classes at the same time: the first stored, the other alongside',
      at(MON, 9),
      undefined,
      card('now', 'CALCULO', 0, 0, null, ['INGLES', 'TALLER']),
    ],
    [
      'the filter hides one of two at the same time',
      at(MON, 9, 30),
      ticked(INTENSIVE),
      card('now', 'INGLES', 0, 0),
    ],
    ['between two classes', at(MON, 13, 40), undefined, card('next', 'CONTABILIDAD', 0, 0, 20)],
    [
      'the filter hides the next one today',
      at(MON, 12, 30),
      ticked(MAIN),
      card('next-day', 'ESTADISTICA', FRI, 4),
    ],
    [
      'after the last: days with only unreadable times are passed over',
      at(MON, 16),
      undefined,
      card('next-day', 'ESTADISTICA', FRI, 4),
    ],
    [
      'a Saturday class seen on Friday evening',
      at(FRI, 19),
      undefined,
      card('next-day', 'SABATINO', SAT, 1),
    ],
    [
      'the filter hides Saturday: next Monday',
      at(FRI, 19),
      ticked(MAIN),
      card('next-day', 'POO', MON, 3),
    ],
    [
      'Saturday afternoon: Monday, over Sunday',
      at(SAT, 13),
      undefined,
      card('next-day', 'POO', MON, 2),
    ],
    ['Sunday has no classes of its own', at(SUN, 10), undefined, card('next-day', 'POO', MON, 1)],
    ['a minute before Monday', at(SUN, 23, 59), undefined, card('next-day', 'POO', MON, 1)],
  ])('%s', (_, now, periods, expected) => {
    expect(seen(nowNext(week, periods, now))).toEqual(expected);
  });

  it('comes back to the same weekday a week later when only that day has classes', () => {
    const mondayOnly: WeekSchedule = [[cls('POO', '7:00', '9:00')], [], [], [], [], [], []];
    expect(seen(nowNext(mondayOnly, undefined, at(MON, 10)))).toEqual(
      card('next-day', 'POO', MON, 7),
    );
  });

  it('never chooses an unreadable time, even when it would be under way', () => {
    const onlyOdd: WeekSchedule = [[cls('RARO', '8h00', '9:30')], [], [], [], [], [], []];
    expect(nowNext(onlyOdd, undefined, at(MON, 9))).toBeNull();
  });

  it.each<[string, WeekSchedule | null | undefined, PeriodPreference[] | undefined]>([
    ['no stored week', undefined, undefined],
    ['an empty week', [[], [], [], [], [], [], []], undefined],
    [
      'only classes without a day',
      [[], [], [], [], [], [], [cls('TESIS', '7:00', '9:00')]],
      undefined,
    ],
    ['every period unticked', week, ticked()],
  ])('shows no card with %s', (_, w, periods) => {
    expect(nowNext(w, periods, at(MON, 8))).toBeNull();
  });
});

describe('nowNext with periods that have not begun or are over', () => {
  const named = (name: string, subject: string, start: string, end: string) => ({
    ...cls(subject, start, end),
    nombrePeriodo: name,
  });
  // The intensive period begins on Thursday 1 May 2025; the old one ended in February.
  const periods: WeekSchedule = [
    [named('ABRIL 2025 - AGOSTO 2025', 'POO', '7:00', '9:00')],
    [],
    [],
    [named('MAYO 2025 - JULIO 2025 (INTENSIVO)', 'JUEVES INTENSIVO', '18:00', '20:00')],
    [named('OCTUBRE 2024 - FEBRERO 2025', 'VIERNES ANTIGUO', '18:00', '20:00')],
    [named('MAYO 2025 - JULIO 2025 (INTENSIVO)', 'SABATINO', '8:00', '12:00')],
    [],
  ];
  const may = (date: number, hours: number) => new Date(2025, 4, date, hours);

  it.each<[string, Date, Seen]>([
    [
      'Friday 18 April: Saturday is before the period, so Monday',
      at(FRI, 19),
      card('next-day', 'POO', MON, 3),
    ],
    [
      'the eve of its first day: the class of that day',
      new Date(2025, 3, 30, 10),
      card('next-day', 'JUEVES INTENSIVO', 3, 1),
    ],
    ['its first day, under way', may(1, 19), card('now', 'JUEVES INTENSIVO', 3, 0)],
    [
      'an ended period on its weekday: the next class after it',
      may(2, 17),
      card('next-day', 'SABATINO', SAT, 1),
    ],
    [
      'Friday 1 August: Saturday is after the period, so Monday',
      new Date(2025, 7, 1, 10),
      card('next-day', 'POO', MON, 3),
    ],
  ])('%s', (_, now, expected) => {
    expect(seen(nowNext(periods, undefined, now))).toEqual(expected);
  });

  it('shows no card when every class is of a period that begins more than a week on', () => {
    const later: WeekSchedule = [[named('JUNIO 2025 - JULIO 2025', 'POO', '7:00', '9:00')]];
    expect(nowNext(later, undefined, at(MON, 8))).toBeNull();
  });
});

describe('nowNext on a phone set to another zone', () => {
  const madrid = (day: number, hours: number, minutes = 0) =>
    new Date(Date.UTC(2025, 3, 14 + day, hours - 2, minutes));

  it.each<[string, Date, Seen]>([
    // 15:00 in Madrid is 8:00 on campus: the workshop is under way, not over.
    ['Monday 15:00 in Madrid', madrid(MON, 15), card('now', 'TALLER', MON, 0, null, ['POO'])],
    // 3:00 on Tuesday in Madrid is still Monday evening on campus: Tuesday has no class.
    ['Tuesday 3:00 in Madrid', madrid(1, 3), card('next-day', 'ESTADISTICA', FRI, 4)],
  ])("reads the campus's clock: %s", (_, now, expected) => {
    expect(seen(nowNext(week, undefined, now))).toEqual(expected);
  });
});
