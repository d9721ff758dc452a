import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { PlatformName, TextZoomFacility } from '../types';

/**
 * The system text size through the text-zoom plugin. Android's web view
 * scales text by the system size on its own and without limit; the app
 * scales its type itself within its range, so there the web view's zoom is
 * held at 100 % once the size is known. Whatever fails, text is scaled once:
 * unknown size — the web view keeps its own zoom and the app adds none;
 * zoom not reset — the same. iOS's web view never scales text by itself.
 */
export function nativeTextZoom(plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'>, name: PlatformName) {
  return {
    async preferred() {
      try {
        const { value } = await plugin.getPreferred();
        if (name === 'android') await plugin.set({ value: 1 });
        return value;
      } catch (error) {
        console.info('system text size not applied', error);
        return 1;
      }
    },
  } satisfies TextZoomFacility;
}
