import { Injectable } from '@angular/core';

export type SyncModule = 'ACADEMIC_INFO' | 'VERSION' | 'DEPARTMENTS' | 'LEVELS';

/**
 * Fetches the student's data, writes it to the data store and announces each write.
 * (Skeleton: being written.)
 */
@Injectable({ providedIn: 'root' })
export class OfflineServiceProvider {
  /**
   * Resolves when the step of every module has finished; rejects with the first failing step's
   * reason: an error code text, or an Error for a malformed info answer.
   */
  syncronizeData(modules?: readonly string[]): Promise<void> {
    void modules;
    return Promise.resolve();
  }
}
