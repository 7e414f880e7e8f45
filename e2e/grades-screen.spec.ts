import type { Page } from '@playwright/test';
import {
  openPeriodFilter,
  openTab,
  pullToRefresh,
  revealRow,
  scrolledTexts,
  signInAs,
} from './schedule-helpers';
import { expect, test } from './support/fixtures';

const grades = 'page-grades';
/** The rows in the page: the list is windowed, so only those near the screen are. */
const rows = (page: Page) => page.locator(`${grades} .grade-row`).filter({ visible: true });
/** The row of `subject`, scrolled to. */
const row = (page: Page, subject: string) => revealRow(page, grades, '.grade-row', subject);

test.describe('grades screen', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'acardenas', 'ana2025');
    await openTab(page, 1);
    await expect(rows(page).first()).toBeVisible();
  });

  test('shows present partials as columns and the average rounded to two decimals with its arrow', async ({
    page,
  }) => {
    const calculo = await row(page, 'Cálculo Diferencial');
    await expect(calculo.locator('.partial-name')).toHaveText(['P1', 'P2', 'EF']);
    await expect(calculo.locator('.partial-value')).toHaveText(['16.5', '14', '15.9']);
    await expect(calculo.locator('.average')).toHaveText(/Promedio final: 15\.46/);
    await expect(calculo.locator('.arrow')).toHaveAttribute('data-arrow', 'up');
    await expect(calculo.locator('.arrow')).toHaveCSS('color', 'rgb(38, 166, 154)');

    // nota2 absent, nota3 present; fewer partials recorded than the subject has: no average.
    const algebra = await row(page, 'Álgebra Lineal');
    await expect(algebra.locator('.partial-name')).toHaveText(['P1', 'EF']);
    await expect(algebra.locator('.average')).toHaveCount(0);

    const redes = await row(page, 'Redes De Datos');
    await expect(redes.locator('.average')).toHaveText(/9\.50/);
    await expect(redes.locator('.arrow')).toHaveAttribute('data-arrow', 'down');
    await expect(redes.locator('.arrow')).toHaveCSS('color', 'rgb(255, 0, 0)');

    // 12.125 is an exact tie (rounds up); 17.005 rounds on its decimal form; no arrow for "EN CURSO".
    await expect((await row(page, 'Contabilidad General')).locator('.average')).toHaveText(
      /12\.13/,
    );
    await expect((await row(page, 'Contabilidad General')).locator('.arrow')).toHaveCount(0);
    const comunicacion = await row(page, 'Comunicación Oral Y Escrita');
    await expect(comunicacion.locator('.partial-name')).toHaveCount(6);
    await expect(comunicacion.locator('.average')).toHaveText(/17\.01/);
    await expect((await row(page, 'Estadística')).locator('.partials')).toHaveCount(0);
  });

  test('the detail lists weighted partials only and the average unchanged', async ({ page }) => {
    await (await row(page, 'Cálculo Diferencial')).click();
    const detail = page.locator('page-grades-detail');
    await expect(detail.locator('.partial h3')).toHaveText([
      'Primer Parcial',
      'Segundo Parcial',
      'Examen Final',
    ]);
    await expect(detail.locator('.weight').first()).toHaveText('Peso 35');
    await expect(detail.locator('.final-label')).toHaveText('Promedio Final');
    await expect(detail.locator('.final-grade')).toHaveText('15.456');
    await detail.locator('ion-back-button').click();

    // A weight of 0 leaves the partial out; the text "0" counts as a weight, "" does not.
    await (await row(page, 'Programación Orientada A Objetos')).click();
    await expect(page.locator('page-grades-detail .partial h3')).toHaveText([
      'Primer Parcial',
      'Segundo Parcial',
    ]);
    await page.locator('page-grades-detail ion-back-button').click();
    await (await row(page, 'Inglés III')).click();
    await expect(page.locator('page-grades-detail .weight')).toHaveText(['Peso 0']);
    await expect(page.locator('page-grades-detail .final-grade')).toHaveText('18');
  });

  test('search looks at the subject name only', async ({ page }) => {
    const search = page.locator(`${grades} ion-searchbar input`);
    await search.fill('CÁL');
    await expect(rows(page).locator('.subject')).toHaveText(['Cálculo Diferencial']);
    await search.fill('grado');
    await expect(rows(page)).toHaveCount(0);
    await expect(
      page.locator(grades).getByText('No hay resultados para tu búsqueda.'),
    ).toBeVisible();
    await search.fill('');
    await expect(rows(page).first()).toBeVisible();
    expect(await scrolledTexts(page, grades, '.grade-row .subject')).toHaveLength(9);
  });
});

test.describe('grades screen in English', () => {
  test.use({ locale: 'en-US' });

  test('the list translates the average while the detail keeps "Promedio Final"', async ({
    page,
  }) => {
    await signInAs(page, 'acardenas', 'ana2025');
    await openTab(page, 1);
    await expect((await row(page, 'Cálculo Diferencial')).locator('.average')).toHaveText(
      /Final Average: 15\.46/,
    );
    await (await row(page, 'Cálculo Diferencial')).click();
    await expect(page.locator('page-grades-detail .final-label')).toHaveText('Promedio Final');
    await expect(page.locator('page-grades-detail .weight').first()).toHaveText('Percent 35');
  });
});

test.describe('period filter on numeric codes', () => {
  test('a tick made on the grades screen hides the period on both screens after a refresh', async ({
    page,
  }) => {
    // Periods come as numbers in schedule and grades, as texts in the preferences.
    await signInAs(page, 'mbenitez', 'maria2025');
    await openTab(page, 1);
    await expect(rows(page)).toHaveCount(3);

    // After a refresh both screens hold the list of that synchronisation.
    await pullToRefresh(page, grades);
    await expect(page.locator(`${grades} ion-refresher`)).not.toHaveClass(/refresher-refreshing/);
    await page.waitForLoadState('networkidle');

    await openPeriodFilter(page, grades);
    await page.locator('page-filter-period ion-checkbox', { hasText: 'MAESTRÍA' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).filter({ hasText: 'Gestión De Residuos Sólidos' })).toHaveCount(0);
    await page.mouse.click(10, 10);
    await expect(page.locator('page-filter-period')).toHaveCount(0);

    await openTab(page, 0);
    const classes = page.locator('page-schedule .class-row').filter({ visible: true });
    await expect(classes.filter({ hasText: 'Bioquímica' })).toBeVisible();
    await expect(classes.filter({ hasText: 'Gestión De Residuos' })).toHaveCount(0);
  });
});
