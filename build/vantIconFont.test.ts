/*
 * Calls the plugin's `transform` hook directly, without running a build, on Vant's real style
 * sheet and on small made-up views.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { vantIconFontLeftOut } from './vantIconFont';

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | undefined;
/**
 * The cast is needed because Vite types the hook as a function or an object, with a full plugin
 * context as `this`.
 */
const transform = vantIconFontLeftOut().transform as unknown as Transform;
/**
 * Throws as the bundler's own `error` does, so the hook stops there and `toThrow` can see the
 * message.
 */
const context = { error: (message: string): never => { throw new Error(message); } };

describe("Vant's icon font", () => {
  const sheet = createRequire(import.meta.url).resolve('vant/es/icon/index.css');

  it('its style sheet, font and all, becomes empty wherever a widget pulls it in', () => {
    const code = readFileSync(sheet, 'utf8');
    expect(code).toMatch(/@font-face/);
    expect(transform.call(context, code, sheet)).toEqual({ code: '', map: null });
    // Vite may append a query to a module id; the hook cuts it off before matching, so this id
    // counts as the same sheet.
    expect(transform.call(context, code, `${sheet}?used`)).toEqual({ code: '', map: null });
  });

  it("a view of ours that draws a Vant font icon fails the build; Vant's own files and other views pass", () => {
    expect(() => transform.call(context, '<template><van-icon name="clear" /></template>', '/app/src/pages/x/X.vue')).toThrow(/Vant font icon/);
    expect(transform.call(context, '<template><svg class="glyph" /></template>', '/app/src/pages/x/X.vue')).toBeUndefined();
    expect(transform.call(context, 'h(Icon)', '/app/node_modules/vant/es/popup/Popup.mjs')).toBeUndefined();
  });
});
