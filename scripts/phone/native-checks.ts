/**
 * Checks of the committed Android and iOS projects: the settings that keep the student's data
 * on the phone and off plain HTTP, and the identity and version that must match
 * capacitor.config.ts and package.json. Each check returns what is wrong, as readable lines.
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import {
  GRADES_CHANNEL_ID,
  REMINDERS_CHANNEL_ID,
  SHARED_FILES_FOLDER,
} from '../../src/providers/platform/native-resources';
import type { nativeFiles } from './paths';
import type { PhoneVersion } from './version';

export type NativeTexts = Record<keyof typeof nativeFiles, string>;

export interface NativeIdentity {
  appId: string;
  appName: string;
  version: PhoneVersion;
  /** The Capacitor plugin packages that package.json depends on. */
  plugins: readonly string[];
  /** The required-reason APIs that the plugins say an app using them must declare. */
  requiredReasons: readonly RequiredReason[];
}

/** A required-reason API category that a plugin uses, with the reasons it names. */
export interface RequiredReason {
  plugin: string;
  category: string;
  /** Apple's reason codes (such as C617.1); the manifest must give at least one of them. */
  reasons: readonly string[];
}

/**
 * What a plugin's README asks of an app's privacy manifest: each line that names a
 * required-reason API category (`NSPrivacyAccessedAPICategory…`), with the reason codes on that
 * line.
 */
export function requiredReasonsIn(plugin: string, readme: string): RequiredReason[] {
  return readme.split('\n').flatMap((line) => {
    const reasons = Array.from(new Set(line.match(/\b[0-9A-F]{4}\.\d\b/g) ?? []));
    return Array.from(new Set(line.match(/\bNSPrivacyAccessedAPICategory[A-Za-z]+\b/g) ?? [])).map(
      (category) => ({ plugin, category, reasons }),
    );
  });
}

/** Every place app data lives: with each one excluded, nothing is backed up or transferred. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Permissions for exact alarms: Google Play admits them only for alarm and calendar apps, and a
 * class reminder that comes a minute late needs none.
 */
const EXACT_ALARMS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/** Hosts that the debug build may reach over plain HTTP: the phone's own loopback. */
const DEBUG_CLEARTEXT_HOSTS = new Set(['localhost', '127.0.0.1']);

function xml(text: string, name: string, problems: string[]): Document | undefined {
  let failed = false;
  const parser = new DOMParser({
    onError: (level) => {
      failed ||= level !== 'warning';
    },
  });
  try {
    const doc = parser.parseFromString(text, 'text/xml');
    if (!failed && doc.documentElement) {
      return doc;
    }
  } catch {
    // reported below
  }
  problems.push(`${name} is not well-formed XML`);
  return undefined;
}

function elements(root: Document | Element, tag: string): Element[] {
  return Array.from(root.getElementsByTagName(tag));
}

/** Missing exclusions of a backup section, plus any include (which would back something up). */
function backupGaps(section: Element, name: string): string[] {
  const excluded = new Set(
    elements(section, 'exclude')
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain')),
  );
  const gaps = BACKUP_DOMAINS.filter((d) => !excluded.has(d)).map(
    (d) => `${name} does not exclude the whole "${d}" domain`,
  );
  if (elements(section, 'include').length > 0) {
    gaps.push(`${name} includes data in backups`);
  }
  return gaps;
}

function networkProblems(doc: Document, name: string, cleartextHosts: Set<string>): string[] {
  const problems: string[] = [];
  const base = elements(doc, 'base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push(`${name}: base-config does not refuse cleartext traffic`);
  }
  for (const config of elements(doc, 'domain-config')) {
    if (config.getAttribute('cleartextTrafficPermitted') !== 'true') {
      continue;
    }
    for (const domain of elements(config, 'domain')) {
      const host = domain.textContent?.trim() ?? '';
      if (!cleartextHosts.has(host) || domain.getAttribute('includeSubdomains') === 'true') {
        problems.push(`${name} permits cleartext traffic to ${host}`);
      }
    }
  }
  if (elements(doc, 'certificates').some((c) => c.getAttribute('src') === 'user')) {
    problems.push(`${name} trusts user-added certificate authorities`);
  }
  return problems;
}

