/*
 * Checks how long tokens last and how many are kept, first through the running service and then on
 * TokenStore alone. Where age matters, time comes from a clock function reading a local variable,
 * so a test moves time by changing that variable instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TOKEN_TTL_SECONDS } from '../src/faults';
import { MAX_TOKENS_PER_STUDENT, TokenStore } from '../src/tokens';
import { start } from './helpers';

describe('token lifetime', () => {
  it('accepts a token for the default lifetime when none is set, and not a second longer', async () => {
    let clock = 1_000_000;
    const s = await start({ now: () => clock });
    const token = await s.signIn();
    // The clock counts milliseconds. This stops one second short of the lifetime; the next step
    // reaches it exactly, and at that age the token is already refused.
    clock += DEFAULT_TOKEN_TTL_SECONDS * 1000 - 1000;
    expect((await s.get('catalogo/nivel', token)).status).toBe(200);
    clock += 1000;
    expect((await s.get('catalogo/nivel', token)).status).toBe(401);
    expect(DEFAULT_TOKEN_TTL_SECONDS).toBeGreaterThanOrEqual(3600);
  });
});

describe('tokens of several students', () => {
  it('keeps a student signed in while another account signs in a thousand times', async () => {
    const s = await start();
    const jose = await s.signIn('jquinonez', 'jose2025');
    // 20 rounds of 50 parallel sign-ins make the thousand.
    for (let i = 0; i < 1000; i += 50) {
      await Promise.all(Array.from({ length: 50 }, () => s.signIn()));
    }
    expect((await s.get('catalogo/nivel', jose)).status).toBe(200);
  });
});

describe('token store', () => {
  const TTL = 60;

  it('keeps the last tokens of each student, so one account cannot push another out', () => {
    const store = new TokenStore(() => 0);
    const other = store.issue('jquinonez', TTL);
    const issued = Array.from({ length: 1000 }, () => store.issue('acardenas', TTL));
    expect(store.owner(other, TTL)).toBe('jquinonez');
    // The capped account's tokens plus the other student's single one.
    expect(store.size).toBe(MAX_TOKENS_PER_STUDENT + 1);
    const kept = issued.slice(-MAX_TOKENS_PER_STUDENT);
    expect(kept.map((t) => store.owner(t, TTL))).toEqual(kept.map(() => 'acardenas'));
    // The newest token beyond the cap: a cap of 5 would make this at(-6).
    expect(store.owner(issued.at(-MAX_TOKENS_PER_STUDENT - 1) ?? '', TTL)).toBeUndefined();
  });

  it('drops expired tokens at the next sign-in, leaving live ones', () => {
    let clock = 0;
    const store = new TokenStore(() => clock);
    for (let i = 0; i < 10; i++) {
      store.issue('old', TTL);
    }
    clock += 30_000;
    const live = store.issue('live', TTL);
    // At 60 s the ten old tokens have reached their TTL, while live is 30 s old; with fresh, two
    // remain.
    clock += 30_000;
    const fresh = store.issue('fresh', TTL);
    expect(store.size).toBe(2);
    expect([store.owner(live, TTL), store.owner(fresh, TTL)]).toEqual(['live', 'fresh']);
  });
});
