import ical, { ICalEventRepeatingFreq } from 'ical-generator';
import { Horario } from '../../models/wire';
import { capitalize } from '../../pipes/capitalize.pipe';
import { ClassDay, meetingTimes } from './class-days';
import { CalendarDay, compareDays, localDay, periodEnd, periodStart } from './period-dates';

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
  /** Classes left out because their period ends before their first meeting from the export on. */
  ended: Horario[];
}

/** Weekday codes of the week positions, for stable identifiers. */
const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** Control characters that an iCalendar text may not hold (tab, line feed and return may). */
// eslint-disable-next-line no-control-regex -- matching them is the point
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

const text = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).replace(FORBIDDEN_CONTROLS, '').trim();

/**
 * Floating times carry no zone: the library writes a date's UTC fields without the "Z", so the
 * wall-clock time is built in UTC and the phone's calendar shows it as written.
 */
const floating = (date: CalendarDay, minutes = 0) =>
  new Date(Date.UTC(date.year, date.month - 1, date.day, 0, minutes));

/** The first date on or after `from` that falls on week position `day` (0 Monday … 5 Saturday). */
function firstOn(from: CalendarDay, day: number): CalendarDay {
  const date = floating(from);
  const ahead = (day + 1 - date.getUTCDay() + 7) % 7;
  date.setUTCDate(date.getUTCDate() + ahead);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const later = (a: CalendarDay, b: CalendarDay | null) => (b && compareDays(b, a) > 0 ? b : a);

/**
 * The classes as an iCalendar file: one weekly event per class and day from the first date on
 * or after both `today` and the start of its period that falls on its day, at its local times,
 * until the end of its period when the period's name tells it, otherwise for 16 weeks. Subjects
 * and teachers are capitalised as the screens show them. Identifiers follow period, NRC and day,
 * so that importing again updates the events instead of doubling them.
 */
export function exportCalendar(
  classes: readonly ClassDay[],
  today: Date,
  texts: CalendarTexts,
): CalendarExport {
  const calendar = ical({
    name: text(texts.name),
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
    const first = firstOn(later(localDay(today), periodStart(entry.nombrePeriodo)), day);
    const until = periodEnd(entry.nombrePeriodo);
    if (until && compareDays(until, first) < 0) {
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
      summary: capitalize(text(entry.asignatura), true),
      location: text(entry.lugar) || null,
      description: [
        [texts.nrc, entry.nrc],
        [texts.teacher, capitalize(text(entry.docente), true)],
        [texts.period, entry.nombrePeriodo],
      ]
        .filter(([, value]) => text(value) !== '')
        .map(([label, value]) => `${text(label)}: ${text(value)}`)
        .join('\n'),
      repeating: {
        freq: ICalEventRepeatingFreq.WEEKLY,
        ...(until ? { until: floating(until, 24 * 60 - 1) } : { count: DEFAULT_OCCURRENCES }),
      },
    });
  }
  return { ics: calendar.toString(), events: calendar.events().length, unreadable, ended };
}
