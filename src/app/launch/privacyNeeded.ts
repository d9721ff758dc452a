import type { PlatformName } from '@/platform/types';
import type { Storage } from '@/service/storage';
import { StorageKeys } from '@/service/storageKeys';
import { PRIVACY_VERSION } from './privacyVersion';

/** The prompt is shown on Android until its current version has been accepted. */
export function privacyPromptNeeded(platform: PlatformName, storage: Pick<Storage, 'getText'>): boolean {
  return platform === 'android' && storage.getText(StorageKeys.privacyAccepted) !== PRIVACY_VERSION;
}
