import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import pLimit from 'p-limit';
import { ErrorCodes, ServiceAnswer } from '../models/base-response';
import { Constants } from '../models/constants';
import { PeriodPreference } from '../models/preferences';
import { Profile } from '../models/profile';
import { SubjectHistory } from '../models/subject-history';
import {
  CatalogRecord,
  Horario,
  StudentListEntry,
  SubjectGrade,
  SummaryRecord,
  WEEK_LISTS,
  WeekSchedule,
} from '../models/wire';
import { Configuration } from './configuration';
import { Framework } from './framework';
import { GradeChanges } from './grade-changes';
import { ItemStore, SessionTicket } from './item-store';
import { Logger } from './platform/logger';
import {
  codeOf,
  codeText,
  isInfoRecord,
  isObject,
  isOtherVersion,
  isPhotoText,
  isRecordList,
  isSuccess,
} from './service-answers';
import { sortSchedule } from './sort-schedule';
import { ClassLists, DataItem, Items } from './stored-items';

export type SyncModule = 'ACADEMIC_INFO' | 'VERSION' | 'DEPARTMENTS' | 'LEVELS';

export const FULL_SYNC: readonly SyncModule[] = ['ACADEMIC_INFO', 'DEPARTMENTS', 'LEVELS'];

/**
 * Class-list calls in flight at once, over every synchronisation: more than HTTP/1.1's six
 * connections, enough to fill HTTP/2, and far from the tens of thousands of calls a huge
 * schedule would otherwise start at once (which exhausts the browser and the phone).
 */
export const CLASS_LIST_CALLS = 32;

/** A promise that settles with false once `end` is called. */
function ended(): { settled: Promise<false>; end: () => void } {
  let end: () => void = () => undefined;
  const settled = new Promise<false>((resolve) => (end = () => resolve(false)));
  return { settled, end };
}

