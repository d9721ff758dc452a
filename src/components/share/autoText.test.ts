/*
 * Runs wrapText with simple arithmetic measures in place of a canvas, so each expected break can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './autoText';

const twelveEach = (text: string) => text.length * 12;

describe('wrapText', () => {
  it.each([
    { name: '12 px characters wrap after 24 in a 295 px box', text: '字'.repeat(50), width: 295, lines: [24, 24, 2] },
    { name: 'a text that fits stays on one line', text: '短标题', width: 295, lines: [3] },
    { name: 'exactly the width still fits', text: '字'.repeat(10), width: 120, lines: [10] },
    { name: 'a character wider than the box gets its own line', text: '字字字', width: 5, lines: [1, 1, 1] },
    { name: 'an empty text draws no line', text: '', width: 295, lines: [] },
  ])('$name', ({ text, width, lines }) => {
    const wrapped = wrapText(text, width, twelveEach);
    // The lengths show where the breaks fall; the join below shows that no character was lost,
    // doubled or moved.
    expect(wrapped.map((line) => line.length)).toEqual(lines);
    expect(wrapped.join('')).toBe(text);
  });

  it('measures each candidate line with the given measure, not a per-character sum', () => {
    // a wide first letter followed by narrow ones
    const measure = (text: string) => (text.startsWith('W') ? 100 : 0) + (text.length - (text.startsWith('W') ? 1 : 0)) * 5;
    // W and four i's measure exactly 120, which still fits; a fifth makes 125 and starts the
    // second line.
    expect(wrapText('Wiiiiiiiiii', 120, measure)).toEqual(['Wiiii', 'iiiiii']);
  });

  it('keeps a surrogate pair on one line', () => {
    // The emoji is two code units long, so it measures 24 and fills a line by itself.
    const lines = wrapText('ab😀', 24, twelveEach);
    expect(lines).toEqual(['ab', '😀']);
  });
});
