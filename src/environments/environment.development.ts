// `npm start`: the demo academic service on this machine.
export const environment = {
  production: false,
  baseUrl: 'http://localhost:3000/',
  httpRequestTimeout: 20000,
  versionCheckTimeout: 2500,
  versionApp: '1.0.0',
  defaultLanguage: 'es',
  storeAppId: 'edu.orva.mi',
  // Phone platforms that register for push messaging; a browser has none.
  pushPlatforms: [] as readonly string[],
  serviceWorker: false,
  // No notifications of the client's own: nothing reminds while a browser is closed.
  phoneNotices: false,
};
