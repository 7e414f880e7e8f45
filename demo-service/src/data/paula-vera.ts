/**
 * pvera — Paula Andrea Vera Salazar. The student who plans.
 *
 * - Holds: none.
 * - Grades: three subjects still open, seen against the default target of 14:
 *   - FÍSICA II: 12 at 30 % and 15 at 30 %, 40 % to come: 8.10 so far, 14.75 needed (within reach);
 *   - DIBUJO TÉCNICO: 19 at 40 % and 20 at 40 %: 15.60 already, the target is safe whatever comes;
 *   - QUÍMICA GENERAL: 6 at 40 % and 8 at 30 %: 4.80 so far, 14 out of reach (10.80 at best);
 *   and ESTÁTICA, closed (every partial in), which shows no estimate.
 * - History: programme GR over five periods, sent newest first and mixed, with start dates as
 *   dd/mm/yyyy texts that sort wrongly as texts; their marks from 17.20 (April 2023) to 13.40
 *   (April 2025) with one period marked "RETIRO" (a text: a gap in the picture). Programme EC
 *   with one period (one point). Hours earned 1104 of 1200 attempted (92 %) in GR.
 */
import type { DemoStudent, InfoRecord, SubjectHistory } from './types';

const P = { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' };

const info: InfoRecord = {
  id: 'L00527731',
  cedula: '1716283940',
  nombreUsuario: 'pvera',
  nombreCompleto: 'VERA SALAZAR PAULA ANDREA',
  condicion: 'REGULAR',
  impedimentoAcademico: 'NO TIENE IMPEDIMENTO',
  impedimentoEconomico: 'NO TIENE IMPEDIMENTO ECONOMICO',
  pidm: 527731,
  valorAdeudado: 0,
  carreras: [{ ...P, codigoCarrera: 'IMC', nombreCarrera: 'INGENIERÍA MECÁNICA', nivel: 'GR' }],
  horarioLunes: [
    {
      asignatura: 'FÍSICA II',
      horaInicio: '7:00',
      horaFin: '9:00',
      lugar: 'C-101',
      nrc: '6101',
      ...P,
      dia: 'Lunes',
      dias: 'Lunes',
      docente: 'ZAMBRANO LEÓN MARCO ANTONIO',
      nivel: 'GRADO',
    },
  ],
  horarioMartes: [
    {
      asignatura: 'DIBUJO TÉCNICO',
      horaInicio: '9:00',
      horaFin: '11:00',
      lugar: 'TALLER-2',
      nrc: '6110',
      ...P,
      dia: 'Martes',
      dias: 'Martes',
      docente: 'ORTEGA BRAVO LUCÍA',
      nivel: 'GRADO',
    },
  ],
  horarioMiercoles: [
    {
      asignatura: 'QUÍMICA GENERAL',
      horaInicio: '11:00',
      horaFin: '13:00',
      lugar: 'LAB-QUI-1',
      nrc: '6122',
      ...P,
      dia: 'Miércoles',
      dias: 'Miércoles',
      docente: 'CHICAIZA MORA FERNANDO',
      nivel: 'GRADO',
    },
  ],
  horarioJueves: [
    {
      asignatura: 'ESTÁTICA',
      horaInicio: '14:00',
      horaFin: '16:00',
      lugar: 'C-204',
      nrc: '6130',
      ...P,
      dia: 'Jueves',
      dias: 'Jueves',
      docente: 'ZAMBRANO LEÓN MARCO ANTONIO',
      nivel: 'GRADO',
    },
  ],
  horarioViernes: [],
  horarioSabado: [],
  horarioSinDia: [],
};

const grade = { nivel: 'GRADO', campusAsignatura: 'MATRIZ', codigoPeriodo: '202510' };

/** One subject of the history; the period's fields come from `period`. */
function taken(
  period: Pick<SubjectHistory, 'periodoNombre' | 'periodoInicio' | 'periodoFin' | 'notaPeriodo'>,
  codigoAsignatura: string,
  nombreAsignatura: string,
  nota: number | string,
  codigoNivel = 'GR',
): SubjectHistory {
  return {
    codigoAsignatura,
    codigoCampus: 'MAT',
    codigoDepartamento: 'DCEX',
    codigoNivel,
    creditos: 4,
    nrc: '5000',
    codigoPeriodo: '',
    nombreAsignatura,
    nota,
    observacion: typeof nota === 'string' ? 'RETIRADO' : nota >= 14 ? 'APROBADO' : 'REPROBADO',
    tipoAsignatura: 'OBLIGATORIA',
    partePeriodo: 'CERRADO',
    ...period,
  };
}

const APR_2023 = {
  periodoNombre: 'ABRIL 2023 - AGOSTO 2023',
  periodoInicio: '17/04/2023',
  periodoFin: '18/08/2023',
  notaPeriodo: 17.2,
};
const SEP_2023 = {
  periodoNombre: 'SEPTIEMBRE 2023 - FEBRERO 2024',
  periodoInicio: '04/09/2023',
  periodoFin: '23/02/2024',
  notaPeriodo: 16.1,
};
const APR_2024 = {
  periodoNombre: 'ABRIL 2024 - AGOSTO 2024',
  periodoInicio: '15/04/2024',
  periodoFin: '16/08/2024',
  notaPeriodo: 'RETIRO',
};
const SEP_2024 = {
  periodoNombre: 'SEPTIEMBRE 2024 - FEBRERO 2025',
  periodoInicio: '02/09/2024',
  periodoFin: '21/02/2025',
  notaPeriodo: 14.75,
};
const APR_2025 = {
  periodoNombre: 'ABRIL 2025 - AGOSTO 2025',
  periodoInicio: '14/04/2025',
  periodoFin: '15/08/2025',
  notaPeriodo: 13.4,
};
const ENGLISH = {
  periodoNombre: 'INTENSIVO JULIO 2024',
  periodoInicio: '01/07/2024',
  periodoFin: '26/07/2024',
  notaPeriodo: 18.6,
};

export const paulaVera: DemoStudent = {
  username: 'pvera',
  password: 'paula2025',
  shows: 'open subjects within reach, already safe and out of reach; five periods with a gap',
  info,
  grades: [
    {
      ...grade,
      nombreAsignatura: 'FÍSICA II',
      nrc: '6101',
      nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 12, peso: 30 },
      nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: 15, peso: '30' },
      nota3: { nombreCorto: 'EF', nombreLargo: 'EXAMEN FINAL', peso: 40 },
      numeroNotas: 3,
      numeroNotasPasadas: 2,
      promedioPonderado: 8.1,
      mensaje: 'EN CURSO',
      color: 'color4',
    },
    {
      ...grade,
      nombreAsignatura: 'DIBUJO TÉCNICO',
      nrc: '6110',
      nota1: { nombreCorto: 'L1', nombreLargo: 'LÁMINAS UNO', nota: 19, peso: 40 },
      nota2: { nombreCorto: 'L2', nombreLargo: 'LÁMINAS DOS', nota: 20, peso: 40 },
      nota3: { nombreCorto: 'EF', nombreLargo: 'EXAMEN FINAL', peso: 20 },
      numeroNotas: 3,
      numeroNotasPasadas: 2,
      promedioPonderado: 15.6,
      mensaje: 'EN CURSO',
      color: 'high',
    },
    {
      ...grade,
      nombreAsignatura: 'QUÍMICA GENERAL',
      nrc: '6122',
      nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 6, peso: 40 },
      nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: 8, peso: 30 },
      nota3: { nombreCorto: 'EF', nombreLargo: 'EXAMEN FINAL', peso: 30 },
      numeroNotas: 3,
      numeroNotasPasadas: 2,
      promedioPonderado: 4.8,
      mensaje: 'EN CURSO',
      color: 'low',
    },
    {
      ...grade,
      nombreAsignatura: 'ESTÁTICA',
      nrc: '6130',
      nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: 15, peso: 50 },
      nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: 16, peso: 50 },
      numeroNotas: 2,
      numeroNotasPasadas: 2,
      promedioPonderado: 15.5,
      mensaje: 'APPROVED',
      color: 'high',
    },
  ],
  classLists: {},
  history: [
    taken(APR_2025, 'IMEC2041', 'MECÁNICA DE MATERIALES', 13.4),
    taken(SEP_2023, 'MATE1022', 'CÁLCULO VECTORIAL', 16.1),
    taken(APR_2024, 'IMEC2010', 'TERMODINÁMICA', 'RETIRO'),
    taken(ENGLISH, 'IDIO1004', 'INGLÉS IV', 18.6, 'EC'),
    taken(APR_2023, 'MATE1011', 'CÁLCULO DIFERENCIAL', 17.2),
    taken(SEP_2024, 'IMEC2030', 'DINÁMICA', 14.75),
  ],
  summary: [
    {
      historialPromedioGeneralPk: { pidm: 527731, nivel: 'GR' },
      codigoNivel: 'GR',
      promedio: 15.36,
      grado: 'INGENIERA MECÁNICA',
      horasIntentadas: 1200,
      horasGanadas: 1104,
      horasPasadas: 1104,
    },
    {
      historialPromedioGeneralPk: { pidm: 527731, nivel: 'EC' },
      codigoNivel: 'EC',
      promedio: 18.6,
      grado: 'SUFICIENCIA EN INGLÉS',
      horasIntentadas: 60,
      horasGanadas: 60,
      horasPasadas: 60,
    },
  ],
  photo: { background: [38, 166, 154], figure: [255, 215, 64] },
};
