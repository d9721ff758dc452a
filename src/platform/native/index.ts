import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { FileOpener } from '@capacitor-community/file-opener';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { Badge } from '@capawesome/capacitor-badge';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { AddressFacility, Platform, PlatformName } from '../types';
import { webHttp } from '../web/http';
import { webPictures } from '../web/pictures';
import { webPhotoPicker } from '../web/media';
import { webSocket } from '../web/socket';
import { webUi } from '../web/ui';
import { nativeAlbum } from './album';
import { afterConsent, appVersion, loadModel, nativeDeviceInfo } from './device';
import { nativeDownload } from './download';
import { nativeInAppBrowser } from './inAppBrowser';
import { nativeKeyValue } from './keyValue';
import { nativeLifecycle } from './lifecycle';
import { nativeNetwork } from './network';
import { AlipayPay, nativePayment } from './payment';
import { JYJPush, nativePush } from './push';
import { nativeScanner } from './scanner';
import { nativeShare } from './share';
import { nativeStatusBar } from './statusBar';
import { nativeBadge, nativeDialer, nativeExternal, nativeFileHandOver, nativeInstalledApps } from './system';
import { nativeTextZoom } from './textZoom';
import { nativeUpload } from './upload';

/** Names of the stored keys the native store treats apart; the app's storage layer owns them. */
export interface NativeStorageKeys {
  /** Kept in the secure store (keychain / keystore) instead of Preferences: the login token, the profile, the last sign-up. */
  secure: readonly string[];
  /** Secure keys earlier builds kept in Preferences: moved to the secure store when found there. */
  movedToSecure: readonly string[];
  /** Records the accepted privacy prompt; the device model is read only once it is written. */
  privacyAccepted: string;
}

export interface NativePlatformOptions {
  /** The version the build was made with, used when the package cannot tell its own. */
  versionName: string;
  versionCode: number;
  storageKeys: NativeStorageKeys;
}

/**
 * The platform inside the Capacitor shells. Creating it starts no SDK and
 * asks no permission: it reads the launch address, the app's own version
 * and the stored entries' home, and installs event listeners.
 */
export async function createNativePlatform({ versionName, versionCode, storageKeys }: NativePlatformOptions): Promise<Platform> {
  const name: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // keychain entries stay on this device: not carried to another by a backup
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly).catch(() => undefined);
  const [version, lifecycle] = await Promise.all([appVersion(App, { versionName, versionCode }), nativeLifecycle(App, name)]);
  const device = nativeDeviceInfo(name, version);
  // iOS shows no privacy prompt; on Android any consent on record counts, a newer prompt version asks again only for consent
  const consentOnRecord = async () =>
    name === 'ios' || (await Preferences.get({ key: storageKeys.privacyAccepted }).then(({ value }) => value !== null, () => false));
  const keyValue = await afterConsent(
    nativeKeyValue(Preferences, SecureStorage, storageKeys.secure, storageKeys.movedToSecure),
    storageKeys.privacyAccepted,
    consentOnRecord,
    () => loadModel(device, Device),
  );
  const launcher = AppLauncher;
  const files = nativeFileHandOver(FileOpener, name);
  return {
    device,
    keyValue,
    // the web view's fetch reaches the service; its time-out abort is the web adapter's
    http: webHttp(),
    download: nativeDownload(FileTransfer, Filesystem),
    upload: nativeUpload((path) => Capacitor.convertFileSrc(path)),
    ui: webUi(),
    push: nativePush(JYJPush),
    badge: nativeBadge(Badge),
    lifecycle,
    // no address bar inside the shell
    address: { initialRoute: () => '', show: () => undefined } satisfies AddressFacility,
    statusBar: nativeStatusBar(StatusBar),
    textZoom: nativeTextZoom(TextZoom, name),
    dialer: nativeDialer(launcher),
    scanner: nativeScanner(async () => (await import('@capacitor/barcode-scanner')).CapacitorBarcodeScanner),
    installer: files.installer,
    external: nativeExternal(launcher),
    inAppBrowser: nativeInAppBrowser(async () => (await import('@capacitor/browser')).Browser),
    documents: files.documents,
    share: nativeShare(
      async () => (await import('@capgo/capacitor-wechat')).CapacitorWechat,
      async () => (await import('@capacitor/share')).Share,
    ),
    installedApps: nativeInstalledApps(launcher, name),
    payment: nativePayment(async () => (await import('@capgo/capacitor-wechat')).CapacitorWechat, AlipayPay),
    photoPicker: webPhotoPicker(),
    album: nativeAlbum(async () => (await import('@capacitor-community/media')).Media, name),
    socket: webSocket(),
    network: nativeNetwork(async () => (await import('@capacitor/network')).Network),
    // the web view's fetch reaches the service's pictures
    pictures: webPictures(),
  };
}
