import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { init } from 'es-module-lexer';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { staticClosure } from './initial-js';

describe('staticClosure', () => {
  let root: string;
  const build = (files: Record<string, string>) => {
    root = mkdtempSync(join(tmpdir(), 'initial-js-'));
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(root, name), text);
    }
    return root;
  };
  beforeAll(() => init);
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('follows static imports and re-exports past the preloads the index names, not dynamic imports', () => {
    build({
      // The index preloads only one chunk of what main needs.
      'index.html':
        '<link rel="modulepreload" href="chunk-A.js"><script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>',
      'polyfills.js': 'var z=1;',
      'main.js':
        'import{a}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./lazy.js");',
      'chunk-A.js': 'export*from"./chunk-C.js";export const a=1;',
      'chunk-B.js': 'import{a}from"./chunk-A.js";',
      'chunk-C.js': 'export const c=1;',
      'lazy.js': 'import"./chunk-D.js";',
      'chunk-D.js': '',
    });
    expect(staticClosure(root)).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'main.js',
      'polyfills.js',
    ]);
  });
});
