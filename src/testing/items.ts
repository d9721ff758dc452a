/**
 * List reads for tests: a missing item fails the test with a message that
 * says what was there, instead of a "cannot read properties of undefined"
 * further down.
 */

/** The item at `index` (negative counts from the end). */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items.at(index);
  if (item === undefined) throw new Error(`no item at ${index}: the list holds ${items.length}`);
  return item;
}

/** The one item of a list that must hold exactly one. */
export function onlyItem<T>(items: readonly T[]): T {
  if (items.length !== 1) throw new Error(`expected exactly one item, the list holds ${items.length}`);
  return itemAt(items, 0);
}
