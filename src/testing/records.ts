import { Horario, InfoRecord, StudentListEntry, SubjectGrade } from '../models/wire';

/** Builders of the service's records, each with plausible values that a test overrides. */

/** A service answer with status true. */
export const ok = (message: unknown) => ({ status: true, message });

export const horario = (e: Partial<Horario> = {}): Horario => ({
  asignatura: 'CALCULO DIFERENCIAL',
  horaInicio: '07:00',
  horaFin: '09:00',
  lugar: 'B-204',
  nrc: '4521',
  periodo: '202610',
  nombrePeriodo: 'ABRIL - AGOSTO 2026',
  dia: 'Lunes',
  dias: 'LUNES MIERCOLES',
  docente: 'PEREZ LOPEZ JUAN',
  nivel: 'PREGRADO',
  ...e,
});

export function info(over: Partial<InfoRecord> = {}): InfoRecord {
  return {
    id: 'L00123',
    cedula: '1712345678',
    nombreUsuario: 'jperez',
    nombreCompleto: 'JUAN PÉREZ',
    condicion: 'REGULAR',
    impedimentoAcademico: 'NO',
    impedimentoEconomico: 'NO',
    pidm: 98765,
    valorAdeudado: 0,
    carreras: [{ periodo: '202610', nombrePeriodo: 'PRIMER SEMESTRE 2026' }],
    horarioLunes: [
      horario({ nrc: '1', horaInicio: '10:00' }),
      horario({ nrc: '2', horaInicio: '08:00' }),
    ],
    horarioMartes: [],
    horarioMiercoles: [horario({ nrc: '3', horaInicio: '9:00' })],
    horarioJueves: [],
    horarioViernes: [],
    horarioSabado: [],
    horarioSinDia: [],
    ...over,
  };
}

export const subjectGrade = (g: Partial<SubjectGrade> = {}): SubjectGrade => ({
  nombreAsignatura: 'PROGRAMACION I',
  nivel: 'PREGRADO',
  campusAsignatura: 'MATRIZ',
  codigoPeriodo: '202610',
  nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 15, peso: 30 },
  nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: 12.5, peso: 30 },
  nota3: { nombreCorto: 'EX', nombreLargo: 'EXAMEN FINAL', nota: 16, peso: 40 },
  numeroNotas: 3,
  numeroNotasPasadas: 3,
  promedioPonderado: 14.55,
  mensaje: 'APPROVED',
  color: 'high',
  ...g,
});

export const student = (
  nombres: string,
  email = `${nombres.split(' ')[0]?.toLowerCase()}@uni.edu.ec`,
): StudentListEntry => ({
  nombres,
  email,
});
