import type { Outcome } from '../types';

/** Loads a picture for drawing on a canvas; undefined when it cannot be loaded. */
export function loadCanvasImage(url: string, doc: Document = document): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = url;
  });
}

/**
 * The canvas as a PNG data address. Fails when the canvas cannot be read
 * (a picture from another origin taints it) or the browser gives nothing.
 */
export function exportCanvasImage(canvas: HTMLCanvasElement | undefined): Outcome<string> {
  if (!canvas) return { outcome: 'failed', message: 'canvasToTempFilePath:fail no canvas' };
  try {
    const dataUrl = canvas.toDataURL('image/png');
    if (!dataUrl.startsWith('data:image/png')) return { outcome: 'failed', message: 'canvasToTempFilePath:fail empty' };
    return { outcome: 'ok', value: dataUrl };
  } catch (error) {
    return { outcome: 'failed', message: `canvasToTempFilePath:fail ${(error as Error).message}` };
  }
}