export function androidProblems(files: NativeTexts, identity: NativeIdentity): string[] {
  const problems: string[] = [];
  const manifest = xml(files.manifest, 'AndroidManifest.xml', problems);
  const app = manifest && elements(manifest, 'application')[0];
  if (manifest && app) {
    const expectAttribute = (attribute: string, value: string, why: string) => {
      if (app.getAttribute(attribute) !== value) {
        problems.push(`AndroidManifest.xml: ${attribute} is not "${value}" (${why})`);
      }
    };
    expectAttribute('android:allowBackup', 'false', 'backup of app data allowed');
    expectAttribute('android:fullBackupContent', '@xml/backup_rules', 'backup rules unused');
    expectAttribute(
      'android:dataExtractionRules',
      '@xml/data_extraction_rules',
      'backup rules unused from Android 12',
    );
    expectAttribute('android:usesCleartextTraffic', 'false', 'cleartext traffic permitted');
    expectAttribute(
      'android:networkSecurityConfig',
      '@xml/network_security_config',
      'network security config unused',
    );
    for (const activity of [
      ...elements(manifest, 'activity'),
      ...elements(manifest, 'activity-alias'),
    ]) {
      if (!activity.hasAttribute('android:exported')) {
        problems.push(
          `AndroidManifest.xml: ${activity.getAttribute('android:name')} lacks android:exported`,
        );
      }
    }
    const permissions = elements(manifest, 'uses-permission').map((p) =>
      p.getAttribute('android:name'),
    );
    if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
      problems.push('AndroidManifest.xml does not declare POST_NOTIFICATIONS');
    }
    problems.push(...exactAlarmProblems(manifest, 'AndroidManifest.xml'));
    problems.push(...fileProviderProblems(manifest));
  } else if (manifest) {
    problems.push('AndroidManifest.xml has no application');
  }

  const plugin = xml(
    files.localNotificationsManifest,
    'the local notifications plugin manifest',
    problems,
  );
  if (plugin) {
    problems.push(...exactAlarmProblems(plugin, 'the local notifications plugin manifest'));
  }

  const backup = xml(files.backupRules, 'backup_rules.xml', problems);
  const fullBackup = backup && elements(backup, 'full-backup-content')[0];
  if (backup) {
    problems.push(
      ...(fullBackup
        ? backupGaps(fullBackup, 'backup_rules.xml')
        : ['backup_rules.xml has no full-backup-content']),
    );
  }
  const extraction = xml(files.dataExtractionRules, 'data_extraction_rules.xml', problems);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const found = extraction && elements(extraction, section)[0];
    if (extraction) {
      problems.push(
        ...(found
          ? backupGaps(found, `data_extraction_rules.xml ${section}`)
          : [`data_extraction_rules.xml has no ${section} section`]),
      );
    }
  }

  const release = xml(files.networkConfig, 'network_security_config.xml', problems);
  if (release) {
    problems.push(...networkProblems(release, 'network_security_config.xml', new Set()));
  }
  const debug = xml(files.debugNetworkConfig, 'debug network_security_config.xml', problems);
  if (debug) {
    problems.push(
      ...networkProblems(debug, 'debug network_security_config.xml', DEBUG_CLEARTEXT_HOSTS),
    );
  }

  const strings = xml(files.strings, 'strings.xml', problems);
  const appName = strings && stringValue(strings, 'app_name');
  if (strings && appName !== identity.appName) {
    problems.push(`strings.xml: app_name is not "${identity.appName}"`);
  }
  const paths = xml(files.filePaths, 'file_paths.xml', problems);
  if (paths) {
    problems.push(...sharedPathProblems(paths));
  }
  const stringsEn = xml(files.stringsEn, 'values-en strings.xml', problems);
  if (strings && stringsEn) {
    for (const [kind, id] of [
      ['grades', GRADES_CHANNEL_ID],
      ['reminders', REMINDERS_CHANNEL_ID],
    ] as const) {
      problems.push(...channelProblems(kind, id, strings, stringsEn, files.mainActivity));
    }
  }
  for (const plugin of identity.plugins) {
    if (!files.gradleSettings.includes(`'../node_modules/${plugin}/android'`)) {
      problems.push(`capacitor.settings.gradle lacks ${plugin}: run npx cap sync`);
    }
  }

  const gradleValue = (key: string) =>
    new RegExp(`^\\s*${key}\\s+"?([^"\\s]+)"?\\s*$`, 'm').exec(files.gradle)?.[1];
  const gradleExpected: [string, string][] = [
    ['namespace', identity.appId],
    ['applicationId', identity.appId],
    ['versionName', identity.version.name],
    ['versionCode', String(identity.version.code)],
  ];
  for (const [key, expected] of gradleExpected) {
    const found = gradleValue(key);
    if (found !== expected) {
      problems.push(`build.gradle: ${key} is ${found ?? 'missing'}, not ${expected}`);
    }
  }
  return problems;
}

