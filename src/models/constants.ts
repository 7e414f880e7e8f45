import { environment } from '../environments/environment';

/** Build-time values. The only reader of the environment files. */
export class Constants {
  static readonly BASE_URL: string = environment.baseUrl;
  static readonly HTTP_REQUEST_TIMEOUT: number = environment.httpRequestTimeout;
  /**
   * The time limit of start-up's version check, shorter than every other call's: a check that
   * fails counts as passed, so a weak signal should not hold the stored data back for long.
   */
  static readonly VERSION_CHECK_TIMEOUT: number = environment.versionCheckTimeout;
  static readonly VERSION_APP: string = environment.versionApp;
  static readonly DEFAULT_LANGUAGE: string = environment.defaultLanguage;
  /** Identifier of the client's page in the phone's app store. */
  static readonly STORE_APP_ID: string = environment.storeAppId;
  static readonly SERVICE_WORKER: boolean = environment.serviceWorker;
  /** Phone platforms ("android", "ios") on which this build registers for push messaging. */
  static readonly PUSH_PLATFORMS: readonly string[] = environment.pushPlatforms;
  /**
   * Whether this build shows notifications of its own (new grades, class reminders): the phone
   * builds. A browser has no reliable way to notify while the client is closed.
   */
  static readonly PHONE_NOTICES: boolean = environment.phoneNotices;
  /** The campus's time zone (IANA name): the schedule's times are its wall clock. */
  static readonly CAMPUS_TIME_ZONE: string = environment.campusTimeZone;

  // Secure store
  static readonly STORAGE_BEARER = 'orva.bearer';
  static readonly STORAGE_USER = 'orva.user';
  static readonly STORAGE_TOKEN = 'orva.pushToken';
  static readonly STORAGE_SKIP_WALKTHROUGH = 'orva.skipWalkthrough';
  /** User name of the student whose data the data store holds. */
  static readonly STORAGE_DATA_OWNER = 'orva.dataOwner';
  /** The student's choices for this phone's own notifications (JSON text); no personal data. */
  static readonly STORAGE_PHONE_SETTINGS = 'orva.phoneSettings';
  /** How this phone shows the schedule: "days" (the day list) or "week" (the timetable grid). */
  static readonly STORAGE_SCHEDULE_VIEW = 'orva.scheduleView';

  // Data store
  static readonly STORAGE_PROFILE = 'profile';
  static readonly STORAGE_PROFILE_PICTURE = 'profilePicture';
  static readonly STORAGE_SCHEDULE = 'schedule';
  static readonly STORAGE_CAREERS = 'careers';
  static readonly STORAGE_LEVELS = 'catalogLevels';
  static readonly STORAGE_GRADES = 'grades';
  static readonly STORAGE_DEPARTMENTS = 'catalogDepartments';
  static readonly STORAGE_ACADEMIC_REPORT = 'academicReport';
  static readonly STORAGE_ACADEMIC_REPORT_SUMMARY = 'academicReportSummary';
  static readonly STORAGE_PREFERENCES_PERIODS = 'preferencesPeriods';
  /** When the last synchronisation completed whose every answer came in (epoch milliseconds). */
  static readonly STORAGE_LAST_SYNC = 'lastSync';
  /** What the last full synchronisation could not bring of the grades, history and summary. */
  static readonly STORAGE_NOT_REFRESHED = 'notRefreshed';
  /** Grade changes found by synchronisations that the student has not looked at yet. */
  static readonly STORAGE_GRADE_CHANGES = 'gradeChanges';
  /** The final average the student aims at, per subject, where they chose one. */
  static readonly STORAGE_GRADE_TARGETS = 'gradeTargets';

  /** Prefix of the class-list keys (see `studentListKey`). */
  static readonly STORAGE_STUDENTS_PREFIX = 'Students';
}

/** The grading scale and the target a student plans for (grade detail, global score). */
export const GRADE_SCALE = {
  /** Top of the scale: grades run from 0 to this. */
  TOP: 20,
  /** The pass mark: the final average a student aims at until they choose another on the grade detail. */
  DEFAULT_TARGET: 14,
  /** How far one press of the target's stepper moves it. */
  TARGET_STEP: 0.5,
} as const;
