/**
 * Settles once every picture of the page on top that is on the screen has
 * loaded or failed (one further down that the browser defers counts as done).
 */
export function topPagePicturesShown(doc: Document = document): Promise<void> {
  const frames = doc.querySelectorAll<HTMLElement>('section.page-frame');
  const top = frames[frames.length - 1];
  if (!top) return Promise.resolve();
  const screen = doc.defaultView?.innerHeight ?? 0;
  const onScreen = (img: HTMLImageElement) => img.loading !== 'lazy' || img.getBoundingClientRect().top < screen;
  const waiting = [...top.querySelectorAll('img')].filter((img) => !img.complete && onScreen(img));
  return Promise.all(
    waiting.map((img) => new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    })),
  ).then(() => undefined);
}
