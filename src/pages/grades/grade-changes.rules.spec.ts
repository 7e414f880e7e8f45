/*
 * Checks how two lists of grades are compared, how the differences are worded and how unseen
 * differences are kept until the student looks. The comparison cases send a before and an after
 * list through gradeChanges and then changeText, so a failure can come from detection or from
 * wording. The last group builds GradeChange values by hand and exercises merging, lookup and
 * removal without the comparison.
 */
import { SubjectGrade } from '../../models/wire';
import {
  GradeChange,
  GradeChangeItem,
  changeOf,
  gradeChanges,
  markSeen,
  mergeChanges,
} from '../../providers/grade-changes.rules';
import { changeText } from './grade-changes.rules';

/**
 * The overrides are spread last, so a key given as undefined or null also replaces its default.
 * Every call builds new nota objects, so equal grades have to be recognised by value, not by
 * reference.
 */
const grade = (g: Partial<SubjectGrade>): SubjectGrade => ({
  nombreAsignatura: 'CÁLCULO DIFERENCIAL',
  codigoPeriodo: '202510',
  nota1: { nombreCorto: 'P1', nota: 16.5 },
  nota2: { nombreCorto: 'P2', nota: 14 },
  nota3: { nombreCorto: 'EF', nota: 15.9 },
  numeroNotas: 3,
  numeroNotasPasadas: 3,
  promedioPonderado: 15.456,
  ...g,
});
const calculo = grade({});
/**
 * The open subject of the cases: numeroNotas stays 3 with 2 passed, so its 9.2 average is not on
 * show yet, and the missing partial is the middle one.
 */
const algebra = grade({
  nombreAsignatura: 'ÁLGEBRA LINEAL',
  nota2: undefined,
  numeroNotasPasadas: 2,
  promedioPonderado: 9.2,
});

/** Changes as the grades screen will write them. */
const texts = (changes: GradeChange[]) =>
  changes.map((c) => ({
    subject: c.nombreAsignatura,
    isNew: c.isNew,
    items: c.items.map((i) => changeText(i, 'Promedio final')),
  }));
/**
 * Builds the shape that texts() produces; isNew defaults to false because few cases concern a new
 * subject.
 */
const changed = (subject: string | undefined, items: string[], isNew = false) => ({
  subject,
  isNew,
  items,
});

describe('gradeChanges', () => {
  // An average counts as news when it becomes visible, not just when its number moves. In the gap
  // case promedioPonderado stays 9.2, but the passed count goes from 2 to 3 of 3, so 9.20 is
  // announced along with P2. In the opposite case 9.2 becomes 11 while a partial is pending, and
  // nothing is reported.
  it.each<[string, SubjectGrade[], SubjectGrade[], ReturnType<typeof changed>[]]>([
    ['the same grades', [calculo, algebra], [calculo, algebra], []],
    [
      'the same grades as other objects, a number as text',
      [calculo],
      [grade({ nota2: { nombreCorto: 'P2', nota: '14.0' } })],
      [],
    ],
    [
      'a subject appears, with what it already holds',
      [algebra],
      [calculo, algebra],
      [
        changed(
          'CÁLCULO DIFERENCIAL',
          ['P1: 16.5', 'P2: 14', 'EF: 15.9', 'Promedio final: 15.46'],
          true,
        ),
      ],
    ],
    [
      'a subject appears before any grade',
      [],
      [grade({ nota1: null, nota2: null, nota3: null, numeroNotasPasadas: 0 })],
      [changed('CÁLCULO DIFERENCIAL', [], true)],
    ],
    [
      'a partial appears in a gap, and with it the final average',
      [algebra],
      [{ ...algebra, nota2: { nombreCorto: 'P2', nota: 15 }, numeroNotasPasadas: 3 }],
      [changed('ÁLGEBRA LINEAL', ['P2: 15', 'Promedio final: 9.20'])],
    ],
    [
      'a partial changes',
      [calculo, algebra],
      [grade({ nota2: { nombreCorto: 'P2', nota: 15 } }), algebra],
      [changed('CÁLCULO DIFERENCIAL', ['P2: 15'])],
    ],
    [
      'a partial without a short name shows its grade alone',
      [calculo],
      [grade({ nota2: { nota: 'EXON' } })],
      [changed('CÁLCULO DIFERENCIAL', ['EXON'])],
    ],
    [
      'the final average changes',
      [calculo],
      [grade({ promedioPonderado: 15.8 })],
      [changed('CÁLCULO DIFERENCIAL', ['Promedio final: 15.80'])],
    ],
    [
      'an average not yet shown changes: nothing the student saw',
      [algebra],
      [{ ...algebra, promedioPonderado: 11 }],
      [],
    ],
    [
      'grades that disappear announce nothing',
      [calculo, algebra],
      [grade({ nota3: null, numeroNotasPasadas: 2 })],
      [],
    ],
    [
      'a partial emptied then refilled counts as it comes back',
      [grade({ nota2: { nombreCorto: 'P2', nota: '' } })],
      [calculo],
      [changed('CÁLCULO DIFERENCIAL', ['P2: 14'])],
    ],
    [
      'a period code as a number is the same subject',
      [calculo],
      [grade({ codigoPeriodo: 202510 })],
      [],
    ],
    [
      'the same subject in another period is new',
      [calculo],
      [
        calculo,
        grade({
          codigoPeriodo: '202520',
          nota1: null,
          nota2: null,
          nota3: null,
          numeroNotasPasadas: 0,
        }),
      ],
      [changed('CÁLCULO DIFERENCIAL', [], true)],
    ],
    [
      'records sharing name and period are paired in order',
      [calculo, grade({ nota1: { nombreCorto: 'P1', nota: 10 } })],
      [calculo, grade({ nota1: { nombreCorto: 'P1', nota: 12 } })],
      [changed('CÁLCULO DIFERENCIAL', ['P1: 12'])],
    ],
  ])('%s', (_, before, after, expected) => {
    expect(texts(gradeChanges(before, after))).toEqual(expected);
  });

  it('announces nothing without stored grades to compare with', () => {
    // A missing list differs from an empty one: with [] as the earlier list, a subject is reported
    // as new, as the table above expects.
    expect(gradeChanges(undefined, [calculo])).toEqual([]);
    expect(gradeChanges(null, [calculo])).toEqual([]);
  });
});

