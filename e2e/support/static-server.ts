import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { isAdminPath } from '../../demo-service/src/server';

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
  /** Base address of the demo service; "/api/x" is forwarded to `${upstream}x`. */
  upstream: string;
}

export interface RunningStatic {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export function mimeType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves the built client with fallback to index.html for app routes, and forwards "/api/*" to
 * the demo service (method, headers, body and status passed through). The demo service's admin
 * route is not reachable through it.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<RunningStatic> {
  const root = resolve(options.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    throw new Error(
      `No built client at ${root}; build it first: npx ng build --configuration e2e (or set E2E_DIST)`,
    );
  }
  const upstream = new URL(options.upstream);

  function forward(req: IncomingMessage, res: import('node:http').ServerResponse, path: string) {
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
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: upstream.pathname.replace(/\/$/, '') + path,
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

  function serveFile(req: IncomingMessage, res: import('node:http').ServerResponse, file: string) {
    const size = statSync(file).size;
    res.writeHead(200, {
      'Content-Type': mimeType(file),
      'Content-Length': size,
      // index.html names the hashed bundles: always revalidate it.
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      const rest = url.pathname.slice('/api'.length) || '/';
      if (isAdminPath(rest)) {
        res.writeHead(404).end();
        return;
      }
      forward(req, res, rest + url.search);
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
    server,
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
