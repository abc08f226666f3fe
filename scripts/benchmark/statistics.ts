// The benchmarks' shared figure: a percentile of samples sorted ascending.

/** The sample at `fraction` (0–1) of an ascending list; NaN for no samples. */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
}

export const ascending = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
