import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built client the way a web host would: compressed text (brotli, else gzip), the index
 * for every address without a file, and "/api/*" forwarded to the academic service unchanged
 * (no connection limit of its own, so the browser's limit is the only one).
 */
export async function startStaticServer(root: string, apiOrigin?: string): Promise<StaticServer> {
  const compressed = new Map<string, { br: Buffer; gzip: Buffer }>();
  const index = join(root, 'index.html');

  function serveFile(req: IncomingMessage, res: ServerResponse, path: string): void {
    const ext = extname(path);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' || path.endsWith('ngsw.json') ? 'no-cache' : 'max-age=0',
    };
    const accept = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext) && /\b(br|gzip)\b/.test(accept)) {
      let entry = compressed.get(path);
      if (!entry) {
        const raw = readFileSync(path);
        entry = {
          br: brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
          gzip: gzipSync(raw, { level: 9 }),
        };
        compressed.set(path, entry);
      }
      const br = /\bbr\b/.test(accept);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': br ? 'br' : 'gzip',
        Vary: 'Accept-Encoding',
      });
      res.end(br ? entry.br : entry.gzip);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
  }

  function forward(req: IncomingMessage, res: ServerResponse, target: URL): void {
    const upstream = request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host }, agent: false },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) {
        res.writeHead(502);
      }
      res.end();
    });
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.local');
    if (url.pathname.startsWith('/api/')) {
      if (!apiOrigin) {
        res.writeHead(404).end();
        return;
      }
      forward(req, res, new URL(url.pathname.slice('/api/'.length) + url.search, apiOrigin));
      return;
    }
    const path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root + sep) && path !== root) {
      res.writeHead(403).end();
      return;
    }
    const isFile = existsSync(path) && statSync(path).isFile();
    serveFile(req, res, isFile ? path : index);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Compressed sizes of the scripts that the index loads before anything else. */
export function initialScriptSizes(root: string): {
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
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    br += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files, raw, gzip, br };
}
