import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { StoredProfile } from '../models/profile';
import { PeriodPreference } from '../models/preferences';
import { SubjectHistory } from '../models/subject-history';
import {
  CareerRecord,
  CatalogRecord,
  SubjectGrade,
  SummaryRecord,
  WeekSchedule,
} from '../models/wire';

/** Every topic of the event bus with the arguments it carries. */
export interface TopicArgs {
  'user:loggedInProfile': [profile: StoredProfile, time: number];
  'user:loggedInImage': [dataUrl: string, time: number];
  'schedule:dataUpdated': [week: WeekSchedule, time: number];
  'preferencesPeriods:dataUpdated': [periods: PeriodPreference[]];
  'preferencesGrades:dataUpdated': [periods: PeriodPreference[]];
  'grades:dataUpdated': [grades: SubjectGrade[]];
  'careers:dataUpdated': [careers: CareerRecord[]];
  'academic:reportUpdated': [history: SubjectHistory[]];
  'academic:summaryReportUpdated': [summary: SummaryRecord[]];
  'academic:levelsUpdated': [levels: CatalogRecord[]];
  'theme:dracula': [night: boolean];
  /** A full synchronisation and every fetch it started came in; the time stored for it. */
  'sync:completed': [time: number];
}
export type Topic = keyof TopicArgs;

export const Topics = {
  PROFILE: 'user:loggedInProfile',
  IMAGE: 'user:loggedInImage',
  SCHEDULE: 'schedule:dataUpdated',
  PREFERENCES_PERIODS: 'preferencesPeriods:dataUpdated',
  PREFERENCES_GRADES: 'preferencesGrades:dataUpdated',
  GRADES: 'grades:dataUpdated',
  CAREERS: 'careers:dataUpdated',
  ACADEMIC_REPORT: 'academic:reportUpdated',
  ACADEMIC_SUMMARY: 'academic:summaryReportUpdated',
  LEVELS: 'academic:levelsUpdated',
  THEME_DRACULA: 'theme:dracula',
  SYNCED: 'sync:completed',
} as const satisfies Record<string, Topic>;

/** The app's event bus: named topics, each with a typed list of arguments. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<{ topic: Topic; args: unknown[] }>();

  publish<K extends Topic>(topic: K, ...args: TopicArgs[K]): void {
    this.bus.next({ topic, args });
  }

  /** The arguments of every later publication of `topic`. Close with takeUntilDestroyed(). */
  on<K extends Topic>(topic: K): Observable<TopicArgs[K]> {
    return this.bus.pipe(
      filter((e) => e.topic === topic),
      map((e) => e.args as TopicArgs[K]),
    );
  }
}
