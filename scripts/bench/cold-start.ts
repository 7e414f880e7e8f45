/**
 * Cold start of a signed-in student to the first schedule row, offline (service unreachable) and
 * online (the version call answered by the local demo service without added delay), against the
 * blank Ionic app's first row, on a phone-sized screen at this machine's CPU speed and 4× slower.
 * Besides the two clocks (the row shown, and shown clean), each start gives the loading overlay's
 * removal after the version answer, the JavaScript fetched before the first row, the longest task
 * after the first row and the layout shift.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import {
  APP_DIST,
  BLANK_DIST,
  BLANK_ROW,
  CHROMIUM,
  CLASS_ROW,
  CPU_RATES,
  PHONE,
  ROOT,
  atMost,
  below,
  median,
  serve,
  signInBenchStudent,
  startProbe,
  storedAt,
  syncedKeys,
  throttleCpu,
  type Bench,
  type BenchFigure,
  type DemoService,
  type StartTimes,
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

/** How long a start is watched after its first clean row: long tasks at 4×, layout shifts at both. */
const WATCH_AFTER_MS: Record<number, number> = { 1: 2000, 4: 5000 };
const watchAfter = (rate: number) => WATCH_AFTER_MS[rate] ?? 5000;

/** One start, as the probe saw it, with what came of it. */
interface Start {
  visible: number;
  clean: number;
  /**
   * The last frame with a loading overlay on the screen after the check's end (0: none after
   * it; undefined for a build that does not mark the check's end).
   */
  overlayAfterCheck?: number;
  /** The check's end after the version call's answer came in. */
  checkAfterAnswer?: number;
  /** Whether a loading overlay was on the screen in any frame of the start. */
  overlayShown: boolean;
  /** When start-up's version check ended (undefined for a build that does not mark it). */
  checkEnd?: number;
  /** Longest task that started after the first row (0: none of 50 ms or more). */
  longestTask: number;
  /** Longest task before the first row (0: none of 50 ms or more). */
  longestBefore: number;
  layoutShift: number;
  /** Compressed JavaScript fetched before the first clean row, and its files. */
  jsBytes: number;
  jsFiles: number;
}

async function startOnce(
  context: BrowserContext,
  url: string,
  selector: string,
  rate: number,
): Promise<Start> {
  const page = await context.newPage();
  try {
    await throttleCpu(page, rate);
    await page.addInitScript(startProbe(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __start?: StartTimes }).__start?.clean);
    await page.waitForTimeout(watchAfter(rate));
    return await page.evaluate(() => {
      // No named helpers here: the page receives this function's source as it stands.
      const t = (window as unknown as { __start: Required<StartTimes> }).__start;
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .concat(performance.getEntriesByType('navigation') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= t.clean);
      return {
        visible: t.visible,
        clean: t.clean,
        overlayAfterCheck:
          t.checkEnd === undefined ? undefined : Math.max(0, (t.overlayLastSeen ?? 0) - t.checkEnd),
        checkEnd: t.checkEnd,
        overlayShown: t.overlayShown !== undefined,
        checkAfterAnswer:
          t.checkEnd !== undefined && t.versionEnd !== undefined
            ? t.checkEnd - t.versionEnd
            : undefined,
        longestTask: Math.max(
          0,
          ...t.longTasks.filter((task) => task.start >= t.visible).map((task) => task.duration),
        ),
        longestBefore: Math.max(
          0,
          ...t.longTasks.filter((task) => task.start < t.visible).map((task) => task.duration),
        ),
        layoutShift: t.shifts.reduce((sum, shift) => sum + shift.value, 0),
        jsBytes: js.reduce((sum, e) => sum + e.encodedBodySize, 0),
        jsFiles: js.length,
      };
    });
  } finally {
    await page.close();
  }
}

/** "median of N, min–max" of `values`, rounded to whole units (or to `digits` decimals). */
function spread(values: number[], digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `median of ${values.length}, ${f(Math.min(...values))}–${f(Math.max(...values))}`;
}

