import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * Reads a parameter handed by `NavController.navigateForward(url, { state: { name: value } })`.
 * During the navigation it is the very object handed over; after a reload, the browser's
 * stored copy of the history entry.
 * Call it in a field initialiser or constructor (injection context).
 */
export function navParam<T>(name: string): T | undefined {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return (state as Record<string, unknown> | null)?.[name] as T | undefined;
}
