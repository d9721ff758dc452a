/*
 * Tests the stamping of one app version into the Android and iOS project files. shellVersionOf
 * turns a version name into a name and code pair or throws, and the two writers put that pair into
 * the text of a Gradle or Xcode fixture. The fixtures and the 1.8.9 pair are built once and
 * shared; the writers return new strings, so no test alters another's input.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shellVersionOf, withGradleVersion, withXcodeVersion } from './shellVersion';

/** Copies of the files `npx cap add` generates, at their generated version 1 / 1.0. */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const gradle = fixture('build.gradle');
const xcode = fixture('project.pbxproj');
const version = shellVersionOf('1.8.9');

describe('version of the native shells', () => {
  // Each expected code is the name without its dots, so a two-digit part widens it: 1.10.2 gives
  // 1102, still above the 189 of 1.8.9.
  it.each([
    ['1.8.9', 189],
    ['1.10.2', 1102],
    ['2.0.0', 200],
  ])('%s gives code %i, as the app counts it', (name, code) => {
    expect(shellVersionOf(name)).toEqual({ versionName: name, versionCode: code });
  });

  // The empty name and the "-beta" suffix fail the digits-and-dots pattern whatever their code;
  // 0.0.0 passes it and has to be stopped by the check for a code above zero.
  it.each(['', '0.0.0', '1.9.0-beta'])('"%s" gives no code and stops the build', (name) => {
    expect(() => shellVersionOf(name)).toThrow(/version code/);
  });

  it('Android: versionCode and versionName of the default configuration, nothing else', () => {
    const written = withGradleVersion(gradle, version);
    // The indentation survives because the pattern captures it as group 1. The replacement reads
    // `$1189`, which means group 1 followed by 189, as the pattern has no group 11.
    expect(written).toContain('        versionCode 189\n        versionName "1.8.9"\n');
    // The newline after `versionCode 1` matters: without it the new `versionCode 189` would match
    // too.
    expect(written).not.toMatch(/versionCode 1\n|versionName "1\.0"/);
    // only those two lines changed
    expect(written.split('\n').filter((line, at) => line !== gradle.split('\n')[at])).toEqual(['        versionCode 189', '        versionName "1.8.9"']);
    // a second run finds its own version and keeps it
    expect(withGradleVersion(written, version)).toBe(written);
  });

  it('iOS: every build configuration gets the marketing version and build number', () => {
    const written = withXcodeVersion(xcode, version);
    expect(written.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(['MARKETING_VERSION = 1.8.9;', 'MARKETING_VERSION = 1.8.9;']);
    expect(written.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(['CURRENT_PROJECT_VERSION = 189;', 'CURRENT_PROJECT_VERSION = 189;']);
    // With both settings cut out of both texts, the remainders must be identical, so any other
    // edit to the project shows up here.
    expect(written.replace(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*;/g, '')).toBe(
      xcode.replace(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = [^;]*;/g, ''),
    );
  });

  // Each case takes away the setting its writer looks for first, so the error names that setting
  // and no partly written text is returned.
  it.each([
    { name: 'a build file without versionCode', run: () => withGradleVersion(gradle.replace(/versionCode 1\n/, ''), version), error: /versionCode/ },
    { name: 'a project without MARKETING_VERSION', run: () => withXcodeVersion(xcode.replace(/MARKETING_VERSION/g, 'X'), version), error: /MARKETING_VERSION/ },
  ])('$name is reported, not passed over', ({ run, error }) => {
    expect(run).toThrow(error);
  });
});
