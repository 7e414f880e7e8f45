/**
 * The largest text setting: the phone's text size reaches the web view as the root font size
 * (here 200 %, as the toolkit's dynamic font scaling takes it). Every screen is walked with it,
 * and each is checked for what a student with large text meets: text that did not grow, text
 * cut off or split inside a word, a screen wider than the phone, controls on top of each other
 * or out of reach. Each screen's picture is kept with the test's results.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { signIn, skipWalkthrough, switchTab } from './support/app';
import { expect, test } from './support/fixtures';
import { openMenu, tapBack } from './shell-helpers';
import { openPeriodFilter } from './schedule-helpers';
import { settingsOnPhone } from './support/phone-build';

/**
 * The root font sizes walked, as shares of the browser's default of 16 px: the largest setting,
 * and one between, where a layout is the closest to its switch to the large-text form.
 */
const SCALES = [2, 1.5];

/**
 * Below this a text has not grown with the setting: the app's smallest texts are 0.6875 rem
 * (11 px at the default size), and no text is drawn under 9 px for each 100 % of text size.
 */
const grownPx = (scale: number) => 9 * scale;

/** Sets the root font size before the client starts, as the phone's setting does. */
async function largeText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((scale) => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${scale * 100}% !important; }`;
      document.head.append(style);
    };
    if (document.head) {
      apply();
    } else {
      document.addEventListener('DOMContentLoaded', apply);
    }
  }, scale);
}

const visible = (page: Page, selector: string) =>
  page.locator(selector).filter({ visible: true }).first();

/**
 * Waits until nothing moves: transitions and overlay animations (not endless ones) are over, and
 * the side menu, whose slide runs in its own shadow tree, is wholly in or wholly out.
 */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const menu = document.querySelector('ion-menu');
    const inner = menu?.shadowRoot?.querySelector('.menu-inner');
    const sliding =
      !!inner &&
      menu?.classList.contains('show-menu') === true &&
      Math.round(inner.getBoundingClientRect().left) !== 0;
    return !moving && !sliding;
  });
}

/**
 * What a student with large text would meet on the screen shown (`root`, with the tab bar and
 * any overlay on top), as lines of findings; none is the screen as it should be.
 */
async function problems(root: Locator, scale: number): Promise<string[]> {
  return root.evaluate((screen, grownPx) => {
    const found: string[] = [];
    const width = window.innerWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? '.' + Array.from(el.classList).slice(0, 2).join('.') : ''}`;
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0;

    if (document.documentElement.scrollWidth > width) {
      found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px`);
    }
    // The screen, the tab bar and the overlays over them, shadow roots included.
    const scopes: Element[] = [screen];
    const bar = document.querySelector('ion-tab-bar');
    if (bar && shown(bar) && !screen.contains(bar)) {
      scopes.push(bar);
    }
    scopes.push(
      ...Array.from(document.querySelectorAll('ion-popover, ion-menu.show-menu, ion-alert')),
    );
    const all: Element[] = [];
    const collect = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        all.push(child);
        if (child.shadowRoot) {
          collect(child.shadowRoot);
        }
        collect(child);
      }
    };
    scopes.forEach((scope) => {
      all.push(scope);
      collect(scope);
    });

    for (const el of all) {
      if (!shown(el)) {
        continue;
      }
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Wholly beside the screen: a slide of the walkthrough's pager, not shown.
      if (box.right <= 0 || box.left >= width || el.classList.contains('ripple-effect')) {
        continue;
      }
      // Wider than the phone, or out past its edges (hidden text of 1 px aside).
      if (box.width > 1 && (box.left < -1 || box.right > width + 1)) {
        found.push(
          `${name(el)} reaches past the screen: ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
      // Sideways scrolling, the walkthrough's pager of whole slides aside.
      if (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        !style.scrollSnapType.startsWith('x') &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        found.push(`${name(el)} scrolls sideways`);
      }
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || box.width <= 1) {
        continue;
      }
      const size = parseFloat(style.fontSize);
      // The record chart's labels are drawn to its own scale, which its own test holds to the
      // text size.
      const chart = el instanceof SVGElement && el.closest('orva-record-chart') !== null;
      if (size < grownPx && !chart) {
        found.push(`"${text.slice(0, 30)}" (${name(el)}) stays at ${size} px`);
      }
      // Cut off at its end.
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) {
        found.push(`"${text.slice(0, 30)}" (${name(el)}) is cut off`);
      }
      // A word split over two lines (a break after "@", "." or "-" is where addresses and
      // compound codes may break).
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) {
          continue;
        }
        const value = node.textContent ?? '';
        for (const match of value.matchAll(/[^\s@.\-/]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) {
            found.push(`"${match[0]}" (${name(el)}) is split over two lines`);
          }
        }
      }
    }

    // A title cut to an ellipsis in the toolkit's own drawing.
    for (const title of Array.from(screen.querySelectorAll('ion-title'))) {
      const inner = title.shadowRoot?.querySelector('.toolbar-title');
      if (inner && shown(title) && inner.scrollWidth > inner.clientWidth + 1) {
        found.push(`the title "${title.textContent?.trim()}" is cut off`);
      }
    }
    // A toolbar's parts side by side, never on top of each other.
    for (const toolbar of Array.from(screen.querySelectorAll('ion-toolbar'))) {
      const parts = Array.from(toolbar.children).filter(shown);
      parts.forEach((a, i) =>
        parts.slice(i + 1).forEach((b) => {
          const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
          const overlap =
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
            Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
          if (overlap) {
            found.push(`${name(a)} and ${name(b)} overlap in the toolbar`);
          }
        }),
      );
    }
    // Every tab reachable: on screen, and a tap at its centre lands on it (when nothing is open
    // over the screen).
    const covered = scopes.length > (scopes.includes(bar as Element) ? 2 : 1);
    if (bar && shown(bar) && !covered) {
      for (const tab of Array.from(bar.querySelectorAll('ion-tab-button'))) {
        const r = tab.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (r.bottom > window.innerHeight + 1 || !hit || !tab.contains(hit)) {
          found.push(`the tab "${tab.textContent?.trim()}" cannot be tapped`);
        }
      }
    }
    return Array.from(new Set(found));
  }, grownPx(scale));
}

