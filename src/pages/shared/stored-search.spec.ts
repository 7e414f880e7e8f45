import { OverlappingReads, StoredSearch } from './stored-search';

/** Two searches whose store reads finish in the opposite order, and one whose read fails. */
async function overlap(rule: OverlappingReads): Promise<string[]> {
  const shown: string[] = [];
  const reads: ((value: string) => void)[] = [];
  const failing: (() => void)[] = [];
  const search = new StoredSearch<string>(
    () =>
      new Promise((resolve, reject) => {
        reads.push(resolve);
        failing.push(() => reject(new Error('store broken')));
      }),
    (stored, text) => shown.push(`${stored}/${text}`),
    rule,
  );
  const first = search.search('a');
  const second = search.search('ab');
  reads[1]?.('new');
  reads[0]?.('old');
  await Promise.all([first, second]);
  const third = search.search('abc');
  failing[2]?.();
  await third;
  return shown;
}

describe('StoredSearch', () => {
  it.each<[OverlappingReads, string[]]>([
    ['each', ['new/ab', 'old/a']],
    ['latest', ['new/ab']],
  ])(
    'with overlapping reads shown "%s" shows %j, and nothing for a failed read',
    async (rule, shown) => {
      await expect(overlap(rule)).resolves.toEqual(shown);
    },
  );
});
