// Small helpers of the benchmark: medians over rounds and one printed line per figure.

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;

/** Prints one figure: what it is, its value and, when there is one, the goal beside it. */
export function line(label: string, value: string, goal?: string): void {
  console.log(`${label}: ${value}${goal ? `   (goal ${goal})` : ""}`);
}
