/**
 * Exact fractions for grade arithmetic. Grades and weights are short decimals, and a figure that
 * is rounded up or down at the second decimal must not land on the wrong side of a boundary
 * through binary error: (10 − 1.6) / 0.6 is 14.000000000000002 in floating point, and would round
 * up to 14.01 instead of 14.
 */
export interface Ratio {
  readonly n: bigint;
  /** Always above 0. */
  readonly d: bigint;
}

/**
 * A decimal number as a text: sign, whole digits, decimals, exponent (either part may be empty,
 * not both). The one reading of a grade, a weight or an average that the client does.
 */
export const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?\s*$/i;

/**
 * The exact value of a number (its shortest decimal text) or of a text holding a decimal
 * number; null for anything else, an empty text included.
 */
export function ratioOf(value: unknown): Ratio | null {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return null;
  }
  if (typeof value !== 'number' && typeof value !== 'string') {
    return null;
  }
  const m = DECIMAL.exec(String(value));
  const whole = m?.[2] ?? '';
  const fraction = m?.[3] ?? '';
  if (!m || (whole === '' && fraction === '')) {
    return null;
  }
  const exponent = Number(m[4] ?? 0) - fraction.length;
  let n = BigInt(whole + fraction || '0') * (m[1] === '-' ? -1n : 1n);
  let d = 1n;
  if (exponent >= 0) {
    n *= 10n ** BigInt(exponent);
  } else {
    d = 10n ** BigInt(-exponent);
  }
  return { n, d };
}

export function ratio(n: bigint, d = 1n): Ratio {
  return d < 0n ? { n: -n, d: -d } : { n, d };
}

export const add = (a: Ratio, b: Ratio): Ratio => ratio(a.n * b.d + b.n * a.d, a.d * b.d);
export const sub = (a: Ratio, b: Ratio): Ratio => ratio(a.n * b.d - b.n * a.d, a.d * b.d);
export const mul = (a: Ratio, b: Ratio): Ratio => ratio(a.n * b.n, a.d * b.d);
/** `b` must not be zero. */
export const div = (a: Ratio, b: Ratio): Ratio => ratio(a.n * b.d, a.d * b.n);
/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export const compare = (a: Ratio, b: Ratio): number => {
  const diff = a.n * b.d - b.n * a.d;
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
};

function floorDiv(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== 0n && n < 0n ? q - 1n : q;
}

function hundredths(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`;
}

/** With exactly two decimals, rounded down (toward the lower value). */
export function floorText(r: Ratio): string {
  return hundredths(floorDiv(r.n * 100n, r.d));
}

/** With exactly two decimals, rounded up (toward the higher value). */
export function ceilText(r: Ratio): string {
  return hundredths(-floorDiv(-r.n * 100n, r.d));
}

/** With at most two decimals, half up, and no trailing zeros: 40, 33.5, 33.33. */
export function shortText(r: Ratio): string {
  const cents = floorDiv(r.n * 200n + r.d, 2n * r.d);
  return hundredths(cents).replace(/\.?0+$/, '');
}

/** The whole part, rounded down. */
export function floorWhole(r: Ratio): bigint {
  return floorDiv(r.n, r.d);
}
