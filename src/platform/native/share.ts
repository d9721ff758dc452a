import type { SharePlugin } from '@capacitor/share';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { refusalOutcome } from '../refusal';
import { isPictureShare } from '../shareKind';
import type { Outcome, ShareFacility, SharePayload } from '../types';

export type WechatApi = Pick<CapacitorWechatPlugin, 'share'>;
export type SystemShareApi = Pick<SharePlugin, 'share'>;

/** WeChat's scenes: 0 a chat, 1 Moments. */
const WECHAT_SCENES = { 'wx-session': 0, 'wx-timeline': 1 } as const;

async function shared(send: () => Promise<unknown>): Promise<Outcome> {
  try {
    await send();
    return { outcome: 'ok', value: undefined };
  } catch (error) {
    return refusalOutcome('share', error);
  }
}

function toWechat(api: WechatApi, scene: number, payload: SharePayload): Promise<Outcome> {
  if (isPictureShare(payload)) return shared(() => api.share({ scene, type: 'image', imageUrl: payload.imageUrl }));
  return shared(() =>
    api.share({ scene, type: 'link', title: payload.title, description: payload.summary, link: payload.href, thumbUrl: payload.imageUrl }),
  );
}

/**
 * QQ and Sina Weibo have no maintained plugin: the system share sheet
 * carries the link, and the user picks the app there. A picture share
 * goes only to WeChat.
 */
function toSystemSheet(api: SystemShareApi, payload: SharePayload): Promise<Outcome> {
  if (isPictureShare(payload)) return Promise.resolve({ outcome: 'failed', message: 'share:fail 不支持分享图片' });
  return shared(() => api.share({ title: payload.title, text: payload.summary || undefined, url: payload.href, dialogTitle: '分享至' }));
}

/**
 * Shares in the native shells: WeChat chat and Moments through the WeChat
 * SDK, QQ and Weibo through the system share sheet. The plugins load on the
 * first share, never before the user asks for one.
 */
export function nativeShare(loadWechat: () => Promise<WechatApi>, loadSystemShare: () => Promise<SystemShareApi>) {
  return {
    async share(payload): Promise<Outcome> {
      const { target } = payload;
      try {
        if (target === 'wx-session' || target === 'wx-timeline') return toWechat(await loadWechat(), WECHAT_SCENES[target], payload);
        return toSystemSheet(await loadSystemShare(), payload);
      } catch (error) {
        // the plugin's module did not load
        return refusalOutcome('share', error);
      }
    },
  } satisfies ShareFacility;
}
