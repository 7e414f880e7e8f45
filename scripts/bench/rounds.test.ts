/*
 * Checks the alternated-round arithmetic on small hand-worked numbers: whose turn comes first, the
 * ratio per round and its printed form, and the refusal of lists that do not pair.
 */
import { describe, expect, it } from 'vitest';
import { median, pairedRatio, ratioText, rotated } from './rounds';

describe('alternated rounds', () => {
  it('rotates the order from round to round, so that each contender goes first in turn', () => {
    const order = ['client', 'blank', 'floor'];
    expect([0, 1, 2, 3].map((round) => rotated(order, round).join(' '))).toEqual([
      'client blank floor',
      'blank floor client',
      'floor client blank',
      'client blank floor',
    ]);
  });

  it('reads the ratio within each round before the median, not as a ratio of medians', () => {
    // The second round ran under load on the floor's side only; the others are quiet.
    const client = [200, 220, 600];
    const floor = [100, 200, 300];
    // The rounds give 2, 1.1 and 2, so the median is 2; below, the medians 220 and 200 give 1.1.
    expect(pairedRatio(client, floor)).toEqual({ median: 2, min: 1.1, max: 2, rounds: 3 });
    expect(median(client) / median(floor)).toBe(1.1);
    // An even count averages the middle two ratios, 1.3 and 1.4.
    expect(ratioText(pairedRatio([130, 150, 120, 140], [100, 100, 100, 100]))).toBe(
      '1.35 x (1.20–1.50, 4 rounds)',
    );
  });

  it('refuses rounds that do not pair', () => {
    expect(() => pairedRatio([1, 2], [1])).toThrow(/one value per round/);
    // Equal lengths are not enough: empty lists have no median.
    expect(() => pairedRatio([], [])).toThrow(/one value per round/);
  });
});