/** The generic failure of a malformed info or catalogue answer (no error code). */
export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`malformed service answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

/**
 * Fetches the student's data, writes it to the data store and announces each write.
 * Only what the service sends in the expected shape is written; anything else leaves the stored
 * item as it was and publishes nothing.
 */
@Injectable({ providedIn: 'root' })
export class OfflineServiceProvider {
  private readonly framework = inject(Framework);
  private readonly items = inject(ItemStore);
  private readonly configuration = inject(Configuration);
  private readonly gradeChanges = inject(GradeChanges);
  private readonly log = inject(Logger);
  private readonly classLists = pLimit(CLASS_LIST_CALLS);
  /** Settles with false when the current session ends (queued class lists then never answer). */
  private sessionEnd = ended();
  /** Grades answers are compared with the stored grades one at a time. */
  private gradesTurn: Promise<unknown> = Promise.resolve();

  constructor() {
    // The store refuses the writes of an ended session; its calls still queued are dropped.
    this.items.sessionEnded.pipe(takeUntilDestroyed()).subscribe(() => {
      this.classLists.clearQueue();
      this.sessionEnd.end();
      this.sessionEnd = ended();
    });
  }

  /**
   * Resolves when the step of every module has finished; rejects with the first failing step's
   * reason: an error code text, or an Error for a malformed answer. The steps run side by side;
   * background fetches started by the info step are not waited for.
   *
   * A full synchronisation whose steps succeeded then waits for its writes and those fetches:
   * once every fetch has answered and every item has been written, in the same session, the
   * time is stored and `Topics.SYNCED` announces it. Any failure leaves the stored time as it was.
   */
  syncronizeData(modules?: readonly string[]): Promise<void> {
    const names = modules ?? FULL_SYNC;
    const ticket = this.items.ticket();
    const background: Promise<boolean>[] = [];
    const steps = Promise.all(names.map((name) => this.step(name, ticket, background))).then(
      () => undefined,
    );
    if (FULL_SYNC.every((name) => names.includes(name))) {
      void steps.then(
        () => this.stampWhenAnswered(background, ticket),
        () => undefined,
      );
    }
    return steps;
  }

  private async stampWhenAnswered(
    background: Promise<boolean>[],
    ticket: SessionTicket,
  ): Promise<void> {
    const answered = await Promise.race([
      Promise.all(background).then((all) => all.every(Boolean)),
      this.sessionEnd.settled,
    ]);
    if (answered) {
      await this.write(Items.lastSync, Date.now(), ticket);
    }
  }

  private async step(
    name: string,
    ticket: SessionTicket,
    background: Promise<boolean>[],
  ): Promise<void> {
    switch (name) {
      case 'ACADEMIC_INFO': {
        const answer = await this.ask(() => this.framework.callInfoService('academic/info'));
        if (!this.items.holds(ticket)) {
          return; // the session ended while the answer was on its way: nothing more to do
        }
        if (!isSuccess(answer)) {
          throw codeOf(answer);
        }
        background.push(...this.infoProcedure(answer.message, ticket));
        return;
      }
      case 'VERSION': {
        const answer: unknown = await this.ask(() => this.framework.callVersionService());
        const app = isObject(answer) ? answer['app'] : undefined;
        if (isOtherVersion(app, Constants.VERSION_APP)) {
          throw ErrorCodes.VERSION_ERROR;
        }
        return;
      }
      case 'DEPARTMENTS': {
        const list = await this.catalogue('departamento');
        background.push(this.write(Items.departments, list, ticket));
        return;
      }
      case 'LEVELS': {
        const list = await this.catalogue('nivel');
        background.push(this.write(Items.levels, list, ticket));
        return;
      }
      default:
        throw ErrorCodes.DEFAULT_ERROR;
    }
  }

  /** A catalogue's records, as the service sent them. */
  private async catalogue(name: string): Promise<CatalogRecord[]> {
    const answer = await this.ask(() => this.framework.callCatalogService(name));
    if (!isSuccess(answer)) {
      throw codeOf(answer);
    }
    if (!isRecordList<CatalogRecord>(answer.message)) {
      throw new MalformedAnswerError(`catalogue ${name}`);
    }
    return answer.message;
  }

  /**
   * Checks the whole record, then writes and starts fetching in the fixed order, waiting for
   * none of it. A record that fails the check writes nothing and throws the generic failure.
   * Gives its writes and background fetches, each settling with whether its item was written.
   */
  private infoProcedure(message: unknown, ticket: SessionTicket): Promise<boolean>[] {
    if (!isInfoRecord(message)) {
      throw new MalformedAnswerError('info');
    }
    const info = message;

    const user = codeText(info.nombreUsuario);
    if (user !== undefined && this.items.holds(ticket)) {
      this.configuration.user = user;
    }

    const writes = [this.write(Items.profile, Profile.fromInfo(info), ticket)];
    const careers = info.carreras;
    writes.push(this.write(Items.careers, careers, ticket));

    const periods: PeriodPreference[] = careers.map((career) => ({
      codigoPeriodo: career.periodo,
      nombrePeriodo: career.nombrePeriodo,
      isChecked: true,
    }));

    const background = [this.fetchPhoto(ticket)];

    writes.push(this.write(Items.periodPreferences, periods, ticket));

    const pidm = codeText(info.pidm);
    if (pidm !== undefined) {
      background.push(
        this.fetchList<SubjectGrade>(
          () => this.framework.callGradesService('academic/notas', pidm),
          (grades) => this.compareGrades(grades, ticket),
        ),
        this.fetchList<SubjectHistory>(
          () => this.framework.callAcademicRecordService('historial', pidm),
          (history) => this.write(Items.history, history, ticket),
        ),
        this.fetchList<SummaryRecord>(
          () => this.framework.callGlobalScoreService('historialResumen', pidm),
          (summary) => this.write(Items.summary, summary, ticket),
        ),
      );
    }

    const week: WeekSchedule = [];
    for (const name of WEEK_LISTS) {
      const day = info[name];
      for (const entry of day) {
        background.push(this.fetchClassList(entry, ticket));
      }
      week.push(name === 'horarioSinDia' ? [...day] : sortSchedule(day));
    }

    writes.push(this.write(Items.schedule, week, ticket));
    return [...writes, ...background];
  }

  private fetchPhoto(ticket: SessionTicket): Promise<boolean> {
    return this.ask(() => this.framework.callImageService()).then((answer) => {
      if (isSuccess(answer) && isPhotoText(answer.message)) {
        return this.write(Items.photo, answer.message, ticket);
      }
      return false;
    });
  }

  /**
   * A background fetch of a list of records: `store` writes it (and settles with whether it
   * did) only when the answer is a list of records.
   */
  private fetchList<T extends object>(
    call: () => Promise<ServiceAnswer>,
    store: (list: T[]) => Promise<boolean>,
  ): Promise<boolean> {
    return this.ask(call).then((answer) =>
      isSuccess(answer) && isRecordList<T>(answer.message) ? store(answer.message) : false,
    );
  }

  /**
   * Reads the grades stored before the new ones are written, then hands both to the grade
   * changes. Grades answers take their turn, so that each is compared with the one before it.
   */
  private compareGrades(grades: SubjectGrade[], ticket: SessionTicket): Promise<boolean> {
    const compared = this.gradesTurn.then(async () => {
      const before = await this.items.read(Items.grades).catch(() => null);
      const written = await this.write(Items.grades, grades, ticket);
      if (written) {
        await this.gradeChanges.record(before, grades, ticket);
      }
      return written;
    });
    this.gradesTurn = compared.catch(() => undefined);
    return compared;
  }

  private fetchClassList(entry: Horario, ticket: SessionTicket): Promise<boolean> {
    const periodo = codeText(entry.periodo);
    const nrc = codeText(entry.nrc);
    if (periodo === undefined || nrc === undefined) {
      return Promise.resolve(true); // no course to ask for
    }
    return this.classLists(async () => {
      if (!this.items.holds(ticket)) {
        return false; // the session ended while this call waited for its turn
      }
      const answer = await this.ask(() =>
        this.framework.callStudentsAttendanceService('list', periodo, nrc),
      );
      if (
        isSuccess(answer) &&
        isRecordList<StudentListEntry>(answer.message) &&
        this.items.holds(ticket)
      ) {
        const item = ClassLists.item(entry);
        this.items.remove(item).catch((e: unknown) => this.log.warn('class list removal', e));
        return this.write(item, answer.message, ticket);
      }
      return false;
    });
  }

  /**
   * Writes an item for the session of `ticket`; its announcement follows the completed write.
   * Settles with whether the value was written for the session still current; a failed write
   * leaves the item as it was.
   */
  private write<T>(item: DataItem<T>, value: NoInfer<T>, ticket: SessionTicket): Promise<boolean> {
    return this.items.write(item, value, ticket).catch((e: unknown) => {
      this.log.warn(`write of ${item.key} failed`, e);
      return false;
    });
  }

  /** A service call that cannot throw or reject, whatever the client underneath does. */
  private async ask<T>(call: () => Promise<T>): Promise<T | ServiceAnswer> {
    try {
      return await call();
    } catch {
      return { status: false, message: ErrorCodes.DEFAULT_ERROR };
    }
  }
}
