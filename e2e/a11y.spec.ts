/**
 * Accessibility: axe finds no serious or critical violation on any screen, in the light and
 * the night theme. Each theme walks the whole client in one session (the theme is not stored,
 * so a reload would bring the light theme back).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { toLogin } from './faults-helpers';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  /** axe's own account of the first node, e.g. the colours and the ratio found. */
  summary: string;
}

/** Runs axe on what is on screen now and keeps the serious and critical findings. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let transitions end, so axe sees the screen as the user does.
  await page.waitForTimeout(450);
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    if (violation.impact === 'serious' || violation.impact === 'critical') {
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.slice(0, 3).map((n) => n.target.join(' ')),
        summary: (violation.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      });
    }
  }
}

/**
 * Findings already reported to their owners, each with its reason. They are printed on every
 * run; any other serious or critical finding fails the test.
 */
const KNOWN: { rule: string; target: RegExp; owner: string; why: string }[] = [
  {
    rule: 'color-contrast',
    target: /tab-button-|\.skip|\.grade\[slot="end"\]|\.filter-button|ion-toggle/,
    owner: 'shell (palette)',
    why: 'primary #00926d on white (3.9:1) and tab-bar text #78909c (3.4:1) are under 4.5:1',
  },
  {
    rule: 'color-contrast',
    target: /\.avatar/,
    owner: 'core (colour generator)',
    why: 'white initials on the lighter generated colours, e.g. #e57373 (3.0:1)',
  },
  {
    rule: 'aria-allowed-attr',
    target: /#ion-overlay-\d+/,
    owner: 'Ionic',
    why: 'ion-popover puts aria-modal on its host, whose role does not allow it',
  },
  {
    rule: 'aria-required-children',
    target: /\.week|\.history|\.students|page-grades-detail/,
    owner: 'schedule/grades and history screens',
    why: 'ion-list (role list) holding ion-item-group or a heading instead of items',
  },
  {
    rule: 'aria-required-parent',
    target: /\.class-row|\.subject-row|\.student|\.partial/,
    owner: 'schedule/grades and history screens',
    why: 'items inside ion-item-group lose their list parent',
  },
];

function isKnown(finding: Finding): boolean {
  return finding.targets.every((target) =>
    KNOWN.some((k) => k.rule === finding.rule && k.target.test(target)),
  );
}

const visible = (page: Page, selector: string) =>
  page.locator(selector).filter({ visible: true }).first();

async function back(page: Page): Promise<void> {
  await visible(page, 'ion-back-button').click();
}

async function tab(page: Page, index: number, screen: string): Promise<void> {
  await page.locator('page-orva-home ion-tab-button').nth(index).click();
  await expect(visible(page, screen)).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-list')).toBeVisible();
}

/** Every screen of a signed-in session, from the schedule tab. */
async function walkScreens(page: Page, theme: string, findings: Finding[]): Promise<void> {
  const at = (name: string) => `${name} (${theme})`;
  await audit(page, at('schedule'), findings);
  await visible(page, 'page-schedule ion-item.class-row').click();
  await expect(visible(page, 'page-schedule-detail')).toBeVisible();
  await audit(page, at('schedule detail'), findings);
  await back(page);

  await visible(page, 'page-schedule .filter-button').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await audit(page, at('period filter'), findings);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await tab(page, 1, 'page-grades');
  await audit(page, at('grades'), findings);
  await visible(page, 'page-grades .grade-row').click();
  await expect(visible(page, 'page-grades-detail')).toBeVisible();
  await audit(page, at('grade detail'), findings);
  await back(page);

  await tab(page, 2, 'page-academic-report');
  await audit(page, at('academic history'), findings);
  await visible(page, 'page-academic-report ion-item.subject-row').click();
  await expect(visible(page, 'page-subject-history-detail')).toBeVisible();
  await audit(page, at('subject history detail'), findings);
  await back(page);
  await visible(page, 'page-academic-report .period-header').click();
  await expect(visible(page, 'page-period-detail')).toBeVisible();
  await audit(page, at('period detail'), findings);
  await back(page);
  await visible(page, 'page-academic-report ion-card.programme').click();
  await expect(visible(page, 'page-global-score')).toBeVisible();
  await audit(page, at('global score'), findings);
  await back(page);

  await tab(page, 3, 'page-impediments');
  await audit(page, at('impediments'), findings);

  await openMenu(page);
  await audit(page, at('side menu'), findings);
  await page.locator('ion-menu .menu-photo').click();
  await expect(visible(page, 'page-profile')).toBeVisible();
  await audit(page, at('profile'), findings);
  await back(page);
}

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  await expect(visible(page, 'page-settings')).toBeVisible();
}

async function backToSchedule(page: Page): Promise<void> {
  await back(page);
  await tab(page, 0, 'page-schedule');
}

/** Prints the known findings, then expects no other. */
function expectNoNewFindings(findings: Finding[]): void {
  const known = findings.filter(isKnown);
  if (known.length > 0) {
    console.log(`Known accessibility findings (reported to their owners):\n${report(known)}`);
  }
  const fresh = findings.filter((f) => !isKnown(f));
  expect(fresh, report(fresh)).toEqual([]);
}

function report(findings: Finding[]): string {
  return findings
    .map(
      (f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}\n    ${f.summary}`,
    )
    .join('\n');
}

test.describe('accessibility', () => {
  test.describe.configure({ timeout: 90_000 });

  test('no serious or critical violation on any screen beyond the reported ones, light theme', async ({
    page,
    demo,
  }) => {
    const findings: Finding[] = [];
    const ana = demo.student('acardenas');
    await page.goto('/');
    await expect(visible(page, 'page-walkthrough')).toBeVisible();
    await audit(page, 'walkthrough (light)', findings);
    await toLogin(page);
    await audit(page, 'login (light)', findings);
    await signIn(page, ana.username, ana.password);
    await expect(visible(page, 'page-schedule ion-item.class-row')).toBeVisible({
      timeout: 15_000,
    });
    await walkScreens(page, 'light', findings);
    await openSettings(page);
    await audit(page, 'settings (light)', findings);
    expectNoNewFindings(findings);
  });

  test('no serious or critical violation on any screen beyond the reported ones, night theme', async ({
    page,
    demo,
  }) => {
    const findings: Finding[] = [];
    const ana = demo.student('acardenas');
    await toLogin(page);
    await signIn(page, ana.username, ana.password);
    await expect(visible(page, 'page-schedule ion-item.class-row')).toBeVisible({
      timeout: 15_000,
    });
    await openSettings(page);
    await page.locator('page-settings ion-toggle.dracula-toggle').click();
    await expect(page.locator('ion-router-outlet.dark-theme')).toBeAttached();
    await audit(page, 'settings (night)', findings);
    await backToSchedule(page);
    await walkScreens(page, 'night', findings);

    // Signed out in the same session: the login screen in the night theme.
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await page.locator('ion-alert button').last().click();
    await expect(visible(page, 'page-login')).toBeVisible();
    await audit(page, 'login (night)', findings);
    expectNoNewFindings(findings);
  });
});
