// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { LoadNoteKind } from '@/service/load';
import LoadNote from './LoadNote.vue';

/**
 * Mounts the note for one kind. Extra props are merged after `kind`, and both they and the slots
 * default to none, so a test names just what it changes.
 */
const note = (kind: LoadNoteKind, more: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
  mount(LoadNote, { props: { kind, ...more }, slots });

describe('the load note', () => {
  it.each<{ kind: LoadNoteKind; hook: string; text: string }>([
    { kind: 'loading', hook: 'data-list-loading', text: '加载中…' },
    { kind: 'failed', hook: 'data-list-failed', text: '加载失败重新加载' },
    { kind: 'empty', hook: 'data-list-empty', text: '暂无内容' },
    { kind: 'end', hook: 'data-list-end', text: '已经到底啦~' },
  ])('$kind: the shared words under its $hook hook', ({ kind, hook, text }) => {
    const view = note(kind);
    // All whitespace is stripped before comparing, so gaps and line breaks between the note's
    // elements don't matter: the failed note is compared as one run of text.
    expect(view.get(`[${hook}]`).text().replace(/\s+/g, '')).toBe(text);
    // The selector lists all four hooks, so a single match means no other kind is drawn beside the
    // expected one.
    expect(view.findAll('[data-list-loading], [data-list-failed], [data-list-empty], [data-list-end]')).toHaveLength(1);
  });

  it('says nothing for none', () => {
    // Vue leaves this placeholder comment where a `v-if` renders nothing, so the match also rules
    // out an empty wrapper.
    expect(note('none').html()).toBe('<!--v-if-->');
  });

  it('a failure is told as a status with a real button that retries', async () => {
    const view = note('failed');
    expect(view.get('[data-list-failed]').attributes('role')).toBe('status');
    const retry = view.get('button');
    // An attribute without a value reads as '' and a missing one as undefined, so the two ''
    // entries show that both retry hooks are present.
    expect([retry.attributes('type'), retry.classes(), retry.attributes('data-retry'), retry.attributes('data-list-retry')]).toEqual(['button', ['retry'], '', '']);
    await retry.trigger('click');
    expect(view.emitted('retry')).toHaveLength(1);
  });

  it("a page's own words and hooks: slots replace the shared words, `hook` adds data-<hook>-<kind> and data-<hook>-retry", () => {
    const empty = note('empty', { hook: 'titles' }, { empty: '暂无发票抬头' });
    // The joined selector needs both hooks on one element: the page's hook is added to the shared
    // one and does not replace it.
    expect([empty.get('[data-titles-empty][data-list-empty]').text()]).toEqual(['暂无发票抬头']);
    const failed = note('failed', { hook: 'order' }, { failed: '订单加载失败' });
    expect(failed.get('[data-order-failed] p').text()).toBe('订单加载失败');
    expect(failed.find('[data-order-retry]').exists()).toBe(true);
  });

  it('an empty list with the picture keeps the empty-list hooks and draws the picture above the words', () => {
    const view = note('empty', { picture: true }, { empty: '暂无订单' });
    const box = view.get('[data-empty-list][data-list-empty]');
    // An empty `alt` marks the picture as decoration, which screen readers skip, leaving the words
    // to tell the state.
    expect([box.find('img').attributes('alt'), box.get('p').text()]).toEqual(['', '暂无订单']);
  });

  it('on the dark quotation ground the retry is the dark outline button', () => {
    expect(note('failed', { tone: 'dark' }).get('button').classes()).toContain('dark-outline-button');
  });
});