function reportRate(
  report: Bench['report'],
  rate: number,
  modes: Record<'offline' | 'online', Start[]>,
  blank: Start[],
  label: string,
): void {
  const x = `${rate}× CPU${label}`;
  const blankClean = median(blank.map((s) => s.clean));
  if (label === '') {
    report(
      `cold start, blank app first row, ${x}`,
      blankClean,
      'ms',
      spread(blank.map((s) => s.clean)),
    );
  }
  for (const [mode, starts] of Object.entries(modes)) {
    const visible = starts.map((s) => s.visible);
    const clean = starts.map((s) => s.clean);
    report(`cold start ${mode}, first row visible, ${x}`, median(visible), 'ms', spread(visible));
    report(`cold start ${mode}, clean schedule, ${x}`, median(clean), 'ms', spread(clean));
    report(
      `cold start ${mode}, clean schedule / blank app, ${x}`,
      median(clean) / blankClean,
      'x',
      `first row visible / blank app ${(median(visible) / blankClean).toFixed(2)} x`,
      atMost(1.5),
    );
    const checked = starts.flatMap((s) => (s.checkEnd === undefined ? [] : [s.checkEnd]));
    if (checked.length > 0) {
      // Under the start-up order no row can show before this: a floor of the clean clock.
      report(
        `cold start ${mode}, version check ended, ${x}`,
        median(checked),
        'ms',
        `${spread(checked)}; ${(median(checked) / blankClean).toFixed(2)} x the blank app's first row`,
      );
    }
    const overlay = starts.flatMap((s) =>
      s.overlayAfterCheck === undefined ? [] : [s.overlayAfterCheck],
    );
    if (overlay.length > 0) {
      const answered = starts.flatMap((s) =>
        s.checkAfterAnswer === undefined ? [] : [s.checkAfterAnswer],
      );
      const shown = starts.filter((s) => s.overlayShown).length;
      report(
        `cold start ${mode}, overlay on the screen after the check's end, ${x}`,
        Math.max(...overlay),
        'ms',
        `the last frame with the overlay, worst of ${overlay.length} (0: none after the check); on the screen in ${shown} of ${starts.length} starts; one frame is 16.7 ms; the check ends ${median(answered).toFixed(0)} ms after the answer came in`,
        atMost(17),
      );
    }
    const shift = starts.map((s) => s.layoutShift);
    report(
      `cold start ${mode}, layout shift, ${x}`,
      median(shift),
      '',
      `${spread(shift, 3)}; blank app ${median(blank.map((s) => s.layoutShift)).toFixed(3)}`,
      below(0.01),
    );
    if (rate > 1) {
      const before = starts.map((s) => s.longestBefore);
      report(
        `cold start ${mode}, longest task before the first row, ${x}`,
        median(before),
        'ms',
        `${spread(before)}; blank app ${median(blank.map((s) => s.longestBefore))} ms`,
      );
      const tasks = starts.map((s) => s.longestTask);
      report(
        `cold start ${mode}, longest task in the ${watchAfter(rate) / 1000} s after the first row, ${x}`,
        median(tasks),
        'ms',
        `${spread(tasks)}; 0: none of 50 ms or more; blank app ${median(blank.map((s) => s.longestTask))} ms`,
        atMost(50),
      );
    }
  }
}

/**
 * Other builds to start alternately with the client (`--compare DIR,DIR`, builds' output folders):
 * each change is measured side by side with the build before it, in the same run.
 */
export const compareWith = { dists: [] as string[] };

export const coldStart: BenchFigure = {
  name: 'cold-start',
  async run({ demo, runs, report }) {
    const service = await switchableService(demo);
    const builds = [
      { label: '', dist: APP_DIST },
      ...compareWith.dists.map((dist) => ({ label: ` [${relative(ROOT, dist)}]`, dist })),
    ];
    const sites = await Promise.all(builds.map((b) => serve(b.dist, service.service)));
    const blank = await serve(BLANK_DIST);
    const profile = mkdtempSync(join(tmpdir(), 'orva-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      ...PHONE,
    });
    demo.app.demo.reset();
    try {
      for (const site of sites) {
        const setup = await context.newPage();
        await signInBenchStudent(setup, site.url, demo);
        // Everything stored before the starts, as after a complete synchronisation.
        await storedAt(setup, syncedKeys(demo));
        await setup.close();
      }

      const offline = async (url: string, rate: number) => {
        // No service: every call fails at once, as on a phone without a connection.
        service.setReachable(false);
        try {
          return await startOnce(context, url, CLASS_ROW, rate);
        } finally {
          service.setReachable(true);
        }
      };
      // Online, start-up waits for the service's version answer, which comes without delay.
      const online = (url: string, rate: number) => startOnce(context, url, CLASS_ROW, rate);
      const blankStart = (rate: number) => startOnce(context, blank.url, BLANK_ROW, rate);

      const js = builds.map(() => [] as Start[]);
      const blankJs: Start[] = [];
      for (const rate of CPU_RATES) {
        // One unmeasured start of each first, then client and blank app alternately, so that
        // none profits from a browser warmed up by another.
        for (const site of sites) {
          await offline(site.url, rate);
          await online(site.url, rate);
        }
        await blankStart(rate);
        const modes = builds.map(() => ({ offline: [] as Start[], online: [] as Start[] }));
        const blanks: Start[] = [];
        for (let run = 0; run < runs; run++) {
          for (const [i, site] of sites.entries()) {
            modes[i].offline.push(await offline(site.url, rate));
            blanks.push(await blankStart(rate));
            modes[i].online.push(await online(site.url, rate));
            blanks.push(await blankStart(rate));
          }
        }
        for (const [i, build] of builds.entries()) {
          reportRate(report, rate, modes[i], blanks, build.label);
          if (rate === 1) {
            js[i].push(...modes[i].online);
          }
        }
        if (rate === 1) {
          blankJs.push(...blanks);
        }
      }
      const blankBytes = median(blankJs.map((s) => s.jsBytes));
      report('JS to the first row, blank app (compressed)', blankBytes / 1024, 'KiB');
      for (const [i, build] of builds.entries()) {
        const bytes = median(js[i].map((s) => s.jsBytes));
        report(
          `JS to the first schedule row, app (compressed)${build.label}`,
          bytes / 1024,
          'KiB',
          `every file fetched before the first clean row, online: ${median(js[i].map((s) => s.jsFiles))} files`,
        );
        report(
          `JS to the first row / blank app${build.label}`,
          bytes / blankBytes,
          'x',
          undefined,
          atMost(1.8),
        );
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      await Promise.all(sites.map((site) => site.close()));
      await blank.close();
      await service.close();
    }
  },
};
