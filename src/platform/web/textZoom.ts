import type { TextZoomFacility } from '../types';

/** The browser's default font size, which its text-size setting changes. */
const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The browser's text-size setting, read from the root element's font size
 * (the app's styles never set it, so it is the browser's default size).
 */
export function webTextZoom(root: () => Element = () => document.documentElement) {
  return {
    async preferred() {
      const size = parseFloat(getComputedStyle(root()).fontSize);
      return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_FONT_PX : 1;
    },
  } satisfies TextZoomFacility;
}
