import { Provider } from '@angular/core';

// Production build: the university's academic web service.
export const environment = {
  production: true,
  baseUrl: 'https://servicios.orva.example.edu/api/',
  httpRequestTimeout: 20000,
  versionApp: '1.0.0',
  defaultLanguage: 'es',
  storeAppId: 'edu.orva.mi',
  // Phone platforms that register for push messaging; a browser has none.
  pushPlatforms: [] as readonly string[],
  serviceWorker: true,
  // Platform seams replaced for end-to-end tests; none here.
  testProviders: [] as Provider[],
};
