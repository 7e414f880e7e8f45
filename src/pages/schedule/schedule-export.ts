import { Injectable, inject, signal } from '@angular/core';
import { PeriodPreference } from '../../models/preferences';
import { Horario, WeekSchedule } from '../../models/wire';
import { FileShareService, HandOver } from '../../providers/platform/file-share.service';
import { Logger } from '../../providers/platform/logger';
import { Translation } from '../../providers/translation';
import { Utils } from '../../providers/utils';
import { ClassDay, shownClassDays } from './class-days';

/** Classes that one export left out: a class listed on several days counts once. */
function distinctClasses(entries: readonly Horario[]): number {
  return new Set(entries.map((e) => JSON.stringify([e.periodo, e.nrc, e.asignatura]))).size;
}

/**
 * The schedule screen's export: the classes that the period filter shows, as a calendar file
 * handed to the phone (share sheet) or the browser (download), and a toast for what was left out.
 * A browser may download without a word, so a download is told in the toast too.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleExport {
  private readonly files = inject(FileShareService);
  private readonly translation = inject(Translation);
  private readonly utils = inject(Utils);
  private readonly log = inject(Logger);
  private readonly running = signal(false);
  /** True while an export is being made or handed over. */
  readonly busy = this.running.asReadonly();

  /** Exports the week's classes that `periods` shows, with their first dates from `today` on. */
  async export(
    week: WeekSchedule | null | undefined,
    periods: readonly PeriodPreference[] | null | undefined,
    today = new Date(),
  ): Promise<void> {
    if (this.running()) {
      return;
    }
    this.running.set(true);
    try {
      await this.run(shownClassDays(week, periods), today);
    } catch (error: unknown) {
      this.log.warn('schedule not exported', error);
      this.utils.presentToast('EXPORT_FAILED');
    } finally {
      this.running.set(false);
    }
  }

  private async run(classes: ClassDay[], today: Date): Promise<void> {
    // The calendar library is fetched on the first export, not with the first screen.
    const [{ exportCalendar }, texts] = await Promise.all([
      import('./calendar-export'),
      this.texts(),
    ]);
    const made = exportCalendar(classes, today, texts);
    const unreadable = distinctClasses(made.unreadable);
    let handOver: HandOver | null = null;
    if (made.events > 0) {
      handOver = await this.files.share({
        name: texts.fileName,
        type: 'text/calendar',
        text: made.ics,
        title: texts.title,
      });
    }
    if (handOver === 'downloaded') {
      let key = 'EXPORT_DOWNLOADED';
      if (unreadable > 0) {
        key =
          unreadable === 1
            ? 'EXPORT_DOWNLOADED_UNREADABLE_ONE'
            : 'EXPORT_DOWNLOADED_UNREADABLE_MANY';
      }
      this.utils.presentToast(key, 'bottom', { name: texts.fileName, count: unreadable });
    } else if (unreadable > 0) {
      this.utils.presentToast(
        unreadable === 1 ? 'EXPORT_UNREADABLE_ONE' : 'EXPORT_UNREADABLE_MANY',
        'bottom',
        { count: unreadable },
      );
    } else if (made.events === 0) {
      // Classes of ended periods alone would make an empty calendar.
      this.utils.presentToast(made.ended.length > 0 ? 'EXPORT_ENDED' : 'EXPORT_NOTHING');
    }
  }

  private async texts() {
    const [name, nrc, teacher, period, title, fileName] = await Promise.all(
      [
        'GENERAL_SCHEDULE',
        'GENERAL_NRC',
        'EXPORT_TEACHER',
        'EXPORT_PERIOD',
        'EXPORT_SHARE_TITLE',
        'EXPORT_FILE_NAME',
      ].map((key) => this.translation.get(key)),
    );
    return { name, nrc, teacher, period, title, fileName };
  }
}
