import type { TextZoomFacility } from '@/platform/types';

/**
 * Type follows the member's text size from the designed size up to 200 %,
 * the largest size the phones offer; rows grow with it.
 */
export const TEXT_SCALE_RANGE = { min: 1, max: 2 } as const;

/** The member's text size, kept within the range; an unreadable answer is the designed size. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return TEXT_SCALE_RANGE.min;
  return Math.min(TEXT_SCALE_RANGE.max, Math.max(TEXT_SCALE_RANGE.min, factor));
}

/**
 * Reads the member's text size once at boot and sets `--text-scale` on the
 * root element, which every type size of base.css's text unit multiplies.
 * Answers the factor applied.
 */
export async function applyTextScale(zoom: TextZoomFacility, root: HTMLElement = document.documentElement): Promise<number> {
  const scale = clampTextScale(await zoom.preferred().catch(() => TEXT_SCALE_RANGE.min));
  root.style.setProperty('--text-scale', String(scale));
  return scale;
}
