import { ColorGenerator } from '../../components/color-generator/color-generator';
import { CampusTime } from '../../models/campus-clock';
import { Horario, WeekSchedule } from '../../models/wire';
import { capitalize } from '../../models/capitalize';
import { WEEKDAY_LISTS, meetingTimes } from './class-days';

/** Grid columns by day: 0 Monday … 5 Saturday, 6 Sunday. */
export const SUNDAY_COLUMN = 6;
const HOUR = 60;

/** Where a class sits on the grid: its day column and its times in minutes since midnight. */
export interface Placement {
  day: number;
  start: number;
  end: number;
}

/** A class of the shown week with the position of its list in the stored week. */
export interface ListedClass {
  entry: Horario;
  /** 0 Monday … 5 Saturday, 6 the list of classes without a day. */
  list: number;
}

const plain = (text: unknown) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .trim()
    .toLowerCase();

/**
 * The grid's place of a class, or null when it has none: its times cannot be read, or it has no
 * weekday. The week has no Sunday list, so a class among those without a day whose day reads
 * Sunday is the one way a class falls on a Sunday.
 */
export function placement(entry: Horario, list: number): Placement | null {
  const times = meetingTimes(entry);
  if (!times) {
    return null;
  }
  if (list >= 0 && list < WEEKDAY_LISTS) {
    return { day: list, ...times };
  }
  const day = plain(entry.dia);
  return day === 'domingo' || day === 'sunday' ? { day: SUNDAY_COLUMN, ...times } : null;
}

/** One class on the grid. `top` and `height` are percentages of the grid's hours. */
export interface Block {
  entry: Horario;
  start: number;
  end: number;
  top: number;
  height: number;
  /** Side by side with the classes it overlaps: its lane among `lanes` (0 the leftmost). */
  lane: number;
  lanes: number;
  /** It overlaps another class of its day. */
  overlaps: boolean;
  /** The first of its overlapping group to start: the group's mark sits over its top. */
  marked: boolean;
}

/** Where a group of overlapping classes begins, for its mark (percentage of the grid's hours). */
export interface OverlapMark {
  top: number;
}

export interface DayColumn {
  /** 0 Monday … 6 Sunday. */
  day: number;
  /** In start order, then by end, then as listed: the order a screen reader walks them. */
  blocks: Block[];
  marks: OverlapMark[];
}

export interface WeekLayout {
  /** Whole hours that bound the shown classes, in minutes since midnight. */
  from: number;
  to: number;
  columns: DayColumn[];
}

/**
 * The grid of the shown classes: a column for each day that has one (Monday to Saturday, and
 * Sunday only when a class falls on it), hours from the hour of the earliest start to the hour
 * after the latest end, and each class at its times; overlapping classes share their column's
 * width in lanes. Null when no class can be placed.
 */
export function layoutWeek(classes: readonly ListedClass[]): WeekLayout | null {
  const byDay = new Map<number, { entry: Horario; at: Placement; order: number }[]>();
  let from = Infinity;
  let to = -Infinity;
  classes.forEach(({ entry, list }, order) => {
    const at = placement(entry, list);
    if (!at) {
      return;
    }
    from = Math.min(from, at.start);
    to = Math.max(to, at.end);
    const day = byDay.get(at.day) ?? [];
    day.push({ entry, at, order });
    byDay.set(at.day, day);
  });
  if (byDay.size === 0) {
    return null;
  }
  from = Math.floor(from / HOUR) * HOUR;
  to = Math.ceil(to / HOUR) * HOUR;
  const span = to - from;
  const percent = (minutes: number) => (minutes / span) * 100;

  const columns = [...byDay.keys()]
    .sort((a, b) => a - b)
    .map((day): DayColumn => {
      const placed = (byDay.get(day) ?? []).sort(
        (a, b) => a.at.start - b.at.start || a.at.end - b.at.end || a.order - b.order,
      );
      const blocks: Block[] = [];
      const marks: OverlapMark[] = [];
      // Groups of classes that overlap one another, directly or through a third.
      let group: Block[] = [];
      let laneEnds: number[] = [];
      let groupEnd = -Infinity;
      const close = () => {
        const [first] = group;
        if (first && group.length > 1) {
          group.forEach((block) => {
            block.lanes = laneEnds.length;
            block.overlaps = true;
          });
          first.marked = true;
          marks.push({ top: first.top });
        }
        group = [];
        laneEnds = [];
      };
      for (const { entry, at } of placed) {
        if (at.start >= groupEnd) {
          close();
          groupEnd = at.end;
        } else {
          groupEnd = Math.max(groupEnd, at.end);
        }
        let lane = laneEnds.findIndex((end) => end <= at.start);
        if (lane < 0) {
          lane = laneEnds.length;
        }
        laneEnds[lane] = at.end;
        const block: Block = {
          entry,
          start: at.start,
          end: at.end,
          top: percent(at.start - from),
          height: percent(at.end - at.start),
          lane,
          lanes: 1,
          overlaps: false,
          marked: false,
        };
        group.push(block);
        blocks.push(block);
      }
      close();
      return { day, blocks, marks };
    });
  return { from, to, columns };
}

