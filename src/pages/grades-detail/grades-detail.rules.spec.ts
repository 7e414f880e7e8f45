/*
 * Checks which weights earn a partial a detail row, and that filtering keeps the partials in
 * order.
 */
import { PartialGrade, SubjectGrade } from '../../models/wire';
import { weightedPartials } from './grades-detail.rules';

describe('weightedPartials', () => {
  it.each<[string, PartialGrade['peso'] | null, boolean]>([
    ['number weight', 30, true],
    ['text weight', '25', true],
    ['text zero is a weight', '0', true],
    ['number zero', 0, false],
    ['empty text', '', false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('%s → row %s', (_case, peso, listed) => {
    // The record holds one partial whose name and grade stay the same, so a count of 1 or 0
    // depends on the weight alone.
    const record: SubjectGrade = {
      nota1: { nombreLargo: 'Parcial 1', nota: 15, peso: peso as PartialGrade['peso'] },
    };
    expect(weightedPartials(record).length).toBe(listed ? 1 : 0);
  });

  it('keeps the order of the partials and skips absent ones', () => {
    const record: SubjectGrade = {
      nota1: { nombreLargo: 'Primer parcial', peso: 30 },
      nota2: { nombreLargo: 'Deberes', peso: 0 },
      nota4: { nombreLargo: 'Examen final', peso: '40' },
    };
    // nota2 goes for its weight of 0 and nota3 because it is absent, which leaves nota1 before
    // nota4.
    expect(weightedPartials(record).map((p) => p.partial.nombreLargo)).toEqual([
      'Primer parcial',
      'Examen final',
    ]);
  });
});
