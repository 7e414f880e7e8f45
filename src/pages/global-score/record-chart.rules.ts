import { GRADE_SCALE } from '../../models/constants';
import { SubjectHistory } from '../../models/subject-history';
import { Code } from '../../models/wire';
import { asText, fillPeriods } from '../../models/history';
import { compare, div, floorWhole, mul, ratio, ratioOf } from '../../models/ratio';

/** One period of the picture: its mark as the service sent it, and as a number where it is one. */
export interface PeriodPoint {
  name: string;
  /** `periodoInicio` as received. */
  start: string;
  /** The mark as the history list shows it: a number in its shortest form (17.2), a text as sent. */
  mark: string;
  /** Null for a mark that is not a number: a gap in the line, never a zero. */
  value: number | null;
}

/**
 * The periods of one programme, one entry each as the period detail takes it: the first subject
 * of the programme seen in that period, in the history's order.
 */
export function programmePeriods(
  history: readonly SubjectHistory[] | null | undefined,
  codigoNivel: Code | undefined,
): SubjectHistory[] {
  if (!history) {
    return [];
  }
  const level = asText(codigoNivel);
  return fillPeriods(history.filter((s) => s && asText(s.codigoNivel) === level));
}

const DAY_MONTH_YEAR = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/** A dd/mm/yyyy date as a number that sorts as the date does (yyyymmdd); null when unreadable. */
export function startKey(text: unknown): number | null {
  const m = typeof text === 'string' ? DAY_MONTH_YEAR.exec(text) : null;
  if (!m) {
    return null;
  }
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    return null;
  }
  return year * 10000 + month * 100 + day;
}

/**
 * A dd/mm/yyyy date as the language writes a day ("4 sept 2023", "Sep 4, 2023"); a date that
 * cannot be read stays as it came.
 */
export function startText(text: string, language: string): string {
  const key = startKey(text);
  if (key === null) {
    return text;
  }
  const day = Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100);
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(language, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    });
  } catch (error: unknown) {
    if (!(error instanceof RangeError)) {
      throw error;
    }
    // A language tag the platform cannot read: its own default rather than no date.
    format = new Intl.DateTimeFormat(undefined, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    });
  }
  return format.format(day);
}

/**
 * The points of the picture, in the periods' order by start date; periods whose start cannot be
 * read follow, in the order they came.
 */
export function periodSeries(periods: readonly SubjectHistory[]): PeriodPoint[] {
  const dated = periods.map((period, index) => ({
    period,
    index,
    key: startKey(period.periodoInicio),
  }));
  dated.sort((a, b) => {
    if (a.key === null || b.key === null) {
      return a.key === b.key ? a.index - b.index : a.key === null ? 1 : -1;
    }
    return a.key - b.key || a.index - b.index;
  });
  return dated.map(({ period }) => {
    const exact = ratioOf(period.notaPeriodo);
    const number = exact === null ? null : Number(period.notaPeriodo);
    return {
      name: asText(period.periodoNombre),
      start: asText(period.periodoInicio),
      // As the history list prints it: a number in its shortest form, a text as it came.
      mark: asText(period.notaPeriodo).trim(),
      value: number,
    };
  });
}

/** The picture's name: from the first mark to the last, or the one mark there is. */
export type SeriesName =
  | { key: 'RECORD_CHART_NAME_RANGE'; params: { first: string; last: string } }
  | { key: 'RECORD_CHART_NAME_ONE'; params: { value: string } };

/** The periods without a number mark (a withdrawal, "RETIRO"), as the picture's name adds them. */
export function unmarked(points: readonly PeriodPoint[]): PeriodPoint[] {
  return points.filter((p) => p.value === null);
}

/** Null when no period has a number mark: there is nothing to draw. */
export function seriesName(points: readonly PeriodPoint[]): SeriesName | null {
  const marked = points.filter((p) => p.value !== null);
  const first = marked[0];
  const last = marked[marked.length - 1];
  if (!first || !last) {
    return null;
  }
  return marked.length === 1
    ? { key: 'RECORD_CHART_NAME_ONE', params: { value: first.mark } }
    : { key: 'RECORD_CHART_NAME_RANGE', params: { first: first.mark, last: last.mark } };
}

/** Hours earned against hours attempted, as the service counts them. */
export interface HoursShare {
  earned: string;
  attempted: string;
  /** Whole percent, rounded down: 100 only when every hour attempted was earned. */
  percent: string;
  /** How much of the bar is filled, from 0 to 1. */
  filled: number;
}

