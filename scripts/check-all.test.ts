import { describe, expect, it } from 'vitest';
import { STEPS, runChecks } from './check-all.mjs';

const UNREACHABLE = { verdict: 'unchecked', detail: '405 Method Not Allowed' };

/** Runs the checks with every script passing except those in `codes`; what ran, what closed. */
function run(audit: { verdict: string; detail: string }, codes: Record<string, number> = {}) {
  const ran: string[] = [];
  const lines: string[] = [];
  const code = runChecks({
    runScript: (step: string) => {
      ran.push(step);
      // What the e2e step itself prints last, so that the closing line is seen to follow it.
      if (step === 'test:e2e') {
        lines.push('e2e: 3 passed, 0 failed, 0 skipped');
      }
      return codes[step] ?? 0;
    },
    runAudit: () => {
      ran.push('audit');
      return audit;
    },
    log: (line: string) => lines.push(line),
  });
  return { code, ran, lines };
}

describe('check-all (npm test)', () => {
  it('passes with the audit unchecked, and its last line says the audit did not run', () => {
    const { code, ran, lines } = run(UNREACHABLE);
    expect(code).toBe(0);
    expect(ran).toEqual(STEPS);
    expect(lines).toEqual([
      'e2e: 3 passed, 0 failed, 0 skipped',
      'audit: not checked (advisory service unreachable: 405 Method Not Allowed); every other step passed',
    ]);
  });

  it.each([
    [
      'a clean audit',
      { verdict: 'passed', detail: 'nothing high or critical' },
      {},
      0,
      'audit: passed (nothing high or critical); every other step passed',
    ],
    [
      'a failing audit',
      { verdict: 'failed', detail: '2 high or critical' },
      {},
      1,
      'audit: failed (2 high or critical); stopped: audit failed',
    ],
    [
      'a failing step after the audit',
      UNREACHABLE,
      { 'test:unit': 3 },
      3,
      'audit: not checked (advisory service unreachable: 405 Method Not Allowed); stopped: test:unit failed',
    ],
    [
      'a failing step before the audit',
      UNREACHABLE,
      { lint: 2 },
      2,
      'audit: not run; stopped: lint failed',
    ],
  ])(
    'stops at the first failure and closes with the audit’s fate: %s',
    (_case, audit, codes, exit, closing) => {
      const { code, ran, lines } = run(audit, codes);
      expect(code).toBe(exit);
      const stopped = ran.at(-1) ?? '';
      expect(ran).toEqual(STEPS.slice(0, STEPS.indexOf(stopped) + 1));
      expect(lines.at(-1)).toBe(closing);
    },
  );
});
