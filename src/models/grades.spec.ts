import { hasWeight, keptTarget, planWeight, sameGrade, sameSubject, subjectKey } from './grades';
import { shortText } from './ratio';

describe('a weight, as the detail lists it and as the estimate counts it', () => {
  it.each<[string, unknown, boolean, string | null]>([
    ['number', 30, true, '30'],
    ['text', '25.5', true, '25.5'],
    ['text zero: listed, counts for nothing', '0', true, null],
    ['number zero', 0, false, null],
    ['empty text', '', false, null],
    ['negative', -5, true, null],
    ['not a number: listed as sent, not counted', 'n/a', true, null],
    ['absent', undefined, false, null],
    ['null', null, false, null],
  ])('%s', (_case, peso, listed, counted) => {
    expect(hasWeight(peso as never)).toBe(listed);
    const weight = planWeight(peso);
    expect(weight === null ? null : shortText(weight)).toBe(counted);
  });
});

describe('sameGrade', () => {
  it.each<[number | string, number | string, boolean]>([
    [15, '15', true],
    ['15.0', 15, true],
    [' 15 ', '15.00', true],
    ['.5', 0.5, true],
    [0.1 + 0.2, '0.3', false],
    ['15', '15.5', false],
    ['NP', 'NP', true],
    ['NP', 'np', false],
    ['NP', 0, false],
  ])('%o and %o → %s', (a, b, same) => {
    expect(sameGrade(a, b)).toBe(same);
  });
});

describe('sameSubject', () => {
  it('tells subjects apart by name and period, a period code as a number equal to its text', () => {
    const a = { nombreAsignatura: 'FISICA', codigoPeriodo: 202610 };
    expect(sameSubject(a, { nombreAsignatura: 'FISICA', codigoPeriodo: '202610' })).toBe(true);
    expect(sameSubject(a, { nombreAsignatura: 'FISICA', codigoPeriodo: '202620' })).toBe(false);
    expect(sameSubject(a, { nombreAsignatura: 'FISICA I', codigoPeriodo: 202610 })).toBe(false);
  });
});

describe('keptTarget', () => {
  const fisica = { nombreAsignatura: 'FÍSICA II', codigoPeriodo: '202510' };
  it.each<[string, Record<string, number> | null, number | undefined]>([
    ['the subject’s own target', { [subjectKey(fisica)]: 15.5 }, 15.5],
    [
      'another period’s target only',
      { [subjectKey({ ...fisica, codigoPeriodo: '202420' })]: 12 },
      undefined,
    ],
    ['nothing kept', null, undefined],
  ])('%s', (_case, stored, found) => {
    expect(keptTarget(stored, fisica)).toBe(found);
  });
});
