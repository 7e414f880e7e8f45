import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { isAdminPath } from '../../demo-service/src/admin';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Text files, which a web host sends compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** Hop-by-hop headers belong to one connection and are not forwarded. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

export interface StaticServerOptions {
  /** Folder of the built client (holds index.html). */
  root: string;
  /** Base address of the demo service; "/api/x" is forwarded to `${upstream}x`. Without one, "/api/*" is 404. */
  upstream?: string;
  /** Sends text files brotli- or gzip-compressed (as the browser accepts), as a web host would. */
  compress?: boolean;
  /** How long the browser may keep a file other than the index without asking again; default an hour. */
  maxAgeSeconds?: number;
}

export interface RunningStatic {
  url: string;
  close(): Promise<void>;
}

/** A file's bytes as a web host sends them compressed, at the strongest settings. */
export function compressedForms(raw: Buffer): { br: Buffer; gzip: Buffer } {
  return {
    br: brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(raw, { level: 9 }),
  };
}

/**
 * Serves the built client with fallback to index.html for app routes, and forwards "/api/*" to
 * the demo service (method, headers, body and status passed through; no connection limit of its
 * own, so the browser's is the only one). The demo service's admin route is not reachable
 * through it.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<RunningStatic> {
  const root = resolve(options.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    throw new Error(
      `No built client at ${root}; build it first (e2e: npx ng build --configuration e2e, or set E2E_DIST)`,
    );
  }
  const upstream = options.upstream === undefined ? undefined : new URL(options.upstream);
  const maxAge = options.maxAgeSeconds ?? 3600;
  const compressed = new Map<string, { br: Buffer; gzip: Buffer }>();

  function forward(req: IncomingMessage, res: ServerResponse, target: URL, path: string) {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !HOP_BY_HOP.has(name)) {
        headers[name] = value;
      }
    }
    headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
    headers['x-forwarded-host'] = req.headers.host ?? '';
    const outgoing = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: target.pathname.replace(/\/$/, '') + path,
        headers,
      },
      (answer) => {
        const back: Record<string, string | string[]> = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !HOP_BY_HOP.has(name)) {
            back[name] = value;
          }
        }
        res.writeHead(answer.statusCode ?? 502, back);
        answer.pipe(res);
        answer.on('error', () => res.destroy());
      },
    );
    outgoing.on('error', () => {
      // The service dropped the connection (a "hang" fault at reset, or shutdown): drop ours too,
      // as a real service's network failure would.
      if (res.headersSent) {
        res.destroy();
      } else {
        res.socket?.destroy();
      }
    });
    // The browser gave up (its time limit): stop waiting for the service.
    res.on('close', () => {
      if (!res.writableFinished) {
        outgoing.destroy();
      }
    });
    req.pipe(outgoing);
  }

  /** The encoding to send `file` in, with its bytes; undefined to send it as it is. */
  function encoded(req: IncomingMessage, file: string) {
    const accept = String(req.headers['accept-encoding'] ?? '');
    if (!options.compress || !COMPRESSIBLE.has(extname(file).toLowerCase())) {
      return undefined;
    }
    const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : undefined;
    if (!encoding) {
      return undefined;
    }
    let forms = compressed.get(file);
    if (!forms) {
      forms = compressedForms(readFileSync(file));
      compressed.set(file, forms);
    }
    return { encoding, bytes: forms[encoding] };
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, file: string) {
    // index.html names the hashed bundles, ngsw.json the service worker's: always revalidate them.
    const revalidate = file === index || file.endsWith('ngsw.json');
    const headers: Record<string, string | number> = {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': revalidate ? 'no-cache' : `public, max-age=${maxAge}`,
    };
    const body = encoded(req, file);
    if (body) {
      headers['Content-Encoding'] = body.encoding;
      headers['Vary'] = 'Accept-Encoding';
    }
    headers['Content-Length'] = body ? body.bytes.length : statSync(file).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
    } else if (body) {
      res.end(body.bytes);
    } else {
      createReadStream(file).pipe(res);
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      const rest = url.pathname.slice('/api'.length) || '/';
      if (!upstream || isAdminPath(rest)) {
        res.writeHead(404).end();
        return;
      }
      forward(req, res, upstream, rest + url.search);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isFile()) {
      serveFile(req, res, file);
      return;
    }
    // App routes (no file extension) get the client; a missing asset stays a 404.
    if (extname(path) === '') {
      serveFile(req, res, index);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  });

  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
