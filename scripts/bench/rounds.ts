/**
 * The arithmetic of alternated rounds: each round starts every contender once, in an order
 * that rotates from round to round, and a ratio is read within each round (the client's start
 * over the floor's of the same round) before its median is taken, so that the machine's load,
 * which moves from minute to minute, weighs on both sides of each ratio alike.
 */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The order of round `round` (from 0): `items` rotated left by `round` places. */
export function rotated<T>(items: readonly T[], round: number): T[] {
  const n = items.length;
  const by = n === 0 ? 0 : ((round % n) + n) % n;
  return [...items.slice(by), ...items.slice(0, by)];
}

/** A ratio read round by round: its median and its spread. */
export interface PairedRatio {
  median: number;
  min: number;
  max: number;
  /** The rounds it was read in. */
  rounds: number;
}

/**
 * `numerators[i] / denominators[i]` for each round `i`, summarised. Both lists hold one value
 * per round, in the order of the rounds.
 */
export function pairedRatio(numerators: number[], denominators: number[]): PairedRatio {
  if (numerators.length !== denominators.length || numerators.length === 0) {
    throw new Error(
      `paired ratio of ${numerators.length} over ${denominators.length} rounds: one value per round on each side`,
    );
  }
  const ratios = numerators.map((n, i) => n / denominators[i]);
  return {
    median: median(ratios),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    rounds: ratios.length,
  };
}

/** "1.32 x (1.21–1.45, 9 rounds)". */
export function ratioText(ratio: PairedRatio): string {
  return `${ratio.median.toFixed(2)} x (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}, ${ratio.rounds} rounds)`;
}

/** "median of N, min–max" of `values`, rounded to whole units (or to `digits` decimals). */
export function spread(values: number[], digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `median of ${values.length}, ${f(Math.min(...values))}–${f(Math.max(...values))}`;
}
