import { SubjectHistory } from '../models/subject-history';
import { WeekSchedule } from '../models/wire';
import { horario, subjectGrade, subjectHistory } from '../testing/records';
import {
  ClassKey,
  classKey,
  findClass,
  findGrade,
  findHistory,
  findProgramme,
  gradeKey,
  historyKey,
  programmeKey,
} from './opened-records';

describe('opened records', () => {
  // One course on two days (its meetings differ in day and hours), and one sent with numbers.
  const monday = horario({ dia: 'Lunes', horaInicio: '9:00', horaFin: '11:00' });
  const wednesday = horario({ dia: 'Miércoles', horaInicio: '9:00', horaFin: '10:00' });
  const numbers = horario({ asignatura: 'REDES', nrc: 4530 as unknown as string, periodo: 202610 });
  const week: WeekSchedule = [[monday], [], [wednesday, numbers], [], [], [], []];

  it.each([
    ['the Monday meeting', monday],
    ['the Wednesday meeting of the same course', wednesday],
    ['a meeting whose codes came as numbers', numbers],
  ])('finds %s again by its key', (_case, entry) => {
    expect(findClass(week, classKey(entry))).toBe(entry);
  });

  it.each<[string, Partial<ClassKey>, unknown, unknown]>([
    ['another start on its day', { horaInicio: '7:00' }, null, wednesday],
    ['a day the course no longer has', { dia: 'Viernes' }, null, monday],
    ['a start it has on another day', { dia: 'Viernes', horaInicio: '9:00' }, null, monday],
    ['another course', { nrc: '9999' }, null, null],
  ])(
    'for a meeting key with %s, finds no meeting, or the course as asked to open it',
    (_case, change, exact, course) => {
      const moved = { ...classKey(wednesday), ...change };
      expect(findClass(week, moved)).toBe(exact);
      expect(findClass(week, moved, true)).toBe(course);
    },
  );

  it('finds the meeting of a tapped reminder, by the fields it carries', () => {
    const data = { kind: 'class-reminder', ...classKey(wednesday) };
    expect(findClass(week, classKey(data))).toBe(wednesday);
  });

  it('finds no class in a week that no longer holds it, or in no week', () => {
    expect(findClass(week, classKey(horario({ nrc: '9999' })))).toBeNull();
    expect(findClass(null, classKey(monday))).toBeNull();
  });

  it('finds each of several history records that lack their codes, by its place among them', () => {
    const history: SubjectHistory[] = [
      { nombreAsignatura: 'CALCULO', nota: 15 },
      subjectHistory({ codigoPeriodo: '202350', nrc: '3012', codigoAsignatura: 'INFO1001' }),
      { nombreAsignatura: 'REDES', nota: 17 },
      { nombreAsignatura: 'FISICA', nota: 12 },
    ];
    for (const record of history) {
      expect(findHistory(history, historyKey(record, history))).toBe(record);
    }
    // A copy of a record (not one of the list) counts as the first with its codes.
    expect(findHistory(history, historyKey({ ...history[1] }, history))).toBe(history[1]);
    expect(findHistory([], historyKey(history[1], history))).toBeNull();
  });

  it('finds a grade by its place while it is still of the same period', () => {
    const grades = [subjectGrade({}), subjectGrade({ nombreAsignatura: 'QUIMICA' })];
    const key = gradeKey(grades[1], grades);
    expect(key).toEqual({ at: 1, codigoPeriodo: '202610' });
    expect(findGrade(grades, key!)).toBe(grades[1]);
    expect(gradeKey({ ...grades[1] }, grades)).toEqual(key);
    expect(findGrade([grades[0], subjectGrade({ codigoPeriodo: '202520' })], key!)).toBeNull();
    expect(gradeKey(subjectGrade({ nombreAsignatura: 'OTRA' }), grades)).toBeUndefined();
  });

  it('finds a programme of the summary by its level', () => {
    const summary = [{ codigoNivel: 'PR', promedio: 15 }, { codigoNivel: 'MA' }];
    expect(findProgramme(summary, programmeKey({ codigoNivel: 'MA' }))).toBe(summary[1]);
    expect(findProgramme(null, programmeKey({ codigoNivel: 'MA' }))).toBeNull();
  });

  it('puts no name, grade or other text of the record into a key', () => {
    const grades = [subjectGrade({})];
    const history = [subjectHistory({ codigoPeriodo: '202350', nrc: '3012' })];
    const keys = JSON.stringify([
      classKey(monday),
      gradeKey(grades[0], grades),
      historyKey(history[0], history),
    ]);
    for (const text of [
      'CALCULO',
      'PEREZ',
      'B-204',
      'PROGRAMACION',
      'PARCIAL',
      'APROBADO',
      '14.55',
    ]) {
      expect(keys).not.toContain(text);
    }
  });
});
