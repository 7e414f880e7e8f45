// End-to-end and benchmark build: optimised like production; the static test server
// forwards "/api/" on its own origin to the demo academic service.
export const environment = {
  production: true,
  baseUrl: new URL('api/', document.baseURI).href,
  httpRequestTimeout: 4000,
  // Well under the general limit, so that tests tell the two apart.
  versionCheckTimeout: 1500,
  versionApp: '1.0.0',
  defaultLanguage: 'es',
  storeAppId: 'edu.orva.mi',
  campusTimeZone: 'America/Guayaquil',
  // Phone platforms that register for push messaging; a browser has none.
  pushPlatforms: [] as readonly string[],
  serviceWorker: false,
  // No notifications of the client's own: nothing reminds while a browser is closed.
  phoneNotices: false,
};
