/**
 * Signed-in starts, for every start figure: the stage (the client's builds signed in with
 * everything stored, the floor app seeded with the same week, the lean blank app, the service
 * behind a relay that can be cut), one start as the page's probe sees it, and alternated rounds
 * of starts. `startsAgainstFloor` in cold-start.ts puts them together for a start figure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import type { RunningStatic } from '../../e2e/support/static-server';
import { seedFloor } from './floor';
import { rotated } from './rounds';
import {
  BLANK_DIST,
  BLANK_ROW,
  CHROMIUM,
  CLASS_ROW,
  FLOOR_DIST,
  SHELL_FLOOR_DIST,
  PHONE,
  serve,
  signInBenchStudent,
  startProbe,
  storedAt,
  syncedKeys,
  throttleCpu,
  type DemoService,
  type StartTimes,
} from './support';

/** Every start figure's goal: the clean schedule at most this many times the floor app's. */
export const START_GOAL_OVER_FLOOR = 1.3;

/** How the relay in front of the service behaves. */
export type ServiceState = 'up' | 'down' | 'silent';

/**
 * The demo service behind a relay that can drop every connection at once, as an unreachable
 * service does ('down'), or take every connection and never answer, as a captive portal or one
 * bar of signal does ('silent'). Intercepting requests in the browser instead would slow every
 * file of the start.
 */
