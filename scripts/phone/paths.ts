import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root, and the native files that the phone build and its checks read. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const nativeFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  /** Merged into the app's manifest by Gradle, permissions included. */
  localNotificationsManifest:
    'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  debugNetworkConfig: 'android/app/src/debug/res/xml/network_security_config.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  stringsEn: 'android/app/src/main/res/values-en/strings.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  mainActivity: 'android/app/src/main/java/edu/orva/mi/MainActivity.java',
  gradleSettings: 'android/capacitor.settings.gradle',
  podfile: 'ios/App/Podfile',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** Where the university's Firebase project file goes; it is kept out of git. */
export const androidPushFile = 'android/app/google-services.json';
