import { Horario, WeekSchedule } from '../../models/wire';
import { horario } from '../../testing/records';
import { dayColor, isDayShown, searchWeek } from './schedule.rules';

const entry = (e: Partial<Horario>): Horario => horario({ dia: 'LUNES', ...e });

const calculo = entry({});
const redes = entry({
  asignatura: 'REDES DE DATOS',
  lugar: 'LAB 3',
  nrc: '7788',
  horaInicio: '11:00',
  horaFin: '13:00',
});
const etica = entry({
  asignatura: 'ÉTICA PROFESIONAL',
  lugar: undefined,
  nrc: 9100,
  horaInicio: '15:30',
  horaFin: '17:00',
});
const sinDia = entry({
  asignatura: 'TESIS',
  lugar: '',
  nrc: '3000',
  horaInicio: '',
  horaFin: '',
  dia: 'SIN DIA',
});
const week: WeekSchedule = [[calculo, redes], [etica], [], [], [], [], [sinDia]];

const names = (w: WeekSchedule) => w.map((day) => day.map((e) => e.asignatura));

describe('searchWeek', () => {
  it.each<[string, string, (string | undefined)[][]]>([
    ['empty text keeps every entry', '', names(week)],
    ['subject in another case', 'reDES', [['REDES DE DATOS'], [], [], [], [], [], []]],
    ['classroom', 'b-20', [['CALCULO DIFERENCIAL'], [], [], [], [], [], []]],
    ['NRC given as a number', '910', [[], ['ÉTICA PROFESIONAL'], [], [], [], [], []]],
    ['start time', '11:', [['REDES DE DATOS'], [], [], [], [], [], []]],
    ['end time', '17:00', [[], ['ÉTICA PROFESIONAL'], [], [], [], [], []]],
    [
      'accented subject lower-cased in full',
      'étICA',
      [[], ['ÉTICA PROFESIONAL'], [], [], [], [], []],
    ],
    ['accents are not folded', 'etica', [[], [], [], [], [], [], []]],
    ['day name is not searched', 'lunes', [[], [], [], [], [], [], []]],
    [
      'leading space matches only fields holding it',
      ' de',
      [['REDES DE DATOS'], [], [], [], [], [], []],
    ],
    ['trailing space is kept too', 'datos ', [[], [], [], [], [], [], []]],
  ])('%s ("%s")', (_case, text, expected) => {
    expect(names(searchWeek(week, text))).toEqual(expected);
  });

  it('does not match an entry without classroom on a classroom-like text, and goes on with others', () => {
    expect(names(searchWeek(week, 'lab'))).toEqual([['REDES DE DATOS'], [], [], [], [], [], []]);
  });

  it('keeps the stored order within each day and the day positions', () => {
    const found = searchWeek(week, ':');
    expect(found).toHaveLength(7);
    expect(found[0]).toEqual([calculo, redes]);
  });

  it('gives no days when nothing is stored', () => {
    expect(searchWeek(null, 'x')).toEqual([]);
  });
});

describe('isDayShown', () => {
  it.each<[string, Horario[] | undefined, boolean]>([
    ['entries with a subject', [calculo], true],
    ['empty day', [], false],
    ['missing day', undefined, false],
    ['first entry without subject', [entry({ asignatura: '' }), calculo], false],
    ['first entry with absent subject', [entry({ asignatura: undefined })], false],
  ])('%s → %s', (_case, day, shown) => {
    expect(isDayShown(day)).toBe(shown);
  });
});

describe('dayColor', () => {
  it.each([
    [0, '#3BC7C4'],
    [1, '#69BB7B'],
    [2, '#BDBDBD'],
    [3, '#FFECB3'],
    [4, '#26A69A'],
    [5, '#FFD740'],
    [6, '#3BC7C4'],
  ])('colours day position %i with %s', (position, colour) => {
    expect(dayColor(position)).toBe(colour);
  });
});
