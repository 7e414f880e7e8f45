import { university } from './environment.shared';

/**
 * Whether the build found the Android push file (android/app/google-services.json). Set by
 * `npm run build:phone`; without the file, registering for push ends the app natively.
 */
declare const ORVA_ANDROID_PUSH: boolean;

// The phone build (Android and iOS projects): the university's academic web service, and no
// service worker, since the app's files already sit inside the package.
export const environment = {
  ...university,
  // iOS registers with the push service on its own; Android needs the push file.
  pushPlatforms: (ORVA_ANDROID_PUSH ? ['ios', 'android'] : ['ios']) as readonly string[],
  serviceWorker: false,
  // The client's own notifications (new grades, class reminders).
  phoneNotices: true,
};
