import { createRequire } from 'node:module';

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Buffer;
}

// Tests read PNGs back with an independent decoder: pngjs, which the QR code
// library brings along. It ships no types, hence the narrow one here.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(buffer: Buffer, options?: { checkCRC?: boolean }): DecodedPng } } };

/** Decodes a PNG, checking every chunk's CRC; throws on anything malformed. */
export const readPng = (buffer: Buffer): DecodedPng => PNG.sync.read(buffer, { checkCRC: true });

/** The [r, g, b] of the pixel at (x, y). */
export function rgbAt(png: DecodedPng, x: number, y: number): [number, number, number] {
  const at = (y * png.width + x) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}
