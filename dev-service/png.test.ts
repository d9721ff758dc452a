/*
 * Checks the PNG encoder and the drawing canvas. Encoded pictures go back through `readPng`, a
 * separate decoder, so a mistake in the encoder is not mirrored by its reader; the canvas is
 * checked directly on its pixel array. `sample` builds new pixels on each call, so a test may
 * alter its own raster freely.
 */
import { describe, expect, it } from 'vitest';
import { encodePng, type PaletteRaster, type Rgb } from './png';
import { createCanvas } from './raster';
import { readPng, rgbAt } from './readPng';

const PALETTE: Rgb[] = [
  [255, 255, 255],
  [200, 16, 46],
  [0, 90, 180],
];

/** 7 × 4, so rows are not a round number of bytes and every colour shows up in odd places. */
function sample(): PaletteRaster {
  // The remainder keeps each value within the three palette entries; pixel 5 gives (25 + 1) % 3 =
  // 2.
  const pixels = Uint8Array.from({ length: 28 }, (_, i) => (i * i + (i >> 2)) % 3);
  return { width: 7, height: 4, palette: PALETTE, pixels };
}

describe('encodePng', () => {
  it('reads back, through another decoder, as the same size and the same colour at every pixel', () => {
    const raster = sample();
    const png = readPng(encodePng(raster));
    expect([png.width, png.height]).toEqual([7, 4]);
    for (let y = 0; y < 4; y++) {
      for (let x = 0; x < 7; x++) expect(rgbAt(png, x, y), `(${x}, ${y})`).toEqual(PALETTE[raster.pixels[y * 7 + x]!]);
    }
  });

  it('gives the same bytes for the same raster and other bytes when one pixel changes', () => {
    const changed = sample();
    // Stepping modulo 3 is sure to change the pixel yet keeps it a valid index; here 1 becomes 2.
    changed.pixels[26] = (changed.pixels[26]! + 1) % 3;
    expect(encodePng(sample()).equals(encodePng(sample()))).toBe(true);
    expect(encodePng(changed).equals(encodePng(sample()))).toBe(false);
  });

  it('writes chunks the decoder checks: a flipped bit in the pixel data is caught by its CRC', () => {
    const bytes = encodePng(sample());
    const idat = bytes.indexOf('IDAT', 0, 'latin1');
    // `idat` is where the chunk type starts and its data follows 4 bytes later, so this hits the
    // third data byte, leaving length and type intact.
    bytes[idat + 6]! ^= 0x01;
    expect(() => readPng(bytes)).toThrow(/crc/i);
  });

  // Each raster breaks one rule and keeps the others; the zero width comes with zero pixels so the
  // pixel count still agrees.
  it.each([
    ['a palette index beyond the palette', { ...sample(), pixels: new Uint8Array(28).fill(3) }],
    ['fewer pixels than the size holds', { ...sample(), pixels: new Uint8Array(27) }],
    ['no width', { ...sample(), width: 0, pixels: new Uint8Array(0) }],
    ['more than 256 colours', { ...sample(), palette: Array.from({ length: 257 }, (): Rgb => [0, 0, 0]) }],
  ])('refuses %s', (_, raster) => {
    expect(() => encodePng(raster)).toThrow(RangeError);
  });
});

describe('createCanvas', () => {
  it('clips rectangles at the edges instead of spilling into the next row', () => {
    const canvas = createCanvas(6, 3, PALETTE);
    canvas.fillRect(4, 1, 10, 1, 1); // runs past the right edge
    canvas.fillRect(-3, -3, 4, 4, 2); // starts above and left of the picture
    // Row 1 starts at index 6, so columns 4 and 5 are 10 and 11; the second rectangle keeps only
    // pixel (0, 0).
    expect([...canvas.pixels]).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0]);
  });

  it('draws digits inside the box it measures, and refuses characters it has no glyph for', () => {
    const canvas = createCanvas(40, 20, PALETTE);
    const width = canvas.measure('8/8', 2);
    canvas.drawText('8/8', 3, 4, 2, 1);
    const painted = [...canvas.pixels.keys()].filter((i) => canvas.pixels[i] === 1).map((i) => [i % 40, Math.floor(i / 40)] as const);
    // Three characters of 5 cells plus a gap, less the last gap: 17 cells, 34 pixels.
    expect(width).toBe((3 * 6 - 1) * 2);
    expect(painted.length).toBeGreaterThan(0);
    // The "8" touches all four sides of its cell box, so the painted extremes must equal the
    // measured box exactly.
    expect(Math.min(...painted.map(([x]) => x))).toBe(3);
    expect(Math.max(...painted.map(([x]) => x))).toBe(3 + width - 1);
    expect(Math.min(...painted.map(([, y]) => y))).toBe(4);
    expect(Math.max(...painted.map(([, y]) => y))).toBe(4 + 14 - 1);
    expect(() => canvas.drawText('铜', 0, 0, 1, 1)).toThrow(RangeError);
  });
});
