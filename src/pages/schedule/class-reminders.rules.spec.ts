import { campusInstant, campusTime } from '../../models/campus-clock';
import { Horario, WeekSchedule } from '../../models/wire';
import { horario } from '../../testing/records';
import { classReminders, reminderTitle } from './class-reminders.rules';

const APRIL_AUGUST = 'ABRIL 2025 - AGOSTO 2025';
const cls = (e: Partial<Horario>): Horario =>
  horario({ nombrePeriodo: APRIL_AUGUST, horaInicio: '9:00', horaFin: '11:00', ...e });
const week = (...days: Horario[][]): WeekSchedule =>
  Array.from({ length: 7 }, (_, i) => days[i] ?? []);

/** An instant by the campus's clock (Guayaquil). */
const campus = (year: number, month: number, day: number, hours: number, minutes = 0) =>
  campusInstant(year, month, day, hours * 60 + minutes);

// Monday 14 April 2025, 8:00 on campus.
const NOW = campus(2025, 4, 14, 8, 0);

/** Each reminder as the campus's day and time it comes, with its subject. */
const seen = (w: WeekSchedule, now = NOW, lead = 10) =>
  classReminders(w, now, lead).map(({ entry, at }) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const c = campusTime(at);
    const time = `${pad(Math.floor(c.minutes / 60))}:${pad(c.minutes % 60)}`;
    return `${c.year}-${pad(c.month)}-${pad(c.day)} ${time} ${entry.asignatura ?? ''}`;
  });

const calculo = cls({ asignatura: 'CALCULO' });

describe('classReminders', () => {
  it.each<[string, WeekSchedule, Date, number, string[]]>([
    [
      'two meetings a week of one class, over the next 14 days',
      week([calculo], [], [calculo]),
      NOW,
      10,
      [
        '2025-04-14 08:50 CALCULO',
        '2025-04-16 08:50 CALCULO',
        '2025-04-21 08:50 CALCULO',
        '2025-04-23 08:50 CALCULO',
      ],
    ],
    [
      'a reminder already past today, though its class is still to start',
      week([calculo]),
      campus(2025, 4, 14, 8, 55),
      10,
      ['2025-04-21 08:50 CALCULO'],
    ],
    [
      'a class without a day, and one whose time cannot be read',
      week([cls({ asignatura: 'RARO', horaInicio: '9h00' })], [], [], [], [], [], [calculo]),
      NOW,
      10,
      [],
    ],
    [
      'a period that ended yesterday',
      week([], [cls({ asignatura: 'VIEJO', nombrePeriodo: 'ENERO 2025 - MARZO 2025' })]),
      campus(2025, 4, 1, 8),
      10,
      [],
    ],
    [
      'a period that begins on Thursday: not this Tuesday, next Tuesday',
      week([], [cls({ asignatura: 'NUEVO', nombrePeriodo: 'MAYO 2025 - JULIO 2025' })]),
      campus(2025, 4, 28, 8),
      10,
      ['2025-05-06 08:50 NUEVO'],
    ],
    [
      'a lead time that crosses midnight',
      week([], [cls({ asignatura: 'NOCTURNO', horaInicio: '0:15', horaFin: '1:30' })]),
      campus(2025, 4, 14, 23, 0),
      30,
      ['2025-04-14 23:45 NOCTURNO', '2025-04-21 23:45 NOCTURNO'],
    ],
    [
      'the same meeting listed twice, beside another class at the same time',
      week([calculo, calculo, cls({ asignatura: 'REDES', nrc: '4538' })]),
      campus(2025, 4, 14, 9, 30),
      5,
      ['2025-04-21 08:55 CALCULO', '2025-04-21 08:55 REDES'],
    ],
  ])('%s', (_case, w, now, lead, expected) => {
    expect(seen(w, now, lead)).toEqual(expected);
  });

  it('keeps the 64 soonest when the fortnight holds more', () => {
    const hours = Array.from({ length: 6 }, (_, i) =>
      cls({
        asignatura: `H${7 + i}`,
        nrc: String(i),
        horaInicio: `${7 + i}:00`,
        horaFin: `${8 + i}:00`,
      }),
    );
    const full = week(hours, hours, hours, hours, hours, hours);
    const reminders = classReminders(full, NOW, 10);
    expect(reminders).toHaveLength(64);
    const times = reminders.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Monday's last four, five days of six, then five more days: Friday 25 April's last class.
    expect(seen(full).at(-1)).toBe('2025-04-25 11:50 H12');
  });

  /** Runs `check` with the phone's clock set to `zone`. */
  function onPhoneIn(zone: string, check: () => void): void {
    const before = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      check();
    } finally {
      if (before === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = before;
      }
    }
  }

  it.each(['America/Guayaquil', 'Europe/Madrid', 'Asia/Tokyo'])(
    "comes at the campus's time with the phone set to %s",
    (phoneZone) => {
      onPhoneIn(phoneZone, () => {
        // Sunday 13 April, 20:00 on campus: already Monday in Madrid and Tokyo.
        const reminders = classReminders(week([calculo]), campus(2025, 4, 13, 20), 10);
        expect(reminders.map((r) => r.at.toISOString())).toEqual([
          '2025-04-14T13:50:00.000Z',
          '2025-04-21T13:50:00.000Z',
        ]);
      });
    },
  );

  it("keeps the campus's wall clock across a change of its offset", () => {
    onPhoneIn('America/Guayaquil', () => {
      // Friday 28 March: a campus in Spain moves its clocks an hour on before Monday's class.
      const undated = cls({ nombrePeriodo: 'SEMESTRE REGULAR' });
      const madrid = 'Europe/Madrid';
      const now = campusInstant(2025, 3, 28, 12 * 60, madrid);
      const [first] = classReminders(week([undated]), now, 10, madrid);
      expect(first?.at.toISOString()).toBe('2025-03-31T06:50:00.000Z');
      expect(first && campusTime(first.at, madrid).minutes).toBe(8 * 60 + 50);
    });
  });

  it('gives nothing for no stored week', () => {
    expect(classReminders(null, NOW, 10)).toEqual([]);
  });

  it('titles a reminder with the subject as the rows show it', () => {
    expect(reminderTitle(cls({ asignatura: 'REDES DE DATOS' }))).toBe('Redes De Datos');
  });
});
