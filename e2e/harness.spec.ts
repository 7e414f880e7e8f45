import { openApp, signIn, skipWalkthrough } from './support/app';
import { expect, test } from './support/fixtures';

test('the built client loads in Chromium and shows the walkthrough first', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expect(page.locator('page-walkthrough')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the static server falls back to the client for app routes and keeps missing files 404', async ({
  request,
  baseURL,
}) => {
  const route = await request.get(`${baseURL}home/schedule`);
  expect(route.status()).toBe(200);
  expect(route.headers()['content-type']).toContain('text/html');
  expect((await request.get(`${baseURL}assets/no-such-file.png`)).status()).toBe(404);
  const table = await request.get(`${baseURL}assets/i18n/es.json`);
  expect(table.headers()['content-type']).toContain('application/json');
});

test('"/api/*" reaches the demo service with method, body and status passed through', async ({
  request,
  baseURL,
  demo,
}) => {
  const ana = demo.student('acardenas');
  const signIn = await request.post(`${baseURL}api/authentication`, {
    data: { username: ana.username, password: ana.password, plataforma: 'web', rememberMe: true },
  });
  const { message: token } = (await signIn.json()) as { message: string };
  const info = await request.get(`${baseURL}api/academic/info/acardenas`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await info.json()) as { message: { pidm: unknown } }).message.pidm).toBe(412345);
  expect((await request.get(`${baseURL}api/academic/info/acardenas`)).status()).toBe(401);

  await demo.setFault('version', { status: 503 });
  expect((await request.get(`${baseURL}api/version`)).status()).toBe(503);
});

test('the admin route is not reachable through the client’s server', async ({
  request,
  baseURL,
}) => {
  for (const path of ['__admin/reset', '%5F%5Fadmin/reset', '_%5fadmin/students']) {
    expect((await request.post(`${baseURL}api/${path}`, { data: {} })).status(), path).toBe(404);
  }
});

test('the sign-in helpers reach the home tabs with a demo account', async ({ page, demo }) => {
  const ana = demo.student('acardenas');
  await openApp(page);
  await skipWalkthrough(page);
  await signIn(page, ana.username, ana.password);
  await expect(page.locator('page-orva-home')).toBeVisible();
});
