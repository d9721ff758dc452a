import type { NotificationTapEvent, PlatformName } from '@/platform/types';
import { routeTo } from '@/routes/routeTo';
import { isRecord, sameCode } from '@/service/envelope';

export const ARTICLE_MESSAGE = 3;
export const MEETING_MESSAGE = 11;

/** The payload fields of a tapped notification: Android carries them as JSON text, iOS on the event. */
export function notificationPayload(event: NotificationTapEvent | undefined, platform: PlatformName): Record<string, unknown> | undefined {
  if (!isRecord(event)) return undefined;
  if (platform === 'ios') return event;
  const extras = event.notificationExtras;
  if (typeof extras !== 'string' || extras === '' || extras === '{}') return undefined;
  try {
    const parsed: unknown = JSON.parse(extras);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The page a tapped notification opens, or `undefined` when it opens none. */
export function notificationRoute(event: NotificationTapEvent | undefined, platform: PlatformName): string | undefined {
  const payload = notificationPayload(event, platform);
  if (!payload) return undefined;
  const { messageType, sourceId } = payload;
  if (typeof sourceId !== 'string' && typeof sourceId !== 'number') return undefined;
  const id = String(sourceId);
  if (id === '') return undefined;
  if (sameCode(messageType, ARTICLE_MESSAGE)) return routeTo('metal-news', { id });
  if (sameCode(messageType, MEETING_MESSAGE)) return routeTo('meeting-details', { id });
  return undefined;
}
