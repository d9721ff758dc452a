/*
 * Tests the toast and dialog helpers of `createUi` at two levels. The toast and `showModal` groups
 * use a recording facility that answers at once, so the exact arguments can be compared. The login
 * prompt runs in a full harness against a development service, because its outcome is a change of
 * the page stack.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import type { ModalOptions, UiFacility } from '@/platform/types';
import { createUi } from './ui';

function recordingUi(answer: 'confirm' | 'cancel' = 'confirm') {
  const shown = { toasts: [] as Array<[string, number, string | undefined]>, modals: [] as ModalOptions[] };
  const facility: UiFacility = {
    toast: (text, ms, kind) => void shown.toasts.push([text, ms, kind]),
    // The comma expression records the options and then resolves to the preset answer, so a dialog
    // never waits for a tap.
    modal: async (options) => (shown.modals.push(options), answer),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  return { facility, shown };
}

describe('toast', () => {
  // `told` is the kind passed by the caller. Without it a filled text is told as "note", while an
  // empty or missing text is replaced by the general error message and told as "error".
  it.each([
    { name: 'a text', text: '保存成功', shown: '保存成功', kind: 'note' },
    { name: 'a failure', text: '下载文件失败', told: 'error' as const, shown: '下载文件失败', kind: 'error' },
    { name: 'the empty text', text: '', shown: '发生错误！', kind: 'error' },
    { name: 'no text', text: undefined, shown: '发生错误！', kind: 'error' },
  ])('$name shows "$shown" for 1000 ms, told as $kind', ({ text, told, shown: expected, kind }) => {
    const { facility, shown } = recordingUi();
    createUi(facility, () => undefined).toast(text, told);
    expect(shown.toasts).toEqual([[expected, 1000, kind]]);
  });
});

describe('showModal', () => {
  // The answer has to arrive twice, through the callback and as the resolved value, so callers can
  // use either.
  it.each(['confirm', 'cancel'] as const)('titled "提示" with both buttons, reports %s to the callback', async (answer) => {
    const { facility, shown } = recordingUi(answer);
    const callback = vi.fn();
    const outcome = await createUi(facility, () => undefined).showModal('确定删除该发票信息吗？', callback);
    expect(shown.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定删除该发票信息吗？', showCancel: true })]);
    expect(callback).toHaveBeenCalledWith(answer);
    expect(outcome).toBe(answer);
  });
});

describe('goToLoginShowModal', () => {
  let dev: RunningDevService;
  let h: Harness;
  // One service is shared by the whole group and closed at the end; the harness is created anew in
  // each test, so page stacks and recorded dialogs do not mix.
  beforeAll(async () => {
    dev = await startDevService();
  });
  afterAll(() => dev.close());

  async function start(answer: 'confirm' | 'cancel') {
    h = await createHarness({ dev });
    await h.start();
    await h.nav.push('/pages/metal-news/metal-news?id=1');
    // The answer is queued before the prompt opens. The article page pushed first gives the cancel
    // case a page to stay on.
    h.record.modalAnswers.push(answer);
  }

  it('shows the login-required prompt with its own button texts', async () => {
    await start('cancel');
    await h.services.ui.goToLoginShowModal();
    expect(h.record.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '请先进行登录', confirmText: '前往登录', cancelText: '暂不登录', showCancel: true }),
    ]);
  });

  it('on confirm pushes the login page, then calls confirmBack', async () => {
    await start('confirm');
    const seen: Array<string | undefined> = [];
    const cancelBcak = vi.fn();
    // `confirmBack` notes the top route at the moment it is called, which proves the order: had it
    // run before the push, it would have seen the article page.
    await h.services.ui.goToLoginShowModal({ confirmBack: () => seen.push(h.topRoute()), cancelBcak });
    expect(seen).toEqual(['pages/login/login']);
    expect(cancelBcak).not.toHaveBeenCalled();
  });

  it('on cancel calls cancelBcak and stays', async () => {
    await start('cancel');
    const confirmBack = vi.fn();
    const cancelBcak = vi.fn();
    await h.services.ui.goToLoginShowModal({ confirmBack, cancelBcak });
    await h.settle();
    expect(cancelBcak).toHaveBeenCalledOnce();
    expect(confirmBack).not.toHaveBeenCalled();
    expect(h.topRoute()).toBe('pages/metal-news/metal-news');
  });

  it('without callbacks, confirm still opens the login page', async () => {
    await start('confirm');
    await h.services.ui.goToLoginShowModal();
    await h.settle();
    // Routes carry neither the leading slash nor the query used in `push`. The login page is added
    // on top, so the article stays beneath it.
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/metal-news/metal-news', 'pages/login/login']);
  });
});
