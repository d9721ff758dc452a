import type { BackOutcome, Navigator } from '../navigator';

/** A swipe counts when it starts this close to the left edge of the app... */
export const EDGE_START_PX = 20;
/** ...moves right at least this far... */
export const SWIPE_DISTANCE_PX = 60;
/** ...and rises or falls at most this share of the way it moved right. */
export const MAX_SLOPE = 0.5;

export interface TouchPoint {
  x: number;
  y: number;
}

/**
 * Recognises the swipe from the left edge that closes a page on iOS (which
 * has no system back action). Feed it the touch positions, relative to the
 * app's left edge; `end` answers whether the finished touch was such a swipe.
 * A second finger or a cancelled touch drops the gesture.
 */
export function createEdgeSwipe() {
  let start: TouchPoint | undefined;
  let last: TouchPoint | undefined;
  return {
    start(point: TouchPoint, fingers = 1) {
      start = fingers === 1 && point.x <= EDGE_START_PX ? point : undefined;
      last = start;
    },
    move(point: TouchPoint, fingers = 1) {
      if (fingers !== 1) start = undefined;
      else if (start) last = point;
    },
    cancel() {
      start = undefined;
    },
    end(): boolean {
      const from = start;
      const to = last;
      start = undefined;
      if (!from || !to) return false;
      const dx = to.x - from.x;
      const dy = Math.abs(to.y - from.y);
      return dx >= SWIPE_DISTANCE_PX && dy <= dx * MAX_SLOPE;
    },
  };
}

/**
 * What the edge swipe does: like the back action it pops the top page unless
 * that page refuses (its `onBackPress` answers true); on a tab page with
 * nothing above it, it does nothing (it never leaves the app).
 */
export async function swipeBack(nav: Navigator): Promise<BackOutcome | 'none'> {
  if (nav.state.stack.length === 0) return 'none';
  return nav.systemBack();
}
