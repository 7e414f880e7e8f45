import { periodEnd, periodStart, withinPeriod } from './period-dates';

type Day = [number, number, number];

describe('periodStart and periodEnd', () => {
  it.each<[unknown, Day | null, Day | null]>([
    ['ABRIL 2025 - AGOSTO 2025', [2025, 4, 1], [2025, 8, 31]],
    ['MAYO 2025 - JULIO 2025 (INTENSIVO)', [2025, 5, 1], [2025, 7, 31]],
    ['abril 2025 - Agosto 2025', [2025, 4, 1], [2025, 8, 31]],
    ['SEPTIEMBRE 2025 - ENERO 2026', [2025, 9, 1], [2026, 1, 31]],
    ['OCTUBRE 2027 - FEBRERO 2028', [2027, 10, 1], [2028, 2, 29]],
    // The first month without a year takes the year of the next one that has it.
    ['ABRIL - SETIEMBRE DE 2025', [2025, 4, 1], [2025, 9, 30]],
    ['SEPTIEMBRE - ENERO 2026', [2025, 9, 1], [2026, 1, 31]],
    ['MAESTRÍA SEPTIEMBRE 2024 - SEPTIEMBRE 2025', [2024, 9, 1], [2025, 9, 30]],
    ['PERIODO AGOSTO DEL 2025', [2025, 8, 1], [2025, 8, 31]],
    ['NOVIEMBRE/2025', [2025, 11, 1], [2025, 11, 30]],
    ['MAYO 2025 - JULIO', [2025, 5, 1], null],
    ['MAYO - JULIO', null, null],
    ['ABRIL 20255', null, null],
    ['MAYORES 2025', null, null],
    ['INTENSIVO', null, null],
    ['202510', null, null],
    [undefined, null, null],
  ])('%j runs from %j to %j', (name, start, end) => {
    const days = [periodStart(name), periodEnd(name)].map((d) => d && [d.year, d.month, d.day]);
    expect(days).toEqual([start, end]);
  });
});

describe('withinPeriod', () => {
  const intensive = {
    start: periodStart('MAYO 2025 - JULIO 2025'),
    end: periodEnd('MAYO 2025 - JULIO 2025'),
  };
  it.each<[string, Day, boolean]>([
    ['the day before it begins', [2025, 4, 30], false],
    ['its first day', [2025, 5, 1], true],
    ['its last day', [2025, 7, 31], true],
    ['the day after it ends', [2025, 8, 1], false],
  ])('%s: %s', (_case, [year, month, day], within) => {
    expect(withinPeriod(intensive, { year, month, day })).toBe(within);
  });

  it('holds every day for a period whose name tells neither bound', () => {
    expect(withinPeriod({ start: null, end: null }, { year: 1999, month: 1, day: 1 })).toBe(true);
  });
});
