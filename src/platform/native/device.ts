import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, KeyValueFacility, PlatformName } from '../types';
import { versionCodeOf } from '@/config';

/** Height of the status bar the page draws under: the web view's top safe-area inset. */
export function statusBarHeight(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  doc.body.appendChild(probe);
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return Math.round(height);
}

/**
 * The running app's version from the installed package: Android's
 * versionName / versionCode, iOS's short version / build number. A build
 * number that is not a whole number ("1.9.0") gives way to the code of the
 * version name, as the web build counts it.
 */
export async function appVersion(app: Pick<AppPlugin, 'getInfo'>, fallback: { versionName: string; versionCode: number }) {
  try {
    const info = await app.getInfo();
    const code = Number(info.build);
    const name = info.version || fallback.versionName;
    return {
      versionName: name,
      versionCode: /^\d+$/.test(info.build) && code > 0 ? code : versionCodeOf(name) || fallback.versionCode,
    };
  } catch (error) {
    console.info('app info unavailable', error);
    return fallback;
  }
}

/**
 * The device facts, model still empty: the device plugin also reads the
 * name the owner gave the phone, so the model is read only once the
 * privacy prompt has been accepted (`loadModel`). Nothing here reads a
 * device identifier.
 */
export function nativeDeviceInfo(platform: PlatformName, version: { versionName: string; versionCode: number }, win: Window = window): DeviceInfo {
  return {
    platform,
    model: '',
    versionName: version.versionName,
    versionCode: version.versionCode,
    statusBarHeight: statusBarHeight(win.document),
    screenWidth: win.innerWidth,
  };
}

/** Fills in the device model (sent as the phone type on login). */
export async function loadModel(device: DeviceInfo, plugin: Pick<DevicePlugin, 'getInfo'>): Promise<void> {
  try {
    const info = await plugin.getInfo();
    device.model = info.model || device.model;
  } catch (error) {
    console.info('device info unavailable', error);
  }
}

/**
 * Runs `work` (once) after the privacy prompt has been accepted: now when a
 * consent is on record, otherwise when the store records one under `consentKey`.
 */
export async function afterConsent(
  keyValue: KeyValueFacility,
  consentKey: string,
  consentOnRecord: () => Promise<boolean>,
  work: () => Promise<void>,
): Promise<KeyValueFacility> {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    void work();
  };
  if (await consentOnRecord()) {
    once();
    return keyValue;
  }
  return {
    readAll: () => keyValue.readAll(),
    remove: (key) => keyValue.remove(key),
    async write(key, value) {
      const outcome = await keyValue.write(key, value);
      if (key === consentKey) once();
      return outcome;
    },
  };
}
