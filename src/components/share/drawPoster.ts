import { wrapText } from './autoText';
import { CANVAS_HEIGHT, CANVAS_WIDTH, POSTER_HEIGHT, POSTER_WIDTH, posterScale, type PosterElement } from './posterLayout';

/** The part of a 2-D canvas context the poster draws with. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
  | 'lineWidth'
  | 'strokeStyle'
  | 'clearRect'
  | 'fillRect'
  | 'fillText'
  | 'drawImage'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
>;

/** Pictures by address; an address missing here (not loaded) leaves its box empty. */
export type PosterImages = ReadonlyMap<string, CanvasImageSource>;

const px = (posterUnits: number) => posterUnits / posterScale;

function setFont(context: PosterContext, size: number, colour: string): void {
  context.font = `${size}px sans-serif`;
  context.fillStyle = colour;
}

/** One line of text at (x, y) in canvas pixels. */
export function drawNormalText(context: PosterContext, text: string, x: number, y: number, font: number, style: string): void {
  setFont(context, font, style);
  context.fillText(text, x, y);
}

/**
 * Text wrapped to `width` canvas pixels, `lineHeight` apart, from (x, y)
 * downwards without a limit on lines. Draws nothing for a missing text or
 * position; the width defaults to the poster's, the step to 20.
 */
export function autoText(
  context: PosterContext,
  text: unknown,
  x: unknown,
  y: unknown,
  width: number | undefined,
  lineHeight: number | undefined,
  font: number,
  style: string,
): void {
  if (typeof text !== 'string' || typeof x !== 'number' || typeof y !== 'number') return;
  setFont(context, font, style);
  const lines = wrapText(text, width ?? POSTER_WIDTH / posterScale, (candidate) => context.measureText(candidate).width);
  lines.forEach((line, index) => context.fillText(line, x, y + index * (lineHeight ?? 20)));
}

/** Fills the white ground and draws the elements in order, every text placed by its top edge. */
export function drawPoster(context: PosterContext, elements: readonly PosterElement[], images: PosterImages): void {
  context.clearRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
  context.fillStyle = '#fff';
  context.fillRect(0, 0, px(POSTER_WIDTH), px(POSTER_HEIGHT));
  for (const element of elements) {
    context.textBaseline = 'hanging';
    switch (element.type) {
      case 'image': {
        const image = images.get(element.imgUrl);
        if (image) context.drawImage(image, px(element.x), px(element.y), px(element.width), px(element.height));
        break;
      }
      case 'text':
        drawNormalText(context, element.text, px(element.x), px(element.y), px(element.font), element.style);
        break;
      case 'autoText':
        autoText(
          context,
          element.text,
          px(element.x),
          px(element.y),
          px(element.width),
          element.lineHeight,
          px(element.font),
          element.style,
        );
        break;
      case 'line':
        context.beginPath();
        context.moveTo(px(element.moveToX), px(element.moveToY));
        context.lineTo(px(element.lineToX), px(element.lineToY));
        context.lineWidth = px(element.lineWidth);
        context.strokeStyle = element.strokeStyle;
        context.stroke();
        break;
    }
  }
}

/** Loads every picture the elements name; one that fails to load is left out. */
export async function loadPosterImages(
  elements: readonly PosterElement[],
  load: (url: string) => Promise<CanvasImageSource | undefined>,
): Promise<PosterImages> {
  const urls = [...new Set(elements.flatMap((element) => (element.type === 'image' ? [element.imgUrl] : [])))];
  const loaded = await Promise.all(urls.map(async (url) => [url, await load(url).catch(() => undefined)] as const));
  return new Map(loaded.filter((entry): entry is readonly [string, CanvasImageSource] => entry[1] !== undefined));
}
