/**
 * The full synchronisation of the enlarged benchmark student (80 classes): more class lists than
 * the client fetches at once, so the figure shows what its limit on class-list calls costs.
 */
import { fullSync } from './full-sync';
import { startDemo, type BenchFigure } from './support';

export const fullSyncBig: BenchFigure = {
  name: 'full-sync-big',
  async run(bench) {
    const demo = await startDemo(true);
    try {
      await fullSync.run({
        ...bench,
        demo,
        report: (name, value, unit, note) => bench.report(`${name}, 80 classes`, value, unit, note),
      });
    } finally {
      await demo.app.close();
    }
  },
};
