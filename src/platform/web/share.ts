import { refusalOutcome } from '../refusal';
import { isPictureShare } from '../shareKind';
import type { Outcome, ShareFacility, SharePayload, UiFacility } from '../types';

/** The parts of the browser the web share needs; tests hand in fakes. */
export interface WebShareDeps {
  ui: Pick<UiFacility, 'modal'>;
  navigator: {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
    clipboard?: { writeText(text: string): Promise<void> };
  };
}

/** A picture given as a data address, as a file the Web Share API can carry. */
export function pictureFile(dataUrl: string): File | undefined {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) return undefined;
  const [, type = 'image/png', base64, data = ''] = match;
  try {
    const text = base64 ? atob(data) : decodeURIComponent(data);
    return new File([Uint8Array.from(text, (char) => char.charCodeAt(0))], 'kelvara-poster.png', { type });
  } catch {
    return undefined;
  }
}

function shareData(payload: SharePayload): ShareData | undefined {
  if (!isPictureShare(payload)) return { title: payload.title, text: payload.summary || undefined, url: payload.href };
  const file = pictureFile(payload.imageUrl);
  return file ? { files: [file] } : undefined;
}

/**
 * Shares through the browser's share sheet where there is one. Without it
 * (or when the browser refuses the call), a link is shown in a dialog that
 * copies it; a picture has no such fallback: it was saved as a file already.
 */
export function webShare({ ui, navigator: nav }: WebShareDeps) {
  async function copyLink(href: string): Promise<Outcome> {
    const answer = await ui.modal({ title: '分享链接', content: href, confirmText: '复制链接', cancelText: '取消' });
    if (answer === 'cancel') return { outcome: 'cancelled' };
    if (!nav.clipboard) return { outcome: 'failed', message: 'share:fail 无法复制链接' };
    try {
      await nav.clipboard.writeText(href);
      return { outcome: 'ok', value: undefined };
    } catch (error) {
      return refusalOutcome('share', error);
    }
  }

  return {
    async share(payload): Promise<Outcome> {
      const data = shareData(payload);
      if (data && nav.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return { outcome: 'ok', value: undefined };
        } catch (error) {
          // only the user backing out ends it; a refused call (no user gesture left) falls back below
          if ((error as { name?: unknown })?.name === 'AbortError') return { outcome: 'cancelled' };
        }
      }
      if (isPictureShare(payload)) return { outcome: 'failed', message: 'share:fail 此浏览器不能分享图片' };
      return copyLink(payload.href);
    },
  } satisfies ShareFacility;
}
