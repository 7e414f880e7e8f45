import { PartialGrade, SubjectGrade } from './wire';
import {
  Outlook,
  atStakeText,
  earnedText,
  gradedText,
  outlook,
  planBasis,
  remainingText,
  stepTarget,
  subjectOutlook,
  typedTarget,
  validTarget,
  whatIf,
} from './grade-plan';

/** An open subject (one partial still to come) holding these partials as nota1, nota2, … */
function open(...partials: PartialGrade[]): SubjectGrade {
  const record: SubjectGrade = { numeroNotas: partials.length + 1, numeroNotasPasadas: 0 };
  partials.forEach((p, i) => (record[`nota${i + 1}`] = { nombreLargo: `P${i + 1}`, ...p }));
  return record;
}

const p = (nota: PartialGrade['nota'], peso: PartialGrade['peso']): PartialGrade => ({
  nota,
  peso,
});

describe('planBasis, outlook', () => {
  it.each<[string, SubjectGrade, number, string, string, Outlook]>([
    ['two partials of 30 %', open(p(12, 30), p(15, 30)), 14, '8.10', '40', needed('14.75')],
    ['weights as texts', open(p(12, '30'), p(15, ' 30 ')), 14, '8.10', '40', needed('14.75')],
    ['a grade as text', open(p('12', 30), p(15, 30)), 14, '8.10', '40', needed('14.75')],
    // (10 − 1.60) / 0.60 is 14.000000000000002 in floating point: rounded up, that would be 14.01.
    ['a need on the second decimal exactly', open(p(4, 40)), 10, '1.60', '60', needed('14.00')],
    // 10.25 / 0.7 = 14.642…: rounded up, not to the nearest.
    [
      'needed rounds up at the second decimal',
      open(p(12.5, 30)),
      14,
      '3.75',
      '70',
      needed('14.65'),
    ],
    // 15.5 × 33.33 % = 5.16615: the points shown never exceed what was earned.
    ['earned rounds down', open(p(15.5, 33.33)), 10, '5.16', '66.67', needed('7.26')],
    [
      'exactly the top is still within reach',
      open(p(20, 40), p(0, 30)),
      14,
      '8.00',
      '30',
      needed('20.00'),
    ],
    [
      'exactly the target already',
      open(p(20, 35), p(20, 35)),
      14,
      '14.00',
      '30',
      { kind: 'reached' },
    ],
    [
      'above the target already',
      open(p(19, 40), p(20, 40)),
      14,
      '15.60',
      '20',
      { kind: 'reached' },
    ],
    [
      'out of reach',
      open(p(6, 40), p(8, 30)),
      14,
      '4.80',
      '30',
      { kind: 'unreachable', best: '10.80' },
    ],
    ['a lower target moves the need', open(p(12, 30), p(15, 30)), 10, '8.10', '40', needed('4.75')],
    ['target 0 is always reached', open(p(12, 30)), 0, '3.60', '70', { kind: 'reached' }],
    [
      'text and zero weights do not count',
      open(p(18, '0'), p(12, 0), p(15, ''), p(10, 50)),
      14,
      '5.00',
      '50',
      needed('18.00'),
    ],
    [
      'a grade that is not a number does not count',
      open(p('NP', 30), p(12, 30)),
      14,
      '3.60',
      '70',
      needed('14.86'),
    ],
  ])('%s', (_case, record, target, earned, remaining, expected) => {
    const basis = planBasis(record);
    expect(basis).not.toBeNull();
    if (basis) {
      expect([earnedText(basis), remainingText(basis), outlook(basis, target)]).toEqual([
        earned,
        remaining,
        expected,
      ]);
    }
  });

  it.each<[string, SubjectGrade, string, string, string]>([
    ['60 % marked of a scale to 20', open(p(12, 30), p(15, 30)), '60', '12', '8.10'],
    ['a third marked', open(p(15.5, 33.33)), '33.33', '6.67', '5.16'],
    ['text weights count as numbers', open(p(20, '25'), p(10, ' 25')), '50', '10', '7.50'],
    ['zero weights are not marked', open(p(18, 0), p(10, 50)), '50', '10', '5.00'],
  ])('what is marked so far: %s', (_case, record, graded, stake, earned) => {
    const basis = planBasis(record);
    expect(basis && [gradedText(basis), atStakeText(basis), earnedText(basis)]).toEqual([
      graded,
      stake,
      earned,
    ]);
  });

  it.each<[string, SubjectGrade, number, Outlook | null]>([
    ['within reach', open(p(12, 30), p(15, 30)), 14, needed('14.75')],
    ['safe', open(p(19, 40), p(20, 40)), 14, { kind: 'reached' }],
    ['out of reach', open(p(6, 40), p(8, 30)), 14, { kind: 'unreachable', best: '10.80' }],
    ['a target of its own', open(p(6, 40), p(8, 30)), 10, needed('17.34')],
    ['closed', { ...open(p(12, 50), p(15, 50)), numeroNotas: 2, numeroNotasPasadas: 2 }, 14, null],
  ])('a subject’s outlook as the list shows it: %s', (_case, record, target, expected) => {
    expect(subjectOutlook(record, target)).toEqual(expected);
  });

  it.each<[string, SubjectGrade]>([
    ['a closed subject', { ...open(p(12, 30), p(15, 30)), numeroNotas: 2, numeroNotasPasadas: 2 }],
    ['two absent counts (nothing pending)', { nota1: p(12, 30) }],
    ['no partial yet', open()],
    ['partials without grades', open({ peso: 30 }, { nota: '', peso: 30 })],
    ['partials without weights', open(p(12, undefined), p(15, 0), p(16, '0'))],
    ['counted weights make 100 %', open(p(12, 50), p(15, '50'))],
    ['counted weights above 100 %', open(p(12, 60), p(15, 60))],
  ])('nothing to estimate for %s', (_case, record) => {
    expect(planBasis(record)).toBeNull();
  });
});

