// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { webTextZoom } from './textZoom';

describe('browser text size', () => {
  it.each([
    { fontSize: '16px', factor: 1 },
    { fontSize: '20.8px', factor: 1.3 },
    { fontSize: '24px', factor: 1.5 },
  ])('a root font size of $fontSize is $factor', async ({ fontSize, factor }) => {
    const root = document.createElement('div');
    root.style.fontSize = fontSize;
    // The element must be in the document, since a detached one has no computed font size and
    // would give 1.
    document.body.append(root);
    // For example 20.8 / 16 is 1.3, compared loosely because of floating-point rounding.
    expect(await webTextZoom(() => root).preferred()).toBeCloseTo(factor, 5);
    root.remove();
  });
});
