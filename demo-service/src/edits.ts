/**
 * Changes to a student's answers made while the service runs (admin route, or in-process for
 * test harnesses): one grade, or the times of a class. They let a refresh bring something new
 * (a grade the client should announce, a time it cannot read); a reset forgets them.
 */
import type { DemoStudent } from './data';
import { FaultError } from './faults';
import type { Horario, InfoRecord, PartialGrade, SubjectGrade } from '../../src/models/wire';
import { WEEK_LISTS } from '../../src/models/wire';

const PARTIALS = ['nota1', 'nota2', 'nota3', 'nota4', 'nota5', 'nota6'] as const;
type PartialName = (typeof PARTIALS)[number];
type WeekList = (typeof WEEK_LISTS)[number];

/** One grade of one subject: a partial's grade (added when absent), the final average, or both. */
export interface GradeEdit {
  user: string;
  /** `nombreAsignatura`, exactly as the service sends it. */
  subject: string;
  /** `codigoPeriodo`, needed only when the subject is in several periods. */
  periodo?: string;
  partial?: PartialName;
  nota?: number | string;
  /** Short name of a partial that is added ("P" and its number unless given). */
  nombreCorto?: string;
  /** Weight of a partial that is added (none unless given: the detail then leaves it out). */
  peso?: number | string;
  promedioPonderado?: number | string;
}

/** New times for the meetings of one class (all its days, or one day list). */
export interface ClassEdit {
  user: string;
  nrc: string;
  periodo?: string;
  /** One day list of the info record ("horarioLunes" …); every day when absent. */
  day?: WeekList;
  /** Any text, readable or not: that is the point. */
  horaInicio?: string;
  horaFin?: string;
}

function object(input: unknown, what: string): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError(`${what}: expected a JSON object`);
  }
  return input as Record<string, unknown>;
}

function only(body: Record<string, unknown>, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) {
    throw new FaultError(`${what}: unknown field "${unknown[0]}"; known: ${allowed.join(', ')}`);
  }
}

function textOf(value: unknown, what: string): string {
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') {
    throw new FaultError(`${what} must be a text`);
  }
  return String(value);
}

function gradeOf(value: unknown, what: string): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return value;
  }
  throw new FaultError(`${what} must be a number or a text`);
}

const sameText = (a: unknown, b: unknown) => String(a) === String(b);

/** Checks a grade change as received by the admin route. */
export function parseGradeEdit(input: unknown): GradeEdit {
  const body = object(input, 'grade');
  only(
    body,
    ['user', 'subject', 'periodo', 'partial', 'nota', 'nombreCorto', 'peso', 'promedioPonderado'],
    'grade',
  );
  const edit: GradeEdit = {
    user: textOf(body['user'], 'user'),
    subject: textOf(body['subject'], 'subject'),
  };
  if (body['periodo'] !== undefined) {
    edit.periodo = textOf(body['periodo'], 'periodo');
  }
  if ((body['partial'] === undefined) !== (body['nota'] === undefined)) {
    throw new FaultError('partial and nota go together');
  }
  if (body['partial'] !== undefined) {
    const partial = body['partial'];
    if (!PARTIALS.includes(partial as PartialName)) {
      throw new FaultError(`partial must be one of ${PARTIALS.join(', ')}`);
    }
    edit.partial = partial as PartialName;
    edit.nota = gradeOf(body['nota'], 'nota');
  }
  if (body['nombreCorto'] !== undefined) {
    edit.nombreCorto = textOf(body['nombreCorto'], 'nombreCorto');
  }
  if (body['peso'] !== undefined) {
    edit.peso = gradeOf(body['peso'], 'peso');
  }
  if (body['promedioPonderado'] !== undefined) {
    edit.promedioPonderado = gradeOf(body['promedioPonderado'], 'promedioPonderado');
  }
  if (edit.partial === undefined && edit.promedioPonderado === undefined) {
    throw new FaultError('give partial and nota, promedioPonderado, or both');
  }
  return edit;
}