export async function switchableService(demo: DemoService) {
  const upstream = new URL(demo.origin);
  const open = new Set<Socket>();
  let state: ServiceState = 'up';
  const relay = createServer((socket) => {
    if (state === 'down') {
      socket.destroy();
      return;
    }
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    if (state === 'silent') {
      // Held open, read and never answered.
      socket.on('error', () => undefined);
      socket.resume();
      return;
    }
    const onward = connect(Number(upstream.port), upstream.hostname);
    socket.on('close', () => onward.destroy());
    socket.on('error', () => onward.destroy());
    onward.on('error', () => socket.destroy());
    socket.pipe(onward).pipe(socket);
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const { port } = relay.address() as AddressInfo;
  return {
    service: { app: demo.app, origin: `http://127.0.0.1:${port}/` },
    /** Every connection open is dropped when the state changes. */
    setState(next: ServiceState) {
      if (next !== state) {
        state = next;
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
export const watchAfter = (rate: number) => WATCH_AFTER_MS[rate] ?? 5000;

/** One start, as the probe saw it, with what came of it. */
export interface Start {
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
  /** Compressed JavaScript fetched before the first clean row, and its files (their paths). */
  jsBytes: number;
  jsFiles: string[];
}

export async function startOnce(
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
    // A start that waits for a request's own time limit takes tens of seconds at 4×.
    await page.waitForFunction(
      () => (window as { __start?: StartTimes }).__start?.clean,
      undefined,
      {
        timeout: 120_000,
      },
    );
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
        jsFiles: js.map((e) => new URL(e.name).pathname),
      };
    });
  } finally {
    await page.close();
  }
}

/** Something started once in each round: a build in one mode, the floor app, the blank app. */
export interface Contender {
  name: string;
  start(rate: number): Promise<Start>;
}

/**
 * One unmeasured start of each contender, then `rounds` rounds in which each starts once, in an
 * order that rotates from round to round, so that none profits from a browser warmed up by
 * another and each goes first in turn. Each contender's starts are in the order of the rounds.
 */
export async function alternatedRounds(
  contenders: Contender[],
  rate: number,
  rounds: number,
): Promise<Record<string, Start[]>> {
  for (const contender of contenders) {
    await contender.start(rate);
  }
  const starts: Record<string, Start[]> = Object.fromEntries(
    contenders.map((c) => [c.name, [] as Start[]]),
  );
  for (let round = 0; round < rounds; round++) {
    for (const contender of rotated(contenders, round)) {
      starts[contender.name].push(await contender.start(rate));
    }
  }
  return starts;
}

/**
 * Online: the service answers at once; offline: every call fails at once; unanswered: every call
 * is taken and never answered.
 */
export type StartMode = 'offline' | 'online' | 'unanswered';
/** The modes of every start figure. */
export const START_MODES: StartMode[] = ['offline', 'online'];

/** What the start figures start, in one browser profile. */
export interface StartStage {
  /** The client's builds' sites, in the order of their folders. */
  clients: RunningStatic[];
  /**
   * The client at one of its sites, with the service in `mode`, started to the first clean
   * `selector` (the first schedule row unless told).
   */
  client(url: string, mode: StartMode, name?: string, selector?: string): Contender;
  floor(mode: StartMode): Contender;
  /** The shell floor app, seeded as the floor app. */
  shellFloor(mode: StartMode): Contender;
  blank: Contender;
  /** The floor app's and the shell floor app's sites. */
  floorUrl: string;
  shellFloorUrl: string;
  /** Runs `step` in the stage's browser profile with the service in `mode` (a traced start, say). */
  inMode<T>(mode: StartMode, step: (context: BrowserContext) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Serves each of the client's builds in `dists` and the floor app with the service behind a
 * relay, and the blank app alone; in one fresh profile signs the benchmark student in at each
 * client site, waits until everything is stored (as after a complete synchronisation), runs
 * `prepare` there, and seeds the floor app's stores with the same week.
 */
export async function openStartStage(
  demo: DemoService,
  dists: string[],
  prepare?: (page: Page, url: string) => Promise<void>,
): Promise<StartStage> {
  const service = await switchableService(demo);
  const clients = await Promise.all(dists.map((dist) => serve(dist, service.service)));
  const floorSite = await serve(FLOOR_DIST, service.service);
  const shellFloorSite = await serve(SHELL_FLOOR_DIST, service.service);
  const blankSite = await serve(BLANK_DIST);
  const profile = mkdtempSync(join(tmpdir(), 'orva-bench-'));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    ...PHONE,
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await Promise.all(
      [...clients, floorSite, shellFloorSite, blankSite].map((site) => site.close()),
    );
    await service.close();
  };
  try {
    demo.app.demo.reset();
    for (const site of clients) {
      const setup = await context.newPage();
      await signInBenchStudent(setup, site.url, demo);
      await storedAt(setup, syncedKeys(demo));
      await prepare?.(setup, site.url);
      await setup.close();
    }
    for (const site of [floorSite, shellFloorSite]) {
      const seeding = await context.newPage();
      await seedFloor(seeding, site.url, demo);
      await seeding.close();
    }
  } catch (error) {
    await close();
    throw error;
  }
  const states: Record<StartMode, ServiceState> = {
    online: 'up',
    offline: 'down',
    unanswered: 'silent',
  };
  const inMode = async <T>(mode: StartMode, step: (context: BrowserContext) => Promise<T>) => {
    // Online, start-up waits for the service's version answer, which comes without delay.
    service.setState(states[mode]);
    try {
      return await step(context);
    } finally {
      service.setState('up');
    }
  };
  const started = (url: string, selector: string, mode: StartMode) => (rate: number) =>
    inMode(mode, (ctx) => startOnce(ctx, url, selector, rate));
  return {
    clients,
    client: (url, mode, name = mode, selector = CLASS_ROW) => ({
      name,
      start: started(url, selector, mode),
    }),
    floor: (mode) => ({ name: `floor ${mode}`, start: started(floorSite.url, BLANK_ROW, mode) }),
    shellFloor: (mode) => ({
      name: `shell floor ${mode}`,
      start: started(shellFloorSite.url, BLANK_ROW, mode),
    }),
    blank: { name: 'blank', start: started(blankSite.url, BLANK_ROW, 'online') },
    floorUrl: floorSite.url,
    shellFloorUrl: shellFloorSite.url,
    inMode,
    close,
  };
}
