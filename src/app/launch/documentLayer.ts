import type { Overlays } from '@/app/overlays';
import type { BackAction } from './backAction';
import DocumentLayer from './DocumentLayer.vue';
import { isWebAddress } from './webAddress';

/**
 * Opens one of the service's documents (agreement, privacy policy) in a
 * full-screen frame above the start-up layers; the back arrow or the system
 * back action closes it. Only http(s) addresses are opened.
 */
export function openDocumentLayer(overlays: Overlays, back: BackAction, url: string, title: string): boolean {
  if (!isWebAddress(url)) {
    console.warn(`document refused: "${url}" is not an http(s) address`);
    return false;
  }
  let release = () => {};
  const remove = overlays.open(DocumentLayer, {
    url,
    title,
    onClose: () => close(),
  });
  function close() {
    release();
    remove();
  }
  release = back.intercept(close);
  return true;
}
