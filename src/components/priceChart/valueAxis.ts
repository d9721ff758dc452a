/** The value axis of a chart: its ends and the values of its grid lines. */
export interface ValueAxis {
  min: number;
  max: number;
  ticks: number[];
}

/** A round step near `step`: 1, 2, 3, 5 or 10 times a power of ten. */
export function roundStep(step: number): number {
  const power = 10 ** Math.floor(Math.log10(step));
  const fraction = step / power;
  const nice = fraction < 1.5 ? 1 : fraction < 2.5 ? 2 : fraction < 4 ? 3 : fraction < 7 ? 5 : 10;
  return nice * power;
}

/** The most grid lines an axis gets, whatever the values: a step the arithmetic cannot tell apart gives far more. */
const MAX_TICKS = 50;

/**
 * The axis over `values` (nulls skipped) in about `splits` round steps,
 * its ends on whole steps around the lowest and highest value; it need not
 * reach zero. A series flat as far as a chart can tell is centred, the axis
 * half its value wide on either side; one flat at zero (or too near it for
 * the arithmetic) gets an axis from 0 to 1.
 */
export function valueAxisOf(values: ReadonlyArray<number | null>, splits: number): ValueAxis {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    if (value === null || !Number.isFinite(value)) continue;
    if (value < low) low = value;
    if (value > high) high = value;
  }
  if (low > high) return { min: 0, max: 1, ticks: [0, 1] };
  const magnitude = Math.max(Math.abs(low), Math.abs(high));
  if (magnitude < 1e-300) [low, high] = [Math.min(low, 0), Math.max(high, 1)];
  else if (high - low <= magnitude * 1e-9) [low, high] = [(low + high) / 2 - magnitude / 2, (low + high) / 2 + magnitude / 2];
  const step = roundStep((high - low) / splits);
  const first = Math.floor(low / step);
  const last = Math.ceil(high / step);
  if (!(step > 0 && Number.isFinite(step) && last - first <= MAX_TICKS)) return { min: low, max: high, ticks: [low, high] };
  // counted in whole steps, so no sum of fractions drifts off a round value
  const ticks: number[] = [];
  for (let i = first; i <= last; i++) ticks.push(withoutNoise(i * step));
  return { min: Math.min(ticks[0]!, low), max: Math.max(ticks.at(-1)!, high), ticks };
}

/** `value` without the float noise of its step's arithmetic (0.30000000000000004 → 0.3). */
function withoutNoise(value: number): number {
  return Number(value.toPrecision(12));
}
