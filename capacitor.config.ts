import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.orva.mi',
  appName: 'Mi ORVA',
  // The phone build (`npm run build:phone`): no service worker, the app's files in the package.
  webDir: 'dist/phone/browser',
  plugins: {
    // The shell hides the splash once the platform is ready (status bar, languages, back key).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#004D40', showSpinner: false },
    // A notification that arrives in the foreground is shown by the client as an alert, once.
    PushNotifications: { presentationOptions: [] },
    // The client's own notifications (new grades) wear the pushes' status-bar icon and colour.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#004D40' },
  },
};

export default config;
