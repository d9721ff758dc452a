/*
 * Runs exportCanvasImage against fake canvases to show that a missing, unreadable or empty canvas
 * comes back as a failed outcome, never as an exception.
 */
import { expect, it } from 'vitest';
import { exportCanvasImage } from './canvasImage';

/**
 * The cast suffices because the export touches nothing on the canvas but `toDataURL`.
 */
const canvasAnswering = (toDataURL: () => string) => ({ toDataURL }) as unknown as HTMLCanvasElement;

it.each([
  { name: 'a readable canvas gives its PNG', canvas: canvasAnswering(() => 'data:image/png;base64,AAA'), outcome: 'ok' },
  { name: 'no canvas yet fails', canvas: undefined, outcome: 'failed' },
  {
    name: 'a tainted canvas fails instead of throwing',
    canvas: canvasAnswering(() => {
      throw new DOMException('The canvas has been tainted', 'SecurityError');
    }),
    outcome: 'failed',
  },
  { name: 'an empty drawing fails', canvas: canvasAnswering(() => 'data:,'), outcome: 'failed' },
])('$name', ({ canvas, outcome }) => {
  expect(exportCanvasImage(canvas).outcome).toBe(outcome);
});
