/**
 * The admin route (`/__admin/...`): switches faults, expires tokens, resets. It answers tools on
 * this machine only and only JSON bodies, so that no web page can reach it, not even with a
 * simple cross-site form post.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifyReply } from 'fastify';
import type { DemoStudent } from './data';
import { FaultError, type Faults } from './faults';
import type { Horario, SubjectGrade } from '../../src/models/wire';
import { isLoopbackAddress, isLoopbackHost } from './loopback';

export const ADMIN_PREFIX = '/__admin';

/** The largest fault patch the admin route takes, in bytes. */
const ADMIN_BODY_LIMIT = 64 * 1024 * 1024;

/** What the admin route can do, also offered in-process to test harnesses. */
export interface DemoControl {
  readonly students: readonly DemoStudent[];
  readonly faults: Faults;
  setFaults(patch: unknown): void;
  /** Changes one grade of a student (see `GradeEdit`); answers the subject's new record. */
  changeGrade(edit: unknown): SubjectGrade;
  /** Sets the times of a student's class (see `ClassEdit`); answers the changed meetings. */
  changeClass(edit: unknown): Horario[];
  /** Back to the start faults, with every token and every grade or class change forgotten. */
  reset(): void;
  expireTokens(): void;
}

/** Runs an admin change; a refused one answers 400 with the reason. */
function checked<T>(reply: FastifyReply, change: () => T): T | FastifyReply {
  try {
    return change();
  } catch (e) {
    if (e instanceof FaultError) {
      return reply.code(400).send({ error: e.message });
    }
    throw e;
  }
}

/** Headers by which a forwarding proxy names the caller it stands in for. */
const PROXY_HEADERS = [
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
];

/**
 * Whether a caller may use the admin route: a tool on this machine. Refused are callers
 * elsewhere, anything that came through a forwarding proxy (which would hide the real caller
 * behind a loopback address), anything a browser page sent (it carries an Origin, or fetch
 * metadata other than a typed address), and a Host that is not a loopback name (a page whose
 * own name was rebound to 127.0.0.1).
 */
export function isAdminCaller(
  address: string | undefined,
  headers: Record<string, string | string[] | undefined>,
): boolean {
  const names = Object.keys(headers).map((name) => name.toLowerCase());
  const proxied = names.some(
    (name) => PROXY_HEADERS.includes(name) || name.startsWith('x-forwarded-'),
  );
  const fromPage =
    names.includes('origin') ||
    (headers['sec-fetch-site'] !== undefined && headers['sec-fetch-site'] !== 'none');
  const host = headers['host'];
  return (
    isLoopbackAddress(address) &&
    !proxied &&
    !fromPage &&
    isLoopbackHost(typeof host === 'string' ? host : undefined)
  );
}

/**
 * Whether a request goes to the admin route, judged on the path as the router reads it
 * (percent-decoded, so "/%5F%5Fadmin" counts) and, to be safe, without regard to letter case or
 * repeated slashes. A path that cannot be decoded counts too.
 */
export function isAdminPath(url: string): boolean {
  const raw = url.split(/[?#]/, 1)[0];
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return true;
  }
  return /^\/+__admin(?:\/|$)/i.test(path);
}

/** The admin route's endpoints, to be registered under ADMIN_PREFIX. */
export function adminRoutes(control: DemoControl) {
  const { faults } = control;
  return async (adm: FastifyInstance) => {
    adm.addHook('onRequest', async (request, reply) => {
      if (!isAdminCaller(request.socket.remoteAddress, request.headers)) {
        return reply.code(403).send({
          error:
            'the admin route answers tools on this machine only: loopback address and Host, no proxy, no browser page',
        });
      }
      if (
        request.method === 'POST' &&
        !request.headers['content-type']?.startsWith('application/json')
      ) {
        return reply.code(415).send({ error: 'send a JSON body (content-type application/json)' });
      }
      return undefined;
    });
    adm.get('/faults', async () => faults.snapshot());
    // A body fault may carry an oversized answer (a photo of several megabytes).
    adm.post('/faults', { bodyLimit: ADMIN_BODY_LIMIT }, async (request, reply) =>
      checked(reply, () => {
        control.setFaults(request.body ?? {});
        return faults.snapshot();
      }),
    );
    adm.post('/grade', async (request, reply) =>
      checked(reply, () => control.changeGrade(request.body ?? {})),
    );
    adm.post('/class', async (request, reply) =>
      checked(reply, () => control.changeClass(request.body ?? {})),
    );
    adm.post('/expire-tokens', async () => {
      control.expireTokens();
      return { ok: true };
    });
    adm.post('/reset', async () => {
      control.reset();
      return faults.snapshot();
    });
    adm.get('/students', async () =>
      control.students.map((s) => ({ username: s.username, password: s.password, shows: s.shows })),
    );
  };
}