/** Checks a class-times change as received by the admin route. */
export function parseClassEdit(input: unknown): ClassEdit {
  const body = object(input, 'class');
  only(body, ['user', 'nrc', 'periodo', 'day', 'horaInicio', 'horaFin'], 'class');
  const edit: ClassEdit = { user: textOf(body['user'], 'user'), nrc: textOf(body['nrc'], 'nrc') };
  if (body['periodo'] !== undefined) {
    edit.periodo = textOf(body['periodo'], 'periodo');
  }
  if (body['day'] !== undefined) {
    if (!WEEK_LISTS.includes(body['day'] as WeekList)) {
      throw new FaultError(`day must be one of ${WEEK_LISTS.join(', ')}`);
    }
    edit.day = body['day'] as WeekList;
  }
  for (const field of ['horaInicio', 'horaFin'] as const) {
    const value = body[field];
    if (value !== undefined) {
      if (typeof value !== 'string') {
        throw new FaultError(`${field} must be a text`);
      }
      edit[field] = value;
    }
  }
  if (edit.horaInicio === undefined && edit.horaFin === undefined) {
    throw new FaultError('give horaInicio, horaFin, or both');
  }
  return edit;
}

/** What the service answers for each student now: its data file plus the changes made since. */
export class StudentEdits {
  private readonly grades = new Map<string, SubjectGrade[]>();
  private readonly infos = new Map<string, InfoRecord>();

  constructor(private readonly students: readonly DemoStudent[]) {}

  gradesOf(student: DemoStudent): SubjectGrade[] {
    return this.grades.get(student.username) ?? student.grades;
  }

  infoOf(student: DemoStudent): DemoStudent['info'] {
    return this.infos.get(student.username) ?? student.info;
  }

  reset(): void {
    this.grades.clear();
    this.infos.clear();
  }

  private student(user: string): DemoStudent {
    const found = this.students.find((s) => s.username === user);
    if (!found) {
      throw new FaultError(`no demo student "${user}"`);
    }
    return found;
  }

  /** Changes one grade; answers the subject's record as the service now sends it. */
  changeGrade(edit: GradeEdit): SubjectGrade {
    const student = this.student(edit.user);
    // A copy, so that the data files (shared by every service in this process) stay as written.
    const grades = structuredClone(this.gradesOf(student));
    const matches = grades.filter(
      (g) =>
        g.nombreAsignatura === edit.subject &&
        (edit.periodo === undefined || sameText(g.codigoPeriodo, edit.periodo)),
    );
    const [record] = matches;
    if (!record) {
      throw new FaultError(`${edit.user} has no grades of "${edit.subject}"`);
    }
    if (matches.length > 1) {
      throw new FaultError(`${edit.user} has "${edit.subject}" in several periods: give periodo`);
    }
    if (edit.partial !== undefined && edit.nota !== undefined) {
      const present = record[edit.partial];
      if (present) {
        present.nota = edit.nota;
      } else {
        const name = edit.nombreCorto ?? `P${PARTIALS.indexOf(edit.partial) + 1}`;
        const added: PartialGrade = { nombreCorto: name, nombreLargo: name, nota: edit.nota };
        if (edit.peso !== undefined) {
          added.peso = edit.peso;
        }
        record[edit.partial] = added;
        // One more grade is in, as the real service counts it.
        const done = Number(record.numeroNotasPasadas ?? 0) + 1;
        record.numeroNotasPasadas = Math.min(done, Number(record.numeroNotas ?? done));
      }
    }
    if (edit.promedioPonderado !== undefined) {
      record.promedioPonderado = edit.promedioPonderado;
    }
    this.grades.set(student.username, grades);
    return record;
  }

  /** Sets the times of a class's meetings; answers the meetings as the service now sends them. */
  changeClass(edit: ClassEdit): Horario[] {
    const student = this.student(edit.user);
    const current = this.infoOf(student);
    if ('code' in current) {
      throw new FaultError(`${edit.user} has no schedule (the info call answers ${current.code})`);
    }
    const info = structuredClone(current);
    const changed: Horario[] = [];
    for (const list of edit.day ? [edit.day] : WEEK_LISTS) {
      for (const entry of info[list]) {
        if (
          sameText(entry.nrc, edit.nrc) &&
          (edit.periodo === undefined || sameText(entry.periodo, edit.periodo))
        ) {
          if (edit.horaInicio !== undefined) {
            entry.horaInicio = edit.horaInicio;
          }
          if (edit.horaFin !== undefined) {
            entry.horaFin = edit.horaFin;
          }
          changed.push(entry);
        }
      }
    }
    if (changed.length === 0) {
      throw new FaultError(`${edit.user} has no class with nrc ${edit.nrc} there`);
    }
    this.infos.set(student.username, info);
    return changed;
  }
}
