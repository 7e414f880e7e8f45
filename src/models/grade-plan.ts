import { GRADE_SCALE } from './constants';
import { SubjectGrade, allPartialsIn } from './wire';
import { planWeight, presentPartials } from './grades';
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
} from './ratio';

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

/** The share of the grade already marked, in percent: 60, 66.5. */
export function gradedText(basis: PlanBasis): string {
  return shortText(sub(HUNDRED, basis.remaining));
}

/**
 * The points the marked share was worth on the scale, which the points earned are out of: 12
 * for 60 % of a scale to 20.
 */
export function atStakeText(basis: PlanBasis, top: number = GRADE_SCALE.TOP): string {
  return shortText(div(mul(sub(HUNDRED, basis.remaining), ratioOf(top) ?? ZERO), HUNDRED));
}

/**
 * Where a subject stands against its target, or null when there is nothing to estimate (see
 * `planBasis`): what the grades list says of a subject still open, as the detail does.
 */
export function subjectOutlook(
  record: SubjectGrade,
  target: number,
  top: number = GRADE_SCALE.TOP,
): Outlook | null {
  const basis = planBasis(record);
  return basis && outlook(basis, target, top);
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

/** On the scale, with at most two decimals (as a student types a grade). */
function onScale(value: Ratio, top: number): boolean {
  return (
    compare(value, ZERO) >= 0 &&
    compare(value, ratioOf(top) ?? ZERO) <= 0 &&
    (value.n * 100n) % value.d === 0n
  );
}

/**
 * A target the plan can show: on the scale, with at most two decimals (the stepper's steps and
 * what the student typed). Anything else (a stored value from another scale, a damaged one)
 * gives the default, the pass mark.
 */
export function validTarget(
  value: unknown,
  top: number = GRADE_SCALE.TOP,
  fallback: number = GRADE_SCALE.DEFAULT_TARGET,
): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return fallback;
  }
  const exact = ratioOf(value);
  return exact && onScale(exact, top) ? value : fallback;
}

/**
 * The target a student typed: on the scale, with at most two decimals, a decimal comma read as a
 * point; null for anything else (a third decimal is refused rather than cut).
 */
export function typedTarget(text: string, top: number = GRADE_SCALE.TOP): number | null {
  const exact = ratioOf(text.trim().replace(',', '.'));
  return exact && onScale(exact, top) ? Number(exact.n) / Number(exact.d) : null;
}

/**
 * The target one step up or down, held on the scale. From a typed target between two steps, the
 * first step is to the next one in that direction (14.25 goes up to 14.5, down to 14).
 */
export function stepTarget(
  value: number,
  steps: number,
  top: number = GRADE_SCALE.TOP,
  step: number = GRADE_SCALE.TARGET_STEP,
): number {
  const place = value / step;
  const from = Number.isInteger(place)
    ? place
    : steps > 0
      ? Math.ceil(place) - 1
      : Math.floor(place) + 1;
  const moved = (from + steps) * step;
  return Math.min(top, Math.max(0, moved));
}
