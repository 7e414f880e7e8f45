import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/**
 * Reads a parameter handed by `NavController.navigateForward(url, { state: { name: value } })`.
 * During the navigation it is the very object handed over; after a reload, the browser's
 * stored copy of the history entry, which it also writes into its session files: hand over
 * settings and keys, never a student's record (see `opened`).
 * Call it in a field initialiser or constructor (injection context).
 */
export function navParam<T>(name: string): T | undefined {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return (state as Record<string, unknown> | null)?.[name] as T | undefined;
}

/** The state name under which a list screen hands over the key of the record it opens. */
export const OPENED = 'opened';

/** The navigation extras that open the record identified by `key` (see `opened-records.ts`). */
export function opening(key: object | undefined): { state: Record<string, unknown> } {
  return { state: { [OPENED]: key } };
}

/**
 * The record that the route's resolver read from the store for the screen being created, by
 * its name in the route's `resolve`; undefined when it found none.
 * Call it in a field initialiser or constructor (injection context).
 */
export function openedRecord<T>(name: string): T | undefined {
  const record: unknown = inject(ActivatedRoute).snapshot.data[name];
  return record === null ? undefined : (record as T | undefined);
}
