/**
 * `npm run build:phone` (`-- --dev` for `build:phone:dev`): builds the web app for the native
 * projects, writes package.json's version into them and copies everything over (`cap sync`).
 *
 * Android registers for push only when the university's google-services.json is in place: the
 * native registration without it ends the app at start-up.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OPTIMISED_BUILD_ENV } from '../build-env';
import { androidPushFile, nativeFiles, root } from './paths';
import { phoneVersion, withGradleVersion, withXcodeVersion } from './version';

const dev = process.argv.includes('--dev');
const pushFile = join(root, androidPushFile);
const androidPush = existsSync(pushFile) && statSync(pushFile).size > 0;
if (!androidPush) {
  console.log(`No ${androidPushFile}: the Android app will not register for push messages.`);
}

function run(command: string, args: string[]): void {
  execFileSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, ...OPTIMISED_BUILD_ENV },
  });
}

function rewrite(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(file, after);
    console.log(`Version written into ${path}`);
  }
}

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};
const phone = phoneVersion(version);

run('npx', [
  'ng',
  'build',
  '--configuration',
  dev ? 'phone-dev' : 'phone',
  '--define',
  `ORVA_ANDROID_PUSH=${androidPush}`,
]);
rewrite(nativeFiles.gradle, (text) => withGradleVersion(text, phone));
rewrite(nativeFiles.pbxproj, (text) => withXcodeVersion(text, phone));
run('npx', ['cap', 'sync']);
