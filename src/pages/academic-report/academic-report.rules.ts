import { asText, catalogDescription } from '../../models/history';
import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord, Code } from '../../models/wire';
import { ROW_STRIPES } from '../shared/row-stripes';
import { SearchIndex } from '../shared/search-index';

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
