import ical, { ICalEventRepeatingFreq } from 'ical-generator';
import { Horario } from '../../models/wire';
import { ClassDay, meetingTimes } from './class-days';

/** The file's name when it is downloaded or shared. */
export const CALENDAR_FILE_NAME = 'horario.ics';

/** Occurrences of a class whose period does not say when it ends: a semester's weeks. */
export const DEFAULT_OCCURRENCES = 16;

/** Texts of the file in the active language. */
export interface CalendarTexts {
  /** The calendar's name, as calendar apps show it on import. */
  name: string;
  /** Labels of the description's lines. */
  nrc: string;
  teacher: string;
  period: string;
}

export interface CalendarExport {
  /** The iCalendar text (RFC 5545), with one weekly event per class and day. */
  ics: string;
  /** How many events it holds. */
  events: number;
  /** Classes left out because their start or end time cannot be read. */
  unreadable: Horario[];
  /** Classes left out because their period had ended before the day of export. */
  ended: Horario[];
}

/** A calendar day. `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const MONTHS = [
  ['enero'],
  ['febrero'],
  ['marzo'],
  ['abril'],
  ['mayo'],
  ['junio'],
  ['julio'],
  ['agosto'],
  ['septiembre', 'setiembre'],
  ['octubre'],
  ['noviembre'],
  ['diciembre'],
];

/** A Spanish month name, optionally followed by its year ("AGOSTO 2025", "agosto de 2025"). */
const MONTH_AND_YEAR = new RegExp(
  `(?<!\\p{L})(${MONTHS.flat().join('|')})(?!\\p{L})(?:[\\s./-]*(?:del?\\s+)?(\\d{4})(?!\\d))?`,
  'giu',
);

/**
 * The last day of a period whose name gives its months ("ABRIL 2025 - AGOSTO 2025" ends on
 * 31 August 2025): the end of the last month named, when a year follows it. Null otherwise.
 */
export function periodEnd(name: unknown): CalendarDay | null {
  if (typeof name !== 'string') {
    return null;
  }
  const last = [...name.matchAll(MONTH_AND_YEAR)].at(-1);
  if (!last?.[2]) {
    return null;
  }
  const month = MONTHS.findIndex((names) => names.includes(last[1].toLowerCase())) + 1;
  const year = Number(last[2]);
  return { year, month, day: new Date(Date.UTC(year, month, 0)).getUTCDate() };
}

/** Weekday codes of the week positions, for stable identifiers. */
const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

const text = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/**
 * Floating times carry no zone: the library writes a date's UTC fields without the "Z", so the
 * wall-clock time is built in UTC and the phone's calendar shows it as written.
 */
const floating = (date: CalendarDay, minutes = 0) =>
  new Date(Date.UTC(date.year, date.month - 1, date.day, 0, minutes));

/** The first date on or after `today` (local) that falls on week position `day`. */
function firstOn(today: Date, day: number): CalendarDay {
  const ahead = (day + 1 - today.getDay() + 7) % 7;
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + ahead));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const before = (a: CalendarDay, b: CalendarDay) => floating(a) < floating(b);

/**
 * The classes as an iCalendar file: one weekly event per class and day from the first date on
 * or after `today` that falls on its day, at its local times, until the end of its period when
 * the period's name tells it, otherwise for 16 weeks. Identifiers follow period, NRC and day, so
 * that importing again updates the events instead of doubling them.
 */
export function exportCalendar(
  classes: readonly ClassDay[],
  today: Date,
  texts: CalendarTexts,
): CalendarExport {
  const calendar = ical({
    name: texts.name,
    prodId: { company: 'Universidad Regional ORVA', product: 'Mi ORVA', language: 'ES' },
  });
  const unreadable: Horario[] = [];
  const ended: Horario[] = [];
  /** Meetings (start-end) taken by each class and day, in the order met. */
  const sameDay = new Map<string, string[]>();

  for (const { entry, day } of classes) {
    const times = meetingTimes(entry);
    if (!times) {
      unreadable.push(entry);
      continue;
    }
    const first = firstOn(today, day);
    const until = periodEnd(entry.nombrePeriodo);
    if (until && before(until, first)) {
      ended.push(entry);
      continue;
    }
    const base = [entry.periodo, entry.nrc ?? entry.asignatura, DAY_CODES[day]]
      .map((part) => encodeURIComponent(text(part)))
      .join('-');
    // The same meeting listed twice is one event; a second meeting that day gets its own.
    const meeting = `${times.start}-${times.end}`;
    const meetings = sameDay.get(base) ?? [];
    if (meetings.includes(meeting)) {
      continue;
    }
    meetings.push(meeting);
    sameDay.set(base, meetings);
    const uid = `${base}${meetings.length === 1 ? '' : `.${meetings.length}`}@mi-orva`;

    calendar.createEvent({
      id: uid,
      stamp: today,
      floating: true,
      start: floating(first, times.start),
      end: floating(first, times.end),
      summary: text(entry.asignatura),
      location: text(entry.lugar) || null,
      description: [
        [texts.nrc, entry.nrc],
        [texts.teacher, entry.docente],
        [texts.period, entry.nombrePeriodo],
      ]
        .filter(([, value]) => text(value) !== '')
        .map(([label, value]) => `${String(label)}: ${text(value)}`)
        .join('\n'),
      repeating: {
        freq: ICalEventRepeatingFreq.WEEKLY,
        ...(until ? { until: floating(until, 24 * 60 - 1) } : { count: DEFAULT_OCCURRENCES }),
      },
    });
  }
  return { ics: calendar.toString(), events: calendar.events().length, unreadable, ended };
}
