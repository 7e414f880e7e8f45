import cors, { type FastifyCorsOptions } from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { DEPARTMENTS, LEVELS, demoStudents, courseKey, type DemoStudent } from './data';
import { ADMIN_PREFIX, adminRoutes, isAdminPath, type DemoControl } from './admin';
import { StudentEdits, parseClassEdit, parseGradeEdit } from './edits';
import {
  Faults,
  parseFaultPatch,
  type EndpointFault,
  type EndpointName,
  type FaultSettings,
} from './faults';
import { manyGrades, manyHistory, manyStudents } from './data/many';
import { isLoopbackOrigin } from './loopback';
import { drawPortrait } from './photo';
import { TokenStore } from './tokens';
import type { InfoRecord } from '../../src/models/wire';
import { WEEK_LISTS } from '../../src/models/wire';

export interface DemoServiceOptions {
  /** Path under which the nine endpoints are served; default "/". */
  prefix?: string;
  /**
   * Origins allowed by CORS. Default: any loopback origin (http://localhost:4200,
   * http://127.0.0.1:8100, ...).
   */
  allowedOrigins?: string[];
  /** Passwords by user name, replacing the demo defaults. */
  passwords?: Record<string, string>;
  /** Enlarges the benchmark student (80 classes, 600 history subjects, lists of 150). */
  big?: boolean;
  /** Faults in force from the start; reset returns to them. */
  faults?: FaultSettings;
  logger?: boolean;
  /** Clock for token expiry (milliseconds). */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoControl;
  }
}

/** Request headers the client sends (the three "Access-Control-" ones included, as it does). */
export const CLIENT_REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'X-Requested-With',
  'X-Auth-Token',
  'Origin',
  'Access-Control-Allow-Methods',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
];

/**
 * Endpoints that answer one of the student's records, asked for by the student's pidm, and
 * what the `rows` fault answers in its place.
 */
const PIDM_RECORDS = [
  {
    path: '/academic/notas/:pidm',
    name: 'grades',
    // The grades as the admin route's changes leave them.
    answer: (s: DemoStudent, rows: number | undefined, edits: StudentEdits) =>
      rows === undefined ? edits.gradesOf(s) : manyGrades(edits.gradesOf(s), rows),
  },
  {
    path: '/academic/historial/:pidm',
    name: 'history',
    answer: (s: DemoStudent, rows: number | undefined) =>
      rows === undefined ? s.history : manyHistory(s.history, rows),
  },
  {
    path: '/academic/historialResumen/:pidm',
    name: 'summary',
    answer: (s: DemoStudent) => s.summary,
  },
] as const satisfies readonly {
  path: string;
  name: EndpointName;
  answer: (student: DemoStudent, rows: number | undefined, edits: StudentEdits) => unknown;
}[];

