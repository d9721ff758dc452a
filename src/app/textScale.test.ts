// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyTextScale, clampTextScale } from './textScale';

describe('text scale', () => {
  // A finite factor goes through max with 1, then min with 2: 2.5 gives 2 and 0.85 gives 1.
  // Infinity is caught earlier by the finite check, so it yields 1 and not the top of the range.
  it.each([
    { name: 'the designed size', factor: 1, scale: 1 },
    { name: 'a size inside the range', factor: 1.15, scale: 1.15 },
    { name: 'a large size', factor: 1.3, scale: 1.3 },
    { name: 'the top of the range', factor: 2, scale: 2 },
    { name: 'a larger size stops at the top', factor: 2.5, scale: 2 },
    { name: 'a smaller size keeps the designed size', factor: 0.85, scale: 1 },
    { name: 'zero', factor: 0, scale: 1 },
    { name: 'not a number', factor: Number.NaN, scale: 1 },
    { name: 'infinity', factor: Number.POSITIVE_INFINITY, scale: 1 },
  ])('$name: $factor → $scale', ({ factor, scale }) => {
    expect(clampTextScale(factor)).toBe(scale);
  });

  it('sets the clamped factor on the root element', async () => {
    // A detached root is passed in, so the test leaves the shared document's own style untouched.
    const root = document.createElement('html');
    expect(await applyTextScale({ preferred: async () => 3 }, root)).toBe(2);
    expect(root.style.getPropertyValue('--text-scale')).toBe('2');
  });

  it('a failing read leaves the designed size', async () => {
    const root = document.createElement('html');
    expect(await applyTextScale({ preferred: () => Promise.reject(new Error('no bridge')) }, root)).toBe(1);
    // The property is written even after a rejected read, because the rejection is turned into the
    // minimum before it is clamped and set.
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
  });
});

/** Type sizes that ignore the member's text size: design units without the text unit, or bare pixels. */
const FIXED_TYPE_SIZE = /font-size\s*:[^;}"]*(var\(--rpx\)|\b\d+(\.\d+)?px\b(?![^;}"]*var\(--text-scale\)))/;

/**
 * Checks each line on its own and reports hits as file:line: text, with lines counted from 1. A
 * declaration whose value starts on the line after `font-size:` is not matched.
 */
function fixedTypeSizes(files: Record<string, string>): string[] {
  const found: string[] = [];
  for (const [file, text] of Object.entries(files)) {
    text.split('\n').forEach((line, index) => {
      if (FIXED_TYPE_SIZE.test(line)) found.push(`${file}:${index + 1}: ${line.trim()}`);
    });
  }
  return found;
}

describe('type sizes follow the text size', () => {
  // The pixel rule looks for `var(--text-scale)` only after the number, so `calc(13px *
  // var(--text-scale))` passes while the same product written the other way round would be
  // reported.
  it.each([
    { line: 'font-size: calc(28 * var(--rpx));', fixed: true },
    { line: 'font-size: 13px;', fixed: true },
    { line: 'font-size:calc(30*var(--rpx))', fixed: true },
    { line: 'font-size: calc(28 * var(--trpx));', fixed: false },
    { line: 'font-size: calc(13px * var(--text-scale));', fixed: false },
    { line: 'font-size: var(--rich-text-size) !important;', fixed: false },
    { line: 'padding: calc(28 * var(--rpx));', fixed: false },
  ])('$line is fixed: $fixed', ({ line, fixed }) => {
    expect(FIXED_TYPE_SIZE.test(line)).toBe(fixed);
  });

  it('no view sets a type size that ignores it (use var(--trpx) or calc(Npx * var(--text-scale)))', () => {
    const views = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true });
    // Guards the next check: a glob that matched no views would give an empty list of findings and
    // pass without having looked at anything.
    expect(Object.keys(views).length).toBeGreaterThan(20);
    expect(fixedTypeSizes(views)).toEqual([]);
  });
});