describe('whatIf', () => {
  const basis = planBasis(open(p(12, 30), p(15, 30)));

  it.each<[string | number, number, ReturnType<typeof whatIf>]>([
    [16, 14, { final: '14.50', reaches: true }],
    ['16', 14.5, { final: '14.50', reaches: true }],
    ['15,5', 14, { final: '14.30', reaches: true }],
    [14, 14, { final: '13.70', reaches: false }],
    [20, 14, { final: '16.10', reaches: true }],
    [0, 14, { final: '8.10', reaches: false }],
    ['21', 14, null],
    ['20.001', 14, null],
    ['19.999', 14, { final: '16.09', reaches: true }],
    [-1, 14, null],
    ['quince', 14, null],
    ['', 14, null],
  ])('an average of %j on the rest against target %d', (expected, target, result) => {
    expect(basis && whatIf(basis, expected, target)).toEqual(result);
  });
});

describe('the target', () => {
  it.each<[unknown, number]>([
    [14.5, 14.5],
    [0, 0],
    [20, 20],
    [14.3, 14.3],
    [14.25, 14.25],
    [14.255, 14],
    [20.5, 14],
    [-0.5, 14],
    ['15', 14],
    [Number.NaN, 14],
    [null, 14],
  ])('stored %j shows as %d', (stored, shown) => {
    expect(validTarget(stored)).toBe(shown);
  });

  it.each<[string, number | null]>([
    ['15', 15],
    ['14,5', 14.5],
    [' 13.25 ', 13.25],
    ['0', 0],
    ['20', 20],
    ['20.00', 20],
    // A third decimal is refused, not cut to two.
    ['20.001', null],
    ['14.255', null],
    ['20.5', null],
    ['-1', null],
    ['', null],
    ['catorce', null],
    ['14.5.1', null],
  ])('a target typed as %j is %j', (typed, target) => {
    expect(typedTarget(typed)).toBe(target);
  });

  it.each<[number, number, number]>([
    [14, 1, 14.5],
    [14, -1, 13.5],
    [20, 1, 20],
    [0, -1, 0],
    [19.5, 4, 20],
    // From a typed target, the first step is to the next step that way.
    [13.7, 1, 14],
    [13.7, -1, 13.5],
    [14.25, 1, 14.5],
    [14.25, -1, 14],
    [14.25, 2, 15],
    [19.9, 1, 20],
    [0.1, -1, 0],
  ])('%d moved %d steps is %d', (from, steps, to) => {
    expect(stepTarget(from, steps)).toBe(to);
  });
});

function needed(value: string): Outlook {
  return { kind: 'needed', needed: value };
}
