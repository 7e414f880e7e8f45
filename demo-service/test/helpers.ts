/*
 * Runs the service on a real port and gives tests small fetch wrappers around it. start() listens,
 * works out the base address and returns closures bound to it, while login() and postAdmin() take
 * an address and hand back the raw answer. Started apps go into one shared list, which the hook
 * empties after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type DemoServiceOptions } from '../src/server';

export interface Running {
  app: FastifyInstance;
  /** Base address of the service, ending with "/". */
  url: string;
  /** Address of the admin route. */
  admin: string;
  signIn(username?: string, password?: string): Promise<string>;
  get(path: string, token?: string): Promise<Response>;
}

const running: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so none is closed again after a later
  // test.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

/** Starts the service on a free loopback port; it is closed after the test. */
export async function start(options: DemoServiceOptions = {}): Promise<Running> {
  const app = buildServer(options);
  // Registered before listen(), so the hook closes the app even if listening fails.
  running.push(app);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // Puts one slash at each end: "api", "/api" and "/api/" become "/api/", and "/" stays "/".
  const prefix = (options.prefix ?? '/').replace(/^\/?/, '/').replace(/\/?$/, '/');
  const url = `${address}${prefix}`;
  return {
    app,
    url,
    admin: `${address}/__admin/`,
    async signIn(username = 'acardenas', password = 'ana2025') {
      const answer = await login(url, { username, password });
      const body = (await answer.json()) as { status: boolean; message: string };
      // A refused sign-in carries its error code in message; without this check the code would be
      // returned as a token.
      if (!body.status) {
        throw new Error(`sign-in of ${username} failed: ${body.message}`);
      }
      return body.message;
    },
    get(path, token) {
      return fetch(url + path, {
        headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      });
    },
  };
}

export function login(url: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${url}authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ idDispositivo: 'test', plataforma: 'web', rememberMe: true, ...body }),
  });
}

export function postAdmin(admin: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(admin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
