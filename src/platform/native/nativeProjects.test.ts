// The committed native projects carry what the app relies on at run time; a regenerated or
// hand-edited project that loses an entry fails here rather than on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEEP_LINK_SCHEME } from '../../../capacitor.config';
import { shellVersionOf } from './shellVersion';

/**
 * Three levels up from this folder is the project root. Built from the file's own place, it does
 * not depend on the directory the tests are started in.
 */
const root = join(import.meta.dirname, '..', '..', '..');
/**
 * A missing file throws, so a deleted project file fails the run instead of passing as empty text.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const version = shellVersionOf(JSON.parse(read('package.json')).version);

/** The text of one element (opening tag to its end) whose opening tag matches `open`. */
function element(xml: string, tag: string, open: RegExp): string {
  // The body is matched across lines and lazily, so it ends at the first closing tag of that name.
  // Backslashes are doubled because the pattern is built from a string.
  const pattern = new RegExp(`<${tag}\\b[^>]*>[\\s\\S]*?</${tag}>|<${tag}\\b[^>]*/>`, 'g');
  // `open` sees only the opening tag, so a name that appears in a nested element cannot select its
  // parent. No match gives an empty string, which fails the positive checks made on it.
  return [...xml.matchAll(pattern)].map((m) => m[0]).find((text) => open.test(text.slice(0, text.indexOf('>') + 1))) ?? '';
}

