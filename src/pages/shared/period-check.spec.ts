import { PeriodPreference } from '../../models/preferences';
import { isPeriodShown } from './period-check';

const period = (p: Partial<PeriodPreference>): PeriodPreference => ({
  codigoPeriodo: '202610',
  nombrePeriodo: 'Abril - Agosto 2026',
  isChecked: true,
  ...p,
});

describe('isPeriodShown', () => {
  it('shows every record while no period list has arrived', () => {
    expect(isPeriodShown('202610', undefined)).toBe(true);
    expect(isPeriodShown('202610', null)).toBe(true);
  });

  it.each<[string, PeriodPreference[], string | number | undefined, boolean]>([
    ['text code ticked', [period({})], '202610', true],
    ['number record code against text preference', [period({})], 202610, true],
    [
      'text record code against number preference',
      [period({ codigoPeriodo: 202610 })],
      '202610',
      true,
    ],
    ['unticked period', [period({ isChecked: false })], '202610', false],
    ['other period only', [period({ codigoPeriodo: '202550' })], '202610', false],
    ['empty list', [], '202610', false],
    ['record without period', [period({})], undefined, false],
    ['code with a trailing space is another code', [period({})], '202610 ', false],
    [
      'duplicate period, first unticked, second ticked',
      [period({ isChecked: false }), period({})],
      '202610',
      true,
    ],
    [
      'duplicate period, both unticked',
      [period({ isChecked: false }), period({ isChecked: false })],
      202610,
      false,
    ],
  ])('%s → %s', (_case, periods, code, shown) => {
    expect(isPeriodShown(code, periods)).toBe(shown);
  });

  it('follows a tick made in place on the same list', () => {
    const list = [period({})];
    expect(isPeriodShown('202610', list)).toBe(true);
    list[0]!.isChecked = false;
    expect(isPeriodShown('202610', list)).toBe(false);
  });
});
