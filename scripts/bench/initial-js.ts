/** Compressed size of the scripts that the index loads first, against the blank Ionic app's. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compressedForms } from '../../e2e/support/static-server';
import { APP_DIST, BLANK_DIST, type BenchFigure } from './support';

/** Sizes of the scripts that the index loads before anything else: raw, gzip and brotli. */
function initialScriptSizes(root: string): {
  files: string[];
  raw: number;
  gzip: number;
  br: number;
} {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const files = [
    ...new Set(
      [
        ...html.matchAll(
          /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g,
        ),
      ].map((m) => m[1]),
    ),
  ];
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    const forms = compressedForms(bytes);
    raw += bytes.length;
    gzip += forms.gzip.length;
    br += forms.br.length;
  }
  return { files, raw, gzip, br };
}

export const initialJs: BenchFigure = {
  name: 'initial-js',
  async run({ report }) {
    const app = initialScriptSizes(APP_DIST);
    const blank = initialScriptSizes(BLANK_DIST);
    for (const [name, sizes] of [
      ['app', app],
      ['blank app', blank],
    ] as const) {
      report(
        `initial JS, ${name} (brotli)`,
        sizes.br / 1024,
        'KiB',
        `${sizes.files.length} files, gzip ${Math.round(sizes.gzip / 1024)} KiB, raw ${Math.round(sizes.raw / 1024)} KiB`,
      );
    }
    report('initial JS / blank app', app.br / blank.br, 'x');
  },
};
