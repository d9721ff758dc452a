// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdModal } from './modal';
import { glyphButtonName } from '@/app/shell/glyphNames';
import { GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SEARCH, GLYPH_SHARE } from '@/routes/registry';

// the app frame with a page and a hidden page, and two layers in the body
function fixture() {
  // The nesting matters: `ad` lies inside `app` next to the two sections, while the backdrop and
  // `popup` are children of the body.
  document.body.innerHTML = `
    <div id="app"><div class="shell">
      <section id="page"><button id="opener">open</button></section>
      <section id="hidden" inert></section>
      <div id="ad"><button id="skip">skip</button></div>
    </div></div>
    <div class="van-overlay"></div>
    <div id="popup"><button id="call">call</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { byId };
}
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

afterEach(() => {
  // Clears only the page. The list of open layers lives in the modal module, so a test must also
  // release every layer it holds.
  document.body.innerHTML = '';
});

describe('a modal layer', () => {
  it('makes everything outside it inert but the backdrop, and frees only what it marked', () => {
    const { byId } = fixture();
    const release = holdModal(byId('ad'));
    // Marking climbs from `ad` to the body and takes the siblings at each level. `app` is an
    // ancestor of `ad`, so it stays free; marking it would make the layer itself inert.
    expect(['page', 'app'].map((id) => byId(id).hasAttribute('inert'))).toEqual([true, false]);
    expect(byId('popup').hasAttribute('inert')).toBe(true);
    expect(document.querySelector('.van-overlay')!.hasAttribute('inert')).toBe(false);
    release();
    expect(byId('page').hasAttribute('inert')).toBe(false);
    expect(byId('popup').hasAttribute('inert')).toBe(false);
    // the hidden page was inert before: it stays so
    expect(byId('hidden').hasAttribute('inert')).toBe(true);
  });

  it('two layers up: closing the first leaves the page out of reach until the second closes', () => {
    const { byId } = fixture();
    const releaseAd = holdModal(byId('ad'));
    const releasePopup = holdModal(byId('popup'));
    // The popup's hold marks `app`, and `ad` is out of reach through that ancestor.
    expect(byId('ad').closest('[inert]')).not.toBeNull();
    releaseAd();
    // The first release takes the mark off `page` itself, but `app` around it is still held by the
    // popup, which is why closest is asked and not the element's own attribute.
    expect(byId('page').closest('[inert]')).not.toBeNull();
    releasePopup();
    expect(byId('page').closest('[inert]')).toBeNull();
  });

  it('Escape closes only the top layer, and nothing where the layer waits for an answer', () => {
    const { byId } = fixture();
    const closeAd = vi.fn();
    const releaseAd = holdModal(byId('ad'), { onEscape: closeAd });
    const releasePopup = holdModal(byId('popup'));
    escape();
    // Only the last layer put up is looked at: the popup has no onEscape, so the key is not passed
    // down to the layer below.
    expect(closeAd).not.toHaveBeenCalled();
    releasePopup();
    escape();
    expect(closeAd).toHaveBeenCalledTimes(1);
    releaseAd();
    escape();
    expect(closeAd).toHaveBeenCalledTimes(1);
  });

  it('takes the focus and gives it back to where it was', () => {
    const { byId } = fixture();
    // Must come before holdModal, which notes the focused element at the moment it is called.
    byId('opener').focus();
    const release = holdModal(byId('popup'));
    // contains also holds for the popup itself, so focus on the layer or on its button passes.
    expect(byId('popup').contains(document.activeElement)).toBe(true);
    release();
    expect(document.activeElement).toBe(byId('opener'));
  });
});

it.each([
  { glyph: GLYPH_SEARCH, name: { label: '搜索' } },
  { glyph: GLYPH_SHARE, name: { label: '分享' } },
  { glyph: GLYPH_COLLECT, name: { label: '收藏', pressed: false } },
  { glyph: GLYPH_COLLECTED, name: { label: '收藏', pressed: true } },
  { glyph: '刷新', name: { label: '刷新' } },
])('a title-bar button showing $glyph is read as $name.label', ({ glyph, name }) => {
  // The two collect glyphs share one label and differ only in `pressed`; plain text serves as its
  // own label.
  expect(glyphButtonName(glyph)).toEqual(name);
});
