import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { headerEntries } from '../src/models/header-sets';
import { expect, test } from './support/fixtures';

// A debug phone build (build:phone:dev) calls the demo service (port 3000) across origins,
// sending its header sets with the three "Access-Control-" request headers: a real browser's
// preflight is the judge of whether that works. (Refusal of foreign origins is checked in the
// service's own tests: a browser here cannot stand on a non-loopback origin.)

interface Outcome {
  ok: boolean;
  status?: number;
  body?: unknown;
}

/** A bare page on a loopback origin of its own (what `ng serve` is to the service). */
async function bareOrigin(): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>dev client</title>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function callFromPage(page: Page, serviceURL: string, username: string, password: string) {
  return page.evaluate(
    async ({ url, username, password, headers }): Promise<Outcome[]> => {
      const attempt = async (path: string, init: RequestInit): Promise<Outcome> => {
        try {
          const answer = await fetch(url + path, init);
          return { ok: true, status: answer.status, body: await answer.json() };
        } catch {
          return { ok: false };
        }
      };
      const login = await attempt('authentication', {
        method: 'POST',
        headers: headers.signIn,
        body: JSON.stringify({ username, password, plataforma: 'web', rememberMe: true }),
      });
      const version = await attempt('version', { headers: headers.version });
      const token = (login.body as { message?: string } | undefined)?.message ?? '';
      const levels = await attempt('catalogo/nivel', {
        headers: [['Authorization', `Bearer ${token}`], ...headers.authorised],
      });
      return [login, version, levels];
    },
    {
      url: serviceURL,
      username,
      password,
      // The client's own header sets, as it sends them (the bearer added per call).
      headers: {
        signIn: headerEntries('signIn', undefined),
        version: headerEntries('version', undefined),
        authorised: headerEntries('authorised', undefined),
      },
    },
  );
}

test('a page on another loopback origin calls the service across origins with the client’s header sets', async ({
  page,
  demo,
}) => {
  const ana = demo.student('acardenas');
  const origin = await bareOrigin();
  await page.goto(origin.url);
  const [login, version, levels] = await callFromPage(
    page,
    demo.serviceURL,
    ana.username,
    ana.password,
  );
  expect(login).toMatchObject({ ok: true, status: 200, body: { status: true } });
  expect(version).toMatchObject({ ok: true, status: 200, body: { app: '1.0.0' } });
  expect(levels).toMatchObject({ ok: true, status: 200, body: { status: true } });
  await origin.close();
});
