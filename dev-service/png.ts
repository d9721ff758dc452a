import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A picture of palette entries: `pixels[y * width + x]` is an index into `palette`. */
export interface PaletteRaster {
  width: number;
  height: number;
  palette: readonly Rgb[];
  pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE_PALETTE = 3;

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

/** Encodes a palette picture as an 8-bit indexed PNG; the same raster always gives the same bytes. */
export function encodePng({ width, height, palette, pixels }: PaletteRaster): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new RangeError(`bad size ${width} x ${height}`);
  if (palette.length < 1 || palette.length > 256) throw new RangeError(`a palette holds 1 to 256 colours, not ${palette.length}`);
  if (pixels.length !== width * height) throw new RangeError(`${pixels.length} pixels for ${width} x ${height}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bits per palette index
  header.writeUInt8(COLOUR_TYPE_PALETTE, 9);
  // compression, filter and interlace methods stay 0
  const colours = Buffer.alloc(palette.length * 3);
  palette.forEach((rgb, i) => colours.set(rgb, i * 3));
  // each row starts with its filter type; 0 (none) suits flat drawings best
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * width, (y + 1) * width);
    for (const index of row) if (index >= palette.length) throw new RangeError(`palette index ${index} in row ${y}`);
    rows.set(row, y * (width + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', colours),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
