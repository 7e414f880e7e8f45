import { openTab, signInAs } from './schedule-helpers';
import { expect, test } from './support/fixtures';

const screen = 'page-impediments';

test.describe('impediments screen', () => {
  const cases: {
    who: string;
    user: string;
    password: string;
    titles: string[];
    bodies: string[];
  }[] = [
    {
      who: 'academic impediment only',
      user: 'jquinonez',
      password: 'jose2025',
      titles: ['Impedimento Académico'],
      bodies: [
        'Registro bloqueado por documentos pendientes en secretaría académica: título de bachiller',
      ],
    },
    {
      who: 'economic impediment only',
      user: 'mbenitez',
      password: 'maria2025',
      titles: ['Impedimento Económico'],
      bodies: ['Valor pendiente de pago: segunda cuota de matrícula periodo abril 2025'],
    },
    {
      who: 'both impediments, academic first',
      user: 'lsanchez',
      password: 'luis2025',
      titles: ['Impedimento Académico', 'Impedimento Económico'],
      bodies: [
        'Falta entrega de certificado médico en bienestar estudiantil',
        'Deuda en biblioteca por libro no devuelto',
      ],
    },
  ];

  for (const c of cases) {
    test(`shows the cards of a student with ${c.who}`, async ({ page }) => {
      await signInAs(page, c.user, c.password);
      await openTab(page, 3);
      await expect(page.locator(`${screen} ion-card-title`)).toHaveText(c.titles);
      await expect(page.locator(`${screen} ion-card-content`)).toHaveText(c.bodies);
      await expect(page.locator(`${screen} .all-clear`)).toHaveCount(0);
    });
  }

  test('shows the all-clear view to a student without impediments', async ({ page }) => {
    await signInAs(page, 'acardenas', 'ana2025');
    await openTab(page, 3);
    const clear = page.locator(`${screen} .all-clear`);
    await expect(clear.locator('h2')).toHaveText('Genial!');
    await expect(clear.locator('p')).toHaveText('No tienes restricciones ni impedimentos');
    await expect(clear.locator('img')).toHaveAttribute('src', 'assets/img/correct.png');
    const box = await clear.locator('img').boundingBox();
    expect([box?.width, box?.height]).toEqual([64, 64]);
    await expect(page.locator(`${screen} ion-card`)).toHaveCount(0);
  });
});