/** Font size in px of the first element matched. */
const fontPx = (target: Locator) =>
  target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Checks the screen shown and keeps its picture. */
async function check(
  page: Page,
  info: TestInfo,
  name: string,
  root: Locator,
  scale: number,
): Promise<void> {
  await still(page);
  const picture = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body: picture, contentType: 'image/png' });
  expect.soft(await problems(root, scale), `${name} at ${scale * 100} % text`).toEqual([]);
}

async function tab(page: Page, index: number, screen: string): Promise<Locator> {
  await switchTab(page, page.locator('page-orva-home ion-tab-button').nth(index));
  const shown = visible(page, screen);
  await expect(shown).toBeVisible();
  return shown;
}

for (const [scale, locale] of SCALES.flatMap((s) => [
  [s, 'es-EC'] as const,
  [s, 'en-US'] as const,
])) {
  test.describe(`at ${scale * 100} % text (${locale})`, () => {
    test.use({ locale, timezoneId: 'America/Guayaquil' });
    test.describe.configure({ timeout: 120_000 });

    test('every screen grows its text and stays whole, within the screen and reachable', async ({
      page,
    }, info) => {
      // Within the demo periods, when the now/next card has a class to show.
      await page.clock.install({ time: new Date('2025-04-16T12:00:00-05:00') });
      await largeText(page, scale);
      await page.goto('/');
      const walkthrough = visible(page, 'page-walkthrough');
      await expect(walkthrough).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await check(page, info, 'walkthrough', walkthrough, scale);
      // No slide's words lie under the pager's dots, and each slide's text can be read whole,
      // scrolled to its end where it needs more than the screen.
      const pagerTop = (await walkthrough.locator('.pager').boundingBox())!.y;
      for (const [i, dot] of (await walkthrough.locator('.pager .dot').all())
        .slice(0, 3)
        .entries()) {
        await dot.click();
        const slide = walkthrough.locator('.slide').nth(i);
        await expect(slide).toBeInViewport({ ratio: 1 });
        const text = slide.locator('.slide-text');
        await expect(text).not.toBeEmpty();
        await slide.evaluate((el) => (el.scrollTop = el.scrollHeight));
        const [slideBox, textBox] = await Promise.all([slide.boundingBox(), text.boundingBox()]);
        expect
          .soft(slideBox!.y + slideBox!.height, `slide ${i + 1} above the dots`)
          .toBeLessThanOrEqual(pagerTop + 1);
        expect
          .soft(textBox!.y + textBox!.height, `slide ${i + 1}'s text seen whole`)
          .toBeLessThanOrEqual(slideBox!.y + slideBox!.height + 1);
      }
      await walkthrough.locator('.pager .dot').first().click();
      await expect(walkthrough.locator('.slide').first()).toBeInViewport({ ratio: 1 });
      await skipWalkthrough(page);
      const login = visible(page, 'page-login');
      await check(page, info, 'login', login, scale);

      await signIn(page, 'acardenas', 'ana2025');
      const schedule = visible(page, 'page-schedule');
      await expect(schedule.locator('.class-row').first()).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The texts that stayed as they were grow too: the title (20 px at the default size, by a
      // quarter at least beside the header's buttons), the times (16 px) and the tabs (12 px).
      expect
        .soft(await fontPx(schedule.locator('ion-title')))
        .toBeGreaterThanOrEqual(20 * Math.min(scale, 1.25));
      expect
        .soft(await fontPx(schedule.locator('.class-row .times .start').first()))
        .toBeGreaterThanOrEqual(16 * scale);
      expect
        .soft(await fontPx(page.locator('ion-tab-button ion-label').first()))
        .toBeGreaterThanOrEqual(12 * scale);
      // The times, in a line above the name when they leave it no room, start where it starts.
      const firstRow = schedule.locator('.class-row').first();
      const [startBox, subjectBox] = await Promise.all([
        firstRow.locator('.times .start').boundingBox(),
        firstRow.locator('.subject').boundingBox(),
      ]);
      const above = startBox!.y + startBox!.height <= subjectBox!.y;
      expect.soft(above || scale < 2, 'the times go above the name at 200 %').toBe(true);
      if (above) {
        expect.soft(Math.abs(startBox!.x - subjectBox!.x)).toBeLessThanOrEqual(1);
      }
      await check(page, info, 'schedule', schedule, scale);
      // The search field with its placeholder, then with text typed in.
      await schedule.locator('ion-searchbar input').fill('Cálculo');
      await check(page, info, 'schedule searched', schedule, scale);
      await schedule.getByRole('button', { name: 'reset' }).click();

      // Once the popover has come in whole: while it fades in, its texts count as not shown.
      await openPeriodFilter(page, 'page-schedule');
      await expect(page.locator('page-filter-period')).toBeVisible();
      await check(page, info, 'period filter', schedule, scale);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await schedule.locator('.class-row', { hasText: 'Cálculo Diferencial' }).first().click();
      const detail = visible(page, 'page-schedule-detail');
      await expect(detail.locator('.student').first()).toBeVisible();
      await check(page, info, 'schedule detail', detail, scale);
      await tapBack(page);

      const grades = await tab(page, 1, 'page-grades');
      await check(page, info, 'grades', grades, scale);
      await grades.locator('.grade-row').first().click();
      const gradeDetail = visible(page, 'page-grades-detail');
      await expect(gradeDetail).toBeVisible();
      await check(page, info, 'grade detail', gradeDetail, scale);
      await tapBack(page);

      const history = await tab(page, 2, 'page-academic-report');
      await expect(history.locator('.subject-row').first()).toBeVisible();
      await check(page, info, 'history', history, scale);
      await history.locator('.subject-row').first().click();
      const subject = visible(page, 'page-subject-history-detail');
      await expect(subject).toBeVisible();
      await check(page, info, 'subject history detail', subject, scale);
      await tapBack(page);
      await history.locator('.period-header').first().click();
      const period = visible(page, 'page-period-detail');
      await expect(period).toBeVisible();
      await check(page, info, 'period detail', period, scale);
      await tapBack(page);
      await history.locator('ion-card.programme').first().click();
      const score = visible(page, 'page-global-score');
      await expect(score).toBeVisible();
      // Each number of hours is read against its own label: under it, or on its line.
      const [labels, values] = await Promise.all(
        ['.hours-labels ion-col', '.hours-values ion-col'].map((cells) =>
          score
            .locator(cells)
            .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
        ),
      );
      expect(values).toHaveLength(3);
      values.forEach((value, i) => {
        const label = labels[i]!;
        const centre = value.left + value.width / 2;
        const under = centre > label.left && centre < label.right && value.top >= label.bottom - 1;
        const beside = value.top < label.bottom && value.bottom > label.top;
        expect.soft(under || beside, `hours ${i + 1} read against its label`).toBe(true);
      });
      await check(page, info, 'global score', score, scale);
      await tapBack(page);

      const holds = await tab(page, 3, 'page-impediments');
      await check(page, info, 'impediments', holds, scale);

      await openMenu(page);
      // Once it has slid all the way in.
      await expect
        .poll(() =>
          page.locator('ion-menu .menu-content').evaluate((el) => el.getBoundingClientRect().left),
        )
        .toBe(0);
      await check(page, info, 'side menu', page.locator('ion-menu'), scale);
      await page.locator('ion-menu .menu-photo').click();
      const profile = visible(page, 'page-profile');
      await expect(profile).toBeVisible();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await check(page, info, 'profile', profile, scale);
      await tapBack(page);

      await openMenu(page);
      await page.locator('ion-menu .menu-settings').click();
      const settings = visible(page, 'page-settings');
      await expect(settings).toBeVisible();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await check(page, info, 'settings', settings, scale);
    });
  });
}

test.describe('at 200 % text on the phone build', () => {
  test.use({ timezoneId: 'America/Guayaquil' });

  test("the phone's own notices and the lead time's popover stay whole", async ({
    page,
    demo,
  }, info) => {
    await largeText(page, 2);
    const { phone, settings } = await settingsOnPhone(page, demo.serviceURL, 'granted');
    try {
      const reminders = settings.getByRole('switch', { name: /Recordatorio de clases/ });
      await reminders.click();
      await expect(reminders).toBeChecked();
      const lead = settings.getByRole('button', { name: /Avisar antes de la clase/ });
      await lead.scrollIntoViewIfNeeded();
      await check(page, info, 'settings on the phone', settings, 2);
      await lead.click();
      await expect(page.getByRole('dialog', { name: 'Avisar antes de la clase' })).toBeVisible();
      await check(page, info, 'lead time', settings, 2);
    } finally {
      await phone.close();
    }
  });
});
