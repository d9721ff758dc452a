import type { Outcome } from '@/platform/types';
import { exportCanvasImage, loadCanvasImage } from '@/platform/web/canvasImage';
import { drawPoster, loadPosterImages, type PosterContext } from './drawPoster';
import type { PosterElement } from './posterLayout';

/**
 * The hidden canvas as a page sees it: the canvas view attaches itself when
 * it is mounted, the page draws on it and exports it without touching the DOM.
 */
export interface PosterSurface {
  attach(canvas: HTMLCanvasElement | undefined): void;
  /** False when no canvas is attached yet. */
  draw(elements: readonly PosterElement[]): Promise<boolean>;
  /** The last drawing as an image address. */
  exportImage(): Outcome<string>;
}

export interface PosterSurfaceParts {
  context(canvas: HTMLCanvasElement): PosterContext | null;
  loadImage(url: string): Promise<CanvasImageSource | undefined>;
  exportImage(canvas: HTMLCanvasElement | undefined): Outcome<string>;
}

const browserParts: PosterSurfaceParts = {
  context: (canvas) => canvas.getContext('2d'),
  loadImage: (url) => loadCanvasImage(url),
  exportImage: exportCanvasImage,
};

export function createPosterSurface(parts: PosterSurfaceParts = browserParts): PosterSurface {
  let canvas: HTMLCanvasElement | undefined;
  return {
    attach(next) {
      canvas = next;
    },
    async draw(elements) {
      const target = canvas;
      const context = target && parts.context(target);
      if (!context) return false;
      const images = await loadPosterImages(elements, parts.loadImage);
      drawPoster(context, elements, images);
      return true;
    },
    exportImage: () => parts.exportImage(canvas),
  };
}
