// `npm test`: every check in order, stopping at the first that fails, then one closing line that
// says what became of the dependency audit. The audit cannot fail a machine whose registry has no
// advisory service, but a run it did not check must not end looking like one it did.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { audit } from './audit.mjs';

/** The npm scripts of `npm test`, in order; "audit" stands for the dependency audit. */
export const STEPS = [
  'lint',
  'typecheck',
  'audit',
  'test:unit',
  'test:scripts',
  'test:service',
  'test:phone',
  'test:e2e',
];

/**
 * Runs `steps` until one fails; returns the exit code. `runScript` runs one npm script and gives
 * its exit code, `runAudit` gives the audit's `{ verdict, detail }`, `log` prints the closing line.
 */
export function runChecks({ steps = STEPS, runScript, runAudit, log }) {
  let auditLine = 'not run';
  let failed;
  let code = 0;
  for (const step of steps) {
    if (step === 'audit') {
      const { verdict, detail } = runAudit();
      auditLine =
        verdict === 'unchecked'
          ? `not checked (advisory service unreachable: ${detail})`
          : `${verdict} (${detail})`;
      code = verdict === 'failed' ? 1 : 0;
    } else {
      code = runScript(step);
    }
    if (code !== 0) {
      failed = step;
      break;
    }
  }
  log(`audit: ${auditLine}; ${failed ? `stopped: ${failed} failed` : 'every other step passed'}`);
  return code;
}

/** One npm script with the terminal attached; its exit code (1 when a signal ended it). */
function npmRun(script) {
  return spawnSync('npm', ['run', script], { stdio: 'inherit' }).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(runChecks({ runScript: npmRun, runAudit: audit, log: console.log }));
}
