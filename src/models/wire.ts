/** Records of the academic web service, with the service's own field names. */

export type Code = string | number;

export interface VersionRecord {
  app?: string | number | null;
}

export interface CareerRecord {
  periodo: Code;
  nombrePeriodo: string;
  [key: string]: unknown;
}

export interface CatalogRecord {
  codigo: Code;
  descripcion: string;
}

/** One class meeting of the timetable. */
export interface Horario {
  asignatura?: string;
  horaInicio?: string;
  horaFin?: string;
  lugar?: string | null;
  nrc?: Code;
  periodo?: Code;
  nombrePeriodo?: string;
  dia?: string;
  dias?: string;
  docente?: string;
  nivel?: string;
  [key: string]: unknown;
}

export interface InfoRecord {
  id: Code;
  cedula: Code;
  nombreUsuario: string;
  nombreCompleto: string;
  condicion: string;
  impedimentoAcademico: string;
  impedimentoEconomico: string;
  pidm: Code;
  valorAdeudado: Code;
  carreras: CareerRecord[];
  horarioLunes: Horario[];
  horarioMartes: Horario[];
  horarioMiercoles: Horario[];
  horarioJueves: Horario[];
  horarioViernes: Horario[];
  horarioSabado: Horario[];
  horarioSinDia: Horario[];
}

/** The seven day lists of the info record, in week order (the last one holds classes without day). */
export const WEEK_LISTS = [
  'horarioLunes',
  'horarioMartes',
  'horarioMiercoles',
  'horarioJueves',
  'horarioViernes',
  'horarioSabado',
  'horarioSinDia',
] as const;

/** Stored week: exactly seven lists, Monday to Saturday, then the classes without day. */
export type WeekSchedule = Horario[][];

/** One student of a class list. */
export interface StudentListEntry {
  nombres?: string;
  email?: string;
  [key: string]: unknown;
}

export interface PartialGrade {
  nombreCorto?: string;
  nombreLargo?: string;
  nota?: number | string;
  peso?: number | string;
}

export interface SubjectGrade {
  nombreAsignatura?: string;
  nivel?: string;
  campusAsignatura?: string;
  codigoPeriodo?: Code;
  nota1?: PartialGrade | null;
  nota2?: PartialGrade | null;
  nota3?: PartialGrade | null;
  nota4?: PartialGrade | null;
  nota5?: PartialGrade | null;
  nota6?: PartialGrade | null;
  numeroNotas?: number | string;
  numeroNotasPasadas?: number | string;
  promedioPonderado?: number | string;
  mensaje?: string;
  color?: string;
  [key: string]: unknown;
}

/** The six partial grades a record may hold, in order. */
export const PARTIAL_KEYS = ['nota1', 'nota2', 'nota3', 'nota4', 'nota5', 'nota6'] as const;
export type PartialKey = (typeof PARTIAL_KEYS)[number];

/**
 * The final average is known once every partial is in. Counts may come as numbers or texts;
 * two missing counts are equal (nothing is pending).
 */
export function allPartialsIn(
  record: Pick<SubjectGrade, 'numeroNotas' | 'numeroNotasPasadas'>,
): boolean {
  const a = record.numeroNotas;
  const b = record.numeroNotasPasadas;
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) {
    return absentA && absentB;
  }
  return String(a) === String(b);
}

/** One programme of the history summary. */
export interface SummaryRecord {
  historialPromedioGeneralPk?: { nivel?: Code; [key: string]: unknown };
  codigoNivel?: Code;
  promedio?: Code;
  grado?: string;
  horasIntentadas?: Code;
  horasGanadas?: Code;
  horasPasadas?: Code;
  [key: string]: unknown;
}
