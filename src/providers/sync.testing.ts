/*
 * Gives synchronisation tests a scripted service client and ready-made wire records. Each call
 * method passes its operation name and arguments to one private method, which records the call and
 * then asks the function the test registered for that operation. The builders fill in a valid
 * record and let the test override single fields.
 */
import { ServiceAnswer } from '../models/base-response';
import { Horario, InfoRecord } from '../models/wire';
import { Framework } from './framework';

/** The service operations the synchronisation uses, by a short name. */
export type Operation =
  'info' | 'version' | 'photo' | 'grades' | 'history' | 'summary' | 'list' | 'catalogo';

export interface RecordedCall {
  op: Operation;
  args: string[];
}

type Answer = unknown | Promise<unknown>;

/**
 * A service client whose answers the test chooses per operation (a value, or a promise to hold
 * the answer back). Every call is recorded, in the order made.
 */
export class FakeFramework implements Partial<Framework> {
  readonly calls: RecordedCall[] = [];
  answers: Partial<Record<Operation, (...args: string[]) => Answer>> = {};

  /**
   * The call is recorded before its answer is made, so a test can see a request whose answer it is
   * still holding back. An operation without a registered function gets a failed answer with
   * DEFAULT_ERROR. To simulate a rejection, the function returns a rejected promise; if it throws,
   * the error leaves the call synchronously.
   */
  private answer(op: Operation, args: string[]): Promise<ServiceAnswer> {
    this.calls.push({ op, args });
    const make = this.answers[op];
    return Promise.resolve(
      make ? make(...args) : { status: false, message: 'DEFAULT_ERROR' },
    ) as Promise<ServiceAnswer>;
  }
  callVersionService() {
    return this.answer('version', []);
  }
  callImageService() {
    return this.answer('photo', []);
  }
  callInfoService(path: string) {
    return this.answer('info', [path]);
  }
  callGradesService(path: string, pidm: string) {
    return this.answer('grades', [path, pidm]);
  }
  callStudentsAttendanceService(kind: string, periodo: string, nrc: string) {
    return this.answer('list', [kind, periodo, nrc]);
  }
  callAcademicRecordService(kind: string, pidm: string) {
    return this.answer('history', [kind, pidm]);
  }
  callGlobalScoreService(kind: string, pidm: string) {
    return this.answer('summary', [kind, pidm]);
  }
  callCatalogService(name: string) {
    return this.answer('catalogo', [name]);
  }
}

export const ok = (message: unknown) => ({ status: true, message });

/**
 * The overrides are spread last, so they win over the defaults, even when a field is passed as
 * undefined.
 */
export function entry(over: Partial<Horario>): Horario {
  return {
    asignatura: 'CÁLCULO',
    horaInicio: '07:00',
    horaFin: '09:00',
    nrc: '4521',
    periodo: '202610',
    ...over,
  };
}

/**
 * Overrides replace whole fields: passing horarioLunes drops both default Monday entries. Those
 * stand out of clock order (10:00 before 08:00), and Wednesday's "9:00" has no leading zero, so
 * code that sorts the days has something to do.
 */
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
      entry({ nrc: '1', horaInicio: '10:00' }),
      entry({ nrc: '2', horaInicio: '08:00' }),
    ],
    horarioMartes: [],
    horarioMiercoles: [entry({ nrc: '3', horaInicio: '9:00' })],
    horarioJueves: [],
    horarioViernes: [],
    horarioSabado: [],
    horarioSinDia: [],
    ...over,
  };
}
