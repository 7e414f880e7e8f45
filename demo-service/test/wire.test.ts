import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WEEK_LISTS } from '../../src/models/wire';
import { login, postAdmin, start } from './helpers';

const ENDPOINT_PATHS = [
  'academic/photo',
  'academic/info/acardenas',
  'academic/notas/412345',
  'academic/list/202510/4521',
  'academic/historial/412345',
  'academic/historialResumen/412345',
  'catalogo/departamento',
  'catalogo/nivel',
];

describe('sign-in', () => {
  it('answers a fresh opaque token for the right password, a new one at each sign-in', async () => {
    const s = await start();
    const a = await s.signIn();
    const b = await s.signIn();
    expect(a).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(b).not.toBe(a);
  });

  it.each([
    ['wrong password', { username: 'acardenas', password: 'nope' }],
    ['unknown user', { username: 'nadie', password: 'ana2025' }],
    ['another student’s password', { username: 'acardenas', password: 'jose2025' }],
  ])('answers LOGIN_ERROR_001 for a %s', async (_case, credentials) => {
    const s = await start();
    const answer = await login(s.url, credentials);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: false, message: 'LOGIN_ERROR_001' });
  });

  it('takes the user name in any letter case', async () => {
    const s = await start();
    await expect(s.signIn('ACardenas', 'ana2025')).resolves.toBeTypeOf('string');
  });

  it('uses configured passwords in place of the defaults', async () => {
    const s = await start({ passwords: { acardenas: 'otra-clave' } });
    await expect(s.signIn('acardenas', 'otra-clave')).resolves.toBeTypeOf('string');
    await expect(s.signIn('acardenas', 'ana2025')).rejects.toThrow(/LOGIN_ERROR_001/);
  });
});

describe('version', () => {
  it('answers the bare version record, not an envelope, without a token', async () => {
    const s = await start();
    const answer = await s.get('version');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ app: '1.0.0' });
  });
});

describe('bearer check', () => {
  it.each(ENDPOINT_PATHS)('%s answers 401 without a token', async (path) => {
    const s = await start();
    expect((await s.get(path)).status).toBe(401);
  });

  it.each([
    ['an unknown token', () => 'Bearer not-a-token'],
    ['a token without the Bearer scheme', (token: string) => token],
    ['another scheme', (token: string) => `Basic ${token}`],
  ])('answers 401 with %s', async (_case, authorization) => {
    const s = await start();
    const token = await s.signIn();
    const answer = await fetch(`${s.url}academic/info/acardenas`, {
      headers: { Authorization: authorization(token) },
    });
    expect(answer.status).toBe(401);
  });

  it('answers every endpoint for the signed-in student’s own data', async () => {
    const s = await start();
    const token = await s.signIn();
    for (const path of ENDPOINT_PATHS) {
      const answer = await s.get(path, token);
      expect(answer.status, path).toBe(200);
      expect(((await answer.json()) as { status: unknown }).status, path).toBe(true);
    }
  });
});

