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
import { PictureDecoder } from './platform/picture-decoder';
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
import { ClassLists, DataItem, Items, RefreshedPart } from './stored-items';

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

/**
 * One synchronisation's work as it goes: what the time of a full synchronisation waits for
 * (its writes and the grades, history and summary, each settling with whether it was
 * written), and every call and write it started, photo and class lists included.
 */
class SyncRun {
  readonly counted: Promise<boolean>[] = [];
  readonly started: Promise<unknown>[] = [];

  constructor(readonly ticket: SessionTicket) {}

  /** Work whose failure keeps the time of the last synchronisation as it was. */
  count(work: Promise<boolean>): void {
    this.counted.push(work);
    this.started.push(work);
  }

  /** Work that does not hold the time back, whatever it brings (the photo, class lists). */
  extra(work: Promise<unknown>): void {
    this.started.push(work);
  }

  /** Settles once every call and write started so far, and those they start, have settled. */
  async done(): Promise<void> {
    let seen = 0;
    while (seen < this.started.length) {
      seen = this.started.length;
      await Promise.allSettled(this.started);
    }
  }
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
  private readonly pictures = inject(PictureDecoder);
  private readonly classLists = pLimit(CLASS_LIST_CALLS);
  /** Settles with false when the current session ends (queued class lists then never answer). */
  private sessionEnd = ended();
  /** The full synchronisation still talking to the service, if any. */
  private running: { run: SyncRun; steps: Promise<void> } | undefined;

  constructor() {
    // The store refuses the writes of an ended session; its calls still queued are dropped.
    this.items.sessionEnded.pipe(takeUntilDestroyed()).subscribe(() => {
      this.classLists.clearQueue();
      this.sessionEnd.end();
      this.sessionEnd = ended();
      this.running = undefined;
    });
  }

  /**
   * Resolves when the step of every module has finished; rejects with the first failing step's
   * reason: an error code text, or an Error for a malformed answer. The steps run side by side;
   * background fetches started by the info step are not waited for.
   *
   * A full synchronisation asked for while another one of the same session is still talking
   * to the service joins it: its caller gets that one's result, and the service never sees two
   * at once for one student.
   *
   * A full synchronisation whose steps succeeded stores its time (and `Topics.SYNCED` announces
   * it) once every item it wrote was written and the grades, history and summary answers were
   * taken and written, in the same session. A failure of any of those, or a write the store
   * refused, keeps the time stored before. The photo and the class lists do not hold it back,
   * whatever they answer.
   */
  syncronizeData(modules?: readonly string[]): Promise<void> {
    const names = modules ?? FULL_SYNC;
    const full = FULL_SYNC.every((name) => names.includes(name));
    const running = this.running;
    if (
      full &&
      names.length === FULL_SYNC.length &&
      running &&
      this.items.holds(running.run.ticket)
    ) {
      return running.steps;
    }
    const run = new SyncRun(this.items.ticket());
    const steps = Promise.all(names.map((name) => this.step(name, run))).then(() => undefined);
    run.extra(steps);
    if (full) {
      const current = { run, steps };
      this.running = current;
      void steps.then(
        () => this.stampWhenWritten(run),
        // eslint-disable-next-line no-restricted-syntax -- a failed step keeps the time; whoever asked for the synchronisation gets the failure
        () => undefined,
      );
      void run.done().then(() => {
        if (this.running === current) {
          this.running = undefined;
        }
      });
    }
    return steps;
  }

  private async stampWhenWritten(run: SyncRun): Promise<void> {
    const written = await Promise.race([
      Promise.all(run.counted).then((all) => all.every(Boolean)),
      this.sessionEnd.settled,
    ]);
    if (written) {
      await this.write(Items.lastSync, Date.now(), run.ticket);
    }
  }

