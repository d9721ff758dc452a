import type { PaletteRaster, Rgb } from './png';

/** Digits and a few marks, 5 × 7 cells each, "#" drawn; enough to number pages without a font. */
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '·': ['.....', '.....', '.....', '..#..', '.....', '.....', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
/** Cells between two characters. */
const GLYPH_GAP = 1;

/** A palette picture to draw on with rectangles and the digit font; colours are palette indexes. */
export interface Canvas extends PaletteRaster {
  fillRect(x: number, y: number, width: number, height: number, colour: number): void;
  /** Width in pixels of `text` drawn at `scale` pixels a cell. */
  measure(text: string, scale: number): number;
  /** Draws `text` with its top left corner at (x, y); characters the font lacks are refused. */
  drawText(text: string, x: number, y: number, scale: number, colour: number): void;
}

/** Height in pixels of a line of text drawn at `scale` pixels a cell. */
export const textHeight = (scale: number) => GLYPH_HEIGHT * scale;

export function createCanvas(width: number, height: number, palette: readonly Rgb[], background = 0): Canvas {
  const pixels = new Uint8Array(width * height).fill(background);
  const fillRect = (x: number, y: number, w: number, h: number, colour: number) => {
    const left = Math.max(0, Math.round(x));
    const top = Math.max(0, Math.round(y));
    const right = Math.min(width, Math.round(x + w));
    const bottom = Math.min(height, Math.round(y + h));
    for (let row = top; row < bottom; row++) pixels.fill(colour, row * width + left, row * width + Math.max(left, right));
  };
  const measure = (text: string, scale: number) => {
    const count = [...text].length;
    return count === 0 ? 0 : (count * (GLYPH_WIDTH + GLYPH_GAP) - GLYPH_GAP) * scale;
  };
  const drawText = (text: string, x: number, y: number, scale: number, colour: number) => {
    [...text].forEach((character, i) => {
      const glyph = GLYPHS[character];
      if (!glyph) throw new RangeError(`no glyph for ${JSON.stringify(character)}`);
      const left = x + i * (GLYPH_WIDTH + GLYPH_GAP) * scale;
      glyph.forEach((cells, row) => {
        for (let column = 0; column < GLYPH_WIDTH; column++) {
          if (cells[column] === '#') fillRect(left + column * scale, y + row * scale, scale, scale, colour);
        }
      });
    });
  };
  return { width, height, palette, pixels, fillRect, measure, drawText };
}
