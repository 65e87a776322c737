// Figures of samples, and the rows that the bench prints.

/** The value at share p (0..1) of an ascending list. */
export function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

export const ascending = (values) => [...values].sort((a, b) => a - b);
export const median = (values) => percentile(ascending(values), 0.5);

/**
 * A printed line: label, value (a number is shown with `digits` decimals) and unit. `key` names the
 * number for the goals.
 */
export function row(label, value, unit = "", { digits = 0, key } = {}) {
  const text = typeof value === "number" ? value.toFixed(digits) : String(value);
  return { label, text, unit, key, value };
}

/** " (a, b, c)": the samples behind a median. */
export const samples = (values, digits = 0) => ` (${values.map((v) => v.toFixed(digits)).join(", ")})`;
