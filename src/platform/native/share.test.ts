/*
 * Checks which plugin a share goes to, what that plugin is handed, and how its refusals are
 * reported. The two WeChat targets go to the WeChat plugin, while QQ and Weibo go through the
 * system share sheet. Both fakes record their options and then give the same configurable answer,
 * so a test can compare the two lists and see that the other plugin was left alone. The plugins
 * are passed as loader functions, which lets a failed module load be tested like any other
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import type { SharePayload } from '../types';
import { nativeShare, type SystemShareApi, type WechatApi } from './share';

const WEB_PAGE: Omit<SharePayload, 'target'> = {
  title: '铜价走强',
  summary: '摘要',
  href: 'https://svc.example/wap/details.html?id=12',
  imageUrl: 'https://svc.example/wap/logo.png',
};
/**
 * A picture is recognisable by its empty link and its data address as the image; the poster cases
 * rest on this shape.
 */
const PICTURE: Omit<SharePayload, 'target'> = { title: '', summary: '', href: '', imageUrl: 'data:image/png;base64,AA' };

/** Fake plugins that record what they were asked and answer with `answer`. */
function fakes(answer: () => Promise<unknown> = async () => undefined) {
  const wechat: unknown[] = [];
  const system: unknown[] = [];
  // Options are recorded before the answer, so the lists would show a call even if it was refused.
  const wechatApi: WechatApi = { share: async (options) => (wechat.push(options), answer() as Promise<void>) };
  const systemApi: SystemShareApi = { share: async (options) => (system.push(options), answer() as Promise<{ activityType?: string }>) };
  return { wechat, system, share: nativeShare(async () => wechatApi, async () => systemApi) };
}

describe('native share: where each entry goes', () => {
  it.each([
    {
      name: 'a web page to a WeChat chat',
      payload: { ...WEB_PAGE, target: 'wx-session' },
      wechat: [{ scene: 0, type: 'link', title: '铜价走强', description: '摘要', link: WEB_PAGE.href, thumbUrl: WEB_PAGE.imageUrl }],
      system: [],
    },
    {
      name: 'a web page to Moments',
      payload: { ...WEB_PAGE, target: 'wx-timeline' },
      wechat: [expect.objectContaining({ scene: 1, type: 'link', link: WEB_PAGE.href })],
      system: [],
    },
    { name: 'the poster to a WeChat chat', payload: { ...PICTURE, target: 'wx-session' }, wechat: [{ scene: 0, type: 'image', imageUrl: PICTURE.imageUrl }], system: [] },
    {
      name: 'QQ: title and link through the system sheet',
      payload: { ...WEB_PAGE, summary: '', imageUrl: undefined, target: 'qq' },
      wechat: [],
      system: [{ title: '铜价走强', text: undefined, url: WEB_PAGE.href, dialogTitle: '分享至' }],
    },
    { name: 'Weibo through the system sheet', payload: { ...WEB_PAGE, target: 'sinaweibo' }, wechat: [], system: [expect.objectContaining({ text: '摘要', url: WEB_PAGE.href })] },
  ] satisfies Array<{ name: string; payload: SharePayload; wechat: unknown[]; system: unknown[] }>)('$name', async ({ payload, wechat, system }) => {
    const fake = fakes();
    expect(await fake.share.share(payload)).toEqual({ outcome: 'ok', value: undefined });
    // Both lists are compared in full, so a share that reached the right plugin and also the other
    // one fails. `toEqual` ignores keys that are undefined, so `text: undefined` in the QQ case
    // also matches options without a `text`.
    expect(fake.wechat).toEqual(wechat);
    expect(fake.system).toEqual(system);
  });

  it('a picture is not handed to the system sheet', async () => {
    const fake = fakes();
    expect(await fake.share.share({ ...PICTURE, target: 'qq' })).toEqual({ outcome: 'failed', message: 'share:fail 不支持分享图片' });
    // The refusal has to come before the sheet is opened; a failed outcome alone would not show
    // that.
    expect(fake.system).toEqual([]);
  });
});

describe('native share: refusals are outcomes, never throws', () => {
  it.each([
    { name: 'WeChat: the user backs out (code -2)', target: 'wx-session', refusal: { code: '-2', message: 'User cancelled' }, outcome: { outcome: 'cancelled' } },
    { name: 'iOS WeChat: the cancel in words', target: 'wx-timeline', refusal: new Error('User cancelled the WeChat operation.'), outcome: { outcome: 'cancelled' } },
    {
      name: 'WeChat: not installed',
      target: 'wx-session',
      refusal: { message: 'WeChat is not installed' },
      outcome: { outcome: 'failed', message: 'share:fail WeChat is not installed' },
    },
    { name: 'system sheet dismissed', target: 'sinaweibo', refusal: new Error('Share canceled'), outcome: { outcome: 'cancelled' } },
    { name: 'system sheet refused', target: 'qq', refusal: 'Can not share', outcome: { outcome: 'failed', message: 'share:fail Can not share' } },
  ] as const)('$name', async ({ target, refusal, outcome }) => {
    // Both plugins reject with the same value, and the target picks which one is asked. The
    // refusals are plain objects, Errors and a bare string, so the message has to be found in each
    // form. A cancel may show as the code -2 given as text, or just in the wording, spelled
    // "cancelled" or "canceled".
    const fake = fakes(() => Promise.reject(refusal));
    // `resolves` is part of the check: a share that rejected would fail here even if its error
    // carried the right message.
    await expect(fake.share.share({ ...WEB_PAGE, target })).resolves.toEqual(outcome);
  });

  it('a plugin module that fails to load is a failed share', async () => {
    // Both loaders reject, so each of the two routes is tried with its own missing module, and
    // neither may let the loader's error escape.
    const share = nativeShare(() => Promise.reject(new Error('chunk failed')), () => Promise.reject(new Error('chunk failed')));
    await expect(share.share({ ...WEB_PAGE, target: 'wx-session' })).resolves.toEqual({ outcome: 'failed', message: 'share:fail chunk failed' });
    await expect(share.share({ ...WEB_PAGE, target: 'qq' })).resolves.toEqual({ outcome: 'failed', message: 'share:fail chunk failed' });
  });
});
