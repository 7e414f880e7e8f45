/**
 * cvillacis — Carlos Eduardo Villacís Álvarez, the big student for benchmarks.
 *
 * Generated, deterministically (seeded), so every run measures the same data:
 * - default: 30 schedule entries over six days and the no-day list, 3 periods, class lists of
 *   40 students, 120 history subjects over two programmes;
 * - `--big`: 80 schedule entries, 600 history subjects, class lists of 150 students.
 * No holds. Grades: one per course.
 */
import { courseKey, type DemoStudent, type InfoRecord, type StudentListEntry } from './types';
import type { Horario, SubjectGrade } from '../../../src/models/wire';
import type { SubjectHistory } from '../../../src/models/subject-history';

export interface BenchSize {
  scheduleEntries: number;
  historySubjects: number;
  classListSize: number;
}

export const BENCH_DEFAULT: BenchSize = {
  scheduleEntries: 30,
  historySubjects: 120,
  classListSize: 40,
};
export const BENCH_BIG: BenchSize = {
  scheduleEntries: 80,
  historySubjects: 600,
  classListSize: 150,
};

/** Small seeded generator (mulberry32): the same sequence on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SUBJECTS = [
  'CÁLCULO DIFERENCIAL',
  'CÁLCULO INTEGRAL',
  'ÁLGEBRA LINEAL',
  'FÍSICA CLÁSICA',
  'QUÍMICA GENERAL',
  'PROGRAMACIÓN',
  'ESTRUCTURAS DE DATOS',
  'BASE DE DATOS',
  'REDES DE DATOS',
  'SISTEMAS OPERATIVOS',
  'INGENIERÍA DE REQUISITOS',
  'ARQUITECTURA DE SOFTWARE',
  'ESTADÍSTICA',
  'INVESTIGACIÓN OPERATIVA',
  'ECONOMÍA',
  'CONTABILIDAD',
  'COMUNICACIÓN ORAL Y ESCRITA',
  'ÉTICA PROFESIONAL',
  'INGLÉS',
  'ELECTRÓNICA DIGITAL',
  'SEÑALES Y SISTEMAS',
  'COMPILADORES',
  'INTELIGENCIA ARTIFICIAL',
  'SEGURIDAD INFORMÁTICA',
  'GESTIÓN DE PROYECTOS',
  'MÉTODOS NUMÉRICOS',
  'ECUACIONES DIFERENCIALES',
];
const ROMAN = ['', ' I', ' II', ' III', ' IV', ' V'];
const FIRST = [
  'MARÍA',
  'JOSÉ',
  'ANDRÉS',
  'SOFÍA',
  'MATEO',
  'CAMILA',
  'JOAQUÍN',
  'VALERIA',
  'NICOLÁS',
  'ANAHÍ',
  'SEBASTIÁN',
  'DANIELA',
  'TOMÁS',
  'IVÁN',
  'BELÉN',
  'RAÚL',
  'INÉS',
  'MARTÍN',
  'LUCÍA',
  'ÁNGEL',
];
const LAST = [
  'ÁLVAREZ',
  'ÑAUPARI',
  'PEÑA',
  'MUÑOZ',
  'QUIÑÓNEZ',
  'YÉPEZ',
  'ORDÓÑEZ',
  'BENÍTEZ',
  'CÁRDENAS',
  'GUAMÁN',
  'TOAPANTA',
  'CHÁVEZ',
  'ZAMBRANO',
  'ESPÍNDOLA',
  'VILLACÍS',
  'LEÓN',
  'IBARRA',
  'NÚÑEZ',
  'SALAZAR',
  'ÉVORA',
  'Andrade',
  'andrade',
  'ANDRADE',
];
const DAYS = [
  ['horarioLunes', 'Lunes'],
  ['horarioMartes', 'Martes'],
  ['horarioMiercoles', 'Miércoles'],
  ['horarioJueves', 'Jueves'],
  ['horarioViernes', 'Viernes'],
  ['horarioSabado', 'Sábado'],
  ['horarioSinDia', 'Sin Día Asignado'],
] as const;
const PERIODS = [
  { periodo: '202510', nombrePeriodo: 'ABRIL 2025 - AGOSTO 2025' },
  { periodo: '202520', nombrePeriodo: 'MAYO 2025 - JULIO 2025 (INTENSIVO)' },
  { periodo: '202450', nombrePeriodo: 'SEPTIEMBRE 2024 - FEBRERO 2025' },
];
const HISTORY_PERIODS = Array.from({ length: 20 }, (_, i) => {
  const year = 2015 + Math.floor(i / 2);
  return i % 2 === 0
    ? {
        name: `ABRIL ${year} - AGOSTO ${year}`,
        start: `15/04/${year}`,
        end: `09/08/${year}`,
        code: `${year}10`,
      }
    : {
        name: `SEPTIEMBRE ${year} - FEBRERO ${year + 1}`,
        start: `02/09/${year}`,
        end: `21/02/${year + 1}`,
        code: `${year}50`,
      };
});

export function buildBenchStudent(size: BenchSize = BENCH_DEFAULT): DemoStudent {
  const rnd = seeded(20250101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const person = () => `${pick(LAST)} ${pick(LAST)} ${pick(FIRST)} ${pick(FIRST)}`;
  const subject = (i: number) =>
    `${SUBJECTS[i % SUBJECTS.length]}${ROMAN[Math.floor(i / SUBJECTS.length) % ROMAN.length]}`;

  const days: Record<string, Horario[]> = Object.fromEntries(DAYS.map(([list]) => [list, []]));
  const courses: Horario[] = [];
  for (let i = 0; i < size.scheduleEntries; i++) {
    const [list, dia] = DAYS[i % DAYS.length];
    const period = PERIODS[i % PERIODS.length];
    const start = 7 + ((i * 2) % 12);
    const noDay = list === 'horarioSinDia';
    const entry: Horario = {
      asignatura: subject(i),
      horaInicio: noDay ? '' : `${start}:00`,
      horaFin: noDay ? '' : `${start + 2}:00`,
      lugar: i % 9 === 4 ? '' : `${pick(['A', 'B', 'C', 'G', 'LAB'])}-${100 + i}`,
      nrc: String(8000 + i),
      ...period,
      dia,
      dias: noDay ? '' : dia,
      docente: person(),
      nivel: 'GRADO',
    };
    days[list].push(entry);
    courses.push(entry);
  }

  const classLists: Record<string, StudentListEntry[]> = {};
  for (const c of courses) {
    classLists[courseKey(String(c.periodo), String(c.nrc))] = Array.from(
      { length: size.classListSize },
      (_, k) => ({ nombres: person(), email: `est${c.nrc}.${k}@estud.orva.example.edu` }),
    );
  }

  const grades: SubjectGrade[] = courses.map((c, i) => {
    const n1 = Math.round(rnd() * 200) / 10;
    const n2 = Math.round(rnd() * 200) / 10;
    const done = i % 3 !== 0;
    const avg = done ? Math.round(((n1 + n2) / 2) * 1000) / 1000 : n1 / 2;
    return {
      nombreAsignatura: c.asignatura,
      nivel: 'GRADO',
      campusAsignatura: 'MATRIZ SANGOLQUÍ',
      codigoPeriodo: c.periodo,
      nrc: c.nrc,
      nota1: { nombreCorto: 'P1', nombreLargo: 'PRIMER PARCIAL', nota: n1, peso: 50 },
      ...(done
        ? { nota2: { nombreCorto: 'P2', nombreLargo: 'SEGUNDO PARCIAL', nota: n2, peso: 50 } }
        : {}),
      numeroNotas: 2,
      numeroNotasPasadas: done ? 2 : 1,
      promedioPonderado: avg,
      mensaje: avg >= 14 ? 'APPROVED' : 'DISAPPROVED',
      color: avg >= 14 ? 'high' : 'low',
    };
  });

  const history: SubjectHistory[] = Array.from({ length: size.historySubjects }, (_, i) => {
    const period = HISTORY_PERIODS[Math.floor((i * HISTORY_PERIODS.length) / size.historySubjects)];
    const nota = Math.round(rnd() * 200) / 10;
    return {
      codigoAsignatura: `BNCH${1000 + i}`,
      codigoCampus: 'MAT',
      codigoDepartamento: pick(['DCCO', 'DCEX', 'DCHS', 'DEEE', 'DIDI']),
      codigoNivel: i % 7 === 6 ? 'TC' : 'GR',
      creditos: 2 + (i % 4),
      nrc: String(1000 + i),
      codigoPeriodo: period.code,
      nombreAsignatura: subject(i),
      nota,
      observacion: nota >= 14 ? 'APROBADO' : 'REPROBADO',
      periodoFin: period.end,
      periodoInicio: period.start,
      tipoAsignatura: 'OBLIGATORIA',
      periodoNombre: period.name,
      notaPeriodo: 15.2,
      partePeriodo: 'CERRADO',
    };
  });

  const info: InfoRecord = {
    id: 'L00777001',
    cedula: '1712345678',
    nombreUsuario: 'cvillacis',
    nombreCompleto: 'VILLACÍS ÁLVAREZ CARLOS EDUARDO',
    condicion: 'REGULAR',
    impedimentoAcademico: 'NO TIENE IMPEDIMENTO',
    impedimentoEconomico: 'NO TIENE IMPEDIMENTO ECONOMICO',
    pidm: 777001,
    valorAdeudado: 0,
    carreras: PERIODS.map((p) => ({
      ...p,
      codigoCarrera: 'ISW',
      nombreCarrera: 'INGENIERÍA DE SOFTWARE',
      nivel: 'GR',
    })),
    horarioLunes: days['horarioLunes'],
    horarioMartes: days['horarioMartes'],
    horarioMiercoles: days['horarioMiercoles'],
    horarioJueves: days['horarioJueves'],
    horarioViernes: days['horarioViernes'],
    horarioSabado: days['horarioSabado'],
    horarioSinDia: days['horarioSinDia'],
  };

  return {
    username: 'cvillacis',
    password: 'carlos2025',
    shows: `benchmark student: ${size.scheduleEntries} classes, ${size.historySubjects} history subjects, class lists of ${size.classListSize}`,
    info,
    grades,
    classLists,
    history,
    summary: [
      {
        historialPromedioGeneralPk: { pidm: 777001, nivel: 'GR' },
        codigoNivel: 'GR',
        promedio: 15.2,
        grado: 'INGENIERO DE SOFTWARE',
        horasIntentadas: 2880,
        horasGanadas: 2700,
        horasPasadas: 2700,
      },
      {
        historialPromedioGeneralPk: { pidm: 777001, nivel: 'TC' },
        codigoNivel: 'TC',
        promedio: 16.1,
        grado: 'TECNÓLOGO EN SOFTWARE',
        horasIntentadas: 600,
        horasGanadas: 600,
        horasPasadas: 600,
      },
    ],
    photo: { background: [38, 166, 154], figure: [255, 255, 255] },
  };
}
