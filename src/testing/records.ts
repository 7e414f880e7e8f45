import { Constants } from '../models/constants';
import { StoredProfile } from '../models/profile';
import { SubjectHistory } from '../models/subject-history';
import { Horario, InfoRecord, StudentListEntry, SubjectGrade } from '../models/wire';
import { Topic, Topics } from '../providers/events';

/** Builders of the service's records, each with plausible values that a test overrides. */

/** A photo as the service sends it: Base64 text of a PNG file (its first bytes). */
export const PHOTO = 'iVBORw0KGgoAAAANSUhEUg==';
/** The same for a JPEG file. */
export const JPEG_PHOTO = '/9j/4AAQSkZJRgABAQ==';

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

export const subjectHistory = (s: Partial<SubjectHistory> = {}): SubjectHistory => ({
  codigoDepartamento: 'D01',
  codigoNivel: 'PR',
  creditos: 4,
  nombreAsignatura: 'CALCULO',
  nota: 15,
  observacion: 'APROBADO',
  periodoNombre: 'ABRIL 2024',
  periodoInicio: '01/04/2024',
  periodoFin: '30/08/2024',
  notaPeriodo: 14.5,
  partePeriodo: 'CERRADO',
  ...s,
});

/** The secure store of a student signed in on this phone. */
export const SIGNED_IN: Readonly<Record<string, string>> = {
  [Constants.STORAGE_BEARER]: 'Bearer tok',
  [Constants.STORAGE_USER]: 'jperez',
  [Constants.STORAGE_SKIP_WALKTHROUGH]: 'YES',
};

export const PROFILE: StoredProfile = { _nombreCompleto: 'PEREZ LOPEZ, JUAN', _id: 'L00012345' };

/** The data-store item that each synchronisation topic announces. */
export const TOPIC_ITEMS: Partial<Record<Topic, string>> = {
  [Topics.PROFILE]: Constants.STORAGE_PROFILE,
  [Topics.IMAGE]: Constants.STORAGE_PROFILE_PICTURE,
  [Topics.SCHEDULE]: Constants.STORAGE_SCHEDULE,
  [Topics.PREFERENCES_PERIODS]: Constants.STORAGE_PREFERENCES_PERIODS,
  [Topics.PREFERENCES_GRADES]: Constants.STORAGE_PREFERENCES_PERIODS,
  [Topics.GRADES]: Constants.STORAGE_GRADES,
  [Topics.CAREERS]: Constants.STORAGE_CAREERS,
  [Topics.ACADEMIC_REPORT]: Constants.STORAGE_ACADEMIC_REPORT,
  [Topics.ACADEMIC_SUMMARY]: Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
  [Topics.LEVELS]: Constants.STORAGE_LEVELS,
  [Topics.SYNCED]: Constants.STORAGE_LAST_SYNC,
};
