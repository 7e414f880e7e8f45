/**
 * jquinonez — José Andrés Quiñónez Muñoz.
 *
 * - Holds: academic only (economic is "NO TIENE IMPEDIMENTO ECONOMICO").
 * - `id`, `cedula` and `pidm` come as numbers; `pidm` is used as text in the paths.
 * - One career, period 202510; four classes on Monday, Tuesday, Thursday and Friday: Wednesday,
 *   Saturday and the no-day list are empty ([]), three days with no group on the schedule.
 * - Every class list is empty ([]): the class-list header with no rows.
 * - Grades: two subjects, one with every partial recorded, one still open.
 * - History: one programme (GR), two periods.
 */
import type { DemoStudent, InfoRecord } from './types';

const P = { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };

const info: InfoRecord = {
  id: 523901,
  cedula: 803456712,
  nombreUsuario: 'jquinonez',
  nombreCompleto: 'QUIÑÓNEZ MUÑOZ JOSÉ ANDRÉS',
  condicion: 'CONDICIONADO',
  impedimentoAcademico:
    'REGISTRO BLOQUEADO POR DOCUMENTOS PENDIENTES EN SECRETARÍA ACADÉMICA: TÍTULO DE BACHILLER',
  impedimentoEconomico: 'NO TIENE IMPEDIMENTO ECONOMICO',
  pidm: 523901,
  valorAdeudado: 0,
  carreras: [{ ...P, codigoCarrera: 'IME', nombreCarrera: 'INGENIERÍA MECÁNICA', nivel: 'GR' }],
  horarioLunes: [
    {
      asignatura: 'MECÁNICA DE FLUIDOS',
      horaInicio: '7:00',
      horaFin: '9:00',
      lugar: 'G-12',
      nrc: '6120',
      ...P,
      dia: 'Lunes',
      dias: 'Lunes, Jueves',
      docente: 'CHICAIZA TOAPANTA WILSON RODRIGO',
      nivel: 'GRADO',
    },
  ],
  horarioMartes: [
    {
      asignatura: 'TERMODINÁMICA',
      horaInicio: '13:00',
      horaFin: '15:00',
      lugar: 'G-08',
      nrc: '6125',
      ...P,
      dia: 'Martes',
      dias: 'Martes',
      docente: 'SALGADO ÁVILA LORENA PATRICIA',
      nivel: 'GRADO',
    },
  ],
  horarioMiercoles: [],
  horarioJueves: [
    {
      asignatura: 'MECÁNICA DE FLUIDOS',
      horaInicio: '7:00',
      horaFin: '9:00',
      lugar: 'G-12',
      nrc: '6120',
      ...P,
      dia: 'Jueves',
      dias: 'Lunes, Jueves',
      docente: 'CHICAIZA TOAPANTA WILSON RODRIGO',
      nivel: 'GRADO',
    },
  ],
  horarioViernes: [
    {
      asignatura: 'DIBUJO MECÁNICO',
      horaInicio: '10:00',
      horaFin: '13:00',
      lugar: 'TALLER-1',
      nrc: '6131',
      ...P,
      dia: 'Viernes',
      dias: 'Viernes',
      docente: 'ÁLVAREZ ÑAUPARI HUGO',
      nivel: 'GRADO',
    },
  ],
  horarioSabado: [],
  horarioSinDia: [],
};

export const joseQuinonez: DemoStudent = {
  username: 'jquinonez',
  password: 'jose2025',
  shows: 'academic hold only; numeric id/cedula/pidm; every class list empty',
  info,
  grades: [
    {
      nombreAsignatura: 'MECÁNICA DE FLUIDOS',
      nivel: 'GRADO',
      campusAsignatura: 'MATRIZ SANGOLQUÍ',
      codigoPeriodo: '202510',
      nrc: '6120',
      nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 12, peso: 50 },
      nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: 14.5, peso: 50 },
      numeroNotas: 2,
      numeroNotasPasadas: 2,
      promedioPonderado: 13.25,
      mensaje: 'APPROVED',
      color: 'color1',
    },
    {
      nombreAsignatura: 'TERMODINÁMICA',
      nivel: 'GRADO',
      campusAsignatura: 'MATRIZ SANGOLQUÍ',
      codigoPeriodo: '202510',
      nrc: '6125',
      nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 10, peso: 40 },
      numeroNotas: 3,
      numeroNotasPasadas: 1,
      promedioPonderado: 4,
      mensaje: 'DISAPPROVED',
      color: 'error',
    },
  ],
  classLists: {},
  history: [
    {
      codigoAsignatura: 'MECA1001',
      codigoCampus: 'MAT',
      codigoDepartamento: 'DCEX',
      codigoNivel: 'GR',
      creditos: 4,
      nrc: '2901',
      codigoPeriodo: '202410',
      nombreAsignatura: 'ESTÁTICA',
      nota: 14,
      observacion: 'APROBADO',
      periodoFin: '09/08/2024',
      periodoInicio: '15/04/2024',
      tipoAsignatura: 'OBLIGATORIA',
      periodoNombre: 'ABRIL 2024 - AGOSTO 2024',
      notaPeriodo: 13.6,
      partePeriodo: 'CERRADO',
    },
    {
      codigoAsignatura: 'MATE1002',
      codigoCampus: 'MAT',
      codigoDepartamento: 'DCEX',
      codigoNivel: 'GR',
      creditos: 4,
      nrc: '2915',
      codigoPeriodo: '202450',
      nombreAsignatura: 'CÁLCULO INTEGRAL',
      nota: 13.2,
      observacion: 'APROBADO',
      periodoFin: '21/02/2025',
      periodoInicio: '02/09/2024',
      tipoAsignatura: 'OBLIGATORIA',
      periodoNombre: 'SEPTIEMBRE 2024 - FEBRERO 2025',
      notaPeriodo: 13.2,
      partePeriodo: 'CERRADO',
    },
  ],
  summary: [
    {
      historialPromedioGeneralPk: { pidm: 523901, nivel: 'GR' },
      codigoNivel: 'GR',
      promedio: 13.4,
      grado: 'INGENIERO MECÁNICO',
      horasIntentadas: 320,
      horasGanadas: 320,
      horasPasadas: 320,
    },
  ],
  photo: { background: [105, 187, 123], figure: [245, 245, 245] },
};