describe('records', () => {
  it('sends the info record with careers and all seven day lists', async () => {
    const s = await start();
    const token = await s.signIn();
    const { message } = (await (await s.get('academic/info/acardenas', token)).json()) as {
      message: Record<string, unknown>;
    };
    for (const list of [...WEEK_LISTS, 'carreras']) {
      expect(Array.isArray(message[list]), list).toBe(true);
    }
    expect(message['nombreUsuario']).toBe('acardenas');
    expect(message['pidm']).toBe(412345);
  });

  it.each([
    ['academic/notas/412345', 'grades'],
    ['academic/historial/412345', 'history'],
    ['academic/historialResumen/412345', 'summary'],
  ] as const)('answers %s with the student’s %s', async (path, record) => {
    const s = await start();
    const token = await s.signIn();
    const ana = s.app.demo.students.find((student) => student.username === 'acardenas');
    expect(ana?.[record]).not.toHaveLength(0);
    expect(await (await s.get(path, token)).json()).toEqual({
      status: true,
      message: ana?.[record],
    });
  });

  it('sends the photo as Base64 of a PNG picture', async () => {
    const s = await start();
    const token = await s.signIn();
    const { message } = (await (await s.get('academic/photo', token)).json()) as {
      message: string;
    };
    const bytes = Buffer.from(message, 'base64');
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(bytes.readUInt32BE(16)).toBe(96); // IHDR width
  });

  it('answers a course of the student’s schedule without a class list with []', async () => {
    const s = await start();
    const token = await s.signIn('jquinonez', 'jose2025');
    const answer = await s.get('academic/list/202510/6120', token);
    expect(await answer.json()).toEqual({ status: true, message: [] });
  });

  it('finds courses whose codes the schedule holds as numbers', async () => {
    const s = await start();
    const token = await s.signIn('mbenitez', 'maria2025');
    const { message } = (await (await s.get('academic/list/202510/5301', token)).json()) as {
      message: unknown[];
    };
    expect(message).toHaveLength(3);
  });

  it('answers DATA_ERROR_001 for a student without current data', async () => {
    const s = await start();
    const token = await s.signIn('gortiz', 'gabriela2025');
    expect(await (await s.get('academic/info/gortiz', token)).json()).toEqual({
      status: false,
      message: 'DATA_ERROR_001',
    });
  });

  it('serves the big benchmark student when asked', async () => {
    const s = await start({ big: true });
    const token = await s.signIn('cvillacis', 'carlos2025');
    const info = (await (await s.get('academic/info/cvillacis', token)).json()) as {
      message: Record<string, unknown[]>;
    };
    const entries = WEEK_LISTS.reduce((n, list) => n + info.message[list].length, 0);
    const history = (await (await s.get('academic/historial/777001', token)).json()) as {
      message: unknown[];
    };
    const list = (await (await s.get('academic/list/202510/8000', token)).json()) as {
      message: unknown[];
    };
    expect([entries, history.message.length, list.message.length]).toEqual([80, 600, 150]);
  });
});

describe('a token reads only its own student', () => {
  it.each([
    ['another user’s info', 'academic/info/jquinonez'],
    ['another pidm’s grades', 'academic/notas/523901'],
    ['another pidm’s history', 'academic/historial/523901'],
    ['another pidm’s summary', 'academic/historialResumen/523901'],
    ['a course outside the schedule', 'academic/list/202510/6120'],
    ['a known nrc in another period', 'academic/list/202520/4521'],
  ])('refuses %s with 403', async (_case, path) => {
    const s = await start();
    const token = await s.signIn();
    expect((await s.get(path, token)).status).toBe(403);
  });
});

