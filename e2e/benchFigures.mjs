// The figures the browser benches print of their repeated runs: the median and the range.

/**
 * The median of `values`: the middle one, or the mean of the middle two. NaN when there are none
 * or one of them is NaN (a mark not taken), so a missing figure never passes for a measured one.
 * @param {number[]} values
 */
export const median = (values) => {
  if (values.some(Number.isNaN)) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? NaN;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? NaN) + upper) / 2;
};

/**
 * The median of `values` and their range, as "120 ms (100-150)".
 * @param {number[]} values
 */
export const spread = (values, unit = ' ms', digits = 0) =>
  `${median(values).toFixed(digits)}${unit} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