/** A plist's top-level value for `key` (its XML text up to the next top-level key). */
function plistValue(plist: string, key: string): string {
  const start = plist.indexOf(`<key>${key}</key>`);
  if (start < 0) return '';
  // 11 is the length of `<key>` and `</key>` together (5 + 6). For `CFBundleURLTypes`, 16
  // characters long, 27 are skipped and the value follows.
  const rest = plist.slice(start + key.length + 11);
  // Top-level keys are indented by exactly one tab. Keys inside a nested dict have more, so they
  // do not end the value early.
  const next = rest.search(/\n\t<key>/);
  return next < 0 ? rest : rest.slice(0, next);
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const main = element(manifest, 'activity', /android:name="\.MainActivity"/);
  // Only the opening tag of the application element, so an attribute on one of the activities
  // cannot satisfy the checks on the application.
  const application = manifest.slice(manifest.indexOf('<application'), manifest.indexOf('>', manifest.indexOf('<application')) + 1);

  it('opens deep links in the one main activity', () => {
    expect(main).toMatch(/android:launchMode="singleTask"/);
    const filters = [...main.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
    // The three parts must stand in the same filter as the scheme; spread over several filters
    // they would not make the link open the app.
    const link = filters.find((f) => f.includes(`android:scheme="${DEEP_LINK_SCHEME}"`)) ?? '';
    for (const part of ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) expect(link).toContain(part);
  });

  it('can see the share and payment apps', () => {
    const queries = element(manifest, 'queries', /<queries/);
    // From Android 11 on, an app not named under `queries` looks as if it were not installed, so
    // sharing and paying would seem unavailable.
    for (const app of ['com.tencent.mm', 'com.tencent.mobileqq', 'com.sina.weibo', 'com.eg.android.AlipayGphone'])
      expect(queries).toContain(`<package android:name="${app}" />`);
  });

  it('takes WeChat answers for shares and payments in its own package', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // The WeChat SDK looks for these class names in a `wxapi` package under the application id,
      // and WeChat starts them from outside, which is why they must be exported. The pattern also
      // expects `exported` before `launchMode`.
      expect(element(manifest, 'activity', new RegExp(`android:name="\\.wxapi\\.${name}"`))).toMatch(/android:exported="true"[\s\S]*android:launchMode="singleTask"/);
      expect(read(`android/app/src/main/java/com/kelvara/app/wxapi/${name}.java`)).toContain(`class ${name} extends WechatResponseActivity`);
    }
  });

  it('hands a downloaded package to the installer', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />');
    // the file opener declares its own provider; ours must not claim its authority
    expect(read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml')).toContain('${applicationId}.file.opener.provider');
    expect(manifest).not.toContain('file.opener.provider"');
  });

  it('keeps its data out of backups and its traffic on https', () => {
    expect(application).toMatch(/android:allowBackup="false"/);
    // Android up to 11 follows `fullBackupContent`, Android 12 and later the extraction rules
    // checked next, so both have to be present.
    expect(application).toMatch(/android:fullBackupContent="false"/);
    expect(application).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Cloud backup and transfer to a new device have separate sections; excluding the data from
    // one leaves the other open.
    for (const part of ['cloud-backup', 'device-transfer']) expect(element(rules, part, /./)).toContain('<exclude domain="root" path="." />');
    expect(application).toMatch(/android:usesCleartextTraffic="false"/);
    expect(application).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(manifest).not.toMatch(/cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/);
  });

  it('registers the app’s own plugins and takes the push key from the build', () => {
    const activity = read('android/app/src/main/java/com/kelvara/app/MainActivity.java');
    // The order is part of the check: Capacitor builds its bridge in `super.onCreate`, and a
    // plugin registered after that would not be known to the web side.
    expect(activity).toMatch(/registerPlugin\(AlipayPayPlugin\.class\);[\s\S]*registerPlugin\(JYJPushPlugin\.class\);[\s\S]*super\.onCreate/);
    // Single quotes keep this literal: the manifest must hold the placeholder that Gradle fills,
    // not a key.
    expect(manifest).toContain('android:value="${JPUSH_APPKEY}"');
    // the push SDK starts on the app's first call, after the privacy prompt, never by itself
    expect(element(manifest, 'provider', /cn\.jpush\.android\.service\.InitProvider/)).toContain('tools:node="remove"');
    expect(element(manifest, 'receiver', /JYJPushPlugin\$Receiver/)).toContain('cn.jpush.android.intent.RECEIVER_MESSAGE');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/manifestPlaceholders = \[[\s\S]*JPUSH_APPKEY :[\s\S]*JPUSH_CHANNEL:/);
    expect(gradle).toMatch(/implementation "com\.alipay\.sdk:alipaysdk-android:\$alipaySdkVersion@aar"/);
    expect(gradle).toMatch(/implementation "cn\.jiguang\.sdk:jpush:\$jpushSdkVersion"/);
  });

  it('carries the app’s version', () => {
    const gradle = read('android/app/build.gradle');
    // The line break after the number matters: without it, version code 12 would also accept
    // `versionCode 120`.
    expect(gradle).toMatch(new RegExp(`versionCode ${version.versionCode}\\n`));
    expect(gradle).toContain(`versionName "${version.versionName}"`);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The project file holds several blocks of build settings; those that name the app's Info.plist
  // belong to the app target.
  const appTarget = [...project.matchAll(/buildSettings = \{[\s\S]*?\n\t\t\t\};/g)].map((m) => m[0]).filter((s) => s.includes('INFOPLIST_FILE = App/Info.plist;'));

  it('opens deep links, WeChat and Alipay answers through its URL types', () => {
    const types = plistValue(plist, 'CFBundleURLTypes');
    for (const scheme of [DEEP_LINK_SCHEME, '$(WECHAT_APP_ID)', '$(ALIPAY_URL_SCHEME)']) expect(types).toContain(`<string>${scheme}</string>`);
  });

  it('may ask for the share and payment apps', () => {
    const schemes = plistValue(plist, 'LSApplicationQueriesSchemes');
    // iOS answers that an app cannot be opened when its scheme is not in this list, even if the
    // app is installed.
    for (const scheme of ['weixin', 'weixinULAPI', 'mqq', 'sinaweibo', 'alipay']) expect(schemes).toContain(`<string>${scheme}</string>`);
  });

  it('says why it wants the camera and the photo library', () => {
    // iOS ends an app that touches the camera or the photos without such a text. The pattern asks
    // for at least one Chinese character, so an empty or purely English text fails.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])
      expect(plistValue(plist, key)).toMatch(/<string>[^<]*[\u4e00-\u9fff][^<]*<\/string>/);
  });

  it('keeps App Transport Security at its https-only default', () => {
    // The default applies only while the key is absent, so its absence is what is checked.
    expect(plist).not.toContain('NSAppTransportSecurity');
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
  });

  it('takes the WeChat app id, universal link and push key from build settings, with placeholders here', () => {
    // One block for each build configuration. The count also keeps the loop below from passing
    // over an empty list.
    expect(appTarget).toHaveLength(2);
    for (const settings of appTarget) {
      for (const name of ['WECHAT_APP_ID', 'WECHAT_UNIVERSAL_LINK_HOST', 'ALIPAY_URL_SCHEME', 'JPUSH_APP_KEY', 'APS_ENVIRONMENT'])
        expect(settings).toMatch(new RegExp(`\\n\\t+${name} = [^;]+;`));
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    }
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistValue(entitlements, 'com.apple.developer.associated-domains')).toContain('<string>applinks:$(WECHAT_UNIVERSAL_LINK_HOST)</string>');
  });

  it('compiles and registers the app’s own plugins', () => {
    // The comma after the comment picks the entry in the list of compiled sources. The file's
    // definition elsewhere in the project continues with an equals sign and would not prove that
    // it is compiled.
    for (const file of ['AlipayPayPlugin.swift', 'JYJPushPlugin.swift', 'JYJPushSDK.swift', 'MainViewController.swift'])
      expect(project).toMatch(new RegExp(`/\\* ${file.replace('.', '\\.')} in Sources \\*/,`));
    expect(read('ios/App/App/MainViewController.swift')).toMatch(/registerPluginInstance\(AlipayPayPlugin\(\)\)[\s\S]*registerPluginInstance\(JYJPushPlugin\(\)\)/);
    // Without this class in the storyboard the controller that registers the plugins would never
    // be created, though its code compiles.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController" customModule="App"');
  });

  it('carries the app’s version', () => {
    for (const settings of appTarget) {
      expect(settings).toContain(`MARKETING_VERSION = ${version.versionName};`);
      expect(settings).toContain(`CURRENT_PROJECT_VERSION = ${version.versionCode};`);
    }
  });
});

describe('after a sync', () => {
  // These two files are written by Capacitor's sync, so a plugin installed without a sync
  // afterwards is missing here. Gradle and the Swift package spell the same plugins differently,
  // hence two lists.
  it('both projects include the in-app browser and the other plugins', () => {
    const android = read('android/capacitor.settings.gradle');
    const ios = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of ['capacitor-browser', 'capgo-capacitor-wechat', 'capacitor-community-file-opener', 'capacitor-network']) expect(android).toContain(`':${plugin}'`);
    for (const plugin of ['CapacitorBrowser', 'CapgoCapacitorWechat', 'CapacitorCommunityFileOpener', 'CapacitorNetwork']) expect(ios).toContain(`"${plugin}"`);
  });
});
