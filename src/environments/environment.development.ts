import { Provider } from '@angular/core';

// `npm start`: the demo academic service on this machine.
export const environment = {
  production: false,
  baseUrl: 'http://localhost:3000/',
  httpRequestTimeout: 20000,
  versionApp: '1.0.0',
  defaultLanguage: 'es',
  storeAppId: 'edu.orva.mi',
  serviceWorker: false,
  // Platform seams replaced for end-to-end tests; none here.
  testProviders: [] as Provider[],
};
