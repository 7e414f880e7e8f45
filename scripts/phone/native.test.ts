import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitor from '../../capacitor.config';
import { environment as phoneEnvironment } from '../../src/environments/environment.phone';
import {
  androidProblems,
  iosProblems,
  requiredReasonsIn,
  type NativeIdentity,
  type NativeTexts,
} from './native-checks';
import { nativeFiles, root } from './paths';
import { phoneVersion, withGradleVersion, withXcodeVersion } from './version';

const read = (path: string) => readFileSync(join(root, path), 'utf8');
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};
const packageVersion = packageJson.version;

/** The dependencies that are Capacitor plugins: their package says where their native code is. */
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) =>
    (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !==
    undefined,
);

/** What each plugin's README asks an app's privacy manifest to declare. */
const requiredReasons = plugins.flatMap((name) => {
  const readme = join(root, 'node_modules', name, 'README.md');
  return existsSync(readme) ? requiredReasonsIn(name, readFileSync(readme, 'utf8')) : [];
});

// A file that is not there reads as empty, for its check to say so.
const committed = Object.fromEntries(
  Object.entries(nativeFiles).map(([name, path]) => [
    name,
    existsSync(join(root, path)) ? read(path) : '',
  ]),
) as NativeTexts;

const identity: NativeIdentity = {
  appId: capacitor.appId ?? '',
  appName: capacitor.appName ?? '',
  version: phoneVersion(packageVersion),
  plugins,
  requiredReasons,
};

const problems = (files: NativeTexts) => [
  ...androidProblems(files, identity),
  ...iosProblems(files, identity),
];

/** The committed files with one text replaced; the replaced text must be there. */
function changed(name: keyof NativeTexts, from: string | RegExp, to: string): NativeTexts {
  const before = committed[name];
  const after = before.replace(from, to);
  if (after === before) {
    throw new Error(`fixture: ${String(from)} not found in ${name}`);
  }
  return { ...committed, [name]: after };
}

const PLIST_END = '</dict>\n</plist>';

describe('phone version', () => {
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['0.0.1', 1],
    ['10.99.99', 109999],
  ])('%s has version code %i', (version, code) => {
    expect(phoneVersion(version)).toEqual({ name: version, code });
  });

  it.each(['1.2', '1.2.3-beta.1', 'v1.2.3', '1.100.0', '1.0.100', '0.0.0'])(
    'refuses %s, which gives no rising version code',
    (version) => {
      expect(() => phoneVersion(version)).toThrow(version);
    },
  );

  it('is written into build.gradle and every Xcode build configuration', () => {
    const version = phoneVersion('3.4.5');
    const gradle = withGradleVersion(committed.gradle, version);
    const pbxproj = withXcodeVersion(committed.pbxproj, version);
    const other: NativeIdentity = { ...identity, version };
    expect(
      [
        ...androidProblems({ ...committed, gradle }, other),
        ...iosProblems({ ...committed, pbxproj }, other),
      ].filter((p) => /version/i.test(p)),
    ).toEqual([]);
    expect(gradle).toContain('versionCode 30405');
    expect(pbxproj.match(/MARKETING_VERSION = 3\.4\.5;/g)).toHaveLength(2);
    expect(() => withGradleVersion('android {}', version)).toThrow('versionCode');
  });
});

