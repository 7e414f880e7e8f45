import { sameGrade, sameSubject, subjectKey } from '../models/grades';
import { Code, PARTIAL_KEYS, PartialKey, SubjectGrade, allPartialsIn } from '../models/wire';

/** One grade that appeared or changed: a partial, or the final average. */
export type GradeChangeItem =
  | { kind: 'partial'; key: PartialKey; name: string; nota: number | string }
  | { kind: 'average'; value: number | string };

/** A subject with new grades, named as the grades list names it. */
export interface GradeChange {
  nombreAsignatura: string | undefined;
  codigoPeriodo: Code | undefined;
  /** The subject was not in the grades stored before. */
  isNew: boolean;
  /** What appeared or changed, partials in their order and the final average last. */
  items: GradeChangeItem[];
}

function hasValue(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && !Number.isNaN(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

/** The final average as the grades list shows it: only once every partial is in. */
function shownAverage(record: SubjectGrade | undefined): number | string | null {
  if (!record || !allPartialsIn(record) || !hasValue(record.promedioPonderado)) {
    return null;
  }
  return record.promedioPonderado;
}

function changedItems(before: SubjectGrade | undefined, after: SubjectGrade): GradeChangeItem[] {
  const items: GradeChangeItem[] = [];
  for (const key of PARTIAL_KEYS) {
    const nota = after[key]?.nota;
    const old = before?.[key]?.nota;
    if (hasValue(nota) && !(hasValue(old) && sameGrade(old, nota))) {
      const partial = after[key];
      items.push({ kind: 'partial', key, name: partial?.nombreCorto ?? '', nota });
    }
  }
  const average = shownAverage(after);
  const oldAverage = shownAverage(before);
  if (average !== null && !(oldAverage !== null && sameGrade(oldAverage, average))) {
    items.push({ kind: 'average', value: average });
  }
  return items;
}

/**
 * What a new grades answer brings compared with the grades stored before it: subjects that
 * appear, and partials or final averages that appear or change. Nothing that disappears counts.
 * Without stored grades there is nothing to compare with, so nothing is announced; a stored
 * empty list is a baseline like any other.
 */
export function gradeChanges(
  before: readonly SubjectGrade[] | null | undefined,
  after: readonly SubjectGrade[] | null | undefined,
): GradeChange[] {
  if (!before || !after) {
    return [];
  }
  // Records sharing a name and period are paired in their order.
  const baseline = new Map<string, SubjectGrade[]>();
  for (const record of before) {
    const key = subjectKey(record);
    baseline.set(key, [...(baseline.get(key) ?? []), record]);
  }
  const changes: GradeChange[] = [];
  for (const record of after) {
    const old = baseline.get(subjectKey(record))?.shift();
    const items = changedItems(old, record);
    if (!old || items.length > 0) {
      changes.push({
        nombreAsignatura: record.nombreAsignatura,
        codigoPeriodo: record.codigoPeriodo,
        isNew: !old,
        items,
      });
    }
  }
  return changes;
}

function slot(item: GradeChangeItem): string {
  return item.kind === 'partial' ? item.key : 'average';
}

/**
 * The unseen changes after a synchronisation: those kept before, with what was just found put
 * in (a later value of the same grade replaces the earlier one), less the subjects that the new
 * grades no longer hold (nothing would show their mark).
 */
export function mergeChanges(
  unseen: readonly GradeChange[],
  found: readonly GradeChange[],
  grades: readonly SubjectGrade[],
): GradeChange[] {
  const merged = unseen.map((c) => ({ ...c, items: [...c.items] }));
  for (const change of found) {
    const kept = merged.find((c) => sameSubject(c, change));
    if (!kept) {
      merged.push({ ...change, items: [...change.items] });
      continue;
    }
    kept.isNew ||= change.isNew;
    const slots = new Set(change.items.map(slot));
    const order = [...PARTIAL_KEYS, 'average'];
    kept.items = [...kept.items.filter((i) => !slots.has(slot(i))), ...change.items].sort(
      (a, b) => order.indexOf(slot(a)) - order.indexOf(slot(b)),
    );
  }
  return merged.filter((c) => grades.some((g) => sameSubject(g, c)));
}

/** The unseen change of one subject, if it has one. */
export function changeOf(
  unseen: readonly GradeChange[] | null | undefined,
  record: SubjectGrade,
): GradeChange | undefined {
  return unseen?.find((c) => sameSubject(c, record));
}

/** The unseen changes once the student has opened this subject's detail. */
export function markSeen(unseen: readonly GradeChange[], record: SubjectGrade): GradeChange[] {
  return unseen.filter((c) => !sameSubject(c, record));
}
