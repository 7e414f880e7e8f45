// `npm start`: the demo academic service on this machine, through the development server's proxy
// ("/api/" on the client's own origin, scripts/dev-proxy.mjs), whatever port either listens on.
export const environment = {
  production: false,
  baseUrl: new URL('api/', document.baseURI).href,
  httpRequestTimeout: 20000,
  versionCheckTimeout: 2500,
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
