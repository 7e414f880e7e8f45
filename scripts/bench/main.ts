/**
 * Benchmarks of the web build, all measured in one run side by side (`npm run bench`). Each file
 * beside this one measures one kind of figure; a new figure is a new file and one line below.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { OPTIMISED_BUILD_ENV } from '../build-env';
import { coldStart, compareWith } from './cold-start';
import { firstScreenTransfer } from './first-screen';
import { fullSync } from './full-sync';
import { fullSyncBig } from './full-sync-big';
import { heap } from './heap';
import { hugeLists } from './huge-lists';
import { initialJs } from './initial-js';
import { lighthouse } from './lighthouse';
import { search } from './search';
import { weakSignal } from './weak-signal';
import { weekGrid, weekStart } from './week-grid';
import {
  CHROMIUM,
  CPU_RATES,
  ROOT,
  goalText,
  meets,
  startDemo,
  type BenchFigure,
  type Goal,
} from './support';

/**
 * Every figure, in the order they run. A start figure of its own (the start with another screen
 * chosen, say) goes right after `coldStart`: a file of its own whose `run` calls cold-start.ts's
 * `startsAgainstFloor(bench, { title, builds: [{ label: '', dist: APP_DIST }], prepare })`, with a
 * `prepare` step that makes the choice on the client's site; its starts then run beside the floor
 * app and the blank app in alternated rounds, and its ratios are read against the same goal.
 */
const FIGURES: BenchFigure[] = [
  fullSync,
  fullSyncBig,
  coldStart,
  weekStart,
  weakSignal,
  search,
  weekGrid,
  heap,
  hugeLists,
  initialJs,
  firstScreenTransfer,
  lighthouse,
];

const HELP = `npm run bench -- [options]
  --skip-build      reuse dist/bench and the blank and floor apps' builds (BENCH_APP=DIR measures another build
                    of the client, e.g. dist/bench-before, with --skip-build)
  --delay MS        service delay of the synchronisation figures (default 200)
  --runs N          measured runs of the repeated figures (default 5)
  --rounds N        alternated rounds of the start figures: client, floor app and blank app once in each,
                    in an order that rotates (default 9); with --compare, of the search figure too
  --no-lighthouse   leave out the Lighthouse scores
  --compare DIRS    start other builds (output folders, comma-separated, e.g. dist/bench-before)
                    alternately with the client in the start figures (cold-start, week-start), and search
                    them in alternated rounds with it and the search floor page (search): side by side
  --rates LIST      CPU slow-down rates of the start and search figures (default 1,4)
  --only NAMES      only these figures, comma-separated, printed but not written to
                    bench-results/bench.json: ${FIGURES.map((f) => f.name).join(', ')}
  --help            this text`;

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
  goal?: Goal;
  met?: boolean;
}

/** One figure on one line: its value, its goal and whether it is met, then the note. */
function line(f: Figure): string {
  const goal = f.goal ? `  [goal ${goalText(f.goal, f.unit)}: ${f.met ? 'met' : 'MISSED'}]` : '';
  return `${f.name}: ${f.value} ${f.unit}${goal}${f.note ? `  (${f.note})` : ''}`;
}

function chosenFigures(only: string | undefined, noLighthouse: boolean): BenchFigure[] {
  if (only === undefined) {
    return FIGURES.filter((f) => !(noLighthouse && f === lighthouse));
  }
  const names = only.split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !FIGURES.some((f) => f.name === n));
  if (unknown.length > 0) {
    throw new Error(`no figure named ${unknown.join(', ')}\n\n${HELP}`);
  }
  return FIGURES.filter((f) => names.includes(f.name));
}

async function main(): Promise<void> {
  const { values: args } = parseArgs({
    options: {
      'skip-build': { type: 'boolean', default: false },
      delay: { type: 'string', default: '200' },
      runs: { type: 'string', default: '5' },
      rounds: { type: 'string', default: '9' },
      'no-lighthouse': { type: 'boolean', default: false },
      only: { type: 'string' },
      compare: { type: 'string' },
      rates: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (args.help) {
    console.log(HELP);
    return;
  }
  const delayMs = Number(args.delay);
  const runs = Math.max(1, Number(args.runs));
  const rounds = Math.max(1, Number(args.rounds));
  const chosen = chosenFigures(args.only, args['no-lighthouse']);
  if (args.rates !== undefined) {
    CPU_RATES.splice(0, CPU_RATES.length, ...args.rates.split(',').map(Number));
  }
  compareWith.dists = (args.compare ?? '')
    .split(',')
    .filter((dir) => dir !== '')
    .map((dir) => join(ROOT, dir, 'browser'));

  if (!args['skip-build']) {
    const ng = join(ROOT, 'node_modules/.bin/ng');
    console.log('building the client (e2e configuration), the blank apps and the floor apps…');
    // Both with the same toolchain and settings, so that the blank app is a fair reference.
    const env = { ...process.env, ...OPTIMISED_BUILD_ENV };
    execFileSync(ng, ['build', '--configuration', 'e2e', '--output-path', 'dist/bench'], {
      cwd: ROOT,
      stdio: 'ignore',
      env,
    });
    execFileSync(ng, ['build', 'blank-app'], { cwd: ROOT, stdio: 'ignore', env });
    for (const project of ['blank-starter', 'floor-app', 'shell-floor-app', 'search-floor']) {
      execFileSync(ng, ['build', project], { cwd: ROOT, stdio: 'ignore', env });
    }
  }
  const figures: Figure[] = [];
  const report = (name: string, value: number, unit: string, note?: string, goal?: Goal) => {
    const rounded = Math.round(value * 1000) / 1000;
    const figure: Figure = { name, value: rounded, unit, note, goal };
    if (goal) {
      figure.met = meets(rounded, goal);
    }
    figures.push(figure);
    console.log(line(figure));
  };
  const demo = await startDemo(false);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const started = new Date().toISOString();
  try {
    for (const figure of chosen) {
      await figure.run({ browser, demo, delayMs, runs, rounds, report });
    }
  } finally {
    await browser.close();
    await demo.app.close();
  }
  const goals = figures.filter((f) => f.goal);
  if (goals.length > 0) {
    console.log(`\ngoals (${goals.filter((f) => f.met).length} of ${goals.length} met):`);
    goals.forEach((f) => console.log(`  ${line({ ...f, note: undefined })}`));
  }
  if (args.only !== undefined) {
    return;
  }
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  const out = join(ROOT, 'bench-results/bench.json');
  writeFileSync(
    out,
    JSON.stringify({ started, delayMs, runs, rounds, chromium: CHROMIUM, figures }, null, 2) + '\n',
  );
  console.log(`written ${out}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
