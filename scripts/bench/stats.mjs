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

/** The length of the union of [start, end] intervals (overlaps counted once). */
export function unionLength(intervals) {
  const sorted = intervals.filter(([start, end]) => end > start).sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [from, to] = [-Infinity, -Infinity];
  for (const [start, end] of sorted) {
    if (start > to) {
      if (to > from) total += to - from;
      [from, to] = [start, end];
    } else if (end > to) {
      to = end;
    }
  }
  if (to > from) total += to - from;
  return total;
}

/** Milliseconds as "123 ms" or "1.23 s". */
export function ms(value) {
  if (!Number.isFinite(value)) return 'n/a';
  return value < 1000 ? `${value.toFixed(0)} ms` : `${(value / 1000).toFixed(2)} s`;
}

/** A ratio as "1.23×", or "n/a". */
export function ratio(numerator, denominator) {
  return Number.isFinite(numerator) && Number.isFinite(denominator) && denominator > 0
    ? `${(numerator / denominator).toFixed(2)}×`
    : 'n/a';
}
