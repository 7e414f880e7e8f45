import { chromium, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-chromium';
import { startPlan } from './start.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('npm start: its ports', () => {
  it.each([
    ['nothing', [], {}, { clientPort: 4200, demoPort: 3000, demoArgs: [] }],
    [
      'the variables',
      [],
      { PORT: '4300', DEMO_PORT: '3300' },
      { clientPort: 4300, demoPort: 3300, demoArgs: [] },
    ],
    [
      'the options, over the variables, the rest left to the demo service',
      ['--delay', '300', '--port', '4400', '--demo-port=3400', '--fault', 'photo:hang'],
      { PORT: '4300', DEMO_PORT: '3300' },
      { clientPort: 4400, demoPort: 3400, demoArgs: ['--delay', '300', '--fault', 'photo:hang'] },
    ],
  ])('takes %s', (_name, argv, env, plan) => {
    expect(startPlan(argv, env)).toMatchObject(plan);
  });

  it('hands the demo service prefix to the proxy', () => {
    expect(startPlan(['--prefix', '/orva/'], {}).demoPrefix).toBe('/orva/');
    expect(startPlan(['--prefix=/x'], {}).demoPrefix).toBe('/x');
    expect(startPlan([], {}).demoPrefix).toBe('/');
  });

  it.each([
    [['--port', 'abc'], {}, /--port must be a port number/],
    [['--demo-port'], {}, /--demo-port needs a port number/],
    [[], { PORT: '70000' }, /PORT must be a port number/],
    [[], { DEMO_PORT: '-1' }, /DEMO_PORT must be a port number/],
    [['--port', '5000'], { DEMO_PORT: '5000' }, /cannot share port 5000/],
  ])('refuses %j %j', (argv, env, message) => {
    expect(() => startPlan(argv, env)).toThrow(message);
  });
});

/** A port nobody on this machine listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

describe('npm start on ports of its own', () => {
  let start: ChildProcess;
  let output = '';
  let clientPort: number;
  let demoPort: number;
  let browser: Browser | undefined;

  beforeAll(async () => {
    clientPort = await freePort();
    demoPort = await freePort();
    start = spawn(process.execPath, ['scripts/start.mjs', '--port', String(clientPort)], {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(demoPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that whatever is left of it can be ended whole.
      detached: true,
    });
    start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Until the development server serves the client (it builds first), or npm start ends.
    for (;;) {
      if (start.exitCode !== null) {
        throw new Error(`npm start ended (${start.exitCode}):\n${output}`);
      }
      const answer = await fetch(`http://localhost:${clientPort}/`).catch(() => undefined);
      if (answer?.ok) {
        break;
      }
      await new Promise((done) => setTimeout(done, 250));
    }
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    if (start?.exitCode === null && start.pid !== undefined) {
      process.kill(-start.pid, 'SIGKILL');
    }
  });

  it('serves the demo service at DEMO_PORT, reached through the client origin "/api/"', async () => {
    const direct = await fetch(`http://127.0.0.1:${demoPort}/version`);
    expect(direct.status).toBe(200);

    const signIn = await fetch(`http://localhost:${clientPort}/api/authentication`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'acardenas', password: 'ana2025' }),
    });
    const body = (await signIn.json()) as { status: boolean; message: string };
    expect(body.status).toBe(true);
    const info = await fetch(`http://localhost:${clientPort}/api/academic/info/acardenas`, {
      headers: { Authorization: `Bearer ${body.message}` },
    });
    expect(info.status).toBe(200);
  });

  it('signs a student in from the browser, calling no origin but its own', async () => {
    browser = await chromium.launch({ executablePath: findChromium() });
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const origins = new Set<string>();
    page.on('request', (request) => origins.add(new URL(request.url()).origin));

    await page.goto(`http://localhost:${clientPort}/`);
    const walkthrough = page.locator('page-walkthrough ion-button.skip').filter({ visible: true });
    const username = page.locator('ion-input[formControlName="username"] input');
    await walkthrough.or(username).first().waitFor({ timeout: 60_000 });
    if (await walkthrough.first().isVisible()) {
      await walkthrough.first().click();
    }
    await username.fill('acardenas');
    await page.locator('ion-input[formControlName="password"] input').fill('ana2025');
    await page.locator('ion-button[type="submit"]').click();
    await page.getByRole('tab', { selected: true }).waitFor({ timeout: 60_000 });
    await page.locator('page-schedule').filter({ visible: true }).waitFor({ timeout: 60_000 });

    expect([...origins].filter((o) => o.startsWith('http'))).toEqual([
      `http://localhost:${clientPort}`,
    ]);
  }, 120_000);

  it('stops both when it is stopped', async () => {
    const ended = once(start, 'exit');
    start.kill('SIGTERM');
    await ended;
    const demo = await fetch(`http://127.0.0.1:${demoPort}/version`).catch(() => undefined);
    const client = await fetch(`http://localhost:${clientPort}/`).catch(() => undefined);
    expect([demo?.status, client?.status]).toEqual([undefined, undefined]);
  });
});