describe('caching', () => {
  it('tells every cache to keep no answer: data, token, refusals and faults alike', async () => {
    const s = await start();
    const token = await s.signIn();
    await postAdmin(s.admin, 'faults', { endpoints: { summary: { status: 500 } } });
    const answers = await Promise.all([
      login(s.url, { username: 'acardenas', password: 'ana2025' }),
      ...ENDPOINT_PATHS.map((path) => s.get(path, token)),
      s.get('academic/info/acardenas'),
      s.get('academic/notas/523901', token),
    ]);
    expect(answers.map((a) => a.status)).toEqual([
      200, 200, 200, 200, 200, 200, 500, 200, 200, 401, 403,
    ]);
    for (const answer of answers) {
      expect(answer.headers.get('cache-control'), answer.url).toBe('no-store');
    }
  });

  it('tells every cache to keep no other answer either: unknown paths, preflights, the admin route', async () => {
    const s = await start();
    const answers = await Promise.all([
      fetch(`${s.url}academic/nothing-here`),
      fetch(`${s.url}authentication`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{not json',
      }),
      fetch(`${s.url}academic/info/acardenas`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:4200',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      }),
      fetch(`${s.admin}faults`),
      postAdmin(s.admin, 'reset'),
      fetch(`${s.admin}faults`, { headers: { Origin: 'http://localhost:4200' } }),
      fetch(`${s.admin}nothing-here`),
    ]);
    expect(answers.map((a) => a.status)).toEqual([404, 400, 204, 200, 200, 403, 404]);
    for (const answer of answers) {
      expect(answer.headers.get('cache-control'), answer.url).toBe('no-store');
    }
  });
});

interface RawAnswer {
  status: number;
  cacheControl: string | undefined;
  body: string;
}

/** One request as written, path and all (fetch would tidy a malformed path first). */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(base), { method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          cacheControl: res.headers['cache-control'],
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Bytes that are not HTTP, sent as they are; the whole answer as text. */
function rawBytes(base: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('refusals', () => {
  // What a request may carry about the student: none of it comes back in a refusal.
  const ASKED = ['acardenas', '412345', '%ZZ', 'ZZ', 'academic', 'list', 'nothing-here', 'secreto'];

  it.each([
    ['a path that cannot be decoded', 'GET', '/academic/list/%ZZ/1', 400, undefined],
    ['…with the student in its query', 'GET', '/academic/list/%ZZ/1?u=acardenas', 400, undefined],
    ['…under the admin route', 'GET', '/__admin/%ZZ', 400, undefined],
    ['an unknown path', 'GET', '/academic/nothing-here/acardenas/412345', 404, undefined],
    [
      'a body that is not JSON',
      'POST',
      '/authentication',
      400,
      '{"username":"acardenas","password":"secreto',
    ],
    ['a body of another type', 'POST', '/authentication', 415, 'acardenas secreto'],
  ])(
    '%s: %s %s answers %d, kept by no cache, repeating nothing',
    async (_name, method, path, status, body) => {
      const s = await start();
      const headers: Record<string, string> =
        body === undefined
          ? {}
          : { 'Content-Type': status === 415 ? 'text/x-acardenas' : 'application/json' };
      const answer = await raw(s.url, method, path, headers, body);
      expect(answer.status).toBe(status);
      expect(answer.cacheControl).toBe('no-store');
      expect(JSON.parse(answer.body)).toMatchObject({ statusCode: status });
      for (const text of ASKED) {
        expect(answer.body).not.toContain(text);
      }
    },
  );

  it('answers a request that is not HTTP with a bare 400, kept by no cache', async () => {
    const s = await start();
    const answer = await rawBytes(
      s.url,
      'GET /academic/info/acardenas HTTP/1.1\r\nHost: 127.0.0.1\r\nnot a header 412345\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer).toMatch(/\r\nCache-Control: no-store\r\n/i);
    for (const text of ASKED) {
      expect(answer).not.toContain(text);
    }
  });
});

describe('prefix', () => {
  it('serves the endpoints under the configured prefix only', async () => {
    const s = await start({ prefix: '/api/' });
    expect(s.url).toMatch(/\/api\/$/);
    expect((await s.get('version')).status).toBe(200);
    expect((await fetch(s.url.replace(/api\/$/, 'version'))).status).toBe(404);
  });
});

describe('CORS', () => {
  // The request headers of the client's three header sets, as a browser names them in a preflight.
  const HEADER_SETS = {
    'sign-in':
      'content-type,accept,access-control-allow-methods,access-control-allow-origin,access-control-allow-headers,x-requested-with',
    version:
      'content-type,accept,access-control-allow-methods,access-control-allow-origin,access-control-allow-headers',
    authorised: 'authorization,accept,access-control-allow-methods,access-control-allow-origin',
  };

  function preflight(url: string, origin: string, method: string, headers: string) {
    return fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
  }

  it.each([
    ['sign-in', 'authentication', 'POST'],
    ['version', 'version', 'GET'],
    ['authorised', 'academic/info/acardenas', 'GET'],
  ] as const)('allows the %s header set from the client’s origin', async (set, path, method) => {
    const s = await start();
    const answer = await preflight(s.url + path, 'http://localhost:4200', method, HEADER_SETS[set]);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(answer.headers.get('access-control-allow-methods')).toContain(method);
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of HEADER_SETS[set].split(',')) {
      expect(allowed.split(/,\s*/)).toContain(header);
    }
  });

  it('allows any loopback origin by default and no other', async () => {
    const s = await start();
    const from = async (origin: string) =>
      (await preflight(s.url + 'version', origin, 'GET', 'accept')).headers.get(
        'access-control-allow-origin',
      );
    expect(await from('http://127.0.0.1:8100')).toBe('http://127.0.0.1:8100');
    expect(await from('http://evil.example')).toBeNull();
    expect(await from('http://localhost.evil.example')).toBeNull();
  });

  it('allows exactly the configured origins when given', async () => {
    const s = await start({ allowedOrigins: ['https://app.orva.example.edu'] });
    const from = async (origin: string) =>
      (await preflight(s.url + 'version', origin, 'GET', 'accept')).headers.get(
        'access-control-allow-origin',
      );
    expect(await from('https://app.orva.example.edu')).toBe('https://app.orva.example.edu');
    expect(await from('http://localhost:4200')).toBeNull();
  });

  it('marks actual answers for the client’s origin too', async () => {
    const s = await start();
    const answer = await fetch(`${s.url}version`, { headers: { Origin: 'http://localhost:4200' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
  });

  it('gives the admin route no CORS permission', async () => {
    const s = await start();
    const answer = await preflight(
      `${s.admin}reset`,
      'http://localhost:4200',
      'POST',
      'content-type',
    );
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
