const TICK_COUNT = 4;

/** A step of 1, 2, 2.5 or 5 times a power of ten that splits the range in about `count` parts. */
export function niceStep(range: number, count = TICK_COUNT): number {
  if (!(range > 0) || !Number.isFinite(range)) return 1;
  const raw = range / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const norm = raw / magnitude;
  const factor = norm <= 1 ? 1 : norm <= 2 ? 2 : norm <= 2.5 ? 2.5 : norm <= 5 ? 5 : 10;
  return factor * magnitude;
}

/** Axis ticks from a rounded bottom to a rounded top; zero is always inside. */
export function axisTicks(values: readonly number[]): number[] {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  const step = niceStep(high - low);
  const bottom = Math.floor(low / step) * step;
  const top = Math.max(Math.ceil(high / step) * step, bottom + step);
  const ticks: number[] = [];
  // Rounded so that 0.1 + 0.2 steps do not print as 0.30000000000000004.
  for (let i = 0; bottom + i * step <= top + step / 2; i += 1) ticks.push(Number((bottom + i * step).toPrecision(12)));
  return ticks;
}

/**
 * Every how many bars a category is written: a phone fits about four period labels under twelve
 * bars. Counted back from the last bar, so that the latest period always has its label.
 */
export function labelStride(count: number): number {
  if (count > 8) return 3;
  if (count > 6) return 2;
  return 1;
}
