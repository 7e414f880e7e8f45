/**
 * Cold start of a signed-in student to the first schedule row, offline (service unreachable) and
 * online (the version call answered by the local demo service without added delay), against the
 * floor app (what the start must do, at this toolchain's leanest) and the lean blank app, on a
 * phone-sized screen at this machine's CPU speed and 4× slower, in alternated rounds: every ratio
 * is read within each round and printed as the median of the rounds with its spread. Besides the
 * two clocks (the row shown, and shown clean), each start gives the loading overlay's removal
 * after the version answer, the JavaScript fetched before the first row (and whether any of it
 * belongs to another screen or an overlay), the longest task after the first row and the layout
 * shift.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { pairedRatio, ratioText, spread, type PairedRatio } from './rounds';
import {
  START_GOAL_OVER_FLOOR,
  START_MODES,
  alternatedRounds,
  openStartStage,
  watchAfter,
  type Contender,
  type Start,
  type StartMode,
} from './starts';
import {
  APP_DIST,
  CLASS_ROW,
  CPU_RATES,
  ROOT,
  atMost,
  below,
  median,
  type Bench,
  type BenchFigure,
} from './support';

/** The JavaScript before the first row: at most this many times the lean blank app's. */
const JS_GOAL_OVER_BLANK = 2.5;

/** A quoted text, in any of the quotes a minifier writes. */
const quoted = (text: string) => `[\`"']${text}[\`"']`;
/** Code that defines the toolkit's custom element `tag` (its own code comes with it). */
const definesElement = (tag: string) => new RegExp(`case${quoted(tag)}:`);
/** An Angular component with the selector `selector`. */
const component = (selector: string) => new RegExp(`selectors:\\[\\[${quoted(selector)}\\]\\]`);

/**
 * What shows that a file belongs to another screen or to an overlay that the first row does not
 * need, as the optimised build writes it: the definition of its custom element, or the
 * component's selector.
 */
export const ELSEWHERE: Record<string, RegExp> = {
  alert: definesElement('ion-alert'),
  popover: definesElement('ion-popover'),
  toast: definesElement('ion-toast'),
  'text input': definesElement('ion-input'),
  login: component('page-login'),
  'virtual scroll': component('cdk-virtual-scroll-viewport'),
  cards: definesElement('ion-card'),
  grid: definesElement('ion-grid'),
};

/** Which of `ELSEWHERE` the files' texts hold, each with the files it is in. */
export function elsewhereIn(files: { name: string; text: string }[]): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [what, marker] of Object.entries(ELSEWHERE)) {
    const holding = files.filter((f) => marker.test(f.text)).map((f) => f.name);
    if (holding.length > 0) {
      found[what] = holding;
    }
  }
  return found;
}

/** The clean clock of each start, in the order of the rounds. */
const clean = (starts: Start[]) => starts.map((s) => s.clean);

/** "1.32 x the floor app (1.21–1.45, 9 rounds), 2.10 x the blank app (…)". */
function against(floor: PairedRatio, blank: PairedRatio): string {
  return `${ratioText(floor)} the floor app, ${ratioText(blank)} the blank app`;
}

export interface RateStarts {
  rate: number;
  builds: { label: string; modes: Record<StartMode, Start[]> }[];
  floor: Record<StartMode, Start[]>;
  shellFloor: Record<StartMode, Start[]>;
  blank: Start[];
}

