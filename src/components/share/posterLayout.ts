import appLogo from '@/static/logo.svg';
import posterPicture from './posterPicture.svg';
import { textOf, type ShareItem, type SharePageRecord } from './sharePages';

/** Poster units per canvas pixel: the poster is designed at 690 × 989 and drawn at half that. */
export const posterScale = 2;
export const POSTER_WIDTH = 690;
export const POSTER_HEIGHT = 989;
/** The drawing surface in canvas pixels. */
export const CANVAS_WIDTH = 345;
export const CANVAS_HEIGHT = 494;

export type PosterElement =
  | { type: 'image'; imgUrl: string; x: number; y: number; width: number; height: number }
  | { type: 'text'; text: string; x: number; y: number; font: number; style: string }
  | {
      type: 'autoText';
      text: string;
      x: number;
      y: number;
      font: number;
      style: string;
      /** Wrapping width in poster units. */
      width: number;
      /** Step between lines in canvas pixels (not scaled). */
      lineHeight: number;
    }
  | { type: 'line'; moveToX: number; moveToY: number; lineToX: number; lineToY: number; lineWidth: number; strokeStyle: string };

export const POSTER_LOGO = appLogo;
export const POSTER_PICTURE = posterPicture;

/** The head time: its first 19 characters (date and time to the second). */
export function posterTime(page: SharePageRecord, item: ShareItem): string {
  return textOf(item, page.fields.time).slice(0, 19);
}

/** The poster's elements in drawing order, in poster units; a missing QR code leaves its box empty. */
export function posterElements(page: SharePageRecord, item: ShareItem, qrCodeUrl: string): PosterElement[] {
  const elements: PosterElement[] = [
    { type: 'image', imgUrl: POSTER_LOGO, x: 47, y: 38, width: 112, height: 63 },
    { type: 'text', text: posterTime(page, item), x: 183, y: 81, font: 24, style: '#999999' },
    { type: 'line', moveToX: 0, moveToY: 132, lineToX: 690, lineToY: 132, lineWidth: 1, strokeStyle: '#EAEAEA' },
    {
      type: 'autoText',
      text: textOf(item, 'minTitle'),
      x: 46,
      y: 180,
      font: 36,
      style: '#333333',
      width: 590,
      lineHeight: page.titleLineHeight,
    },
    {
      type: 'autoText',
      text: textOf(item, page.fields.posterContent),
      x: 46,
      y: 278,
      font: 24,
      style: '#949494',
      width: 590,
      lineHeight: 24,
    },
  ];
  if (qrCodeUrl) elements.push({ type: 'image', imgUrl: qrCodeUrl, x: 47, y: 671, width: 212, height: 212 });
  elements.push(
    { type: 'image', imgUrl: POSTER_PICTURE, x: 278, y: 671, width: 362, height: 212 },
    { type: 'text', text: page.qrText, x: 74, y: 903, font: 24, style: '#999999' },
  );
  return elements;
}
