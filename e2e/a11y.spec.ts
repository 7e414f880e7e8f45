/**
 * Accessibility: axe finds no serious or critical violation on any screen, in the light and
 * the night theme, its touch-target rule included. Each theme walks the whole client in one
 * session (the theme is not stored, so a reload would bring the light theme back).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { signIn, switchTab } from './support/app';
import { expect, test } from './support/fixtures';
import { toLogin } from './faults-helpers';
import { openMenu, tapBack } from './shell-helpers';
import { ColorGenerator } from '../src/components/color-generator/color-generator';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  /** axe's own account of the first node, e.g. the colours and the ratio found. */
  summary: string;
}

/**
 * Waits until the screen is still: no transition or overlay animation runs (endless ones, such as
 * spinners, aside), and nothing pressed is still tinted (the toolkit's pressed state and ripples
 * clear a moment after the press).
 */
async function screenStill(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    // Ripples live in shadow roots (a tab button's, for one), each in its own.
    const rippling = (root: Document | ShadowRoot): boolean =>
      Array.from(root.querySelectorAll('*')).some(
        (el) =>
          el.shadowRoot !== null &&
          ((el.tagName === 'ION-RIPPLE-EFFECT' &&
            !!el.shadowRoot.querySelector('.ripple-effect')) ||
            rippling(el.shadowRoot)),
      );
    return !moving && !document.querySelector('.ion-activated') && !rippling(document);
  });
}

/** Runs axe on what is on screen now and keeps the serious and critical findings. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let transitions end, so axe sees the screen as the user does.
  await screenStill(page);
  // The touch-target rule is off unless asked for.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // A pass, not merely no violation: every screen has controls to measure, but the empty login
  // form, whose one button is disabled until it is filled in (measured once it is).
  const sized = [...result.passes, ...result.violations].some(
    (r) => r.id === 'target-size' && r.nodes.length > 0,
  );
  if (!sized && !screen.startsWith('login (')) {
    findings.push({
      screen,
      rule: 'target-size',
      impact: 'serious',
      targets: [],
      summary: 'no touch target measured',
    });
  }
  for (const violation of result.violations) {
    // Content outside every landmark is only "moderate", but a screen reader's user skips
    // between landmarks: none is left out.
    const counted = violation.impact === 'serious' || violation.impact === 'critical';
    if (counted || violation.id === 'region') {
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        targets: violation.nodes.map((n) => n.target.join(' ')),
        summary: (violation.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      });
    }
  }
}

const visible = (page: Page, selector: string) =>
  page.locator(selector).filter({ visible: true }).first();

async function tab(page: Page, index: number, screen: string): Promise<void> {
  await switchTab(page, page.locator('page-orva-home ion-tab-button').nth(index));
  await expect(visible(page, screen)).toBeVisible();
}

/** WCAG contrast ratio of two opaque computed colours, "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * Shows the alert on top to axe, with its buttons' text measured against its surface as well,
 * then closes it with its button `close`.
 */
