import { SubjectHistory } from '../../models/subject-history';
import { CatalogRecord, Code, SummaryRecord } from '../../models/wire';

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

/** Stripe colours by the programme's position among the switches; later programmes get none. */
export const PROGRAMME_STRIPES = [
  '#3BC7C4',
  '#69BB7B',
  '#BDBDBD',
  '#FFECB3',
  '#26A69A',
  '#FFD740',
  '#3BC7C4',
] as const;

export function stripeColor(position: number): string | null {
  return PROGRAMME_STRIPES[position] ?? null;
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

/** A field contains the lowered text; an absent field contains nothing. */
function fieldContains(value: unknown, lowered: string): boolean {
  return value !== undefined && value !== null && String(value).toLowerCase().includes(lowered);
}

/**
 * The stored entries, in stored order, whose subject name or period name contains the search
 * text, ignoring case. Plain substring test: accents are not folded. An empty text keeps all.
 */
export function searchHistory(
  stored: readonly SubjectHistory[],
  text: string | null | undefined,
): SubjectHistory[] {
  const lowered = (text ?? '').toLowerCase();
  const entries = stored.filter((entry) => entry !== null && typeof entry === 'object');
  if (lowered === '') {
    return entries;
  }
  return entries.filter(
    (entry) =>
      fieldContains(entry.nombreAsignatura, lowered) || fieldContains(entry.periodoNombre, lowered),
  );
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

/**
 * The part of `rows` to render now: the longest start of it that adds at most `budget` rows not
 * rendered already (`shown`). Rendering a long history in such steps keeps every step short, and
 * rows already on screen are never held back.
 */
export function revealPrefix(
  rows: readonly HistoryRow[],
  shown: readonly HistoryRow[],
  budget: number,
): HistoryRow[] {
  const onScreen = new Set<unknown>(shown.map((row) => row.id));
  let added = 0;
  let end = 0;
  for (; end < rows.length; end++) {
    const row = rows[end];
    if (row && !onScreen.has(row.id)) {
      if (added === budget) {
        break;
      }
      added++;
    }
  }
  return end === rows.length ? [...rows] : rows.slice(0, end);
}

/** Rows of one programme in one period: the header (when it has one) and its subjects. */
export interface HistorySection {
  id: string;
  header: PeriodHeaderRow | null;
  subjects: SubjectRow[];
}

/**
 * The rows cut into sections by programme and period. Each section is its own container, so a
 * pinned header stays only while its own rows scroll under it.
 */
export function sectionsOf(rows: readonly HistoryRow[]): HistorySection[] {
  const sections: HistorySection[] = [];
  let current: HistorySection | undefined;
  for (const row of rows) {
    if (current?.id !== row.group) {
      current = { id: row.group, header: null, subjects: [] };
      sections.push(current);
    }
    if (row.kind === 'period') {
      current.header = row;
    } else {
      current.subjects.push(row);
    }
  }
  return sections;
}

/** A subject row as laid out: kept in the page while a search or a switch hides it. */
export interface LaidOutSubject extends SubjectRow {
  hidden: boolean;
}

/** A programme-and-period section as laid out, hidden as a whole when none of its rows shows. */
export interface LaidOutSection {
  id: string;
  /** The header to show, or the one last known while it is hidden; null when it never had one. */
  header: PeriodHeaderRow | null;
  headerHidden: boolean;
  subjects: LaidOutSubject[];
  hidden: boolean;
}

/**
 * The rendered rows (`rendered`: every row that the history can show, whatever the search and the
 * switches, as far as it has been rendered yet) laid out so that exactly the rows of `current`
 * (the composed history for the search and the switches) show, in `current`'s order. Rows that
 * `current` lacks stay in place, hidden, so that a keystroke toggles rows instead of building them.
 * Hidden sections go last; a header that `current` gives a section it did not have is added.
 */
export function layoutHistory(
  rendered: readonly HistoryRow[],
  current: readonly HistoryRow[],
): LaidOutSection[] {
  const shownSubjects = new Set<SubjectHistory>();
  const currentSections = new Map<string, HistorySection>();
  for (const section of sectionsOf(current)) {
    currentSections.set(section.id, section);
    for (const row of section.subjects) {
      shownSubjects.add(row.subject);
    }
  }
  const renderedSections = sectionsOf(rendered);
  const byId = new Map(renderedSections.map((section) => [section.id, section]));

  const layout = (section: HistorySection, now: HistorySection | undefined): LaidOutSection => {
    const subjects = section.subjects.map((row) => ({
      ...row,
      hidden: now === undefined || !shownSubjects.has(row.subject),
    }));
    return {
      id: section.id,
      header: now?.header ?? section.header,
      headerHidden: !now?.header,
      subjects,
      hidden: subjects.every((subject) => subject.hidden),
    };
  };

  const laidOut: LaidOutSection[] = [];
  for (const [id, now] of currentSections) {
    const section = byId.get(id);
    if (section) {
      laidOut.push(layout(section, now));
    }
  }
  for (const section of renderedSections) {
    if (!currentSections.has(section.id)) {
      laidOut.push(layout(section, undefined));
    }
  }
  return laidOut;
}
