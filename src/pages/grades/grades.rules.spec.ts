import { SubjectGrade, allPartialsIn } from '../../models/wire';
import { formatAverage, presentPartials } from '../../models/grades';
import { arrowFor, searchGrades, tokenColor } from './grades.rules';

const grade = (g: Partial<SubjectGrade>): SubjectGrade => ({
  nombreAsignatura: 'PROGRAMACION I',
  nivel: 'PREGRADO',
  codigoPeriodo: '202610',
  numeroNotas: 3,
  numeroNotasPasadas: 3,
  promedioPonderado: 14,
  mensaje: 'APPROVED',
  color: 'high',
  ...g,
});

describe('formatAverage', () => {
  it.each<[number | string, string]>([
    [7, '7.00'],
    [14, '14.00'],
    [15.456, '15.46'],
    [15.454, '15.45'],
    [15.5, '15.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [8.345, '8.35'],
    [0.125, '0.13'],
    [0.5, '0.50'],
    [0, '0.00'],
    [19.995, '20.00'],
    [9.999, '10.00'],
    [12.375, '12.38'],
    [1e-7, '0.00'],
    ['15.456', '15.46'],
    ['n/a', 'n/a'],
  ])('shows %s as %s', (value, shown) => {
    expect(formatAverage(value)).toBe(shown);
  });

  it('shows nothing for a missing average', () => {
    expect(formatAverage(undefined)).toBe('');
  });
});

describe('allPartialsIn', () => {
  it.each<[unknown, unknown, boolean]>([
    [3, 3, true],
    [3, 2, false],
    [3, '3', true],
    ['2', 2, true],
    [undefined, undefined, true],
    [null, undefined, true],
    [3, undefined, false],
    [0, undefined, false],
    [0, 0, true],
  ])('numeroNotas %o and numeroNotasPasadas %o → %s', (a, b, shown) => {
    expect(
      allPartialsIn({
        numeroNotas: a as SubjectGrade['numeroNotas'],
        numeroNotasPasadas: b as SubjectGrade['numeroNotasPasadas'],
      }),
    ).toBe(shown);
  });
});

describe('presentPartials', () => {
  it('lists present partials in order and leaves no gap for an absent one', () => {
    const record = grade({
      nota1: { nombreCorto: 'P1', nota: 15 },
      nota2: undefined,
      nota3: { nombreCorto: 'P3', nota: '12.5' },
      nota4: null,
    });
    expect(presentPartials(record).map((p) => [p.key, p.partial.nombreCorto])).toEqual([
      ['nota1', 'P1'],
      ['nota3', 'P3'],
    ]);
  });
});

describe('arrowFor', () => {
  it.each<[unknown, string | null]>([
    ['APPROVED', 'up'],
    ['DISAPPROVED', 'down'],
    ['approved', null],
    ['APPROVED ', null],
    [undefined, null],
  ])('%o → %s', (mensaje, arrow) => {
    expect(arrowFor(mensaje)).toBe(arrow);
  });
});

describe('tokenColor', () => {
  it.each<[unknown, string | null]>([
    ['checked0', '#00926D'],
    ['checked1', '#BDBDBD'],
    ['color0', '#3BC7C4'],
    ['color3', '#FFECB3'],
    ['color6', '#3BC7C4'],
    ['high', '#26A69A'],
    ['medium', '#FFF59D'],
    ['low', '#FF5252'],
    ['error', '#FF0000'],
    ['documentation', '#B16BE3'],
    ['navigation', '#6600CC'],
    ['cFF0000', '#FF0000'],
    ['c00FF00', '#00FF00'],
    ['c90FF00', '#90FF00'],
    ['c123456', null],
    ['cff0000', null],
    ['color7', null],
    ['HIGH', null],
    ['toString', null],
    ['', null],
    [undefined, null],
  ])('%o → %s', (token, colour) => {
    expect(tokenColor(token)).toBe(colour);
  });
});

describe('searchGrades', () => {
  const list = [
    grade({ nombreAsignatura: 'PROGRAMACION I', nivel: 'PREGRADO' }),
    grade({ nombreAsignatura: 'ÁLGEBRA LINEAL', nivel: 'NIVELACION' }),
    grade({ nombreAsignatura: undefined }),
  ];

  it.each<[string, (string | undefined)[]]>([
    ['', ['PROGRAMACION I', 'ÁLGEBRA LINEAL', undefined]],
    ['program', ['PROGRAMACION I']],
    ['álgebra', ['ÁLGEBRA LINEAL']],
    ['algebra', []],
    ['nivelacion', []],
    [' i', ['PROGRAMACION I']],
  ])('"%s" keeps %o', (text, kept) => {
    expect(searchGrades(list, text).map((g) => g.nombreAsignatura)).toEqual(kept);
  });
});
