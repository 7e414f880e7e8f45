import type { StudentListEntry, SubjectGrade, SubjectHistory } from './types';

/**
 * Answers of any length for the `rows` fault: the student's own records repeated in turn, each
 * copy's name numbered, so that grades stay in the student's periods and history entries in the
 * student's programmes.
 */
function numbered<T extends object>(own: readonly T[], fallback: T, name: keyof T, count: number) {
  const base = own.length > 0 ? own : [fallback];
  return Array.from({ length: count }, (_, i) => {
    const record = base[i % base.length] as T;
    return { ...record, [name]: `${String(record[name] ?? '')} ${i + 1}` };
  });
}

export function manyGrades(own: readonly SubjectGrade[], count: number): SubjectGrade[] {
  const fallback: SubjectGrade = {
    nombreAsignatura: 'ASIGNATURA',
    nivel: 'GRADO',
    codigoPeriodo: '202610',
    nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 15, peso: 100 },
    numeroNotas: 1,
    numeroNotasPasadas: 1,
    promedioPonderado: 15,
    mensaje: 'APPROVED',
    color: 'high',
  };
  return numbered(own, fallback, 'nombreAsignatura', count);
}

export function manyHistory(own: readonly SubjectHistory[], count: number): SubjectHistory[] {
  const fallback: SubjectHistory = {
    nombreAsignatura: 'ASIGNATURA',
    codigoNivel: 'GR',
    periodoNombre: 'ABRIL 2024 - AGOSTO 2024',
    nota: 15,
    observacion: 'APROBADO',
  };
  return numbered(own, fallback, 'nombreAsignatura', count);
}

/** A class list of `count` students, named in their sorted order. */
export function manyStudents(count: number): StudentListEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(6, '0');
    return { nombres: `ESTUDIANTE ${n}`, email: `estudiante${n}@estud.orva.example.edu` };
  });
}
