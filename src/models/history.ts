import { SubjectHistory } from './subject-history';
import { CatalogRecord, Code, SummaryRecord } from './wire';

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

/** Codes and names arrive as texts or numbers; they are compared as texts. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return value ?? [];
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
