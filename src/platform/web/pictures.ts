import type { PictureFetchFacility } from '../types';

/**
 * A picture fetched whole as a Blob (with its type), without credentials.
 * Anything but an image answered with 200 is no picture: an error page is
 * never kept in its place.
 */
export function webPictures(fetcher: typeof fetch = (...args) => fetch(...args)) {
  return {
    async fetch(url, timeoutMs) {
      if (!/^https?:\/\//i.test(url)) return undefined;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetcher(url, { credentials: 'omit', signal: controller.signal });
        if (response.status !== 200) return undefined;
        const blob = await response.blob();
        return blob.type.startsWith('image/') ? blob : undefined;
      } catch {
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies PictureFetchFacility;
}
