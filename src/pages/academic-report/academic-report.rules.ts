import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord, Code, SummaryRecord } from '../../models/wire';
import { ROW_STRIPES } from '../shared/row-stripes';
import { SearchIndex } from '../shared/search-index';

/** One programme of the student, as its card shows it and the global score screen receives it. */
export interface ProgrammeCard {
  codigoNivel?: Code;
  nombre: string;
  promedio?: Code;
  grado?: string;
  horasIntentadas?: Code;
  horasGanadas?: Code;
  horasPasadas?: Code;
}

/** One programme switch: whether the programme's subjects are shown in the grouped history. */
export interface CareerSwitch {
  codigoNivel?: Code;
  isChecked: boolean;
  nombre: string;
}

/** A pinned period header of the grouped history. */
export interface PeriodHeaderRow {
  kind: 'period';
  /** Stable across recompositions, so the template keeps the header's element. */
  id: string;
  /** The programme and period that the row stands under (the header's own id). */
  group: string;
  career: CareerSwitch;
  period: SubjectHistory;
}

/** One subject of the grouped history, striped with its programme's colour. */
export interface SubjectRow {
  kind: 'subject';
  /** The history entry itself: rows are tracked by the entry's identity. */
  id: SubjectHistory;
  group: string;
  subject: SubjectHistory;
  stripe: string | null;
}

export type HistoryRow = PeriodHeaderRow | SubjectRow;

/** Stripe colour by the programme's position among the switches; later programmes get none. */
export function stripeColor(position: number): string | null {
  return ROW_STRIPES[position] ?? null;
}

/** Codes and names arrive as texts or numbers; they are compared as texts. */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** A catalogue name: the description of the first entry whose code equals `code` as text. */
export function catalogDescription(
  catalog: readonly CatalogRecord[] | null | undefined,
  code: unknown,
): string | undefined {
  if (code === undefined || code === null) {
    return undefined;
  }
  const wanted = asText(code);
  return listOf(catalog).find((level) => asText(level?.codigo) === wanted)?.descripcion;
}

/** One card per summary entry, in summary order, named from the levels catalogue. */
export function mapPeriods(
  summary: readonly SummaryRecord[] | null | undefined,
  catalog: readonly CatalogRecord[] | null | undefined,
): ProgrammeCard[] {
  return listOf(summary)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      codigoNivel: entry.codigoNivel,
      nombre:
        catalogDescription(catalog, entry.historialPromedioGeneralPk?.nivel) ??
        asText(entry.codigoNivel),
      promedio: entry.promedio,
      grado: entry.grado,
      horasIntentadas: entry.horasIntentadas,
      horasGanadas: entry.horasGanadas,
      horasPasadas: entry.horasPasadas,
    }));
}

/** One switch per distinct level code of the subjects, in first-seen order, all switched on. */
export function fillCareers(
  subjects: readonly SubjectHistory[],
  catalog: readonly CatalogRecord[] | null | undefined,
): CareerSwitch[] {
  const seen = new Set<string>();
  const switches: CareerSwitch[] = [];
  for (const subject of subjects) {
    const code = asText(subject.codigoNivel);
    if (seen.has(code)) {
      continue;
    }
    seen.add(code);
    switches.push({
      codigoNivel: subject.codigoNivel,
      isChecked: true,
      nombre: catalogDescription(catalog, subject.codigoNivel) ?? code,
    });
  }
  return switches;
}

/**
 * One period entry per distinct period name, in first-seen order. Periods are told apart by name
 * alone, so an entry's level and figures are those of the first subject seen in that period.
 */
export function fillPeriods(subjects: readonly SubjectHistory[]): SubjectHistory[] {
  const seen = new Set<string>();
  const periods: SubjectHistory[] = [];
  for (const subject of subjects) {
    const name = asText(subject.periodoNombre);
    if (seen.has(name)) {
      continue;
    }
    seen.add(name);
    periods.push({
      periodoNombre: subject.periodoNombre,
      codigoNivel: subject.codigoNivel,
      notaPeriodo: subject.notaPeriodo,
      periodoInicio: subject.periodoInicio,
      periodoFin: subject.periodoFin,
      partePeriodo: subject.partePeriodo,
    });
  }
  return periods;
}

/** The subject that `period` (an entry of `fillPeriods(subjects)`) was made from. */
export function periodSource(
  period: SubjectHistory,
  subjects: readonly SubjectHistory[],
): SubjectHistory | undefined {
  const name = asText(period.periodoNombre);
  return subjects.find((subject) => asText(subject.periodoNombre) === name);
}

/** The fields that the history's search looks at. */
export const HISTORY_SEARCHED = ['nombreAsignatura', 'periodoNombre'] as const;

/**
 * The stored entries, in stored order, whose subject name or period name contains the search
 * text, ignoring case. Plain substring test: accents are not folded. An empty text keeps all.
 * A screen passes its own `index`, so the lower-cased names are worked out once per entry.
 */
export function searchHistory(
  stored: readonly SubjectHistory[],
  text: string | null | undefined,
  index = new SearchIndex<SubjectHistory>(HISTORY_SEARCHED),
): SubjectHistory[] {
  return index.filter(stored, text ?? '');
}

/**
 * The grouped history as one flat list of rows: for each switched-on programme, for each period
 * entry, the period's header when the period belongs to that programme, then that programme's
 * subjects of the period. The row test does not depend on the header, so a period shared by two
 * programmes has its header under the programme of its first subject only, and the other
 * programme's subjects stand at the period's place without one.
 */
export function composeHistory(
  switches: readonly CareerSwitch[],
  periods: readonly SubjectHistory[],
  subjects: readonly SubjectHistory[],
): HistoryRow[] {
  // Subjects by period name and level, in history order: one pass instead of one per period.
  const byPeriodAndLevel = new Map<string, SubjectHistory[]>();
  for (const subject of subjects) {
    const key = groupKey(subject.periodoNombre, subject.codigoNivel);
    const group = byPeriodAndLevel.get(key);
    if (group) {
      group.push(subject);
    } else {
      byPeriodAndLevel.set(key, [subject]);
    }
  }

  const rows: HistoryRow[] = [];
  switches.forEach((career, position) => {
    if (!career.isChecked) {
      return;
    }
    const level = asText(career.codigoNivel);
    const stripe = stripeColor(position);
    for (const period of periods) {
      const group = `${position}\u0000${asText(period.periodoNombre)}`;
      if (asText(period.codigoNivel) === level) {
        rows.push({ kind: 'period', id: group, group, career, period });
      }
      for (const subject of byPeriodAndLevel.get(groupKey(period.periodoNombre, level)) ?? []) {
        rows.push({ kind: 'subject', id: subject, group, subject, stripe });
      }
    }
  });
  return rows;
}

function groupKey(periodName: unknown, level: unknown): string {
  return JSON.stringify([asText(periodName), asText(level)]);
}
