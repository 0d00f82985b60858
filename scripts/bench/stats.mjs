// Small figures helpers for the benchmark: medians, percentiles and readable sizes.

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The p-th percentile (0-100) of a list of numbers, nearest-rank method. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Bytes as "123,456 B (120.6 KiB)". */
export function bytes(count) {
  return `${count.toLocaleString('en-US')} B (${(count / 1024).toFixed(1)} KiB)`;
}
