import type { AlbumFacility, Outcome, PhotoPickerFacility, ScannerFacility } from '../types';

/**
 * The camera scanner in the browser: the test hook `window.__kelvaraScan`
 * answers when set (a text, or null for "no result"); otherwise the user
 * types the recognised text into a prompt.
 */
export function webScanner(win: Window & { __kelvaraScan?: string | null } = window) {
  return {
    async scan(): Promise<Outcome<string>> {
      const preset = win.__kelvaraScan;
      const text = preset !== undefined ? preset : win.prompt('扫描二维码：请输入识别到的内容');
      if (text === null) return { outcome: 'cancelled' };
      if (!text) return { outcome: 'failed', message: 'scanCode:fail' };
      return { outcome: 'ok', value: text };
    },
  } satisfies ScannerFacility;
}

export function webPhotoPicker(doc: Document = document) {
  return {
    pick(): Promise<Outcome<Blob>> {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          resolve(file ? { outcome: 'ok', value: file } : { outcome: 'cancelled' });
        });
        input.addEventListener('cancel', () => resolve({ outcome: 'cancelled' }));
        input.click();
      });
    },
  } satisfies PhotoPickerFacility;
}

/** Saving to the album is a file download of the picture. */
export function webAlbum(doc: Document = document) {
  return {
    async saveImage(dataUrl) {
      const link = doc.createElement('a');
      link.href = dataUrl;
      link.download = 'kelvara-poster.png';
      link.click();
      return { outcome: 'ok', value: undefined };
    },
  } satisfies AlbumFacility;
}
