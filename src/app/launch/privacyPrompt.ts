import { reactive } from 'vue';
import type { Overlays } from '@/app/overlays';
import type { AppLifecycleFacility } from '@/platform/types';
import type { Storage } from '@/service/storage';
import { StorageKeys } from '@/service/storageKeys';
import type { BackAction } from './backAction';
import { openDocumentLayer } from './documentLayer';
import PrivacyPrompt from './PrivacyPrompt.vue';
import { AGREEMENT_PATH, PRIVACY_PATH, PRIVACY_VERSION } from './privacyTexts';

export { privacyPromptNeeded } from './privacyNeeded';

export type PrivacyStage = 'ask' | 'refused';

export interface PrivacyDeps {
  overlays: Overlays;
  storage: Storage;
  lifecycle: AppLifecycleFacility;
  back: BackAction;
  Domain: string;
}

/**
 * Shows the privacy prompt and resolves once the user accepts it (at once
 * or from the refusal prompt). Quitting from the refusal prompt quits the
 * app, and the promise never resolves: nothing else starts.
 */
export function askPrivacyConsent(deps: PrivacyDeps): Promise<void> {
  const { overlays, storage, lifecycle, back, Domain } = deps;
  return new Promise<void>((resolve) => {
    const state = reactive({ stage: 'ask' as PrivacyStage });
    // the system back action does nothing while the prompt is up
    const release = back.intercept(() => undefined);
    let answered = false;

    function accept() {
      if (answered) return;
      answered = true;
      release();
      remove();
      void storage.set(StorageKeys.privacyAccepted, PRIVACY_VERSION).then((outcome) => {
        if (outcome !== 'ok') console.warn('privacy consent not stored');
      });
      resolve();
    }

    const remove = overlays.open(PrivacyPrompt, {
      state,
      onAccept: accept,
      onRefuse: () => {
        if (!answered) state.stage = 'refused';
      },
      onQuit: () => {
        if (answered) return;
        answered = true;
        lifecycle.quit();
      },
      onOpenDocument: (which: 'agreement' | 'privacy') => {
        const path = which === 'agreement' ? AGREEMENT_PATH : PRIVACY_PATH;
        openDocumentLayer(overlays, back, Domain + path, which === 'agreement' ? '服务协议' : '隐私政策');
      },
    });
  });
}
