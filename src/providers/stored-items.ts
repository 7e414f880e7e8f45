import { Constants } from '../models/constants';
import { StoredGradeTargets } from '../models/grades';
import {
  Parser,
  finiteNumber,
  isObject,
  isRecordList,
  listOf,
  numbersByName,
  record,
  recordList,
  recordLists,
  text,
} from '../models/parsers';
import { PeriodPreference } from '../models/preferences';
import { StoredProfile } from '../models/profile';
import { studentListKey } from '../models/student-list-key';
import { SubjectHistory } from '../models/subject-history';
import {
  CareerRecord,
  CatalogRecord,
  Horario,
  StudentListEntry,
  SubjectGrade,
  SummaryRecord,
  WeekSchedule,
} from '../models/wire';
import { Events, Topics } from './events';
import { GradeChange } from './grade-changes.rules';

/**
 * The moments that clear stored items: the service refused the session ("expired": an expired
 * token or a login error), it published another client version ("outdated"), the student logged
 * out, or another student signed in on this phone.
 */
export type Clearing = 'expired' | 'outdated' | 'logout' | 'otherStudent';

/** The platform's secure store (texts) or the data store (structured values). */
export type StoreName = 'secure' | 'data';

/**
 * One stored item: its key, the store it lives in, the moments that clear it and, where other
 * code listens for it on the event bus, what a completed write of it announces. `T` is what it
 * holds; `read` and `write` of `ItemStore` take it from here.
 */
export interface StoredItem<T> {
  readonly key: string;
  readonly store: StoreName;
  readonly clearedOn: readonly Clearing[];
  /**
   * What a stored value must be to be read as `T`: the value as `T`, or undefined for one of
   * another shape (a read of it fails). `ItemStore` applies it to every value it reads.
   */
  readonly parse: Parser<T>;
  /** Publishes the written value on the event bus once the write has completed. */
  announce?(written: T, events: Events): void;
}

/** An item of the data store, which screens may read and follow. */
export interface DataItem<T> extends StoredItem<T> {
  readonly store: 'data';
}

/** An item of the secure store: a text. */
export interface SecureItem extends StoredItem<string> {
  readonly store: 'secure';
}

/** Items whose keys are made at run time (one per course): only emptying the store removes them. */
export interface ItemFamily<T, A> {
  readonly prefix: string;
  readonly store: 'data';
  readonly clearedOn: readonly Clearing[];
  item(of: A): DataItem<T>;
}

/** The background fetches that the freshness line tells of when they fail. */
export type RefreshedPart = 'grades' | 'history' | 'summary';
const REFRESHED_PARTS: readonly unknown[] = [
  'grades',
  'history',
  'summary',
] satisfies RefreshedPart[];
const refreshedParts = listOf<RefreshedPart>((part) => REFRESHED_PARTS.includes(part));

