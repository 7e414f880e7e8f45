/**
 * JavaScript that runs before the first screen: the index's scripts and everything they import
 * statically, whichever chunks `index.html` happens to name as module preloads. Compressed size
 * against the lean blank app's and Ionic's blank starter's; the render-blocking stylesheets
 * beside it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { init, parse } from 'es-module-lexer';
import { compressedForms } from '../../e2e/support/static-server';
import { APP_DIST, BLANK_DIST, STARTER_DIST, atMost, type BenchFigure } from './support';

interface Sizes {
  files: string[];
  raw: number;
  gzip: number;
  br: number;
}

function sizesOf(root: string, files: string[]): Sizes {
  const sizes: Sizes = { files, raw: 0, gzip: 0, br: 0 };
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    const forms = compressedForms(bytes);
    sizes.raw += bytes.length;
    sizes.gzip += forms.gzip.length;
    sizes.br += forms.br.length;
  }
  return sizes;
}

/** The index's scripts with their static imports, followed to the end (dynamic imports are not). */
export function staticClosure(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    const [imports] = parse(readFileSync(join(root, file), 'utf8'), file);
    for (const specifier of imports) {
      // `d` is -1 for a static import or re-export; dynamic imports (-2 and above) load later.
      if (specifier.d === -1 && specifier.n?.startsWith('.')) {
        pending.push(relative(root, resolve(root, dirname(file), specifier.n)));
      }
    }
  }
  return [...seen].sort();
}

/** Stylesheets that the index links: the page renders nothing until they are in. */
function blockingStyles(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\bhref="([^"]+\.css)"/g)].map(
    (m) => m[1],
  );
}

export const initialJs: BenchFigure = {
  name: 'initial-js',
  async run({ report }) {
    await init;
    const app = sizesOf(APP_DIST, staticClosure(APP_DIST));
    const blank = sizesOf(BLANK_DIST, staticClosure(BLANK_DIST));
    const starter = sizesOf(STARTER_DIST, staticClosure(STARTER_DIST));
    for (const [name, sizes] of [
      ['app', app],
      ['blank app', blank],
      ['blank starter', starter],
    ] as const) {
      report(
        `initial JS, ${name} (brotli)`,
        sizes.br / 1024,
        'KiB',
        `index scripts and their static imports: ${sizes.files.length} files, gzip ${Math.round(sizes.gzip / 1024)} KiB, raw ${Math.round(sizes.raw / 1024)} KiB`,
      );
    }
    report('initial JS / blank app', app.br / blank.br, 'x', 'brotli');
    // The goal was set against Ionic's starter, before the lean blank app was the reference.
    report('initial JS / blank starter', app.br / starter.br, 'x', 'brotli', atMost(1.3));
    const appCss = sizesOf(APP_DIST, blockingStyles(APP_DIST));
    const blankCss = sizesOf(BLANK_DIST, blockingStyles(BLANK_DIST));
    report(
      'render-blocking CSS, app (brotli)',
      appCss.br / 1024,
      'KiB',
      `raw ${Math.round(appCss.raw / 1024)} KiB`,
    );
    report(
      'render-blocking CSS, blank app (brotli)',
      blankCss.br / 1024,
      'KiB',
      `raw ${Math.round(blankCss.raw / 1024)} KiB`,
    );
  },
};
