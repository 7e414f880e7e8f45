import { SubjectHistory } from '../../models/subject-history';
import { HistoryRow, PeriodHeaderRow, SubjectRow } from './academic-report.rules';

/**
 * How the grouped history reaches the screen: rendered in steps, cut into sections, and laid out
 * so that a keystroke or a switch hides and shows rows instead of building them anew.
 */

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
