import type { SharePayload } from './types';

/** A picture share carries no link, only the picture in `imageUrl`. */
export function isPictureShare(payload: SharePayload): payload is SharePayload & { imageUrl: string } {
  return payload.href === '' && Boolean(payload.imageUrl);
}
