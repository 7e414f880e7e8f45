import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Checks on the source and the build inputs as shipped; they read files, so they run under Node.
const root = process.cwd();
const src = join(root, 'src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const sources = filesUnder(src).filter(
  (path) => /\.(ts|html)$/.test(path) && !path.endsWith('.spec.ts'),
);

/** Ways of putting service text into the page as markup or code. */
const rawHtmlSinks: [string, RegExp][] = [
  ['[innerHTML] binding', /\[\s*(inner|outer)HTML\s*\]/i],
  ['innerHTML/outerHTML assignment', /\.(inner|outer)HTML\s*=/],
  ['insertAdjacentHTML', /insertAdjacentHTML/],
  ['bypassSecurityTrust…', /bypassSecurityTrust/],
  ['document.write', /document\.write/],
  ['eval', /\beval\s*\(/],
  ['new Function', /new\s+Function\s*\(/],
];

function cspOf(indexFile: string): Map<string, string[]> {
  const html = readFileSync(join(src, indexFile), 'utf8');
  const match = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!match) {
    throw new Error(`${indexFile} has no Content-Security-Policy`);
  }
  return new Map(
    match[1]
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

/** The production service address (web and phone builds), read from the environment file as written. */
function productionBaseUrl(): URL {
  const text = readFileSync(join(src, 'environments', 'environment.shared.ts'), 'utf8');
  const match = /baseUrl:\s*'([^']+)'/.exec(text);
  if (!match) {
    throw new Error('environment.shared.ts names no baseUrl');
  }
  return new URL(match[1]);
}

describe('shipped source', () => {
  it('scans a non-trivial set of templates and classes', () => {
    // Guards the scan itself: an empty list would let every sink check pass.
    expect(sources.some((path) => path.endsWith('.page.html'))).toBe(true);
    expect(sources.some((path) => path.endsWith('.page.ts'))).toBe(true);
  });

  it.each(rawHtmlSinks)('uses no %s anywhere in src', (_name, pattern) => {
    const offenders = sources
      .filter((path) => pattern.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path));
    expect(offenders).toEqual([]);
  });
});

describe('production transport', () => {
  it('talks to the academic service over HTTPS', () => {
    expect(productionBaseUrl().protocol).toBe('https:');
  });

  it('ends the service address with a slash, so endpoint paths append directly', () => {
    expect(productionBaseUrl().href.endsWith('/')).toBe(true);
  });
});

describe.each(['index.html', 'index.development.html'])('Content-Security-Policy of %s', (file) => {
  const csp = cspOf(file);

  it('allows scripts from the app itself only: no inline script, no eval', () => {
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it('limits connections to the app and named service origins, never a wildcard', () => {
    const connect = csp.get('connect-src') ?? [];
    expect(connect[0]).toBe("'self'");
    for (const origin of connect.slice(1)) {
      expect(origin).not.toMatch(/^(\*|https?:|https?:\/\/\*)$/);
    }
  });
});

it('lets the production page connect to the production service address', () => {
  expect(cspOf('index.html').get('connect-src')).toContain(productionBaseUrl().origin);
});
