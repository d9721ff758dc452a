import type { Platform } from '../types';
import type { LaterFacilities } from './laterFacilities';
import { onFirstUse } from '../onFirstUse';

type LaterName = keyof LaterFacilities;
/** What a facility method of the platform answers. */
type Reply<K extends LaterName, M extends keyof Platform[K]> = Platform[K][M] extends (...args: never[]) => Promise<infer R> ? R : never;

/** The message of a facility whose code could not be fetched. */
const notLoaded = (error: unknown) => `the browser facility could not be loaded: ${String(error)}`;
const failedOutcome = (message: string) => ({ outcome: 'failed', message }) as const;

/**
 * The facilities start-up never uses, behind their interfaces: the first
 * call of any of them loads them all (`load`, once), and every call waits
 * for that. When their code cannot be fetched, a call answers as the
 * facility reports a failure, and the next call tries the fetch again.
 */
export function deferredFacilities(load: () => Promise<LaterFacilities>) {
  const loaded = onFirstUse(load);

  function later<K extends LaterName, M extends keyof Platform[K]>(facility: K, method: M, failed: (message: string) => Reply<K, M>) {
    return (async (...args: unknown[]) => {
      let facilities: LaterFacilities;
      try {
        facilities = await loaded();
      } catch (error) {
        console.warn(notLoaded(error));
        return failed(notLoaded(error));
      }
      const target = facilities[facility];
      return (target[method as keyof typeof target] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    }) as Platform[K][M];
  }

  const facilities = {
    download: { download: later('download', 'download', (message) => ({ kind: 'failed', message }) as const) },
    upload: { upload: later('upload', 'upload', (message) => ({ kind: 'transport-failure', message }) as const) },
    dialer: { makePhoneCall: later('dialer', 'makePhoneCall', () => 'failed' as const) },
    scanner: { scan: later('scanner', 'scan', failedOutcome) },
    installer: { install: later('installer', 'install', () => 'failed' as const) },
    external: { openExternal: later('external', 'openExternal', () => 'failed' as const) },
    documents: { open: later('documents', 'open', () => 'failed' as const) },
    share: { share: later('share', 'share', failedOutcome) },
    installedApps: { isInstalled: later('installedApps', 'isInstalled', () => false) },
    payment: { pay: later('payment', 'pay', failedOutcome) },
    photoPicker: { pick: later('photoPicker', 'pick', failedOutcome) },
    album: { saveImage: later('album', 'saveImage', failedOutcome) },
  } satisfies Pick<Platform, LaterName>;

  /** Fetches their code ahead of the first call; a failed fetch is only logged. */
  const preload = () => void loaded().catch((error: unknown) => console.warn(notLoaded(error)));
  return { facilities, preload };
}
