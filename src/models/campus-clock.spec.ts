import { campusInstant, campusTime } from './campus-clock';

describe('campusTime', () => {
  it.each([
    // 9:00 on a Monday in Guayaquil (UTC-5) is 14:00 UTC, and 15:00 in Madrid in winter.
    ['2025-09-01T14:00:00Z', 'America/Guayaquil', [2025, 9, 1, 1, 540, 0]],
    ['2025-09-01T14:00:00Z', 'Europe/Madrid', [2025, 9, 1, 1, 960, 0]],
    // Late on Sunday in Guayaquil is already Monday in UTC.
    ['2025-09-01T03:30:15Z', 'America/Guayaquil', [2025, 8, 31, 0, 22 * 60 + 30, 15]],
    // Midnight is minute 0, never 24:00.
    ['2025-01-01T05:00:00Z', 'America/Guayaquil', [2025, 1, 1, 3, 0, 0]],
  ])('reads %s in %s as the wall clock there', (iso, zone, [y, mo, d, wd, min, s]) => {
    expect(campusTime(new Date(iso), zone)).toEqual({
      year: y,
      month: mo,
      day: d,
      weekday: wd,
      minutes: min,
      seconds: s,
    });
  });

  it("reads the runtime's Temporal where it has one, Sunday as 0", () => {
    const asked: [number, string][] = [];
    const wall = { year: 2025, month: 8, day: 31, dayOfWeek: 7, hour: 22, minute: 30, second: 15 };
    const temporal = {
      Instant: {
        fromEpochMilliseconds: (ms: number) => ({
          toZonedDateTimeISO: (zone: string) => (asked.push([ms, zone]), wall),
        }),
      },
    };
    Object.assign(globalThis, { Temporal: temporal });
    try {
      const at = new Date('2025-09-01T03:30:15Z');
      expect(campusTime(at, 'America/Guayaquil')).toEqual({
        year: 2025,
        month: 8,
        day: 31,
        weekday: 0,
        minutes: 22 * 60 + 30,
        seconds: 15,
      });
      expect(asked).toEqual([[at.getTime(), 'America/Guayaquil']]);
    } finally {
      delete (globalThis as { Temporal?: unknown }).Temporal;
    }
  });

  it('defaults to the campus zone of the build (Guayaquil)', () => {
    expect(campusTime(new Date('2025-09-01T14:00:00Z')).minutes).toBe(9 * 60);
  });
});

describe('campusInstant', () => {
  it.each([
    [2025, 9, 1, 9 * 60, 'America/Guayaquil', '2025-09-01T14:00:00.000Z'],
    [2025, 12, 31, 23 * 60 + 59, 'America/Guayaquil', '2026-01-01T04:59:00.000Z'],
    // Minutes past the day roll over into the next.
    [2025, 9, 1, 24 * 60 + 30, 'America/Guayaquil', '2025-09-02T05:30:00.000Z'],
    // Either side of Madrid's change to summer time (30 March 2025, 2:00 → 3:00).
    [2025, 3, 29, 9 * 60, 'Europe/Madrid', '2025-03-29T08:00:00.000Z'],
    [2025, 3, 31, 9 * 60, 'Europe/Madrid', '2025-03-31T07:00:00.000Z'],
    // A time the change skips is the same time past it: 2:30 reads as 3:30.
    [2025, 3, 30, 2 * 60 + 30, 'Europe/Madrid', '2025-03-30T01:30:00.000Z'],
  ])('%i-%i-%i minute %i in %s is %s', (y, mo, d, min, zone, iso) => {
    expect(campusInstant(y, mo, d, min, zone).toISOString()).toBe(iso);
  });

  it('gives back the wall clock it was asked for, whatever zone the phone has', () => {
    const at = campusInstant(2025, 10, 26, 7 * 60 + 15, 'Europe/Madrid');
    expect(campusTime(at, 'Europe/Madrid')).toMatchObject({ day: 26, minutes: 7 * 60 + 15 });
  });
});
