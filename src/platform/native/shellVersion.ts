import { versionCodeOf } from '@/config';

/**
 * Version name and code written into the generated native projects at
 * build time: the name as in package.json, the code as the app counts it
 * ("1.8.9" → 189), so the update check compares like with like. Left at
 * the generated 1, every start would offer an update.
 */
export interface ShellVersion {
  versionName: string;
  versionCode: number;
}

export function shellVersionOf(versionName: string): ShellVersion {
  const versionCode = versionCodeOf(versionName);
  if (!/^\d+(\.\d+)*$/.test(versionName) || versionCode <= 0) throw new Error(`version "${versionName}" gives no version code`);
  return { versionName, versionCode };
}

/** Replaces every match of `pattern` (global) with `replacement`; a file without one is not the file expected. */
function replaceAll(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`no ${what} found`);
  return text.replace(pattern, replacement);
}

/** android/app/build.gradle: `versionCode` and `versionName` of the default configuration. */
export function withGradleVersion(gradle: string, version: ShellVersion): string {
  const coded = replaceAll(gradle, /^(\s*versionCode\s*=?\s*)\d+/gm, `$1${version.versionCode}`, 'versionCode');
  return replaceAll(coded, /^(\s*versionName\s*=?\s*)(["'])[^"'\n]*\2/gm, `$1"${version.versionName}"`, 'versionName');
}

/** ios/App/App.xcodeproj/project.pbxproj: every build configuration's marketing version and build number. */
export function withXcodeVersion(project: string, version: ShellVersion): string {
  const marketed = replaceAll(project, /(\bMARKETING_VERSION = )[^;\n]*;/g, `$1${version.versionName};`, 'MARKETING_VERSION');
  return replaceAll(marketed, /(\bCURRENT_PROJECT_VERSION = )[^;\n]*;/g, `$1${version.versionCode};`, 'CURRENT_PROJECT_VERSION');
}
