import { GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SEARCH, GLYPH_SHARE } from '@/routes/registry';

export interface GlyphButtonName {
  label: string;
  /** Set on toggles only: whether the item is collected. */
  pressed?: boolean;
}

const NAMES: Record<string, GlyphButtonName> = {
  [GLYPH_SEARCH]: { label: '搜索' },
  [GLYPH_SHARE]: { label: '分享' },
  [GLYPH_COLLECT]: { label: '收藏', pressed: false },
  [GLYPH_COLLECTED]: { label: '收藏', pressed: true },
};

/** What a screen reader says for a title-bar button showing `glyph`; an unknown glyph is read as itself. */
export function glyphButtonName(glyph: string): GlyphButtonName {
  return NAMES[glyph] ?? { label: glyph };
}
