import { ApplicationRef, EnvironmentProviders, provideAppInitializer, inject } from '@angular/core';
import { Logger } from '../providers/platform/logger';

/** At the latest this long after start, the worker is registered even if the client never settles. */
const REGISTER_AT_LATEST_MS = 30_000;

/**
 * Registers the build's service worker once the client has settled (or 30 s after start), so
 * that its downloads never compete with the first screen. The client talks to the worker
 * through nothing else, so the framework's worker module stays out of the start-up code.
 */
export function provideServiceWorkerRegistration(enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled || !('serviceWorker' in navigator)) {
      return;
    }
    const log = inject(Logger);
    const stable = inject(ApplicationRef).whenStable();
    const latest = new Promise<void>((done) => setTimeout(done, REGISTER_AT_LATEST_MS));
    void Promise.race([stable, latest]).then(() =>
      navigator.serviceWorker
        .register('ngsw-worker.js', { scope: './' })
        .catch(log.traced('service worker not registered')),
    );
  });
}
