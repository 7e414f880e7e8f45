import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type RunningStatic, type StaticServerOptions } from './static-server';

const SCRIPT = Buffer.from('console.log("hola");\n'.repeat(200));
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(root, 'ngsw.json'), '{}');
  writeFileSync(join(root, 'main.js'), SCRIPT);
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets/logo.png'), PICTURE);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const running: RunningStatic[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function serve(options: Omit<StaticServerOptions, 'root'> = {}): Promise<string> {
  const server = await startStaticServer({ root, ...options });
  running.push(server);
  return server.url;
}

/** One GET with the raw bytes as sent (no decoding on the way). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('the static server', () => {
  it.each([
    ['br', true, 'gzip, deflate, br', 'main.js', SCRIPT],
    ['gzip', true, 'gzip, deflate', 'main.js', SCRIPT],
    [undefined, true, 'identity', 'main.js', SCRIPT],
    [undefined, true, 'gzip, br', 'assets/logo.png', PICTURE],
    [undefined, false, 'gzip, br', 'main.js', SCRIPT],
  ])(
    'sends %s when compress is %s and the browser accepts %s (%s)',
    async (encoding, compress, accept, file, bytes) => {
      const answer = await get(`${await serve({ compress })}${file}`, {
        'Accept-Encoding': accept,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const decode =
        encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : Buffer.from;
      expect(decode(answer.body)).toEqual(bytes);
      if (encoding) {
        expect(answer.body.length).toBeLessThan(bytes.length);
      }
    },
  );

  it('has the index and ngsw.json revalidated, other files kept for maxAgeSeconds', async () => {
    const url = await serve({ maxAgeSeconds: 0 });
    const cache = async (path: string) => (await get(url + path)).headers['cache-control'];
    expect(await cache('')).toBe('no-cache');
    expect(await cache('ngsw.json')).toBe('no-cache');
    expect(await cache('main.js')).toBe('public, max-age=0');
    expect((await get(`${await serve()}main.js`)).headers['cache-control']).toBe(
      'public, max-age=3600',
    );
  });

  it('without a service answers "/api/*" 404, app routes with the client, missing files 404', async () => {
    const url = await serve();
    const statuses = await Promise.all(
      ['api/version', 'home/schedule', 'assets/missing.png'].map(
        async (p) => (await get(url + p)).status,
      ),
    );
    expect(statuses).toEqual([404, 200, 404]);
    expect((await get(`${url}home/schedule`)).body.toString()).toContain('<title>client</title>');
  });
});
