import { describe, expect, it } from 'vitest';
import { DEFAULT_TOKEN_TTL_SECONDS } from '../src/faults';
import { MAX_TOKENS, TokenStore } from '../src/tokens';
import { start } from './helpers';

describe('token lifetime', () => {
  it('accepts a token for the default lifetime when none is set, and not a second longer', async () => {
    let clock = 1_000_000;
    const s = await start({ now: () => clock });
    const token = await s.signIn();
    clock += DEFAULT_TOKEN_TTL_SECONDS * 1000 - 1000;
    expect((await s.get('catalogo/nivel', token)).status).toBe(200);
    clock += 1000;
    expect((await s.get('catalogo/nivel', token)).status).toBe(401);
    expect(DEFAULT_TOKEN_TTL_SECONDS).toBeGreaterThanOrEqual(3600);
  });
});

describe('token store', () => {
  const TTL = 60;

  it('keeps at most its capacity, forgetting the oldest first', () => {
    const store = new TokenStore(() => 0);
    const issued = Array.from({ length: MAX_TOKENS + 200 }, (_, i) => store.issue(`u${i}`, TTL));
    expect(store.size).toBe(MAX_TOKENS);
    expect(store.owner(issued[0], TTL)).toBeUndefined();
    expect(store.owner(issued[199], TTL)).toBeUndefined();
    expect(store.owner(issued[200], TTL)).toBe('u200');
    expect(store.owner(issued.at(-1) ?? '', TTL)).toBe(`u${MAX_TOKENS + 199}`);
  });

  it('drops expired tokens at the next sign-in, leaving live ones', () => {
    let clock = 0;
    const store = new TokenStore(() => clock);
    for (let i = 0; i < 10; i++) {
      store.issue('old', TTL);
    }
    clock += 30_000;
    const live = store.issue('live', TTL);
    clock += 30_000;
    const fresh = store.issue('fresh', TTL);
    expect(store.size).toBe(2);
    expect([store.owner(live, TTL), store.owner(fresh, TTL)]).toEqual(['live', 'fresh']);
  });
});
