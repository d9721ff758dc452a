/** A stream address the browser must be helped with: an HLS playlist where the video element cannot play one itself. */
export function needsHlsLibrary(video: Pick<HTMLVideoElement, 'canPlayType'>, url: string): boolean {
  return /\.m3u8(\?|#|$)/i.test(url) && video.canPlayType('application/vnd.apple.mpegurl') === '';
}

export interface Detachable {
  destroy(): void;
}

/**
 * Stops the element and empties it: paused, without a source, and reloaded
 * so that it lets go of what it had. The browser's own HLS playback keeps
 * fetching a stream (and so keeps the element, with the page around it)
 * even after the element has left the document.
 */
export function releaseMedia(video: HTMLMediaElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * Plays `url` on the video element: natively where it can, else through the
 * HLS library's light build (no subtitles, no DRM: the room needs neither), loaded only then.
 * Answers how to let go of it: the library destroyed, the element emptied.
 */
export async function attachSource(video: HTMLVideoElement, url: string): Promise<Detachable> {
  const native = { destroy: () => releaseMedia(video) };
  if (!needsHlsLibrary(video, url)) {
    video.src = url;
    return native;
  }
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) {
    video.src = url;
    return native;
  }
  const hls = new Hls();
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    destroy() {
      hls.destroy();
      releaseMedia(video);
    },
  };
}