function normalisePrefix(prefix: string | undefined): string {
  const trimmed = (prefix ?? '/').replace(/\/+$/, '');
  return trimmed === '' ? '' : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

const NON_JSON_BODY = '<html><body><h1>Servicio no disponible</h1></body></html>';

function envelope(status: boolean, message: unknown) {
  return { status, message };
}

function sameText(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/**
 * The body of a refusal that is not the wire's own envelope: the status, its reason and the
 * framework's code of the fault (FST_ERR_...), never the framework's message, which repeats the
 * request.
 */
function errorBody(status: number, code?: string) {
  return {
    statusCode: status,
    error: STATUS_CODES[status] ?? 'Error',
    ...(code !== undefined && /^FST_[A-Z0-9_]+$/.test(code) ? { code } : {}),
  };
}

/** Answers a request that Node's HTTP parser refused, without repeating any of it. */
function refuseBrokenRequest(error: Error & { code?: string }, socket: Socket) {
  if (!socket.writable) {
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(errorBody(status));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json\r\n' +
      'Cache-Control: no-store\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/** Builds the demo academic service (not listening yet). */
export function buildServer(options: DemoServiceOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const students = demoStudents({ big: options.big }).map((s) => ({
    ...s,
    password: options.passwords?.[s.username] ?? s.password,
  }));
  const photos = new Map(students.map((s) => [s.username, drawPortrait(s.photo)]));
  const faults = new Faults(options.faults);
  const tokens = new TokenStore(now);
  const edits = new StudentEdits(students);
  /** Requests held open by a "hang" fault or a delay, released at reset (hangs) or close. */
  const held = new Set<{ hang: boolean; release: () => void }>();

  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    // A path that cannot be decoded (`/academic/list/%ZZ/1`) is refused before any route or hook.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply
        .code(status)
        .header('Cache-Control', 'no-store')
        .send(errorBody(status, error.code));
    },
    // A request that is not HTTP at all (a broken request line or header) gets a bare answer.
    clientErrorHandler: refuseBrokenRequest,
  });

  const control: DemoControl = {
    students,
    faults,
    setFaults(patch) {
      faults.apply(parseFaultPatch(patch));
    },
    changeGrade(edit) {
      return edits.changeGrade(parseGradeEdit(edit));
    },
    changeClass(edit) {
      return edits.changeClass(parseClassEdit(edit));
    },
    reset() {
      faults.reset();
      edits.reset();
      tokens.expireAll();
      for (const h of [...held]) {
        if (h.hang) {
          h.release();
        }
      }
    },
    expireTokens() {
      tokens.expireAll();
    },
  };
  app.decorate('demo', control);

  app.addHook('preClose', (done) => {
    for (const h of [...held]) {
      h.release();
    }
    done();
  });

  /** Waits `ms` (or forever when undefined); resolves false when released early. */
  function hold(ms: number | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        hang: ms === undefined,
        release: () => {
          clearTimeout(timer);
          held.delete(entry);
          resolve(false);
        },
      };
      const timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              held.delete(entry);
              resolve(true);
            }, ms);
      held.add(entry);
    });
  }

  // Answers carry student data, a token or the demo passwords: no cache may keep any of them
  // (the browser's included), refusals, unknown paths and the admin route's answers alike.
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Refusals name what went wrong, never what was asked: a path or a body may hold a user name
  // or a pidm, and a refusal is as likely to be logged or shown as any answer.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404)));
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    return reply.code(status).send(errorBody(status, error.code));
  });

  const corsOptions: FastifyCorsOptions = {
    origin: (origin, cb) => {
      if (origin === undefined) {
        cb(null, true);
        return;
      }
      const allowed = options.allowedOrigins
        ? options.allowedOrigins.includes(origin)
        : isLoopbackOrigin(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CLIENT_REQUEST_HEADERS,
    maxAge: 600,
  };
  void app.register(cors, {
    // The admin route is for tools on this machine, never for pages in a browser.
    delegator: (req, cb) => cb(null, isAdminPath(req.url ?? '/') ? { origin: false } : corsOptions),
  });

  /** The student behind the request's bearer token, or undefined after answering 401. */
  function authorise(request: FastifyRequest, reply: FastifyReply): DemoStudent | undefined {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const username = match ? tokens.owner(match[1], faults.tokenTtlSeconds) : undefined;
    const student = students.find((s) => s.username === username);
    if (!student) {
      void reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .send(envelope(false, 'TOKEN_EXPIRED'));
      return undefined;
    }
    return student;
  }

  function forbidden(reply: FastifyReply) {
    return reply.code(403).send(envelope(false, 'FORBIDDEN'));
  }

  function infoOf(student: DemoStudent): InfoRecord | undefined {
    const info = edits.infoOf(student);
    return 'code' in info ? undefined : info;
  }

  function ownsPidm(student: DemoStudent, pidm: string): boolean {
    const info = infoOf(student);
    return info !== undefined && sameText(info.pidm, pidm);
  }

  type Handler = (
    request: FastifyRequest,
    reply: FastifyReply,
    student: DemoStudent | undefined,
    fault: EndpointFault | undefined,
  ) => unknown;

  /**
   * Runs the faults of `name` (delay, hang, status, non-JSON body, service code), then the
   * bearer check of authorised endpoints, then the endpoint itself.
   */
  function endpoint(name: EndpointName, authorised: boolean, handler: Handler) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const fault = faults.take(name);
      const delay = faults.delayMs + (fault?.delayMs ?? 0);
      if (delay > 0 && !(await hold(delay))) {
        reply.hijack();
        reply.raw.destroy();
        return;
      }
      if (fault?.hang) {
        await hold(undefined);
        reply.hijack();
        reply.raw.destroy();
        return;
      }
      if (fault?.status !== undefined || fault?.nonJson) {
        const code = fault.status ?? 200;
        if (fault.nonJson) {
          return reply.code(code).type('text/html; charset=utf-8').send(NON_JSON_BODY);
        }
        return reply.code(code).send(envelope(false, fault.code ?? 'SYSTEM_ERROR_001'));
      }
      if (fault?.code) {
        return envelope(false, fault.code);
      }
      if (fault && 'body' in fault) {
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body));
      }
      const student = authorised ? authorise(request, reply) : undefined;
      if (authorised && !student) {
        return reply;
      }
      return handler(request, reply, student, fault);
    };
  }

  const routes = async (api: FastifyInstance) => {
    api.post(
      '/authentication',
      endpoint('login', false, (request, reply) => {
        const body = request.body as Record<string, unknown> | null | undefined;
        const username = body?.['username'];
        const password = body?.['password'];
        if (typeof username !== 'string' || typeof password !== 'string') {
          return reply.code(400).send(envelope(false, 'LOGIN_ERROR_001'));
        }
        const student = students.find(
          (s) => s.username === username.trim().toLowerCase() && s.password === password,
        );
        if (!student) {
          return envelope(false, 'LOGIN_ERROR_001');
        }
        return envelope(true, tokens.issue(student.username, faults.tokenTtlSeconds));
      }),
    );

    api.get(
      '/version',
      endpoint('version', false, () => ({ app: faults.version })),
    );

    api.get(
      '/academic/photo',
      endpoint('photo', true, (_request, _reply, student) =>
        envelope(true, student ? photos.get(student.username) : ''),
      ),
    );

    api.get<{ Params: { user: string } }>(
      '/academic/info/:user',
      endpoint('info', true, (request, reply, student) => {
        const { user } = request.params as { user: string };
        if (!student || student.username !== user.trim().toLowerCase()) {
          return forbidden(reply);
        }
        const info = edits.infoOf(student);
        return 'code' in info ? envelope(false, info.code) : envelope(true, info);
      }),
    );

    api.get(
      '/academic/list/:periodo/:nrc',
      endpoint('list', true, (request, reply, student, fault) => {
        const { periodo, nrc } = request.params as { periodo: string; nrc: string };
        const info = student && infoOf(student);
        const enrolled = info
          ? WEEK_LISTS.some((list) =>
              info[list].some((e) => sameText(e.periodo, periodo) && sameText(e.nrc, nrc)),
            )
          : false;
        if (!student || !enrolled) {
          return forbidden(reply);
        }
        const own = student.classLists[courseKey(periodo, nrc)] ?? [];
        return envelope(true, fault?.rows === undefined ? own : manyStudents(fault.rows));
      }),
    );

    // The records a student reads by pidm: only the student's own pidm gets them.
    for (const { path, name, answer } of PIDM_RECORDS) {
      api.get(
        path,
        endpoint(name, true, (request, reply, student, fault) => {
          const { pidm } = request.params as { pidm: string };
          return student && ownsPidm(student, pidm)
            ? envelope(true, answer(student, fault?.rows, edits))
            : forbidden(reply);
        }),
      );
    }

    api.get(
      '/catalogo/departamento',
      endpoint('departments', true, () => envelope(true, DEPARTMENTS)),
    );
    api.get(
      '/catalogo/nivel',
      endpoint('levels', true, () => envelope(true, LEVELS)),
    );
  };
  void app.register(routes, { prefix: normalisePrefix(options.prefix) });

  void app.register(adminRoutes(control), { prefix: ADMIN_PREFIX });

  return app;
}