/** Null unless both are numbers and some hours were attempted. */
export function hoursShare(card: {
  horasGanadas?: Code | null;
  horasIntentadas?: Code | null;
}): HoursShare | null {
  const earned = ratioOf(card.horasGanadas);
  const attempted = ratioOf(card.horasIntentadas);
  const zero = ratio(0n);
  if (!earned || !attempted || compare(attempted, zero) <= 0 || compare(earned, zero) < 0) {
    return null;
  }
  const share = div(earned, attempted);
  return {
    earned: asText(card.horasGanadas).trim(),
    attempted: asText(card.horasIntentadas).trim(),
    percent: floorWhole(mul(share, ratio(100n))).toString(),
    filled: Math.min(1, Number(card.horasGanadas) / Number(card.horasIntentadas)),
  };
}

/** Where each piece of the picture goes, in pixels of an SVG `width` wide. */
export interface ChartLayout {
  width: number;
  height: number;
  /** The text size against the usual one (2 at a 200 % text setting): margins grow with it. */
  scale: number;
  plot: { left: number; right: number; top: number; bottom: number };
  /** One per period, in order; `y` null for a gap. */
  points: { x: number; y: number | null; point: PeriodPoint; showValue: boolean }[];
  /** One path per run of neighbouring number marks; a gap ends a run. */
  lines: string[];
  targetY: number;
  /** The scale's marks, every `TICK_EVERY` from 0 to the top, each with a line across. */
  ticks: { y: number; label: string }[];
  xLabels: { x: number; text: string }[];
  /** A period without a number mark, labelled on its axis point with what it holds instead. */
  gaps: { x: number; y: number; text: string }[];
}

export interface LayoutOptions {
  height?: number;
  top?: number;
  target?: number;
  /** The label of a gap whose period holds no mark at all. */
  noMark?: string;
  /** The text size against the usual one (see `ChartLayout.scale`); 1 unless given. */
  scale?: number;
}

/** The scale's marks: 0, 5, 10, 15, 20. */
const TICK_EVERY = 5;

/** How wide a period's axis label and a value label are at the picture's type size. */
const X_LABEL_WIDTH = 52;
const VALUE_LABEL_WIDTH = 38;

/** "mm/yyyy" of a start date, or the period's place (from 1) when the date is unreadable. */
function axisLabel(point: PeriodPoint, index: number): string {
  const m = DAY_MONTH_YEAR.exec(point.start);
  return m && startKey(point.start) !== null
    ? `${(m[2] ?? '').padStart(2, '0')}/${m[3] ?? ''}`
    : String(index + 1);
}

/**
 * Periods stand in equal bands across the width, marks on a fixed scale from 0 to the top.
 * Labels that would run into each other are thinned to every second, third… period.
 */
export function chartLayout(
  points: readonly PeriodPoint[],
  width: number,
  options: LayoutOptions = {},
): ChartLayout {
  const scale = options.scale !== undefined && options.scale > 0 ? options.scale : 1;
  const height = options.height ?? round(200 * scale);
  const top = options.top ?? GRADE_SCALE.TOP;
  const target = options.target ?? GRADE_SCALE.DEFAULT_TARGET;
  const plot = {
    left: round(28 * scale),
    right: width - round(8 * scale),
    top: round(24 * scale),
    bottom: height - round(28 * scale),
  };
  const ticks: number[] = [];
  for (let value = 0; value < top; value += TICK_EVERY) {
    ticks.push(value);
  }
  ticks.push(top);
  const band = (plot.right - plot.left) / Math.max(1, points.length);
  const yOf = (value: number) => {
    const clamped = Math.min(top, Math.max(0, value));
    return round(plot.bottom - (clamped / top) * (plot.bottom - plot.top));
  };
  const valueStride = Math.max(1, Math.ceil((VALUE_LABEL_WIDTH * scale) / band));
  const labelStride = Math.max(1, Math.ceil((X_LABEL_WIDTH * scale) / band));
  const placed = points.map((point, i) => ({
    x: round(plot.left + band * (i + 0.5)),
    y: point.value === null ? null : yOf(point.value),
    point,
    showValue: point.value !== null && i % valueStride === 0,
  }));

  const lines: string[] = [];
  let run: string[] = [];
  for (const p of [...placed, null]) {
    if (p && p.y !== null) {
      run.push(`${run.length === 0 ? 'M' : 'L'}${p.x} ${p.y}`);
      continue;
    }
    if (run.length > 1) {
      lines.push(run.join(' '));
    }
    run = [];
  }

  return {
    width,
    height,
    scale,
    plot,
    points: placed,
    lines,
    targetY: yOf(target),
    ticks: ticks.map((value) => ({ y: yOf(value), label: String(value) })),
    xLabels: placed
      .map((p, i) => ({ x: p.x, text: axisLabel(p.point, i), i }))
      .filter(({ i }) => i % labelStride === 0)
      .map(({ x, text }) => ({ x, text })),
    gaps: placed
      .filter((p) => p.y === null)
      .map((p) => ({
        x: p.x,
        y: round(plot.bottom - 8 * scale),
        text: p.point.mark.trim() || (options.noMark ?? ''),
      })),
  };
}

const round = (value: number) => Math.round(value * 10) / 10;
