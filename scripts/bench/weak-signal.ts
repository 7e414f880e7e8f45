/**
 * A signed-in start on a weak signal: the version call is taken and never answered (a captive
 * portal, one bar of signal), so start-up waits for the check's own time limit before the stored
 * schedule shows. At 4× CPU, in alternated rounds with the floor app (answered at once) and the
 * blank app; each ratio is read within each round. The bench's build (the e2e configuration)
 * gives every request a general limit of 4 s (a production build 20 s): until the check has a
 * shorter limit of its own, the figure shows that one.
 */
import { pairedRatio, ratioText, spread } from './rounds';
import { alternatedRounds, openStartStage } from './starts';
import { APP_DIST, atMost, median, type BenchFigure } from './support';

/** A phone's CPU. */
const RATE = 4;
/** Each start waits for a time limit: a few rounds are enough to see it. */
const ROUNDS = 3;
/** The stored schedule shows clean within this long even when the version call never answers. */
const GOAL_MS = 3000;

export const weakSignal: BenchFigure = {
  name: 'weak-signal',
  async run({ demo, report }) {
    const stage = await openStartStage(demo, [APP_DIST]);
    try {
      const client = stage.client(stage.clients[0].url, 'unanswered');
      const floor = stage.floor('online');
      const starts = await alternatedRounds([client, floor, stage.blank], RATE, ROUNDS);
      const clean = starts[client.name].map((s) => s.clean);
      const floorClean = starts[floor.name].map((s) => s.clean);
      const blankClean = starts[stage.blank.name].map((s) => s.clean);
      report(
        `start with the version call unanswered, clean schedule, ${RATE}× CPU`,
        median(clean),
        'ms',
        `${spread(clean)}; ${ratioText(pairedRatio(clean, floorClean))} the floor app answered at once, ${ratioText(pairedRatio(clean, blankClean))} the blank app`,
        atMost(GOAL_MS),
      );
    } finally {
      await stage.close();
    }
  },
};
