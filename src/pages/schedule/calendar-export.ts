import ical, { ICalEventRepeatingFreq } from 'ical-generator';
import { campusInstant, campusTime } from '../../models/campus-clock';
import { Horario } from '../../models/wire';
import { capitalize } from '../../models/capitalize';
import { ClassDay, meetingTimes } from './class-days';
import { CalendarDay, compareDays, daysAfter, periodEnd, periodStart } from './period-dates';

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

/** The first date on or after `from` that falls on week position `day` (0 Monday … 5 Saturday). */
function firstOn(from: CalendarDay, day: number): CalendarDay {
  const weekday = new Date(Date.UTC(from.year, from.month - 1, from.day)).getUTCDay();
  return daysAfter(from, (day + 1 - weekday + 7) % 7);
}

/** Weeks over which a series is followed through the campus's changes of offset: five years. */
const WEEKS_FOLLOWED = 5 * 52;

/** A weekly series of meetings at one offset of the campus's clock from UTC. */
interface Series {
  start: Date;
  end: Date;
  /** How many meetings; null for every week up to the end of the period. */
  count: number | null;
}

/**
 * The meetings from `first` on, weekly, until the end of the period (`until`) or 16 times, as
 * series written in UTC: one series while the campus's offset stays the same, a new one from
 * each meeting after it changed (none in a zone without summer time), so that every meeting
 * keeps the campus's wall-clock time in every calendar app, wherever the phone is.
 */
function seriesOf(
  first: CalendarDay,
  until: CalendarDay | null,
  start: number,
  end: number,
  zone: string | undefined,
): Series[] {
  const found: Series[] = [];
  let day = first;
  let offset: number | null = null;
  for (let week = 0; week < WEEKS_FOLLOWED; week++, day = daysAfter(day, 7)) {
    if (until ? compareDays(day, until) > 0 : week === DEFAULT_OCCURRENCES) {
      break;
    }
    const at = campusInstant(day.year, day.month, day.day, start, zone);
    const shift = at.getTime() - Date.UTC(day.year, day.month - 1, day.day, 0, start);
    const last = found.at(-1);
    if (last && shift === offset) {
      last.count = (last.count ?? 0) + 1;
    } else {
      found.push({
        start: at,
        end: campusInstant(day.year, day.month, day.day, end, zone),
        count: 1,
      });
      offset = shift;
    }
  }
  // With a known end, the last series runs until it, however far off.
  const last = found.at(-1);
  if (last && until) {
    last.count = null;
  }
  return found;
}

const later = (a: CalendarDay, b: CalendarDay | null) => (b && compareDays(b, a) > 0 ? b : a);

/**
 * The classes as an iCalendar file: one weekly event per class and day from the first date on
 * or after both `today` and the start of its period that falls on its day, until the end of its
 * period when the period's name tells it, otherwise for 16 weeks. Days and times are the
 * campus's clock (`zone`), written as UTC times, which no calendar app reads in the phone's own
 * zone as floating times would be; a change of the campus's offset starts a new event. Subjects
 * and teachers are capitalised as the screens show them. Identifiers follow period, NRC and day,
 * so that importing again updates the events instead of doubling them.
 */
export function exportCalendar(
  classes: readonly ClassDay[],
  today: Date,
  texts: CalendarTexts,
  zone?: string,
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
    const first = firstOn(later(campusTime(today, zone), periodStart(entry.nombrePeriodo)), day);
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
    const uid = `${base}${meetings.length === 1 ? '' : `.${meetings.length}`}`;
    const last = until && campusInstant(until.year, until.month, until.day, 24 * 60 - 1, zone);

    seriesOf(first, until, times.start, times.end, zone).forEach((series, i) => {
      calendar.createEvent({
        id: `${uid}${i === 0 ? '' : `~${i + 1}`}@mi-orva`,
        stamp: today,
        start: series.start,
        end: series.end,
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
          ...(series.count === null && last ? { until: last } : { count: series.count ?? 1 }),
        },
      });
    });
  }
  return { ics: calendar.toString(), events: calendar.events().length, unreadable, ended };
}