async function auditAlert(page: Page, screen: string, findings: Finding[], close: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await audit(page, screen, findings);
  const surface = await page
    .locator('ion-alert .alert-wrapper')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  for (const button of await page.locator('ion-alert .alert-button').all()) {
    const colour = await button.evaluate((el) => getComputedStyle(el).color);
    const ratio = contrast(colour, surface);
    if (ratio < 4.5) {
      findings.push({
        screen,
        rule: 'dialog button text contrast',
        impact: 'serious',
        targets: [(await button.textContent()) ?? ''],
        summary: `${colour} on ${surface}: ${ratio.toFixed(2)}:1, below 4.5:1`,
      });
    }
  }
  await alert.getByRole('button', { name: close }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Opens a class whose detail lists its students, so that their rows are audited too. */
async function openClassWithList(page: Page): Promise<void> {
  await visible(page, 'page-schedule .class-row:has-text("Cálculo Diferencial")').click();
  await expect(visible(page, 'page-schedule-detail .student')).toBeVisible();
}

/**
 * Types into the search field of the screen shown, audits it with the text in (its clear button
 * is measured then), and clears it with that button.
 */
async function auditSearched(
  page: Page,
  screen: string,
  name: string,
  text: string,
  findings: Finding[],
) {
  const bar = visible(page, `${screen} ion-searchbar`);
  await bar.locator('input').fill(text);
  const clear = bar.getByRole('button', { name: 'reset' });
  await expect(clear).toBeVisible();
  await audit(page, name, findings);
  await clear.click();
  await expect(bar.locator('input')).toHaveValue('');
}

/** Every screen of a signed-in session, from the schedule tab. */
async function walkScreens(page: Page, theme: string, findings: Finding[]): Promise<void> {
  const at = (name: string) => `${name} (${theme})`;
  // The tab bar is a landmark of its own, which a screen reader lists by its name.
  await expect(page.getByRole('navigation', { name: 'Secciones' }).getByRole('tab')).toHaveCount(4);
  await audit(page, at('schedule'), findings);
  await auditSearched(page, 'page-schedule', at('schedule, searched'), 'Cálculo', findings);
  await openClassWithList(page);
  await audit(page, at('schedule detail'), findings);
  await tapBack(page);

  await visible(page, 'page-schedule .filter-button').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await audit(page, at('period filter'), findings);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await tab(page, 1, 'page-grades');
  await audit(page, at('grades'), findings);
  await auditSearched(page, 'page-grades', at('grades, searched'), 'Cálculo', findings);
  await visible(page, 'page-grades .grade-row').click();
  await expect(visible(page, 'page-grades-detail')).toBeVisible();
  await audit(page, at('grade detail'), findings);
  await tapBack(page);

  await tab(page, 2, 'page-academic-report');
  await audit(page, at('academic history'), findings);
  await auditSearched(
    page,
    'page-academic-report',
    at('academic history, searched'),
    'Redes',
    findings,
  );
  await visible(page, 'page-academic-report .subject-row').click();
  await expect(visible(page, 'page-subject-history-detail')).toBeVisible();
  await audit(page, at('subject history detail'), findings);
  await tapBack(page);
  await visible(page, 'page-academic-report .period-header').click();
  await expect(visible(page, 'page-period-detail')).toBeVisible();
  await audit(page, at('period detail'), findings);
  await tapBack(page);
  await visible(page, 'page-academic-report ion-card.programme').click();
  await expect(visible(page, 'page-global-score')).toBeVisible();
  await audit(page, at('global score'), findings);
  await tapBack(page);

  await tab(page, 3, 'page-impediments');
  await audit(page, at('impediments'), findings);

  await openMenu(page);
  await audit(page, at('side menu'), findings);
  await page.locator('ion-menu .menu-photo').click();
  await expect(visible(page, 'page-profile')).toBeVisible();
  await audit(page, at('profile'), findings);
  await tapBack(page);

  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  await auditAlert(page, at('logout dialog'), findings, 'Cancelar');

  await push(page, { title: 'Notas', message: 'Nueva nota' });
  await auditAlert(page, at('notification'), findings, 'OK');
}

/** A notification arriving in the foreground (the e2e build's push client). */
function push(page: Page, notice: { title: string; message: string }): Promise<void> {
  return page.evaluate((n) => {
    const client = (window as unknown as { __orvaTestPush?: { notify(n: object): void } })
      .__orvaTestPush;
    client?.notify({ wasTapped: false, ...n });
  }, notice);
}

/** A sign-in with a wrong password: its alert is audited, and once closed the form is reachable. */
async function failedSignIn(page: Page, username: string, theme: string, findings: Finding[]) {
  await signIn(page, username, 'wrong');
  await auditAlert(page, `sign-in alert (${theme})`, findings, 'OK');
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-settings').click();
  await expect(visible(page, 'page-settings')).toBeVisible();
}

async function backToSchedule(page: Page): Promise<void> {
  await tapBack(page);
  await tab(page, 0, 'page-schedule');
}

/** Any serious or critical finding fails, with every one of them listed. */
function expectNoFindings(findings: Finding[]): void {
  expect(findings, report(findings)).toEqual([]);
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

  test('no serious or critical violation on any screen, light theme', async ({ page, demo }) => {
    const findings: Finding[] = [];
    const ana = demo.student('acardenas');
    await page.goto('/');
    await expect(visible(page, 'page-walkthrough')).toBeVisible();
    await audit(page, 'walkthrough (light)', findings);
    await page.locator('page-walkthrough .dot').last().click();
    await expect(visible(page, 'page-walkthrough .continue')).toBeInViewport();
    await audit(page, 'walkthrough, last slide (light)', findings);
    await toLogin(page);
    await audit(page, 'login (light)', findings);
    // Filled in, the submit button is enabled and measured too.
    await page.locator('ion-input[formControlName="username"] input').fill(ana.username);
    await page.locator('ion-input[formControlName="password"] input').fill(ana.password);
    await audit(page, 'login, filled in (light)', findings);
    await failedSignIn(page, ana.username, 'light', findings);
    await signIn(page, ana.username, ana.password);
    await expect(visible(page, 'page-schedule .class-row')).toBeVisible({
      timeout: 15_000,
    });
    await walkScreens(page, 'light', findings);
    await openSettings(page);
    await audit(page, 'settings (light)', findings);
    expectNoFindings(findings);
  });

  test('no serious or critical violation on any screen, night theme', async ({ page, demo }) => {
    const findings: Finding[] = [];
    const ana = demo.student('acardenas');
    await toLogin(page);
    await signIn(page, ana.username, ana.password);
    await expect(visible(page, 'page-schedule .class-row')).toBeVisible({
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
    await failedSignIn(page, ana.username, 'night', findings);
    expectNoFindings(findings);
  });

  test('no serious or critical violation with the version dialog open', async ({ page, demo }) => {
    const findings: Finding[] = [];
    await demo.setFaults({ version: '9.9.9' });
    await page.goto('/');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit(page, 'version dialog (light)', findings);
    expectNoFindings(findings);
  });

  test('every control tapped takes taps over 48 by 48 px, drawn as before', async ({
    page,
    demo,
  }) => {
    /**
     * The 48 px square around the control's centre: its centre and points 2 px inside its edges
     * (boxes are rounded to the screen's pixels) land on the control or on what it holds,
     * whatever size it is drawn at.
     */
    const takesTaps = async (target: Locator) => {
      await expect(target).toBeVisible();
      await screenStill(page);
      const misses = await target.evaluate((control) => {
        const box = control.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const hit = (px: number, py: number) => {
          let found = document.elementFromPoint(px, py);
          while (found?.shadowRoot) {
            const inner = found.shadowRoot.elementFromPoint(px, py);
            if (!inner || inner === found) {
              break;
            }
            found = inner;
          }
          for (
            let node: Node | null = found;
            node;
            node = node.parentNode ?? (node as ShadowRoot).host ?? null
          ) {
            if (node === control) {
              return true;
            }
          }
          return false;
        };
        const offsets = [-22, 0, 22];
        return offsets
          .flatMap((dx) => offsets.map((dy) => [dx, dy] as const))
          .filter(([dx, dy]) => !hit(x + dx, y + dy))
          .map(([dx, dy]) => `${dx},${dy}`);
      });
      expect(misses, 'points of the 48 px square that miss it').toEqual([]);
    };
    // Within the demo periods (April to August 2025), when the now/next card has a class to show.
    await page.clock.install({ time: new Date('2025-04-16T12:00:00Z') });
    const height = async (target: Locator) => (await target.boundingBox())?.height;

    await page.goto('/');
    const walkthrough = visible(page, 'page-walkthrough');
    // What is tapped must be on top: the start-up overlay gone, the screen still.
    await expect(walkthrough).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenStill(page);
    const dots = walkthrough.locator('.dot');
    await expect(dots).toHaveCount(4);
    for (const dot of await dots.all()) {
      await takesTaps(dot);
      expect(await dot.evaluate((el) => getComputedStyle(el, '::before').width)).toBe('10px');
    }
    // "OMITIR" is drawn 36 px high still.
    const skip = walkthrough.locator('ion-button.skip').filter({ visible: true }).first();
    await takesTaps(skip);
    expect(await height(skip)).toBe(36);
    await dots.nth(3).click();
    await expect(visible(page, 'page-walkthrough .continue')).toBeInViewport();

    const ana = demo.student('acardenas');
    await toLogin(page);
    const login = visible(page, 'page-login');
    for (const field of ['username', 'password']) {
      await login.locator(`ion-input[formControlName="${field}"] input`).fill('wrong');
      await takesTaps(login.locator(`ion-input[formControlName="${field}"]`));
      await takesTaps(login.locator(`ion-input[formControlName="${field}"] .input-clear-icon`));
    }
    const submit = login.locator('ion-button.login-submit');
    await takesTaps(submit);
    expect(await height(submit)).toBe(36);
    await submit.click();
    const okButton = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
    await takesTaps(okButton);
    await okButton.click();

    await signIn(page, ana.username, ana.password);
    await expect(visible(page, 'page-schedule .class-row')).toBeVisible({
      timeout: 15_000,
    });
    await takesTaps(visible(page, 'page-schedule .filter-button'));
    await takesTaps(visible(page, 'page-schedule .export-button'));
    await takesTaps(visible(page, 'page-schedule orva-now-next-card button'));
    // The search field is drawn 42 px high in its 48 px bar: a press on the bar goes to it. A
    // click, which lands where it is made (the browser may move a touch to a target nearby).
    const bar = visible(page, 'page-schedule ion-searchbar');
    const barBox = await bar.boundingBox();
    expect(barBox?.height).toBeGreaterThanOrEqual(48);
    for (const y of [1, (barBox?.height ?? 0) - 1]) {
      await page.locator('body').evaluate(() => (document.activeElement as HTMLElement).blur());
      await expect(bar.locator('input')).not.toBeFocused();
      await bar.click({ position: { x: 100, y } });
      await expect(bar.locator('input')).toBeFocused();
    }
    await bar.locator('input').fill('Cálculo');
    await takesTaps(bar.locator('.searchbar-clear-button'));
    await bar.locator('.searchbar-clear-button').click();
    await expect(bar.locator('input')).toHaveValue('');

    await tab(page, 1, 'page-grades');
    await takesTaps(visible(page, 'page-grades .filter-button'));
    await tab(page, 2, 'page-academic-report');
    const switches = visible(page, 'page-academic-report').locator('ion-item.switch');
    await expect(switches).toHaveCount(2);
    for (const row of await switches.all()) {
      await takesTaps(row);
    }

    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    const logout = page.getByRole('alertdialog');
    for (const name of ['Cancelar', 'Aceptar']) {
      await takesTaps(logout.getByRole('button', { name }));
    }
  });

  test('avatar initials pass the contrast check on every colour of the table', async ({
    page,
    demo,
  }) => {
    const ana = demo.student('acardenas');
    await toLogin(page);
    await signIn(page, ana.username, ana.password);
    await openClassWithList(page);
    const avatar = visible(page, 'page-schedule-detail .avatar');
    await expect(avatar).toBeVisible();
    await avatar.evaluate((el) => el.setAttribute('data-audit', 'avatar'));
    await screenStill(page);

    const outcome: Record<string, string> = {};
    for (const colour of ColorGenerator.COLORS) {
      await avatar.evaluate((el, c) => ((el as HTMLElement).style.backgroundColor = c), colour);
      const result = await new AxeBuilder({ page })
        .include('[data-audit="avatar"]')
        .withRules(['color-contrast'])
        .analyze();
      // A pass, not merely no violation: axe must have measured the initials.
      outcome[colour] = result.passes.some((r) => r.nodes.length > 0)
        ? 'pass'
        : result.violations.length > 0
          ? 'violation'
          : 'not measured';
    }
    expect(outcome).toEqual(Object.fromEntries(ColorGenerator.COLORS.map((c) => [c, 'pass'])));
  });
});
