/** A stream address the browser must be helped with: an HLS playlist where the video element cannot play one itself. */
export function needsHlsLibrary(video: Pick<HTMLVideoElement, 'canPlayType'>, url: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(url) && video.canPlayType('application/vnd.apple.mpegurl') === '';
}

export interface Detachable {
  destroy(): void;
}

/**
 * Plays `url` on the video element: natively where it can, else through the
 * HLS library's light build (no subtitles, no DRM: the room needs neither), loaded only then. Answers how to let go of the library.
 */
export async function attachSource(video: HTMLVideoElement, url: string): Promise<Detachable | undefined> {
  if (!needsHlsLibrary(video, url)) {
    video.src = url;
    return undefined;
  }
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) {
    video.src = url;
    return undefined;
  }
  const hls = new Hls();
  hls.loadSource(url);
  hls.attachMedia(video);
  return hls;
}