describe("plugins' required-reason APIs", () => {
  it("are read from each plugin's README: the filesystem plugin's file timestamps", () => {
    expect(requiredReasons).toContainEqual({
      plugin: '@capacitor/filesystem',
      category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      reasons: ['C617.1'],
    });
    expect(
      requiredReasonsIn(
        'x',
        'Add [NSPrivacyAccessedAPICategoryUserDefaults](https://example) with reason CA92.1.\n' +
          'It also reads NSPrivacyAccessedAPICategorySystemBootTime.',
      ),
    ).toEqual([
      { plugin: 'x', category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
      { plugin: 'x', category: 'NSPrivacyAccessedAPICategorySystemBootTime', reasons: [] },
    ]);
  });
});

describe('native projects', () => {
  it('match capacitor.config.ts and package.json and keep every safety setting', () => {
    expect(problems(committed)).toEqual([]);
  });

  it('are fed by the phone build: its output folder, no service worker, the same version', () => {
    const angular = JSON.parse(read('angular.json')) as {
      projects: Record<
        string,
        {
          architect: {
            build: {
              configurations: Record<string, { outputPath?: string; serviceWorker?: unknown }>;
            };
          };
        }
      >;
    };
    const configurations = angular.projects['mi-orva'].architect.build.configurations;
    for (const name of ['phone', 'phone-dev']) {
      expect(`${configurations[name].outputPath}/browser`).toBe(capacitor.webDir);
      expect(configurations[name].serviceWorker).toBeUndefined();
    }
    expect(phoneEnvironment.serviceWorker).toBe(false);
    expect(phoneEnvironment.baseUrl).toMatch(/^https:\/\//);
    // The version check at start-up compares this with the store's version.
    expect(phoneEnvironment.versionApp).toBe(packageVersion);
  });

  it("give the client's own notifications the pushes' status-bar icon, which exists", () => {
    const icon = (capacitor.plugins?.['LocalNotifications'] as { smallIcon?: string } | undefined)
      ?.smallIcon;
    expect(committed.manifest).toContain(`android:resource="@drawable/${icon}"`);
    expect(existsSync(join(root, `android/app/src/main/res/drawable/${icon}.xml`))).toBe(true);
  });

  it.each<[string, NativeTexts, RegExp]>([
    [
      'backup allowed',
      changed('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup/,
    ],
    [
      'a backup that keeps the databases',
      changed('backupRules', /\s*<exclude domain="database" path="." \/>/, ''),
      /backup_rules\.xml does not exclude the whole "database"/,
    ],
    [
      'device transfer not excluded',
      changed('dataExtractionRules', /<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      /no device-transfer/,
    ],
    [
      'cleartext in the manifest',
      changed(
        'manifest',
        'android:usesCleartextTraffic="false"',
        'android:usesCleartextTraffic="true"',
      ),
      /usesCleartextTraffic/,
    ],
    [
      'cleartext permitted in release',
      changed(
        'networkConfig',
        'cleartextTrafficPermitted="false"',
        'cleartextTrafficPermitted="true"',
      ),
      /^network_security_config\.xml: base-config/,
    ],
    [
      'a plain-HTTP host in release',
      changed(
        'networkConfig',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>localhost</domain></domain-config></network-security-config>',
      ),
      /^network_security_config\.xml permits cleartext traffic to localhost/,
    ],
    [
      'a debug build reaching another host over plain HTTP',
      changed(
        'debugNetworkConfig',
        '<domain includeSubdomains="false">127.0.0.1</domain>',
        '<domain>10.0.2.2</domain>',
      ),
      /debug network_security_config\.xml permits cleartext traffic to 10\.0\.2\.2/,
    ],
    [
      'user certificate authorities trusted',
      changed(
        'networkConfig',
        '<certificates src="system" />',
        '<certificates src="system" /><certificates src="user" />',
      ),
      /trusts user-added/,
    ],
    [
      'an activity without android:exported',
      changed('manifest', '</application>', '<activity android:name=".Other" /></application>'),
      /\.Other lacks android:exported/,
    ],
    [
      'no notification permission',
      changed(
        'manifest',
        /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/,
        '',
      ),
      /POST_NOTIFICATIONS/,
    ],
    [
      'another Android app id',
      changed('gradle', 'applicationId "edu.orva.mi"', 'applicationId "com.example.app"'),
      /applicationId is com\.example\.app/,
    ],
    [
      'another Android app name',
      changed(
        'strings',
        '<string name="app_name">Mi ORVA</string>',
        '<string name="app_name">My App</string>',
      ),
      /app_name/,
    ],
    [
      'an Android version behind package.json',
      changed('gradle', /versionCode \d+/, 'versionCode 1'),
      /versionCode is 1,/,
    ],
    [
      'arbitrary loads on iOS',
      changed(
        'infoPlist',
        PLIST_END,
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n' +
          PLIST_END,
      ),
      /NSAllowsArbitraryLoads lets/,
    ],
    [
      'a usage description for an unused capability',
      changed(
        'infoPlist',
        PLIST_END,
        '<key>NSCameraUsageDescription</key><string>x</string>\n' + PLIST_END,
      ),
      /NSCameraUsageDescription/,
    ],
    [
      'no export-compliance key',
      changed('infoPlist', /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      /ITSAppUsesNonExemptEncryption/,
    ],
    [
      'another iOS app name',
      changed('infoPlist', '<string>Mi ORVA</string>', '<string>App</string>'),
      /CFBundleDisplayName/,
    ],
    [
      'no push capability on iOS',
      changed('entitlements', /<key>aps-environment<\/key>\s*<string>\w+<\/string>/, ''),
      /aps-environment/,
    ],
    [
      'another iOS bundle id in one configuration',
      changed(
        'pbxproj',
        'PRODUCT_BUNDLE_IDENTIFIER = edu.orva.mi;',
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;',
      ),
      /PRODUCT_BUNDLE_IDENTIFIER is com\.example\.app/,
    ],
    [
      'an iOS version behind package.json',
      changed('pbxproj', /MARKETING_VERSION = [^;]+;/, 'MARKETING_VERSION = 0.9;'),
      /MARKETING_VERSION is 0\.9/,
    ],
    [
      'a file provider open to every app',
      changed(
        'manifest',
        /(android:authorities="\$\{applicationId\}\.fileprovider"\s*)android:exported="false"/,
        '$1android:exported="true"',
      ),
      /provider androidx\.core\.content\.FileProvider is not android:exported="false"/,
    ],
    [
      'a file provider that shares the whole cache',
      changed('filePaths', 'path="shared/"', 'path="."'),
      /shares <cache-path path="\.">/,
    ],
    [
      'a file provider that shares external storage',
      changed('filePaths', '</paths>', '<external-path name="my_images" path="." /></paths>'),
      /shares <external-path path="\.">/,
    ],
    [
      'no grades channel created',
      changed('mainActivity', 'R.string.grades_notification_channel_id', 'R.string.other_id'),
      /does not create the grades notification channel/,
    ],
    [
      'a grades channel under another id',
      changed('strings', '>orva_grades<', '>grades<'),
      /grades_notification_channel_id is not "orva_grades"/,
    ],
    [
      'a grades channel without its English name',
      changed('stringsEn', /<string name="grades_notification_channel_name">[^<]*<\/string>/, ''),
      /values-en strings\.xml has no grades_notification_channel_name/,
    ],
    [
      'no reminders channel created',
      changed('mainActivity', 'R.string.reminders_notification_channel_id', 'R.string.other_id'),
      /does not create the reminders notification channel/,
    ],
    [
      'a reminders channel without its English description',
      changed(
        'stringsEn',
        /<string name="reminders_notification_channel_description">[^<]*<\/string>/,
        '',
      ),
      /values-en strings\.xml has no reminders_notification_channel_description/,
    ],
    [
      'an exact-alarm permission',
      changed(
        'manifest',
        '</manifest>',
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" /></manifest>',
      ),
      /AndroidManifest\.xml declares android\.permission\.SCHEDULE_EXACT_ALARM/,
    ],
    [
      'a plugin that would bring an exact-alarm permission into the merged manifest',
      changed(
        'localNotificationsManifest',
        '</manifest>',
        '<uses-permission android:name="android.permission.USE_EXACT_ALARM"/></manifest>',
      ),
      /plugin manifest declares android\.permission\.USE_EXACT_ALARM/,
    ],
    [
      'a plugin missing from the Android project',
      changed('gradleSettings', /include ':capacitor-share'\n.*\n/, ''),
      /capacitor\.settings\.gradle lacks @capacitor\/share/,
    ],
    [
      'no privacy manifest',
      { ...committed, privacyManifest: '' },
      /PrivacyInfo\.xcprivacy is missing/,
    ],
    [
      "a privacy manifest without the filesystem plugin's category",
      changed(
        'privacyManifest',
        /<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>/,
        '<string>NSPrivacyAccessedAPICategoryDiskSpace</string>',
      ),
      /does not declare NSPrivacyAccessedAPICategoryFileTimestamp, which @capacitor\/filesystem uses/,
    ],
    [
      "a file-timestamp reason that is not the filesystem plugin's",
      changed('privacyManifest', '<string>C617.1</string>', '<string>3B52.1</string>'),
      /FileTimestamp gives none of @capacitor\/filesystem's reasons \(C617\.1\)/,
    ],
    [
      'a privacy manifest that tracks',
      changed(
        'privacyManifest',
        /<key>NSPrivacyTracking<\/key>\s*<false\/>/,
        '<key>NSPrivacyTracking</key><true/>',
      ),
      /NSPrivacyTracking is not false/,
    ],
    [
      'a collected data type used for tracking',
      changed(
        'privacyManifest',
        /(<string>NSPrivacyCollectedDataTypeUserID<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
        '$1<true/>',
      ),
      /NSPrivacyCollectedDataTypeUserID is not marked as unused for tracking/,
    ],
    [
      'a privacy manifest left out of the app',
      changed('pbxproj', /\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      /does not copy PrivacyInfo\.xcprivacy into the app/,
    ],
    [
      'a plugin missing from the Podfile',
      changed('podfile', /\s*pod 'CapacitorLocalNotifications'.*/, ''),
      /Podfile lacks @capacitor\/local-notifications/,
    ],
  ])('fail with %s', (_, files, expected) => {
    const found = problems(files);
    expect(
      found.some((p) => expected.test(p)),
      found.join('\n'),
    ).toBe(true);
  });
});