/** The shown classes of a week (searched and filtered by the caller), with their lists. */
export function listedClasses(
  week: WeekSchedule | null | undefined,
  shows: (entry: Horario) => boolean,
): ListedClass[] {
  const out: ListedClass[] = [];
  (Array.isArray(week) ? week : []).forEach((day, list) => {
    for (const entry of Array.isArray(day) ? day : []) {
      if (typeof entry === 'object' && entry !== null && shows(entry)) {
        out.push({ entry, list });
      }
    }
  });
  return out;
}

/** "7:00" for 420 minutes: the grid's hour labels and the blocks' spoken hours. */
export function clockText(minutes: number): string {
  return `${Math.floor(minutes / HOUR)}:${String(minutes % HOUR).padStart(2, '0')}`;
}

/** The hours the grid's rows start at, as labels. */
export function hourLabels(layout: Pick<WeekLayout, 'from' | 'to'>): string[] {
  const labels: string[] = [];
  for (let m = layout.from; m < layout.to; m += HOUR) {
    labels.push(clockText(m));
  }
  return labels;
}

/** Today's column on the campus clock: 0 Monday … 6 Sunday. */
export function todayColumn(now: Pick<CampusTime, 'weekday'>): number {
  return now.weekday === 0 ? SUNDAY_COLUMN : now.weekday - 1;
}

/**
 * Where the line of the current campus time crosses the grid (a percentage of its hours), or
 * null outside them.
 */
export function nowLine(
  layout: Pick<WeekLayout, 'from' | 'to'>,
  now: Pick<CampusTime, 'minutes'>,
): number | null {
  if (now.minutes < layout.from || now.minutes > layout.to) {
    return null;
  }
  return ((now.minutes - layout.from) / (layout.to - layout.from)) * 100;
}

/** Words that joins names and an abbreviation leaves out. */
const JOINING = new Set(
  'a al con de del e el en la las los o para por u y and for in of the to'.split(' '),
);
const ROMAN = /^[ivx]+$/i;
/** Shorter words stay whole. */
const WHOLE = 5;
/** A long name of one word keeps this many letters. */
const ONE_WORD = 7;

/**
 * A name short enough for a narrow block: the initials of a name of three words or more
 * ("Programación Orientada a Objetos" → "POO"), else each long word cut to three letters
 * ("Cálculo Diferencial" → "Cál. Dif."); a single word keeps up to seven letters. Roman numerals
 * stay ("Electrónica Digital II" → "Ele. Dig. II").
 */
export function shortName(subject: unknown): string {
  const words = capitalize(typeof subject === 'string' ? subject : '', true)
    .split(/\s+/)
    .filter(Boolean);
  const last = words[words.length - 1];
  const numeral = words.length > 1 && last !== undefined && ROMAN.test(last) ? words.pop() : null;
  const kept = words.filter((w) => !JOINING.has(w.toLowerCase()));
  const named = kept.length > 0 ? kept : words;
  let short: string;
  if (named.length >= 3) {
    short = named.map((w) => String.fromCodePoint(w.codePointAt(0) ?? 32).toUpperCase()).join('');
  } else if (named.length === 1) {
    const [word = ''] = named;
    const letters = [...word];
    short = letters.length > ONE_WORD ? `${letters.slice(0, ONE_WORD - 2).join('')}.` : word;
  } else {
    short = named
      .map((w) => {
        const letters = [...w];
        return letters.length > WHOLE ? `${letters.slice(0, 3).join('')}.` : w;
      })
      .join(' ');
  }
  return numeral ? `${short} ${numeral}` : short;
}

/** The colour of a course, as its avatar would have it, and its block's fills in both themes. */
export interface CourseColors {
  edge: string;
  light: string;
  dark: string;
}

const LIGHT_BASE = '#ffffff';
const DARK_BASE = '#262f3d';

/** `color` laid over `base` at `amount` (0–1), as a #rrggbb colour. */
export function mixColor(color: string, base: string, amount: number): string {
  const channels = (hex: string) =>
    [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) || 0);
  const a = channels(color);
  const b = channels(base);
  return `#${a
    .map((c, i) => Math.round(c * amount + (b[i] ?? 0) * (1 - amount)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * A course's colours: the colour generator's colour of its name for the block's edge, and light
 * fills of it in either theme, on which the theme's text keeps its contrast.
 */
export function courseColors(subject: unknown): CourseColors {
  const edge = ColorGenerator.getColor(typeof subject === 'string' ? subject : '');
  return { edge, light: mixColor(edge, LIGHT_BASE, 0.3), dark: mixColor(edge, DARK_BASE, 0.3) };
}