function reportRate(
  report: Bench['report'],
  title: string,
  shown: string,
  { rate, builds, floor, shellFloor, blank }: RateStarts,
): void {
  const x = `${rate}× CPU`;
  const blankClean = clean(blank);
  report(`${title}, blank app first row, ${x}`, median(blankClean), 'ms', spread(blankClean));
  for (const mode of START_MODES) {
    const floorClean = clean(floor[mode]);
    report(
      `${title} ${mode}, floor app first row, ${x}`,
      median(floorClean),
      'ms',
      spread(floorClean),
    );
    const floorOverBlank = pairedRatio(floorClean, blankClean);
    report(
      `${title} ${mode}, floor app / blank app, ${x}`,
      floorOverBlank.median,
      'x',
      `${ratioText(floorOverBlank)}: what the signed-in start costs at the toolchain's leanest`,
    );
    const shellClean = clean(shellFloor[mode]);
    const shellOverFloor = pairedRatio(shellClean, floorClean);
    report(
      `${title} ${mode}, shell floor app / floor app, ${x}`,
      shellOverFloor.median,
      'x',
      `${ratioText(shellOverFloor)}: the same start through the client's shell pieces (router and root stack, tab container, side menu, loading overlay, translation tables), first row ${median(shellClean).toFixed(0)} ms`,
    );
  }
  for (const { label, modes } of builds) {
    const xl = `${x}${label}`;
    for (const mode of START_MODES) {
      const starts = modes[mode];
      const floorClean = clean(floor[mode]);
      const ratios = (values: number[]) =>
        against(pairedRatio(values, floorClean), pairedRatio(values, blankClean));
      const visible = starts.map((s) => s.visible);
      const cleanTimes = clean(starts);
      report(
        `${title} ${mode}, first row visible, ${xl}`,
        median(visible),
        'ms',
        `${spread(visible)}; ${ratios(visible)}`,
      );
      report(
        `${title} ${mode}, ${shown}, ${xl}`,
        median(cleanTimes),
        'ms',
        `${spread(cleanTimes)}; ${ratios(cleanTimes)}`,
      );
      const overFloor = pairedRatio(cleanTimes, floorClean);
      report(
        `${title} ${mode}, ${shown} / floor app, ${xl}`,
        overFloor.median,
        'x',
        ratioText(overFloor),
        atMost(START_GOAL_OVER_FLOOR),
      );
      const overShell = pairedRatio(cleanTimes, clean(shellFloor[mode]));
      report(
        `${title} ${mode}, ${shown} / shell floor app, ${xl}`,
        overShell.median,
        'x',
        ratioText(overShell),
      );
      const overBlank = pairedRatio(cleanTimes, blankClean);
      report(
        `${title} ${mode}, ${shown} / blank app, ${xl}`,
        overBlank.median,
        'x',
        ratioText(overBlank),
      );
      if (starts.every((s) => s.checkEnd !== undefined)) {
        // Under the start-up order no row can show before this: a floor of the clean clock.
        const checked = starts.map((s) => s.checkEnd as number);
        report(
          `${title} ${mode}, version check ended, ${xl}`,
          median(checked),
          'ms',
          `${spread(checked)}; ${ratios(checked)}`,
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
          `${title} ${mode}, overlay on the screen after the check's end, ${xl}`,
          Math.max(...overlay),
          'ms',
          `the last frame with the overlay, worst of ${overlay.length} (0: none after the check); on the screen in ${shown} of ${starts.length} starts; one frame is 16.7 ms; the check ends ${median(answered).toFixed(0)} ms after the answer came in`,
          atMost(17),
        );
      }
      const shift = starts.map((s) => s.layoutShift);
      report(
        `${title} ${mode}, layout shift, ${xl}`,
        median(shift),
        '',
        `${spread(shift, 3)}; floor app ${median(floor[mode].map((s) => s.layoutShift)).toFixed(3)}, blank app ${median(blank.map((s) => s.layoutShift)).toFixed(3)}`,
        below(0.01),
      );
      if (rate > 1) {
        const before = starts.map((s) => s.longestBefore);
        report(
          `${title} ${mode}, longest task before the first row, ${xl}`,
          median(before),
          'ms',
          `${spread(before)}; floor app ${median(floor[mode].map((s) => s.longestBefore))} ms, blank app ${median(blank.map((s) => s.longestBefore))} ms`,
        );
        const tasks = starts.map((s) => s.longestTask);
        report(
          `${title} ${mode}, longest task in the ${watchAfter(rate) / 1000} s after the first row, ${xl}`,
          median(tasks),
          'ms',
          `${spread(tasks)}; 0: none of 50 ms or more; floor app ${median(floor[mode].map((s) => s.longestTask))} ms, blank app ${median(blank.map((s) => s.longestTask))} ms`,
          atMost(50),
        );
      }
    }
  }
}

/** The texts of the files a start fetched before its first row, read from the build's folder. */
function filesOf(dist: string, starts: Start[]): { name: string; text: string }[] {
  const names = new Set(starts.flatMap((s) => s.jsFiles));
  return [...names].map((path) => ({
    name: path.slice(1),
    text: readFileSync(join(dist, decodeURIComponent(path)), 'utf8'),
  }));
}