  private async step(name: string, run: SyncRun): Promise<void> {
    switch (name) {
      case 'ACADEMIC_INFO': {
        const answer = await this.ask(() => this.framework.callInfoService('academic/info'));
        if (!this.items.holds(run.ticket)) {
          return; // the session ended while the answer was on its way: nothing more to do
        }
        if (!isSuccess(answer)) {
          throw codeOf(answer);
        }
        this.infoProcedure(answer.message, run);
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
        run.count(this.write(Items.departments, list, run.ticket));
        return;
      }
      case 'LEVELS': {
        const list = await this.catalogue('nivel');
        run.count(this.write(Items.levels, list, run.ticket));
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
   */
  private infoProcedure(message: unknown, run: SyncRun): void {
    if (!isInfoRecord(message)) {
      throw new MalformedAnswerError('info');
    }
    const info = message;
    const { ticket } = run;

    const user = codeText(info.nombreUsuario);
    if (user !== undefined && this.items.holds(ticket)) {
      this.configuration.user = user;
    }

    run.count(this.write(Items.profile, Profile.fromInfo(info), ticket));
    const careers = info.carreras;
    run.count(this.write(Items.careers, careers, ticket));

    const periods: PeriodPreference[] = careers.map((career) => ({
      codigoPeriodo: career.periodo,
      nombrePeriodo: career.nombrePeriodo,
      isChecked: true,
    }));

    run.extra(this.fetchPhoto(ticket));

    run.count(this.write(Items.periodPreferences, periods, ticket));

    const pidm = codeText(info.pidm);
    if (pidm !== undefined) {
      const parts: [RefreshedPart, Promise<boolean>][] = [
        [
          'grades',
          this.fetchList<SubjectGrade>(
            () => this.framework.callGradesService('academic/notas', pidm),
            (grades) => this.writeGrades(grades, ticket),
          ),
        ],
        [
          'history',
          this.fetchList<SubjectHistory>(
            () => this.framework.callAcademicRecordService('historial', pidm),
            (history) => this.write(Items.history, history, ticket),
          ),
        ],
        [
          'summary',
          this.fetchList<SummaryRecord>(
            () => this.framework.callGlobalScoreService('historialResumen', pidm),
            (summary) => this.write(Items.summary, summary, ticket),
          ),
        ],
      ];
      parts.forEach(([, fetched]) => run.count(fetched));
      run.count(this.noteNotRefreshed(parts, ticket));
    }

    const week: WeekSchedule = [];
    for (const name of WEEK_LISTS) {
      const day = info[name];
      for (const entry of day) {
        run.extra(this.fetchClassList(entry, ticket));
      }
      week.push(name === 'horarioSinDia' ? [...day] : sortSchedule(day));
    }

    run.count(this.write(Items.schedule, week, ticket));
  }

  /**
   * Once the grades, history and summary have settled, stores those that could not be taken
   * and written (none when all were), for the freshness line to tell until a refresh brings them.
   */
  private async noteNotRefreshed(
    parts: readonly [RefreshedPart, Promise<boolean>][],
    ticket: SessionTicket,
  ): Promise<boolean> {
    const written = await Promise.all(parts.map(([, fetched]) => fetched));
    const missing = parts.filter((_, i) => !written[i]).map(([part]) => part);
    return this.write(Items.notRefreshed, missing, ticket);
  }

  /** The photo is written only once it decodes: a broken picture never replaces a good one. */
  private fetchPhoto(ticket: SessionTicket): Promise<boolean> {
    return this.ask(() => this.framework.callImageService()).then(async (answer) => {
      if (
        isSuccess(answer) &&
        isPhotoText(answer.message) &&
        (await this.pictures.decodes(answer.message))
      ) {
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
   * Writes a grades answer with the changes it brings compared with the grades stored before
   * it (see `GradeChanges.store`: the marks go first).
   */
  private writeGrades(grades: SubjectGrade[], ticket: SessionTicket): Promise<boolean> {
    return this.gradeChanges
      .store(grades, () => this.write(Items.grades, grades, ticket), ticket)
      .catch((e: unknown) => {
        this.log.warn('grades not kept', e);
        return false;
      });
  }

  /**
   * One course's class list, written over the one stored before: a list that cannot be
   * written leaves the earlier one in place.
   */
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
      if (isSuccess(answer) && isRecordList<StudentListEntry>(answer.message)) {
        return this.write(ClassLists.item(entry), answer.message, ticket);
      }
      return false;
    });
  }

  /**
   * Writes an item for the session of `ticket`; its announcement follows the completed write.
   * Settles with whether the value was written for the session still current; a write the store
   * refuses leaves the item as it was (the store tells who listens for that).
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
    } catch (error: unknown) {
      this.log.warn('service call failed', error);
      return { status: false, message: ErrorCodes.DEFAULT_ERROR };
    }
  }
}
