/**
 * Settles once every picture of the page on top has loaded or failed (a
 * picture outside the screen that the browser defers counts as done).
 */
export function topPagePicturesShown(doc: Document = document): Promise<void> {
  const frames = doc.querySelectorAll<HTMLElement>('section.page-frame');
  const top = frames[frames.length - 1];
  if (!top) return Promise.resolve();
  const waiting = [...top.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy');
  return Promise.all(
    waiting.map((img) => new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    })),
  ).then(() => undefined);
}
