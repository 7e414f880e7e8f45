import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');

/** The client's own source files, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return sources(path);
    }
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The files a source imports by a relative path: static, type-only and `import()` alike. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'";]*?from\s*['"](\.[^'"]+)['"]/g),
    ...text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g),
  ].map((m) => m[1] ?? '');
  return specifiers
    .map((specifier) => resolve(dirname(file), specifier))
    .map((base) => [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path)))
    .filter((path): path is string => path !== undefined);
}

/** Every circle of imports, each as the files around it. */
function circles(files: readonly string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      found.push(path.slice(at).map((f) => relative(ROOT, f)));
      return;
    }
    if (done.has(file)) {
      return;
    }
    for (const next of graph.get(file) ?? []) {
      walk(next, [...path, file]);
    }
    done.add(file);
  };
  files.forEach((file) => walk(file, []));
  return found;
}

describe('imports in src/', () => {
  it('run in no circle', () => {
    const files = sources(SRC);
    expect(files.length).toBeGreaterThan(100);
    expect(circles(files)).toEqual([]);
  });

  it('reads static imports and import() alike', () => {
    const files = ['src/providers/item-store.ts', 'src/providers/ionic-data-store.ts'].map((f) =>
      join(ROOT, f),
    );
    // The two arrows the check must see: a static import and an import().
    expect(importsOf(files[0] ?? '')).toContain(join(SRC, 'providers/stored-items.ts'));
    expect(importsOf(files[1] ?? '')).toContain(join(SRC, 'providers/bucket-storage.ts'));
  });
});
