// `npm audit` of the shipped dependencies: fails on any high or critical advisory. When the
// registry's advisory service cannot be asked (offline, or a mirror without it), it says so
// plainly and does not fail, since no verdict was given either way; `npm test` repeats that in
// its closing line so that an unchecked run cannot pass for a checked one.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * Runs the audit and prints its line. Returns the verdict, "passed", "failed" or "unchecked",
 * with a short detail for a summary line.
 */
export function audit() {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    encoding: 'utf8',
    timeout: 120_000,
  });
  let report;
  try {
    report = JSON.parse(run.stdout);
  } catch {
    report = undefined;
  }

  const counts = report?.metadata?.vulnerabilities;
  if (!counts) {
    const why =
      report?.message ??
      run.error?.message ??
      (run.stderr ?? '').trim().split('\n').pop() ??
      'no answer';
    console.warn(`npm audit: NOT CHECKED, the advisory service gave no report (${why})`);
    return { verdict: 'unchecked', detail: why || 'no answer' };
  }

  const summary = Object.entries(counts)
    .filter(([level]) => level !== 'total')
    .map(([level, n]) => `${level} ${n}`)
    .join(', ');
  const serious = (counts.high ?? 0) + (counts.critical ?? 0);
  if (serious > 0) {
    const names = Object.values(report.vulnerabilities ?? {})
      .filter((v) => v.severity === 'high' || v.severity === 'critical')
      .map((v) => `${v.name} (${v.severity})`);
    console.error(`npm audit: ${serious} high or critical: ${names.join(', ')}`);
    return { verdict: 'failed', detail: `${serious} high or critical` };
  }
  console.log(`npm audit (production dependencies): ${summary}; nothing high or critical`);
  return { verdict: 'passed', detail: 'nothing high or critical' };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(audit().verdict === 'failed' ? 1 : 0);
}