function stringValue(strings: Document, name: string): string | null | undefined {
  return elements(strings, 'string').find((s) => s.getAttribute('name') === name)?.textContent;
}

/**
 * The file provider that the share plugin hands files through (its authority is the app id and
 * ".fileprovider"): other apps get a file only through a grant, never by asking the provider.
 * No other provider of the app is open to other apps either.
 */
function fileProviderProblems(manifest: Document): string[] {
  const problems: string[] = [];
  const providers = elements(manifest, 'provider');
  for (const provider of providers) {
    if (provider.getAttribute('android:exported') !== 'false') {
      problems.push(
        `AndroidManifest.xml: provider ${provider.getAttribute('android:name')} is not android:exported="false"`,
      );
    }
  }
  const files = providers.find(
    (p) => p.getAttribute('android:authorities') === '${applicationId}.fileprovider',
  );
  if (!files) {
    problems.push('AndroidManifest.xml has no file provider "${applicationId}.fileprovider"');
  } else {
    if (files.getAttribute('android:grantUriPermissions') !== 'true') {
      problems.push('AndroidManifest.xml: the file provider does not grant URI permissions');
    }
    const paths = elements(files, 'meta-data').find(
      (m) => m.getAttribute('android:name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    if (paths?.getAttribute('android:resource') !== '@xml/file_paths') {
      problems.push('AndroidManifest.xml: the file provider does not use @xml/file_paths');
    }
  }
  return problems;
}

/** The file provider hands out the shared folder of the cache, and nothing else. */
function sharedPathProblems(paths: Document): string[] {
  const root = paths.documentElement;
  const entries = root ? Array.from(root.children) : [];
  const folder = `${SHARED_FILES_FOLDER}/`;
  const problems = entries
    .filter(
      (e) =>
        e.tagName !== 'cache-path' ||
        (e.getAttribute('path') ?? '').replace(/^\.?\/+/, '').replace(/\/*$/, '/') !== folder,
    )
    .map(
      (e) =>
        `file_paths.xml shares <${e.tagName} path="${e.getAttribute('path')}">: only the cache folder "${folder}" may be shared`,
    );
  if (entries.length === 0) {
    problems.push(`file_paths.xml shares nothing: the cache folder "${folder}" is needed`);
  }
  return problems;
}

/** Exact-alarm permissions that a manifest declares (or that, merged, it would bring). */
function exactAlarmProblems(manifest: Document, name: string): string[] {
  return elements(manifest, 'uses-permission')
    .map((p) => p.getAttribute('android:name') ?? '')
    .filter((permission) => EXACT_ALARMS.includes(permission))
    .map((permission) => `${name} declares ${permission}, which no reminder needs`);
}

/** A channel exists under the id that the client names, with texts in both languages. */
function channelProblems(
  kind: 'grades' | 'reminders',
  id: string,
  strings: Document,
  stringsEn: Document,
  mainActivity: string,
) {
  const problems: string[] = [];
  const prefix = `${kind}_notification_channel`;
  if (stringValue(strings, `${prefix}_id`) !== id) {
    problems.push(`strings.xml: ${prefix}_id is not "${id}"`);
  }
  for (const name of [`${prefix}_name`, `${prefix}_description`]) {
    for (const [table, label] of [
      [strings, 'strings.xml'],
      [stringsEn, 'values-en strings.xml'],
    ] as const) {
      if (!stringValue(table, name)) {
        problems.push(`${label} has no ${name}`);
      }
    }
  }
  // A notification sent to a channel that was never created is dropped without a word.
  if (!new RegExp(`createNotificationChannel\\(\\s*R\\.string\\.${prefix}_id`).test(mainActivity)) {
    problems.push(`MainActivity.java does not create the ${kind} notification channel`);
  }
  return problems;
}

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** The plist's values as plain data (dict, array, string, integer, true/false). */
function plistValue(element: Element): PlistValue {
  const children = Array.from(element.children);
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

function plist(text: string, name: string, problems: string[]): Record<string, PlistValue> {
  const doc = xml(text, name, problems);
  const dict = doc && elements(doc, 'plist')[0]?.children[0];
  const value = dict ? plistValue(dict) : undefined;
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** The build settings of each configuration of the app target (the ones naming a bundle id). */
function appBuildSettings(pbxproj: string): Map<string, string>[] {
  return Array.from(pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g))
    .map(
      ([, body]) =>
        new Map(
          Array.from(body.matchAll(/^\s*([A-Z_]+) = ("[^"]*"|[^;]*);/gm), ([, key, value]) => [
            key,
            value.replace(/^"|"$/g, ''),
          ]),
        ),
    )
    .filter((settings) => settings.has('PRODUCT_BUNDLE_IDENTIFIER'));
}

/**
 * The privacy manifest that App Store Connect checks at upload: no tracking, every collected data
 * type neither used for tracking nor without a purpose, each required-reason API a plugin uses
 * with one of its reasons, and the file among the app's resources, so that it ships.
 */
function privacyProblems(files: NativeTexts, identity: NativeIdentity): string[] {
  const name = 'PrivacyInfo.xcprivacy';
  if (files.privacyManifest.trim() === '') {
    return [`${name} is missing (ios/App/App/${name})`];
  }
  const problems: string[] = [];
  const manifest = plist(files.privacyManifest, name, problems);
  if (problems.length > 0) {
    return problems;
  }
  if (manifest['NSPrivacyTracking'] !== false) {
    problems.push(`${name}: NSPrivacyTracking is not false`);
  }
  const domains = manifest['NSPrivacyTrackingDomains'];
  if (!Array.isArray(domains) || domains.length > 0) {
    problems.push(`${name}: NSPrivacyTrackingDomains is not an empty list`);
  }
  const collected = manifest['NSPrivacyCollectedDataTypes'];
  if (!Array.isArray(collected)) {
    problems.push(`${name}: NSPrivacyCollectedDataTypes is not a list`);
  }
  for (const entry of Array.isArray(collected) ? collected : []) {
    const type = typeof entry === 'object' && !Array.isArray(entry) ? entry : {};
    const label = String(type['NSPrivacyCollectedDataType'] ?? 'a data type');
    if (!/^NSPrivacyCollectedDataType[A-Z]\w+$/.test(label)) {
      problems.push(`${name}: a collected data type has no NSPrivacyCollectedDataType`);
    }
    if (type['NSPrivacyCollectedDataTypeTracking'] !== false) {
      problems.push(`${name}: ${label} is not marked as unused for tracking`);
    }
    if (typeof type['NSPrivacyCollectedDataTypeLinked'] !== 'boolean') {
      problems.push(`${name}: ${label} does not say whether it is linked to the student`);
    }
    const purposes = type['NSPrivacyCollectedDataTypePurposes'];
    if (!Array.isArray(purposes) || purposes.length === 0) {
      problems.push(`${name}: ${label} gives no purpose`);
    }
  }
  const accessed = manifest['NSPrivacyAccessedAPITypes'];
  const declared = new Map<string, string[]>();
  for (const entry of Array.isArray(accessed) ? accessed : []) {
    if (typeof entry === 'object' && !Array.isArray(entry)) {
      const reasons = entry['NSPrivacyAccessedAPITypeReasons'];
      declared.set(
        String(entry['NSPrivacyAccessedAPIType']),
        Array.isArray(reasons) ? reasons.map(String) : [],
      );
    }
  }
  for (const { plugin, category, reasons } of identity.requiredReasons) {
    const given = declared.get(category);
    if (!given) {
      problems.push(`${name} does not declare ${category}, which ${plugin} uses`);
    } else if (given.length === 0) {
      problems.push(`${name}: ${category} gives no reason`);
    } else if (reasons.length > 0 && !reasons.some((r) => given.includes(r))) {
      problems.push(
        `${name}: ${category} gives none of ${plugin}'s reasons (${reasons.join(', ')})`,
      );
    }
  }
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
    files.pbxproj,
  );
  if (!resources?.[1].includes(`/* ${name} in Resources */`)) {
    problems.push(`project.pbxproj does not copy ${name} into the app (its Resources phase)`);
  }
  return problems;
}

export function iosProblems(files: NativeTexts, identity: NativeIdentity): string[] {
  const problems: string[] = privacyProblems(files, identity);
  const info = plist(files.infoPlist, 'Info.plist', problems);
  const ats = info['NSAppTransportSecurity'];
  if (ats && typeof ats === 'object') {
    const flat = JSON.stringify(ats);
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSExceptionAllowsInsecureHTTPLoads',
    ]) {
      if (flat.includes(`"${key}":true`)) {
        problems.push(`Info.plist: ${key} lets the app load over plain HTTP`);
      }
    }
  }
  if (typeof info['ITSAppUsesNonExemptEncryption'] !== 'boolean') {
    problems.push('Info.plist does not set ITSAppUsesNonExemptEncryption');
  }
  // The client uses no camera, location, contacts or photos: no purpose string belongs here.
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    problems.push(`Info.plist: ${key} declares a use the app does not make`);
  }
  if (info['CFBundleDisplayName'] !== identity.appName) {
    problems.push(`Info.plist: CFBundleDisplayName is not "${identity.appName}"`);
  }
  const plistVersions: [string, string][] = [
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
  ];
  for (const [key, setting] of plistVersions) {
    if (info[key] !== setting) {
      problems.push(`Info.plist: ${key} does not come from ${setting}`);
    }
  }

  for (const plugin of identity.plugins) {
    if (!files.podfile.includes(`:path => '../../node_modules/${plugin}'`)) {
      problems.push(`Podfile lacks ${plugin}: run npx cap sync`);
    }
  }

  const entitlements = plist(files.entitlements, 'App.entitlements', problems);
  if (typeof entitlements['aps-environment'] !== 'string') {
    problems.push('App.entitlements does not declare the push capability (aps-environment)');
  }

  const configurations = appBuildSettings(files.pbxproj);
  if (configurations.length === 0) {
    problems.push('project.pbxproj has no build configuration of the app');
  }
  for (const settings of configurations) {
    const expected: [string, string][] = [
      ['PRODUCT_BUNDLE_IDENTIFIER', identity.appId],
      ['MARKETING_VERSION', identity.version.name],
      ['CURRENT_PROJECT_VERSION', String(identity.version.code)],
      ['CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'],
    ];
    for (const [key, value] of expected) {
      if (settings.get(key) !== value) {
        problems.push(`project.pbxproj: ${key} is ${settings.get(key) ?? 'missing'}, not ${value}`);
      }
    }
  }
  return problems;
}