function reportJs(
  report: Bench['report'],
  builds: { label: string; dist: string; starts: Start[] }[],
  floor: Start[],
  shellFloor: Start[],
  blank: Start[],
): void {
  const kib = (starts: Start[]) => median(starts.map((s) => s.jsBytes)) / 1024;
  const files = (starts: Start[]) => median(starts.map((s) => s.jsFiles.length));
  const blankKib = kib(blank);
  report('JS to the first row, blank app (compressed)', blankKib, 'KiB', `${files(blank)} files`);
  report(
    'JS to the first row, floor app (compressed)',
    kib(floor),
    'KiB',
    `${files(floor)} files; ${(kib(floor) / blankKib).toFixed(2)} x the blank app`,
  );
  report(
    'JS to the first row, shell floor app (compressed)',
    kib(shellFloor),
    'KiB',
    `${files(shellFloor)} files; ${(kib(shellFloor) / blankKib).toFixed(2)} x the blank app`,
  );
  for (const { label, dist, starts } of builds) {
    report(
      `JS to the first schedule row, app (compressed)${label}`,
      kib(starts),
      'KiB',
      `every file fetched before the first clean row, online: ${files(starts)} files; ${(kib(starts) / kib(floor)).toFixed(2)} x the floor app`,
    );
    report(
      `JS to the first row / blank app${label}`,
      kib(starts) / blankKib,
      'x',
      undefined,
      atMost(JS_GOAL_OVER_BLANK),
    );
    const elsewhere = elsewhereIn(filesOf(dist, starts));
    report(
      `JS to the first row: files of another screen or overlay${label}`,
      Object.values(elsewhere).flat().length,
      'files',
      Object.entries(elsewhere)
        .map(([what, names]) => `${what}: ${names.join(', ')}`)
        .join('; ') || 'none',
      atMost(0),
    );
  }
}

/** What `startsAgainstFloor` starts, and how. */
export interface StartsOptions {
  /** The figures' names begin with it ("cold start"). */
  title: string;
  /** The client's builds, each with the label its figures carry ("" for the one measured). */
  builds: { label: string; dist: string }[];
  /** Run on each client site once the benchmark student is signed in and synchronised. */
  prepare?: (page: Page, url: string) => Promise<void>;
  /**
   * What the client's start is timed to, shown clean: its selector and the figures' name for it
   * (the first schedule row, "clean schedule", unless told).
   */
  shows?: { selector: string; name: string };
}

/**
 * Starts each build offline and online beside the floor app (offline and online) and the blank
 * app, in alternated rounds at each CPU rate, and reports every start figure with its ratios to
 * both; resolves with the starts. A start figure of its own calls it with its `prepare` step.
 */
export async function startsAgainstFloor(
  { demo, rounds, report }: Bench,
  {
    title,
    builds,
    prepare,
    shows = { selector: CLASS_ROW, name: 'clean schedule' },
  }: StartsOptions,
): Promise<RateStarts[]> {
  const stage = await openStartStage(
    demo,
    builds.map((b) => b.dist),
    prepare,
  );
  try {
    const measured: RateStarts[] = [];
    for (const rate of CPU_RATES) {
      const contenders: Contender[] = [
        ...builds.flatMap((build, i) =>
          START_MODES.map((mode) =>
            stage.client(stage.clients[i].url, mode, `${mode}${build.label}`, shows.selector),
          ),
        ),
        ...START_MODES.map((mode) => stage.floor(mode)),
        ...START_MODES.map((mode) => stage.shellFloor(mode)),
        stage.blank,
      ];
      const starts = await alternatedRounds(contenders, rate, rounds);
      const byMode = (prefix: string, label: string) =>
        Object.fromEntries(START_MODES.map((m) => [m, starts[`${prefix}${m}${label}`]])) as Record<
          StartMode,
          Start[]
        >;
      const rateStarts: RateStarts = {
        rate,
        builds: builds.map((b) => ({ label: b.label, modes: byMode('', b.label) })),
        floor: byMode('floor ', ''),
        shellFloor: byMode('shell floor ', ''),
        blank: starts['blank'],
      };
      reportRate(report, title, shows.name, rateStarts);
      measured.push(rateStarts);
    }
    return measured;
  } finally {
    await stage.close();
  }
}

/**
 * Other builds to start alternately with the client (`--compare DIR,DIR`, builds' output folders):
 * each change is measured side by side with the build before it, in the same run.
 */
export const compareWith = { dists: [] as string[] };

export const coldStart: BenchFigure = {
  name: 'cold-start',
  async run(bench) {
    const builds = [
      { label: '', dist: APP_DIST },
      ...compareWith.dists.map((dist) => ({ label: ` [${relative(ROOT, dist)}]`, dist })),
    ];
    const [first] = await startsAgainstFloor(bench, { title: 'cold start', builds });
    // The JavaScript is read on the online starts at the first rate (this machine's speed).
    reportJs(
      bench.report,
      builds.map((b, i) => ({ ...b, starts: first.builds[i].modes.online })),
      first.floor.online,
      first.shellFloor.online,
      first.blank,
    );
  },
};