describe('changeText', () => {
  // A partial keeps the digits it came with (12.375 stays 12.375), while an average gets two
  // decimals, so 7 becomes 7.00.
  it.each<[GradeChangeItem, string]>([
    [{ kind: 'partial', key: 'nota2', name: 'P2', nota: 15 }, 'P2: 15'],
    [{ kind: 'partial', key: 'nota1', name: 'P1', nota: 12.375 }, 'P1: 12.375'],
    [{ kind: 'average', value: 15.456 }, 'Final Average: 15.46'],
    [{ kind: 'average', value: 7 }, 'Final Average: 7.00'],
  ])('writes %j as %j', (item, text) => {
    expect(changeText(item, 'Final Average')).toBe(text);
  });
});

describe('unseen changes', () => {
  // The key and name are fixed, so two p2 items stand for the same grade at different values.
  const p2 = (nota: number): GradeChangeItem => ({
    kind: 'partial',
    key: 'nota2',
    name: 'P2',
    nota,
  });
  const ef: GradeChangeItem = { kind: 'partial', key: 'nota3', name: 'EF', nota: 16 };
  const average: GradeChangeItem = { kind: 'average', value: 15.8 };
  const change = (record: SubjectGrade, items: GradeChangeItem[], isNew = false): GradeChange => ({
    nombreAsignatura: record.nombreAsignatura,
    codigoPeriodo: record.codigoPeriodo,
    isNew,
    items,
  });

  it('keeps the latest value of each grade, in list order, and a subject new until seen', () => {
    const unseen = [change(calculo, [p2(15), average], true)];
    const found = [change(grade({ codigoPeriodo: 202510 }), [ef, p2(16)]), change(algebra, [ef])];
    // P2 goes from 15 to 16, EF is placed before the average although it was found later, and the
    // untouched 15.8 survives. isNew stays true although the later change says false, and the
    // period 202510 given as a number still joins the entry stored as text.
    expect(mergeChanges(unseen, found, [calculo, algebra])).toEqual([
      change(calculo, [p2(16), ef, average], true),
      change(algebra, [ef]),
    ]);
    // The merge must return a new list and leave the one passed in as it was.
    expect(unseen).toEqual([change(calculo, [p2(15), average], true)]);
  });

  // Álgebra has an unseen change but is absent from the list of current grades, so its entry goes.
  it('drops the changes of subjects the new grades no longer hold', () => {
    expect(mergeChanges([change(algebra, [ef])], [change(calculo, [p2(15)])], [calculo])).toEqual([
      change(calculo, [p2(15)]),
    ]);
  });

  it('finds a subject by name and period, and forgets it once seen', () => {
    const unseen = [change(calculo, [p2(15)]), change(algebra, [ef])];
    // toBe asks for the stored entry itself, not an equal copy, even though the period is a number
    // here.
    expect(changeOf(unseen, grade({ codigoPeriodo: 202510 }))).toBe(unseen[0]);
    expect(changeOf(unseen, grade({ codigoPeriodo: '202520' }))).toBeUndefined();
    expect(markSeen(unseen, calculo)).toEqual([unseen[1]]);
  });
});
