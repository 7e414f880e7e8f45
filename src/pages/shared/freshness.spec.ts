import { freshness } from './freshness';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const now = new Date(2025, 3, 14, 10, 0);
const ago = (ms: number) => now.getTime() - ms;

describe('freshness', () => {
  it.each<[string, number, string, string, boolean]>([
    ['just now', 0, 'ahora', 'now', false],
    ['under a minute', 59_000, 'ahora', 'now', false],
    ['minutes, rounded down', 5 * MIN + 59_000, 'hace 5 min', '5 min. ago', false],
    ['the last minute of the first hour', HOUR - 1, 'hace 59 min', '59 min. ago', false],
    ['an hour', HOUR, 'hace 1 hora', '1 hour ago', false],
    ['hours', 23 * HOUR + 59 * MIN, 'hace 23 horas', '23 hours ago', false],
    ['exactly a day is not yet old', DAY, 'ayer', 'yesterday', false],
    ['just over a day is old', DAY + MIN, 'ayer', 'yesterday', true],
    ['days', 6 * DAY + 23 * HOUR, 'hace 6 días', '6 days ago', true],
    ['a week: the date instead', 7 * DAY, '7 abr 2025', 'Apr 7, 2025', true],
  ])('%s', (_, age, es, en, stale) => {
    expect(freshness(ago(age), now, 'es')).toEqual({ text: es, stale });
    expect(freshness(ago(age), now, 'en')).toEqual({ text: en, stale });
  });

  it('reads a stored date text and a Date as well as milliseconds', () => {
    const when = new Date(ago(3 * HOUR));
    expect(freshness(when.toISOString(), now, 'en')?.text).toBe('3 hours ago');
    expect(freshness(when, now.getTime(), 'en')?.text).toBe('3 hours ago');
  });

  it.each<[string, number, string | null]>([
    ['a minute ahead: two clocks drifting', MIN, 'ahora'],
    ['five minutes ahead, the most that is drift', 5 * MIN, 'ahora'],
    ['just over five minutes ahead', 5 * MIN + 1, null],
    ['two hours ahead: a wrong clock', 2 * HOUR, null],
    ['a year ahead', 365 * DAY, null],
  ])('reads a stored time %s as %j', (_case, ahead, text) => {
    const fresh = freshness(ago(-ahead), now, 'es');
    expect(fresh).toEqual(text === null ? null : { text, stale: false });
  });

  it.each([undefined, null, '', 'ayer', NaN, {}])('says nothing for a stored %j', (stored) => {
    expect(freshness(stored, now, 'es')).toBeNull();
  });

  it.each(['es', 'en'])(
    'writes every age under a week in %s as the runtime formatter does',
    (lang) => {
      const short = new Intl.RelativeTimeFormat(lang, { numeric: 'auto', style: 'short' });
      const long = new Intl.RelativeTimeFormat(lang, { numeric: 'auto', style: 'long' });
      const expected = (age: number) =>
        age < MIN
          ? short.format(0, 'second')
          : age < HOUR
            ? short.format(-Math.floor(age / MIN), 'minute')
            : age < DAY
              ? long.format(-Math.floor(age / HOUR), 'hour')
              : long.format(-Math.floor(age / DAY), 'day');
      const ages = [0, 30_000];
      for (let m = 1; m < 60; m++) {
        ages.push(m * MIN);
      }
      for (let h = 1; h < 24; h++) {
        ages.push(h * HOUR, h * HOUR + 59 * MIN);
      }
      for (let d = 1; d < 7; d++) {
        ages.push(d * DAY, d * DAY + 23 * HOUR);
      }
      const written = ages.map((age) => freshness(ago(age), now, lang)?.text);
      expect(written).toEqual(ages.map(expected));
    },
  );

  it('falls back to the runtime language for a tag Intl cannot read', () => {
    expect(freshness(ago(5 * MIN), now, 'not a tag!')?.text).toMatch(/5/);
  });
});
