// What the production web build and the phone build share: the university's academic web
// service and the client's identity. Keep versionApp equal to package.json's version, which is
// the version the stores show (npm test checks the phone build's).
export const university = {
  production: true,
  baseUrl: 'https://servicios.orva.example.edu/api/',
  httpRequestTimeout: 20000,
  // The start-up version check's own limit: past it the check counts as passed.
  versionCheckTimeout: 2500,
  versionApp: '1.0.0',
  defaultLanguage: 'es',
  storeAppId: 'edu.orva.mi',
  // The campus's time zone: class times are its wall clock, wherever the phone is.
  campusTimeZone: 'America/Guayaquil',
};
