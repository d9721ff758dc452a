// Writes the app's version into the native projects (npm run native:sync runs it after the sync):
//   npm run native:version
// The name comes from package.json's `version`, the code as the app counts it (1.8.9 → 189):
// android/app/build.gradle versionName / versionCode, and the iOS project's
// MARKETING_VERSION / CURRENT_PROJECT_VERSION. A project folder that does not exist is skipped.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellVersionOf, withGradleVersion, withXcodeVersion, type ShellVersion } from '../src/platform/native/shellVersion';

const root = process.argv[2] ?? process.cwd();
const version: ShellVersion = shellVersionOf(String(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version ?? ''));

const projects: Array<{ path: string; update(text: string, version: ShellVersion): string }> = [
  { path: 'android/app/build.gradle', update: withGradleVersion },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', update: withXcodeVersion },
];

let written = 0;
for (const project of projects) {
  const file = join(root, project.path);
  if (!existsSync(file)) {
    console.log(`${project.path}: not generated, skipped`);
    continue;
  }
  const before = readFileSync(file, 'utf8');
  const after = project.update(before, version);
  if (after !== before) writeFileSync(file, after);
  written++;
  console.log(`${project.path}: ${version.versionName} (${version.versionCode})`);
}
if (written === 0) console.log('no native project found: run `npm run cap -- add android` / `npm run cap -- add ios` first');
