/**
 * Keys for the drawn rows of a virtual list that keep their elements: a row
 * still drawn keeps its slot, and a row coming into view takes a slot that a
 * row leaving it gave up. When the list follows its end, the elements of the
 * rows that scrolled away are filled with the new rows' texts instead of
 * being removed while as many new ones are created.
 */
export function createRowSlots() {
  let slotOf = new Map<number, number>();
  let slotCount = 0;

  /** The slots of the rows drawn now (by index), in the same order; no two share one. */
  return function slotsFor(indexes: readonly number[]): number[] {
    const kept = new Map<number, number>();
    for (const index of indexes) {
      const slot = slotOf.get(index);
      if (slot !== undefined) kept.set(index, slot);
    }
    const taken = new Set(kept.values());
    const free: number[] = [];
    for (let slot = slotCount - 1; slot >= 0; slot--) if (!taken.has(slot)) free.push(slot);
    const slots = indexes.map((index) => {
      let slot = kept.get(index);
      if (slot === undefined) {
        slot = free.pop() ?? slotCount++;
        kept.set(index, slot);
      }
      return slot;
    });
    slotOf = kept;
    return slots;
  };
}
