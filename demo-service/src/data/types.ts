import type {
  CatalogRecord,
  InfoRecord,
  StudentListEntry,
  SubjectGrade,
  SummaryRecord,
} from '../../../src/models/wire';
import type { SubjectHistory } from '../../../src/models/subject-history';

export type {
  CatalogRecord,
  InfoRecord,
  StudentListEntry,
  SubjectGrade,
  SummaryRecord,
  SubjectHistory,
};

/** Colours of the drawn profile picture (RGB). */
export interface PhotoColours {
  background: [number, number, number];
  figure: [number, number, number];
}

/**
 * One demo account with everything the service answers for it. `info` may instead be a service
 * code, for a student the service has no current data for.
 */
export interface DemoStudent {
  username: string;
  /** Default password; the service's `--password user=...` option overrides it. */
  password: string;
  /** One line on what the account shows, printed at start. */
  shows: string;
  info: InfoRecord | { code: string };
  grades: SubjectGrade[];
  /** Class lists by "periodo/nrc"; a course of the schedule without an entry answers []. */
  classLists: Record<string, StudentListEntry[]>;
  history: SubjectHistory[];
  summary: SummaryRecord[];
  photo: PhotoColours;
}

/** Key of `classLists`. */
export function courseKey(periodo: string | number, nrc: string | number): string {
  return `${periodo}/${nrc}`;
}
