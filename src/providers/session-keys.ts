import { Constants } from '../models/constants';

/**
 * The moments that clear stored items: the service refused the session ("expired": an expired
 * token or a login error), it published another client version ("outdated"), the student logged
 * out, or another student signed in on this phone.
 */
export type Clearing = 'expired' | 'outdated' | 'logout' | 'otherStudent';

/** Stored items that go together. */
export interface KeyGroup {
  store: 'secure' | 'data';
  /** In the order of their removal. */
  keys: readonly string[];
  /** Keys made at run time begin so; only emptying the whole store removes them. */
  prefix?: string;
  clearedOn: readonly Clearing[];
}

const SESSION_LOST: readonly Clearing[] = ['expired', 'outdated'];
const STUDENT_GONE: readonly Clearing[] = ['logout', 'otherStudent'];

/**
 * Every item of the two stores, by group, with the moments that clear it; groups are cleared in
 * this order. A new item goes into the group it leaves with.
 */
export const SESSION_KEYS = {
  /** The signed-in session: what sign-in writes and start-up reads. */
  session: {
    store: 'secure',
    keys: [Constants.STORAGE_USER, Constants.STORAGE_BEARER, Constants.STORAGE_TOKEN],
    clearedOn: [...SESSION_LOST, 'logout'],
  },
  /** Whose data the data store holds; another student's sign-in writes it anew. */
  dataOwner: { store: 'secure', keys: [Constants.STORAGE_DATA_OWNER], clearedOn: ['logout'] },
  /** Someone has signed in on this phone before: kept for good. */
  walkthroughSeen: { store: 'secure', keys: [Constants.STORAGE_SKIP_WALKTHROUGH], clearedOn: [] },
  /** The data that a lost session takes along. */
  sessionData: {
    store: 'data',
    keys: [Constants.STORAGE_CAREERS, Constants.STORAGE_PROFILE, Constants.STORAGE_SCHEDULE],
    clearedOn: [...SESSION_LOST, ...STUDENT_GONE],
  },
  /** The rest of the student's data, still shown offline after a lost session. */
  studentData: {
    store: 'data',
    keys: [
      Constants.STORAGE_PROFILE_PICTURE,
      Constants.STORAGE_PREFERENCES_PERIODS,
      Constants.STORAGE_GRADES,
      Constants.STORAGE_ACADEMIC_REPORT,
      Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
      Constants.STORAGE_DEPARTMENTS,
      Constants.STORAGE_LEVELS,
      // They describe the items above, so they stay and go with them.
      Constants.STORAGE_LAST_SYNC,
      Constants.STORAGE_GRADE_CHANGES,
      Constants.STORAGE_GRADE_TARGETS,
    ],
    clearedOn: STUDENT_GONE,
  },
  /** One class list per course (see `studentListKey`). */
  classLists: {
    store: 'data',
    keys: [],
    prefix: Constants.STORAGE_STUDENTS_PREFIX,
    clearedOn: STUDENT_GONE,
  },
} as const satisfies Record<string, KeyGroup>;

export const KEY_GROUPS: readonly KeyGroup[] = Object.values(SESSION_KEYS);
