import type { Page } from '@playwright/test';
import { openTab, pullToRefresh, revealRow, signInAs } from './schedule-helpers';
import { expect, test } from './support/fixtures';

/**
 * Grades that change between two synchronisations: the changed subjects carry "Nuevo" with what
 * changed until their detail is opened, and the grades tab counts them (in its name too).
 */
const grades = 'page-grades';
const gradesTab = (page: Page) => page.getByRole('tab', { name: /^Calificaciones/ });
const badge = (page: Page, subject: string) =>
  page.locator(`${grades} .grade-row`).filter({ hasText: subject }).locator('.grade-change');

test('a refresh marks the changed subjects and counts them on the tab; opening one clears its mark', async ({
  page,
  demo,
}) => {
  await signInAs(page, 'acardenas', 'ana2025');
  await openTab(page, 1);
  await expect(page.locator(`${grades} .grade-row`).first()).toBeVisible();
  await expect(page.locator(`${grades} .grade-change`)).toHaveCount(0);
  await expect(gradesTab(page)).toHaveAccessibleName('Calificaciones');

  await demo.changeGrade({
    user: 'acardenas',
    subject: 'CÁLCULO DIFERENCIAL',
    partial: 'nota2',
    nota: 18,
    promedioPonderado: 16.5,
  });
  // The last row of the list, below the first screenful.
  await demo.changeGrade({
    user: 'acardenas',
    subject: 'COMUNICACIÓN ORAL Y ESCRITA',
    promedioPonderado: 17.25,
  });
  await pullToRefresh(page, grades);

  await expect(badge(page, 'Cálculo Diferencial')).toHaveText(
    'Nuevo P2: 18 · Promedio final: 16.50',
  );
  await expect(gradesTab(page)).toHaveAccessibleName('Calificaciones 2 calificaciones nuevas');
  await expect(page.locator('#tab-button-grades ion-badge')).toHaveText('2');

  // Through the windowed list and a search, the mark stays with its subject.
  const last = await revealRow(page, grades, '.grade-row', 'Comunicación Oral');
  await expect(last.locator('.grade-change')).toHaveText('Nuevo Promedio final: 17.25');
  await page.locator(`${grades} ion-searchbar input`).fill('cálculo');
  await expect(page.locator(`${grades} .grade-row`)).toHaveCount(1);
  await expect(badge(page, 'Cálculo Diferencial')).toBeVisible();

  await page.locator(`${grades} .grade-row`).filter({ hasText: 'Cálculo Diferencial' }).click();
  await expect(page.locator('page-grades-detail ion-title')).toHaveText('Cálculo Diferencial');
  await page.locator('page-grades-detail ion-back-button').click();
  await expect(
    page.locator(`${grades} .grade-row`).filter({ hasText: 'Cálculo Diferencial' }),
  ).toBeVisible();
  await expect(badge(page, 'Cálculo Diferencial')).toHaveCount(0);
  await expect(gradesTab(page)).toHaveAccessibleName('Calificaciones 1 calificación nueva');
  await expect(page.locator('#tab-button-grades ion-badge')).toHaveText('1');

  // Kept in the store: a restart still shows the one left.
  await page.reload();
  await openTab(page, 1);
  await expect(gradesTab(page)).toHaveAccessibleName('Calificaciones 1 calificación nueva');
  const again = await revealRow(page, grades, '.grade-row', 'Comunicación Oral');
  await expect(again.locator('.grade-change')).toHaveText('Nuevo Promedio final: 17.25');
});
