/** Small figures shared by the measurements. */

/** The value at quantile q (0..1) of the samples, interpolated between neighbours. */
export function quantile(samples, q) {
  const sorted = samples.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export const median = (samples) => quantile(samples, 0.5);

export const round = (value, digits = 1) => (Number.isFinite(value) ? Number(value.toFixed(digits)) : null);

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '-');

export const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis));
