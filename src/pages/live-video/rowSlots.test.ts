import { describe, expect, it } from 'vitest';
import { createRowSlots } from './rowSlots';

describe('row slots', () => {
  it('rows still drawn keep their slot, rows coming into view take the slots given up, and no two rows share one', () => {
    const slotsFor = createRowSlots();
    expect(slotsFor([0, 1, 2, 3])).toEqual([0, 1, 2, 3]);
    // the window moves down by two: rows 2 and 3 keep theirs, 4 and 5 take those of 0 and 1
    const moved = slotsFor([2, 3, 4, 5]);
    expect(moved.slice(0, 2)).toEqual([2, 3]);
    expect(new Set(moved.slice(2))).toEqual(new Set([0, 1]));
    // more rows than slots so far: new slots are added; fewer: the rest stay free for later
    const grown = slotsFor([4, 5, 6, 7, 8, 9]);
    expect(grown.slice(0, 2)).toEqual(moved.slice(2));
    expect(new Set(grown).size).toBe(6);
    expect(Math.max(...grown)).toBe(5);
    const shrunk = slotsFor([9]);
    expect(shrunk).toEqual([grown[5]]);
    expect(new Set(slotsFor([20, 21, 22, 23, 24, 25]))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('a jump to rows far away reuses every slot', () => {
    const slotsFor = createRowSlots();
    slotsFor([0, 1, 2]);
    expect(new Set(slotsFor([4998, 4999, 5000]))).toEqual(new Set([0, 1, 2]));
  });
});
