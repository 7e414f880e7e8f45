/**
 * Cold start to the first schedule row, offline (service unreachable) and online (the version call
 * answered by the local demo service without added delay), against the blank Ionic app's first row.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  APP_DIST,
  BLANK_DIST,
  BLANK_ROW,
  CHROMIUM,
  CLASS_ROW,
  atMost,
  firstRowProbe,
  median,
  serve,
  signInBenchStudent,
  storedAt,
  syncedKeys,
  type BenchFigure,
  type DemoService,
} from './support';

/**
 * The demo service behind a relay that can drop every connection at once, as an unreachable
 * service does. Intercepting requests in the browser instead would slow every file of the start.
 */
async function switchableService(demo: DemoService) {
  const upstream = new URL(demo.origin);
  const open = new Set<Socket>();
  let reachable = true;
  const relay = createServer((socket) => {
    if (!reachable) {
      socket.destroy();
      return;
    }
    const onward = connect(Number(upstream.port), upstream.hostname);
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => onward.destroy());
    onward.on('error', () => socket.destroy());
    socket.pipe(onward).pipe(socket);
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const { port } = relay.address() as AddressInfo;
  return {
    service: { app: demo.app, origin: `http://127.0.0.1:${port}/` },
    setReachable(value: boolean) {
      reachable = value;
      if (!value) {
        open.forEach((socket) => socket.destroy());
      }
    },
    close: () => {
      open.forEach((socket) => socket.destroy());
      return new Promise<void>((done) => relay.close(() => done()));
    },
  };
}

export const coldStart: BenchFigure = {
  name: 'cold-start',
  async run({ demo, runs, report }) {
    const service = await switchableService(demo);
    const app = await serve(APP_DIST, service.service);
    const blank = await serve(BLANK_DIST);
    const profile = mkdtempSync(join(tmpdir(), 'orva-bench-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM });
    demo.app.demo.reset();
    try {
      const setup = await context.newPage();
      await signInBenchStudent(setup, app.url, demo);
      // Everything stored before the starts, as after a complete synchronisation.
      await storedAt(setup, syncedKeys(demo));
      await setup.close();

      const once = async (url: string, selector: string) => {
        const page = await context.newPage();
        await page.addInitScript(firstRowProbe(selector));
        await page.goto(url);
        await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow);
        const time = await page.evaluate(
          () => (window as unknown as { __firstRow: number }).__firstRow,
        );
        await page.close();
        return time;
      };
      const offline = async () => {
        // No service: every call fails at once, as on a phone without a connection.
        service.setReachable(false);
        try {
          return await once(app.url, CLASS_ROW);
        } finally {
          service.setReachable(true);
        }
      };
      // Online, start-up waits for the service's version answer, which comes without delay.
      const online = () => once(app.url, CLASS_ROW);
      const blankStart = () => once(blank.url, BLANK_ROW);

      // One unmeasured start of each first, then the three alternately, so that none profits
      // from a browser warmed up by another.
      await offline();
      await online();
      await blankStart();
      const offlineTimes: number[] = [];
      const onlineTimes: number[] = [];
      const blankTimes: number[] = [];
      for (let run = 0; run < runs; run++) {
        offlineTimes.push(await offline());
        blankTimes.push(await blankStart());
        onlineTimes.push(await online());
        blankTimes.push(await blankStart());
      }
      const blankTime = median(blankTimes);
      const note = `median of ${runs}`;
      report('cold start offline, first schedule row', median(offlineTimes), 'ms', note);
      report('cold start online, first schedule row', median(onlineTimes), 'ms', note);
      report('cold start, blank Ionic app first row', blankTime, 'ms', `median of ${2 * runs}`);
      report(
        'cold start offline / blank app',
        median(offlineTimes) / blankTime,
        'x',
        undefined,
        atMost(1.5),
      );
      report(
        'cold start online / blank app',
        median(onlineTimes) / blankTime,
        'x',
        undefined,
        atMost(1.5),
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      await app.close();
      await blank.close();
      await service.close();
    }
  },
};
