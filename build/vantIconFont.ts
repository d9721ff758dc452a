import type { Plugin } from 'vite';

/** A font source on another host after the one inside the style sheet: `,url(//host/…)format("woff")`. */
const REMOTE_FONT_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g;

/**
 * Vant's icon font ships inside its style sheet (a data: woff2) and names a
 * copy on a public CDN as a fallback. The app uses only its own copy, and its
 * Content-Security-Policy allows fonts from the app alone: the fallback goes.
 */
export function vantIconFontInline(): Plugin {
  return {
    name: 'kelvara-vant-icon-font-inline',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*icon[\\/]index\.css$/.test(id.split('?')[0]!)) return undefined;
      return { code: code.replace(REMOTE_FONT_SOURCE, ''), map: null };
    },
  };
}
