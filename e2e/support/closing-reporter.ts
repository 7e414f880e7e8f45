import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/** Prints one closing line with the counts, flaky tests named (retries should make none). */
export default class ClosingReporter implements Reporter {
  private readonly outcomes = new Map<string, { title: string; outcome: string }>();

  onTestEnd(test: TestCase): void {
    this.outcomes.set(test.id, {
      title: test.titlePath().slice(1).join(' › '),
      outcome: test.outcome(),
    });
  }

  onEnd(result: FullResult): void {
    const count = (kind: string) => [...this.outcomes.values()].filter((o) => o.outcome === kind);
    const flaky = count('flaky');
    // The counts line stands alone in the form CI reads: "e2e: N passed, N failed, N skipped".
    console.log(
      `e2e: ${count('expected').length} passed, ${count('unexpected').length} failed, ` +
        `${count('skipped').length} skipped`,
    );
    console.log(
      `e2e ${result.status} in ${(result.duration / 1000).toFixed(1)} s, ${flaky.length} flaky`,
    );
    for (const f of flaky) {
      console.log(`  flaky: ${f.title}`);
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}
