import { environment as e2e } from './environment.e2e';

// The end-to-end build with the service worker on, for the offline checks only: once the worker
// controls a page, tests can no longer intercept its requests.
export const environment = { ...e2e, serviceWorker: true };
