import { GRADE_SCALE } from '../../models/constants';
import { SubjectGrade, allPartialsIn } from '../../models/wire';
import { planWeight, presentPartials } from '../../models/grades';
import {
  Ratio,
  add,
  ceilText,
  compare,
  div,
  floorText,
  mul,
  ratio,
  ratioOf,
  shortText,
  sub,
} from '../../models/ratio';

const HUNDRED = ratio(100n);
const ZERO = ratio(0n);

/**
 * What the partials recorded so far give: the points earned towards the final average and the
 * share of the grade still to come, in percent.
 */
export interface PlanBasis {
  readonly earned: Ratio;
  readonly remaining: Ratio;
}

/**
 * The basis of an estimate, or null when there is nothing to estimate: the subject is closed
 * (every partial is in), no partial has both a number grade and a weight above 0, or the
 * weights of those that do already make 100 % or more. Grades and weights may come as numbers
 * or as texts holding a number.
 */
export function planBasis(record: SubjectGrade): PlanBasis | null {
  if (allPartialsIn(record)) {
    return null;
  }
  let earned = ZERO;
  let weights = ZERO;
  let counted = 0;
  for (const { partial } of presentPartials(record)) {
    const grade = ratioOf(partial.nota);
    const weight = planWeight(partial.peso);
    if (grade === null || weight === null || compare(grade, ZERO) < 0) {
      continue;
    }
    earned = add(earned, div(mul(grade, weight), HUNDRED));
    weights = add(weights, weight);
    counted++;
  }
  if (counted === 0 || compare(weights, HUNDRED) >= 0) {
    return null;
  }
  return { earned, remaining: sub(HUNDRED, weights) };
}

/** Where the target stands: an average to reach on the rest, already safe, or out of reach. */
export type Outlook =
  { kind: 'needed'; needed: string } | { kind: 'reached' } | { kind: 'unreachable'; best: string };

/** The final average if the rest averages `expected`. */
function finalWith(basis: PlanBasis, expected: Ratio): Ratio {
  return add(basis.earned, div(mul(basis.remaining, expected), HUNDRED));
}

/**
 * The average needed on the rest to finish at `target`, rounded up at the second decimal (an
 * average just below it would fall short). At 0 or less the target is safe whatever comes; above
 * the scale's top it is out of reach, and the best final still possible (every rest at the top),
 * rounded down, is given instead.
 */
export function outlook(basis: PlanBasis, target: number, top: number = GRADE_SCALE.TOP): Outlook {
  const goal = ratioOf(target) ?? ZERO;
  const needed = div(mul(sub(goal, basis.earned), HUNDRED), basis.remaining);
  if (compare(needed, ZERO) <= 0) {
    return { kind: 'reached' };
  }
  const scaleTop = ratioOf(top) ?? ZERO;
  if (compare(needed, scaleTop) > 0) {
    return { kind: 'unreachable', best: floorText(finalWith(basis, scaleTop)) };
  }
  return { kind: 'needed', needed: ceilText(needed) };
}

/** The points earned so far, rounded down at the second decimal: 8.10. */
export function earnedText(basis: PlanBasis): string {
  return floorText(basis.earned);
}

/** The share of the grade still to come, in percent: 40, 33.5. */
export function remainingText(basis: PlanBasis): string {
  return shortText(basis.remaining);
}

export interface WhatIf {
  /** The final average it gives, rounded down at the second decimal. */
  final: string;
  reaches: boolean;
}

/**
 * The final that an average of `expected` on the rest gives, and whether it reaches `target`;
 * null when `expected` is not a grade of the scale. The student types it, so a decimal comma is
 * read as a point.
 */
export function whatIf(
  basis: PlanBasis,
  expected: string | number,
  target: number,
  top: number = GRADE_SCALE.TOP,
): WhatIf | null {
  const typed = typeof expected === 'string' ? expected.replace(',', '.') : expected;
  const value = ratioOf(typed);
  const scaleTop = ratioOf(top);
  if (value === null || scaleTop === null) {
    return null;
  }
  if (compare(value, ZERO) < 0 || compare(value, scaleTop) > 0) {
    return null;
  }
  const final = finalWith(basis, value);
  return { final: floorText(final), reaches: compare(final, ratioOf(target) ?? ZERO) >= 0 };
}

/**
 * A target the stepper can show: on the scale, on a step. Anything else (a stored value from
 * another scale, a damaged one) gives the default.
 */
export function validTarget(
  value: unknown,
  top: number = GRADE_SCALE.TOP,
  step: number = GRADE_SCALE.TARGET_STEP,
  fallback: number = GRADE_SCALE.DEFAULT_TARGET,
): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > top) {
    return fallback;
  }
  return Number.isInteger(value / step) ? value : fallback;
}

/** The target one step up or down, held on the scale. */
export function stepTarget(
  value: number,
  steps: number,
  top: number = GRADE_SCALE.TOP,
  step: number = GRADE_SCALE.TARGET_STEP,
): number {
  const moved = Math.round(value / step + steps) * step;
  return Math.min(top, Math.max(0, moved));
}
