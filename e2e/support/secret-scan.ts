import type { BrowserContext } from '@playwright/test';
import { rawSecureStorage } from './stores';

/**
 * Watches one test's browser context for leaks, then checks after the test:
 * - no demo password and no bearer token issued during the test appears in a console message,
 *   a page error, web storage, cookies or any IndexedDB database in clear (the secure store
 *   holds the bearer value sealed, so its ciphertext never matches);
 * - the page reported no Content-Security-Policy violation.
 * Runs for every end-to-end test as an automatic fixture (see fixtures.ts).
 */
export async function watchForLeaks(
  context: BrowserContext,
  appOrigin: string,
  passwords: readonly string[],
  run: () => Promise<void>,
): Promise<void> {
  const lines: string[] = [];
  const tokens = new Set<string>();
  const violations: string[] = [];

  context.on('console', (message) => {
    lines.push(message.text());
    if (/Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  context.on('weberror', (error) => lines.push(String(error.error().stack ?? error.error())));
  context.on('request', (request) => {
    const bearer = /^Bearer (\S+)$/.exec(request.headers()['authorization'] ?? '');
    if (bearer) {
      tokens.add(bearer[1]);
    }
  });
  context.on('response', (response) => {
    if (response.url().endsWith('/api/authentication') && response.ok()) {
      response
        .json()
        .then((body: { message?: unknown }) => {
          if (typeof body.message === 'string' && body.message.length > 8) {
            tokens.add(body.message);
          }
        })
        .catch(() => undefined);
    }
  });

  await run();

  const secrets = [...passwords, ...tokens].filter((s) => s.length >= 6);
  const found = (where: string, text: string) =>
    secrets.filter((s) => text.includes(s)).map((s) => `${where} holds ${mask(s)}`);

  const leaks = lines.flatMap((line) => found('console', line));
  const page = context.pages().find((p) => !p.isClosed() && p.url().startsWith(appOrigin));
  if (page) {
    // Read the stores from a page of the origin where the client no longer runs: its store work
    // (a bucket deleted and made anew) would otherwise hold the reads up.
    await page.goto(new URL('manifest.webmanifest', appOrigin).href).catch(() => undefined);
    const stored = await rawSecureStorage(page).catch(() => undefined);
    if (stored) {
      leaks.push(
        ...found(
          'web storage or cookies',
          JSON.stringify([stored.localStorage, stored.sessionStorage, stored.cookies]),
        ),
      );
      for (const [db, stores] of Object.entries(stored.indexedDB)) {
        leaks.push(...found(`IndexedDB "${db}"`, JSON.stringify(stores)));
      }
    }
  }
  if (leaks.length > 0 || violations.length > 0) {
    throw new Error(
      [...new Set(leaks), ...violations.map((v) => `Content-Security-Policy violation: ${v}`)].join(
        '\n',
      ),
    );
  }
}

/** Enough of a secret to tell which one leaked, not enough to reuse it. */
function mask(secret: string): string {
  return `"${secret.slice(0, 3)}…" (${secret.length} characters)`;
}