/** The photo as the address an image shows. */
export function photoDataUrl(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

const SESSION_LOST: readonly Clearing[] = ['expired', 'outdated'];
const STUDENT_GONE: readonly Clearing[] = ['logout', 'otherStudent'];
/** The signed-in session: what sign-in writes and start-up reads. */
const SESSION: readonly Clearing[] = [...SESSION_LOST, 'logout'];
/** The data a lost session takes along. */
const SESSION_DATA: readonly Clearing[] = [...SESSION_LOST, ...STUDENT_GONE];

function secure(key: string, clearedOn: readonly Clearing[]): SecureItem {
  return { key, store: 'secure', clearedOn, parse: text };
}

function data<T>(
  key: string,
  clearedOn: readonly Clearing[],
  parse: Parser<T>,
  announce?: (written: T, events: Events) => void,
): DataItem<T> {
  return announce
    ? { key, store: 'data', clearedOn, parse, announce }
    : { key, store: 'data', clearedOn, parse };
}

/** Each unseen change names its subject and lists what changed. */
const gradeChangeList = listOf<GradeChange>(
  (change) => isObject(change) && isRecordList(change['items']),
);

/**
 * Every stored item of the client, declared once. Items are cleared in this order at each of
 * their moments. A new item is one line here, in the place it is cleared with; whatever writes
 * it passes this declaration to `ItemStore.write`, and readers follow or read it.
 */
export const Items = {
  // Secure store: the session, in the order a lost session removes it.
  user: secure(Constants.STORAGE_USER, SESSION),
  bearer: secure(Constants.STORAGE_BEARER, SESSION),
  pushToken: secure(Constants.STORAGE_TOKEN, SESSION),
  /** Whose data the data store holds; another student's sign-in writes it anew. */
  dataOwner: secure(Constants.STORAGE_DATA_OWNER, ['logout']),
  /** Someone has signed in on this phone before: kept for good. */
  walkthroughSeen: secure(Constants.STORAGE_SKIP_WALKTHROUGH, []),
  /** This phone's notification settings: nothing personal, kept for good. */
  phoneSettings: secure(Constants.STORAGE_PHONE_SETTINGS, []),
  /** The schedule's view (day list or week grid): a choice of this phone, kept for good. */
  scheduleView: secure(Constants.STORAGE_SCHEDULE_VIEW, []),

  // Data store: what a lost session takes along.
  careers: data<CareerRecord[]>(
    Constants.STORAGE_CAREERS,
    SESSION_DATA,
    recordList(),
    (list, events) => events.publish(Topics.CAREERS, list),
  ),
  profile: data<StoredProfile>(
    Constants.STORAGE_PROFILE,
    SESSION_DATA,
    record(),
    (profile, events) => events.publish(Topics.PROFILE, profile, Date.now()),
  ),
  schedule: data<WeekSchedule>(
    Constants.STORAGE_SCHEDULE,
    SESSION_DATA,
    recordLists(),
    (week, events) => events.publish(Topics.SCHEDULE, week, Date.now()),
  ),

  // Data store: the rest of the student's data, still shown offline after a lost session.
  /** The photo as Base64 text, as the service sent it. */
  photo: data<string>(Constants.STORAGE_PROFILE_PICTURE, STUDENT_GONE, text, (photo, events) =>
    events.publish(Topics.IMAGE, photoDataUrl(photo), Date.now()),
  ),
  periodPreferences: data<PeriodPreference[]>(
    Constants.STORAGE_PREFERENCES_PERIODS,
    STUDENT_GONE,
    recordList(),
    (list, events) => {
      events.publish(Topics.PREFERENCES_PERIODS, list);
      events.publish(Topics.PREFERENCES_GRADES, list);
    },
  ),
  grades: data<SubjectGrade[]>(
    Constants.STORAGE_GRADES,
    STUDENT_GONE,
    recordList(),
    (grades, events) => events.publish(Topics.GRADES, grades),
  ),
  history: data<SubjectHistory[]>(
    Constants.STORAGE_ACADEMIC_REPORT,
    STUDENT_GONE,
    recordList(),
    (h, events) => events.publish(Topics.ACADEMIC_REPORT, h),
  ),
  summary: data<SummaryRecord[]>(
    Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
    STUDENT_GONE,
    recordList(),
    (summary, events) => events.publish(Topics.ACADEMIC_SUMMARY, summary),
  ),
  departments: data<CatalogRecord[]>(Constants.STORAGE_DEPARTMENTS, STUDENT_GONE, recordList()),
  levels: data<CatalogRecord[]>(
    Constants.STORAGE_LEVELS,
    STUDENT_GONE,
    recordList(),
    (levels, events) => events.publish(Topics.LEVELS, levels),
  ),
  // They describe the items above, so they stay and go with them.
  /** When the last full synchronisation came in (epoch milliseconds). */
  lastSync: data<number>(Constants.STORAGE_LAST_SYNC, STUDENT_GONE, finiteNumber, (time, events) =>
    events.publish(Topics.SYNCED, time),
  ),
  /** What the last full synchronisation could not bring; empty when it brought all of it. */
  notRefreshed: data<RefreshedPart[]>(
    Constants.STORAGE_NOT_REFRESHED,
    STUDENT_GONE,
    refreshedParts,
  ),
  /** Grade changes the student has not looked at yet. */
  gradeChanges: data<GradeChange[]>(Constants.STORAGE_GRADE_CHANGES, STUDENT_GONE, gradeChangeList),
  /** The final averages the student aims at, by subject: the student's own, not the service's. */
  gradeTargets: data<StoredGradeTargets>(
    Constants.STORAGE_GRADE_TARGETS,
    STUDENT_GONE,
    numbersByName,
  ),
} as const satisfies Record<string, StoredItem<unknown>>;

/** One class list per course (see `studentListKey`). */
export const ClassLists: ItemFamily<StudentListEntry[], Pick<Horario, 'nrc' | 'periodo'>> = {
  prefix: Constants.STORAGE_STUDENTS_PREFIX,
  store: 'data',
  clearedOn: STUDENT_GONE,
  item: (entry) => data<StudentListEntry[]>(studentListKey(entry), STUDENT_GONE, recordList()),
};

/** Every declared item with a fixed key, in the order of their removal. */
export const ALL_ITEMS: readonly StoredItem<unknown>[] = Object.values(Items);
/** Every family of items with keys made at run time. */
export const ALL_FAMILIES: readonly ItemFamily<unknown, never>[] = [ClassLists];
