import { Injectable, inject } from '@angular/core';
import pLimit from 'p-limit';
import { ErrorCodes, ServiceAnswer } from '../models/base-response';
import { Constants } from '../models/constants';
import { PeriodPreference } from '../models/preferences';
import { Profile } from '../models/profile';
import { studentListKey } from '../models/student-list-key';
import { SubjectHistory } from '../models/subject-history';
import {
  CatalogRecord,
  Horario,
  SubjectGrade,
  SummaryRecord,
  WEEK_LISTS,
  WeekSchedule,
} from '../models/wire';
import { Configuration } from './configuration';
import { DataStoreService } from './data-store.service';
import { Events, Topics } from './events';
import { Framework } from './framework';
import { GradeChanges } from './grade-changes';
import { PictureDecoder } from './platform/picture-decoder';
import {
  WireObject,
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
import { photoDataUrl } from './student-data';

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
  private readonly store = inject(DataStoreService);
  private readonly events = inject(Events);
  private readonly configuration = inject(Configuration);
  private readonly gradeChanges = inject(GradeChanges);
  private readonly pictures = inject(PictureDecoder);
  /**
   * Bumped when the stored data stops belonging to the session that fetched it (logout, a lost
   * session, another student signing in). Answers of earlier synchronisations still in flight
   * then write nothing and start nothing.
   */
  private generation = 0;
  private readonly classLists = pLimit(CLASS_LIST_CALLS);
  /** Settles with false when the current session ends (queued class lists then never answer). */
  private sessionEnd = ended();
  /** Grades answers are compared with the stored grades one at a time. */
  private gradesTurn: Promise<unknown> = Promise.resolve();

  /** Drops every write and queued call still to come from the synchronisations started so far. */
  endSession(): void {
    this.generation++;
    this.classLists.clearQueue();
    this.sessionEnd.end();
    this.sessionEnd = ended();
  }

  /**
   * Resolves when the step of every module has finished; rejects with the first failing step's
   * reason: an error code text, or an Error for a malformed answer. The steps run side by side;
   * background fetches started by the info step are not waited for.
   *
   * A full synchronisation whose steps succeeded then waits for its writes and those fetches:
   * once every fetch has answered and every item has been written, in the same session, the time is stored and `Topics.SYNCED`
   * announces it. Any failure leaves the stored time as it was.
   */
  syncronizeData(modules?: readonly string[]): Promise<void> {
    const names = modules ?? FULL_SYNC;
    const gen = this.generation;
    const background: Promise<boolean>[] = [];
    const steps = Promise.all(names.map((name) => this.step(name, gen, background))).then(
      () => undefined,
    );
    if (FULL_SYNC.every((name) => names.includes(name))) {
      void steps.then(
        () => this.stampWhenAnswered(background, gen),
        () => undefined,
      );
    }
    return steps;
  }

  private async stampWhenAnswered(background: Promise<boolean>[], gen: number): Promise<void> {
    const answered = await Promise.race([
      Promise.all(background).then((all) => all.every(Boolean)),
      this.sessionEnd.settled,
    ]);
    if (answered) {
      const time = Date.now();
      await this.write(gen, Constants.STORAGE_LAST_SYNC, time, (written) =>
        this.events.publish(Topics.SYNCED, written),
      );
    }
  }

  private async step(name: string, gen: number, background: Promise<boolean>[]): Promise<void> {
    switch (name) {
      case 'ACADEMIC_INFO': {
        const answer = await this.ask(() => this.framework.callInfoService('academic/info'));
        if (gen !== this.generation) {
          return; // the session ended while the answer was on its way: nothing more to do
        }
        if (!isSuccess(answer)) {
          throw codeOf(answer);
        }
        background.push(...this.infoProcedure(answer.message, gen));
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
        background.push(this.write(gen, Constants.STORAGE_DEPARTMENTS, list));
        return;
      }
      case 'LEVELS': {
        const list = (await this.catalogue('nivel')) as unknown as CatalogRecord[];
        background.push(
          this.write(gen, Constants.STORAGE_LEVELS, list, (levels) =>
            this.events.publish(Topics.LEVELS, levels),
          ),
        );
        return;
      }
      default:
        throw ErrorCodes.DEFAULT_ERROR;
    }
  }

  private async catalogue(name: string): Promise<WireObject[]> {
    const answer = await this.ask(() => this.framework.callCatalogService(name));
    if (!isSuccess(answer)) {
      throw codeOf(answer);
    }
    if (!isRecordList(answer.message)) {
      throw new MalformedAnswerError(`catalogue ${name}`);
    }
    return answer.message;
  }

  /**
   * Checks the whole record, then writes and starts fetching in the fixed order, waiting for
   * none of it. A record that fails the check writes nothing and throws the generic failure.
   * Gives its writes and background fetches, each settling with whether its item was written.
   */
  private infoProcedure(message: unknown, gen: number): Promise<boolean>[] {
    if (!isInfoRecord(message)) {
      throw new MalformedAnswerError('info');
    }
    const info = message;

    const user = codeText(info.nombreUsuario);
    if (user !== undefined && gen === this.generation) {
      this.configuration.user = user;
    }

    const writes = [
      this.write(gen, Constants.STORAGE_PROFILE, Profile.fromInfo(info), (profile) =>
        this.events.publish(Topics.PROFILE, profile, Date.now()),
      ),
    ];

    const careers = info.carreras;
    writes.push(
      this.write(gen, Constants.STORAGE_CAREERS, careers, (list) =>
        this.events.publish(Topics.CAREERS, list),
      ),
    );

    const periods: PeriodPreference[] = careers.map((career) => ({
      codigoPeriodo: career.periodo,
      nombrePeriodo: career.nombrePeriodo,
      isChecked: true,
    }));

    const background = [this.fetchPhoto(gen)];

    writes.push(
      this.write(gen, Constants.STORAGE_PREFERENCES_PERIODS, periods, (list) => {
        this.events.publish(Topics.PREFERENCES_PERIODS, list);
        this.events.publish(Topics.PREFERENCES_GRADES, list);
      }),
    );

    const pidm = codeText(info.pidm);
    if (pidm !== undefined) {
      background.push(
        this.fetchList(
          () => this.framework.callGradesService('academic/notas', pidm),
          Constants.STORAGE_GRADES,
          (grades) => this.events.publish(Topics.GRADES, grades as SubjectGrade[]),
          gen,
          (grades, write) => this.compareGrades(grades as SubjectGrade[], write, gen),
        ),
        this.fetchList(
          () => this.framework.callAcademicRecordService('historial', pidm),
          Constants.STORAGE_ACADEMIC_REPORT,
          (history) => this.events.publish(Topics.ACADEMIC_REPORT, history as SubjectHistory[]),
          gen,
        ),
        this.fetchList(
          () => this.framework.callGlobalScoreService('historialResumen', pidm),
          Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
          (summary) => this.events.publish(Topics.ACADEMIC_SUMMARY, summary as SummaryRecord[]),
          gen,
        ),
      );
    }

    const week: WeekSchedule = [];
    for (const name of WEEK_LISTS) {
      const day = info[name];
      for (const entry of day) {
        background.push(this.fetchClassList(entry, gen));
      }
      week.push(name === 'horarioSinDia' ? [...day] : sortSchedule(day));
    }

    writes.push(
      this.write(gen, Constants.STORAGE_SCHEDULE, week, (written) =>
        this.events.publish(Topics.SCHEDULE, written, Date.now()),
      ),
    );
    return [...writes, ...background];
  }

  /** The photo is written only once it decodes: a broken picture never replaces a good one. */
  private fetchPhoto(gen: number): Promise<boolean> {
    return this.ask(() => this.framework.callImageService()).then(async (answer) => {
      if (
        isSuccess(answer) &&
        isPhotoText(answer.message) &&
        (await this.pictures.decodes(answer.message))
      ) {
        return this.write(gen, Constants.STORAGE_PROFILE_PICTURE, answer.message, (photo) =>
          this.events.publish(Topics.IMAGE, photoDataUrl(photo), Date.now()),
        );
      }
      return false;
    });
  }

  /**
   * A background fetch of a list: written only when the answer is a list of records. `around`,
   * when given, runs the write itself (to look at what was stored before it).
   */
  private fetchList(
    call: () => Promise<ServiceAnswer>,
    key: string,
    announce: (list: WireObject[]) => void,
    gen: number,
    around?: (list: WireObject[], write: () => Promise<boolean>) => Promise<boolean>,
  ): Promise<boolean> {
    return this.ask(call).then((answer) => {
      if (!isSuccess(answer) || !isRecordList(answer.message)) {
        return false;
      }
      const list = answer.message;
      const write = () => this.write(gen, key, list, announce);
      return around ? around(list, write) : write();
    });
  }

  /**
   * Reads the grades stored before the new ones are written, then hands both to the grade
   * changes. Grades answers take their turn, so that each is compared with the one before it.
   */
  private compareGrades(
    grades: SubjectGrade[],
    write: () => Promise<boolean>,
    gen: number,
  ): Promise<boolean> {
    const compared = this.gradesTurn.then(async () => {
      const before = await this.store
        .get<SubjectGrade[]>(Constants.STORAGE_GRADES)
        .catch(() => null);
      const written = await write();
      if (written) {
        await this.gradeChanges.record(before, grades, () => gen === this.generation);
      }
      return written;
    });
    this.gradesTurn = compared.catch(() => undefined);
    return compared;
  }

  private fetchClassList(entry: Horario, gen: number): Promise<boolean> {
    const periodo = codeText(entry.periodo);
    const nrc = codeText(entry.nrc);
    if (periodo === undefined || nrc === undefined) {
      return Promise.resolve(true); // no course to ask for
    }
    return this.classLists(async () => {
      if (gen !== this.generation) {
        return false; // the session ended while this call waited for its turn
      }
      const answer = await this.ask(() =>
        this.framework.callStudentsAttendanceService('list', periodo, nrc),
      );
      if (isSuccess(answer) && isRecordList(answer.message) && gen === this.generation) {
        const key = studentListKey(entry);
        this.store.remove(key).catch(() => undefined);
        return this.write(gen, key, answer.message);
      }
      return false;
    });
  }

  /**
   * Starts a write; once it has completed, announces the value written. A failed write is
   * silent. Settles with whether the value was written for the session still current.
   */
  private write<T>(
    gen: number,
    key: string,
    value: T,
    announce?: (written: T) => void,
  ): Promise<boolean> {
    if (gen !== this.generation) {
      return Promise.resolve(false); // fetched for a session that has ended
    }
    return this.store
      .set(key, value)
      .then((written) => {
        if (gen !== this.generation) {
          return false;
        }
        announce?.(written);
        return true;
      })
      .catch(() => false);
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
