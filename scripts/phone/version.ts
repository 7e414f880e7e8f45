/** The version that the stores show and compare, from package.json's "major.minor.patch". */
export interface PhoneVersion {
  /** Shown to users: Android versionName, iOS MARKETING_VERSION (CFBundleShortVersionString). */
  name: string;
  /** Always rising with the version: Android versionCode, iOS CURRENT_PROJECT_VERSION. */
  code: number;
}

/**
 * major×10000 + minor×100 + patch. A minor or patch above 99 would make two versions share a
 * code, and the stores refuse a code that does not rise, so such versions are refused here.
 */
export function phoneVersion(version: string): PhoneVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(`package.json version "${version}" is not major.minor.patch`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 100`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) {
    throw new Error(`package.json version "${version}" gives no positive version code`);
  }
  return { name: version, code };
}

function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (text.search(pattern) < 0) {
    throw new Error(`${what} not found`);
  }
  return text.replace(pattern, replacement);
}

/** android/app/build.gradle with the version in its defaultConfig. */
export function withGradleVersion(gradle: string, version: PhoneVersion): string {
  const coded = replaceAll(
    gradle,
    /^(\s*versionCode\s+)\d+/m,
    `$1${version.code}`,
    'versionCode in build.gradle',
  );
  return replaceAll(
    coded,
    /^(\s*versionName\s+)"[^"]*"/m,
    `$1"${version.name}"`,
    'versionName in build.gradle',
  );
}

/** The Xcode project with the version in every build configuration. */
export function withXcodeVersion(pbxproj: string, version: PhoneVersion): string {
  const named = replaceAll(
    pbxproj,
    /(\bMARKETING_VERSION = )[^;]*;/g,
    `$1${version.name};`,
    'MARKETING_VERSION in project.pbxproj',
  );
  return replaceAll(
    named,
    /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g,
    `$1${version.code};`,
    'CURRENT_PROJECT_VERSION in project.pbxproj',
  );
}
