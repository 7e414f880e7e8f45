/**
 * lsanchez — Luis Fernando Sánchez Yépez.
 *
 * - Holds: both, academic and economic: two cards, academic first.
 * - First-year student: no grades yet ([]), an empty history ([]) and an empty summary ([]), so
 *   the history screen shows neither cards nor switches.
 * - Schedule: one class on Monday (Tuesday to Saturday empty: five days with no group) and one
 *   without day, whose `asignatura` is empty; the service really sends such placeholder rows
 *   for courses still being assigned (the no-day group is then not shown, since its first entry
 *   has no subject).
 */
import type { DemoStudent, InfoRecord } from './types';

const P = { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };

const info: InfoRecord = {
  id: 'L00600417',
  cedula: '1104839265',
  nombreUsuario: 'lsanchez',
  nombreCompleto: 'SÁNCHEZ YÉPEZ LUIS FERNANDO',
  condicion: 'PRIMER NIVEL',
  impedimentoAcademico: 'FALTA ENTREGA DE CERTIFICADO MÉDICO EN BIENESTAR ESTUDIANTIL',
  impedimentoEconomico: 'DEUDA EN BIBLIOTECA POR LIBRO NO DEVUELTO',
  pidm: 600417,
  valorAdeudado: '35.00',
  carreras: [
    { ...P, codigoCarrera: 'ITE', nombreCarrera: 'INGENIERÍA EN TELECOMUNICACIONES', nivel: 'GR' },
  ],
  horarioLunes: [
    {
      asignatura: 'INTRODUCCIÓN A LA INGENIERÍA',
      horaInicio: '7:00',
      horaFin: '9:00',
      lugar: 'AULA MAGNA',
      nrc: '4001',
      ...P,
      dia: 'Lunes',
      dias: 'Lunes',
      docente: 'ÑAUPARI VÁSQUEZ ROSA ELENA',
      nivel: 'GRADO',
    },
  ],
  horarioMartes: [],
  horarioMiercoles: [],
  horarioJueves: [],
  horarioViernes: [],
  horarioSabado: [],
  horarioSinDia: [
    {
      asignatura: '',
      horaInicio: '',
      horaFin: '',
      lugar: '',
      nrc: '4002',
      ...P,
      dia: 'Sin Día Asignado',
      dias: '',
      docente: '',
      nivel: 'GRADO',
    },
  ],
};

export const luisSanchez: DemoStudent = {
  username: 'lsanchez',
  password: 'luis2025',
  shows: 'academic and economic holds; no grades, empty history and summary; a blank no-day row',
  info,
  grades: [],
  classLists: {},
  history: [],
  summary: [],
  photo: { background: [255, 215, 64], figure: [38, 166, 154] },
};
