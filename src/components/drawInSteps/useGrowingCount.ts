import { onBeforeUnmount, ref, watch } from 'vue';

/**
 * How many of a list's entries to draw: the first `first` at once, then
 * `step` more every frame until all are drawn. For a strip that cannot be
 * windowed, so that a list of thousands is drawn over many short frames
 * instead of one long one; a new length starts again from `first`.
 */
export function useGrowingCount(total: () => number, first: number, step: number) {
  const count = ref(first);
  let frame = 0;

  function grow() {
    frame = 0;
    count.value = Math.min(total(), count.value + step);
    if (count.value < total()) frame = requestAnimationFrame(grow);
  }

  watch(
    total,
    (length) => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      count.value = Math.min(length, first);
      if (count.value < length) frame = requestAnimationFrame(grow);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
  });
  return count;
}
