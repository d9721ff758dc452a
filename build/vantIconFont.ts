import type { Plugin } from 'vite';

/** Vant's icon style sheet: the `van-icon` classes and the whole icon font inside it as a data: woff2. */
const ICON_STYLE_SHEET = /[\\/]vant[\\/].*icon[\\/]index\.css$/;
/** A view that would draw one of Vant's font glyphs. */
const FONT_GLYPH_USE = /<van-icon\b/;

/**
 * The app draws its own glyphs (small SVGs), and none of the Vant widgets it
 * uses draws an icon in the way it uses them (no closeable popups, no
 * clearable fields, plain-text toasts). Vant's icon style sheet, about 29 KB
 * gzip for the font alone, is left out of every page; a view that reaches for
 * `<van-icon>` fails the build, as its glyph would draw as nothing.
 */
export function vantIconFontLeftOut(): Plugin {
  return {
    name: 'kelvara-vant-icon-font-left-out',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (ICON_STYLE_SHEET.test(file)) return { code: '', map: null };
      if (file.endsWith('.vue') && !file.includes('node_modules') && FONT_GLYPH_USE.test(code)) {
        this.error(`${file} draws a Vant font icon; the app leaves Vant's icon font out: draw the glyph as an SVG`);
      }
      return undefined;
    },
  };
}
