/*
 * Checks the faults a demo service can be told to simulate, the life of its tokens, and who may
 * reach its admin route. Most tests start a service, post a patch to the admin route and watch how
 * the ordinary endpoints answer; others call the caller check and the command-line parser
 * directly. Faults act before the bearer check and the endpoint's own work, so a fault can replace
 * an answer whatever the token. Reset restores the starting faults and forgets the tokens, so
 * later authorised calls need a new sign-in.
 */
import { describe, expect, it } from 'vitest';
import { isAdminCaller } from '../src/admin';
import { FaultError, SERVICE_CODES, parseFaultFlag } from '../src/faults';
import { login, postAdmin, start } from './helpers';

describe('endpoint faults', () => {
  it('answers the set HTTP status on that endpoint only', async () => {
    const s = await start();
    const token = await s.signIn();
    await postAdmin(s.admin, 'faults', { endpoints: { grades: { status: 500 } } });
    expect((await s.get('academic/notas/412345', token)).status).toBe(500);
    expect((await s.get('academic/historial/412345', token)).status).toBe(200);
  });

  it('applies a status fault before the bearer check (401 on sign-in, version)', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', {
      endpoints: { login: { status: 401 }, version: { status: 401 } },
    });
    // The credentials are right, so this 401 can come only from the fault. The version endpoint
    // asks for no token at all, so its 401 has the same source.
    expect((await login(s.url, { username: 'acardenas', password: 'ana2025' })).status).toBe(401);
    expect((await s.get('version')).status).toBe(401);
  });

  it('answers huge lists in place of the own ones, grades in the student’s periods', async () => {
    const s = await start();
    const token = await s.signIn();
    const own = async (path: string) =>
      ((await (await s.get(path, token)).json()) as { message: Record<string, unknown>[] }).message;
    // Read before the faults are set, because the generated rows are compared with the periods and
    // the first subject name of the real ones.
    const grades = await own('academic/notas/412345');
    // Zero rows is a real setting, distinct from leaving rows out: history then answers an empty
    // list instead of the student's own.
    await postAdmin(s.admin, 'faults', {
      endpoints: { grades: { rows: 100_000 }, list: { rows: 3 }, history: { rows: 0 } },
    });
    const many = await own('academic/notas/412345');
    expect(many).toHaveLength(100_000);
    expect(new Set(many.map((g) => g['codigoPeriodo']))).toEqual(
      new Set(grades.map((g) => g['codigoPeriodo'])),
    );
    expect(many[0]?.['nombreAsignatura']).toBe(`${String(grades[0]?.['nombreAsignatura'])} 1`);
    expect((await own('academic/list/202510/4521')).map((e) => e['nombres'])).toEqual([
      'ESTUDIANTE 000001',
      'ESTUDIANTE 000002',
      'ESTUDIANTE 000003',
    ]);
    expect(await own('academic/historial/412345')).toEqual([]);
    // Still the student's own data only.
    expect((await s.get('academic/notas/523901', token)).status).toBe(403);
  });

  it('answers a body that is not JSON', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { endpoints: { version: { nonJson: true } } });
    const answer = await s.get('version');
    expect(answer.status).toBe(200);
    // A response body can be read only once, so the failed JSON parse runs on a clone and leaves
    // the original for the text check below.
    await expect(answer.clone().json()).rejects.toThrow();
    expect(await answer.text()).toContain('<html>');
  });

  // Pairs each service code with one endpoint that needs a token and one that does not, giving two
  // cases per code. The version endpoint normally answers without the status and message envelope,
  // but a code fault puts it there too.
  it.each(SERVICE_CODES.flatMap((code) => [[code, 'info'] as const, [code, 'version'] as const]))(
    'answers {status: false, message: %s} on %s',
    async (code, endpoint) => {
      const s = await start();
      const token = await s.signIn();
      await postAdmin(s.admin, 'faults', { endpoints: { [endpoint]: { code } } });
      const answer = await s.get(
        endpoint === 'info' ? 'academic/info/acardenas' : 'version',
        token,
      );
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({ status: false, message: code });
    },
  );

  it('answers a code on sign-in too', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { endpoints: { login: { code: 'BANNER_ERROR_001' } } });
    await expect(s.signIn()).rejects.toThrow(/BANNER_ERROR_001/);
  });

  it('delays one endpoint by the set time', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { endpoints: { version: { delayMs: 250 } } });
    const t0 = Date.now();
    expect((await s.get('version')).status).toBe(200);
    // The lower bound sits 10 ms under the 250 ms delay to leave room for timer and clock
    // rounding. There is no upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
  });

  it('delays every call by the global delay', async () => {
    const s = await start({ faults: { delayMs: 200 } });
    const t0 = Date.now();
    await s.signIn();
    await s.get('version');
    // The two calls run one after the other and wait 200 ms each, about 400 ms in total; a delay
    // applied to only one of them would fall well short of 390.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(390);
  });

  it('never answers a hanging endpoint, and drops it at reset', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { endpoints: { version: { hang: true } } });
    const pending = fetch(`${s.url}version`, { signal: AbortSignal.timeout(300) });
    await expect(pending).rejects.toThrow(/aborted|timeout/i);

    // Both outcomes become plain texts at once, so the rejection is already handled if the
    // connection drops while the test is still waiting for the reset call.
    const dropped = fetch(`${s.url}version`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the service and be held. If reset came first, it would clear
    // the fault and the call would be answered normally.
    await new Promise((r) => setTimeout(r, 100));
    await postAdmin(s.admin, 'reset');
    expect(await dropped).toBe('dropped');
    expect((await s.get('version')).status).toBe(200);
  });

  it('clears a fault after `times` calls', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { endpoints: { version: { status: 503, times: 2 } } });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await s.get('version')).status);
    }
    // The fault counts down per call: with times 2, the first two calls use it up and the third
    // gets the normal answer.
    expect(statuses).toEqual([503, 503, 200]);
  });

  // The bodies have shapes the endpoints do not normally produce, such as a text 'false' for
  // status or an array for app. The photo row carries 3 × 1024 × 1024 = 3,145,728 characters.
  it.each<[string, string, unknown]>([
    ['login', 'authentication', { status: 'false', message: 'LOGIN_ERROR_001' }],
    ['version', 'version', { app: ['2.0.0'] }],
    ['info', 'academic/info/acardenas', { status: true, message: {} }],
    ['photo', 'academic/photo', { status: true, message: 'A'.repeat(3 * 1024 * 1024) }],
  ])(
    'answers the %s call with a body as it stands, also one of megabytes',
    async (endpoint, path, body) => {
      const s = await start();
      // Signing in has to come before the fault is set: in the login row, a later sign-in would
      // use up the single faulty answer and get no token.
      const token = await s.signIn();
      const set = await postAdmin(s.admin, 'faults', {
        endpoints: { [endpoint]: { body, times: 1 } },
      });
      // Fastify limits request bodies to 1 MiB by default, so the photo row passes here only if
      // the admin route accepts larger ones.
      expect(set.status).toBe(200);
      const answer =
        endpoint === 'login'
          ? await login(s.url, { username: 'acardenas', password: 'ana2025' })
          : await s.get(path, token);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual(body);
    },
  );

  it('takes a body fault from the admin route only, not from the command line', () => {
    expect(() => parseFaultFlag('info:body={}')).toThrow(FaultError);
  });

  it('clears one endpoint’s fault with null', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { endpoints: { version: { status: 500 } } });
    // A patch changes just what it names; null for an endpoint removes its fault instead of adding
    // one.
    await postAdmin(s.admin, 'faults', { endpoints: { version: null } });
    expect((await s.get('version')).status).toBe(200);
  });
});

describe('version and tokens', () => {
  it('publishes another version when set', async () => {
    const s = await start();
    await postAdmin(s.admin, 'faults', { version: '2.0.0' });
    expect(await (await s.get('version')).json()).toEqual({ app: '2.0.0' });
  });

  it('stops accepting a token once it is older than the set lifetime', async () => {
    // The service reads this variable through the closure on each token check, so raising it ages
    // the tokens without any real waiting.
    let clock = 1_000_000;
    const s = await start({ now: () => clock });
    await postAdmin(s.admin, 'faults', { tokenTtlSeconds: 30 });
    const token = await s.signIn();
    clock += 29_000;
    expect((await s.get('catalogo/nivel', token)).status).toBe(200);
    // The age is now exactly 30,000 ms. A token expires when its age reaches the lifetime, not
    // only once it has passed it, so 29,000 was still accepted and 30,000 is not.
    clock += 1_000;
    expect((await s.get('catalogo/nivel', token)).status).toBe(401);
  });

  it('expires every token at once on request, and new sign-ins work again', async () => {
    const s = await start();
    const a = await s.signIn();
    const b = await s.signIn('jquinonez', 'jose2025');
    await postAdmin(s.admin, 'expire-tokens');
    expect((await s.get('catalogo/nivel', a)).status).toBe(401);
    expect((await s.get('catalogo/nivel', b)).status).toBe(401);
    expect((await s.get('catalogo/nivel', await s.signIn())).status).toBe(200);
  });
});

describe('reset', () => {
  it('returns to the faults given at start and drops what the admin route changed', async () => {
    const s = await start({ faults: { endpoints: { photo: { code: 'SYSTEM_ERROR_001' } } } });
    const token = await s.signIn();
    await postAdmin(s.admin, 'faults', {
      version: '9.9.9',
      endpoints: { levels: { status: 500 } },
    });
    await postAdmin(s.admin, 'reset');
    const fresh = await s.signIn();
    expect(await (await s.get('version')).json()).toEqual({ app: '1.0.0' });
    expect((await s.get('catalogo/nivel', fresh)).status).toBe(200);
    // The photo fault was given at start, so it is in force again after reset, while the levels
    // fault set later is gone.
    expect(await (await s.get('academic/photo', fresh)).json()).toEqual({
      status: false,
      message: 'SYSTEM_ERROR_001',
    });
    expect((await s.get('catalogo/nivel', token)).status).toBe(401);
  });
});

describe('admin route', () => {
  it.each([
    [{ endpoints: { nota: { status: 500 } } }, /unknown endpoint/],
    [{ endpoints: { grades: { status: 42 } } }, /HTTP status/],
    [{ endpoints: { grades: { colour: 'red' } } }, /unknown switch/],
    [{ delayMs: -1 }, /0 or more/],
    [{ expire: true }, /unknown setting/],
  ])('refuses the patch %j with 400', async (patch, message) => {
    const s = await start();
    const answer = await postAdmin(s.admin, 'faults', patch);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
  });

  // The body is valid JSON, so the refusal rests on the content type alone. A web form can send
  // text/plain to another origin without a preflight, but not application/json.
  it('refuses bodies that are not JSON, so that no web form can post to it', async () => {
    const s = await start();
    const answer = await fetch(`${s.admin}reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(answer.status).toBe(415);
  });

  it('refuses a request that came through a forwarding proxy', async () => {
    const s = await start();
    const answer = await fetch(`${s.admin}faults`, { headers: { 'X-Forwarded-For': '10.0.0.7' } });
    expect(answer.status).toBe(403);
  });

  // A page on a loopback origin must read no password and set no fault, however it spells the
  // path: the router decodes it, so the CORS exclusion must too.
  it.each(['__admin/students', '%5F%5Fadmin/students', '_%5fadmin/faults?x=1'])(
    'refuses /%s to a browser page and gives it no CORS permission',
    async (path) => {
      const s = await start();
      const origin = 'http://localhost:4200';
      // Cuts the admin path off the base address so that the differently encoded spellings can be
      // put in its place.
      const base = s.admin.replace(/__admin\/$/, '');
      const answer = await fetch(base + path, { headers: { Origin: origin } });
      expect(answer.status).toBe(403);
      expect(await answer.text()).not.toContain('ana2025');
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      // This is what a browser asks before a JSON POST to another origin. With no allow-origin
      // header in the answer, it does not send the POST.
      const preflight = await fetch(base + path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('refuses a Host that is not this machine’s (a rebound name), answers a loopback one', async () => {
    const s = await start();
    const statusFor = (host: string) =>
      s.app.inject({ url: '/__admin/faults', headers: { host } }).then((a) => a.statusCode);
    expect(await statusFor('evil.example')).toBe(403);
    expect(await statusFor('127.0.0.1.evil.example:3000')).toBe(403);
    expect(await statusFor('localhost:3000')).toBe(200);
  });

  const LOCAL = { host: '127.0.0.1:3000' };
  // The accepted rows cover the whole 127 range, IPv6 loopback and IPv4 addresses mapped into
  // IPv6. Most refused rows change one thing from an accepted caller: a remote or unknown address,
  // a missing or foreign Host, a header left by a proxy, or a sign of a browser page. Even a
  // loopback Origin is refused, while sec-fetch-site 'none' passes because no page started that
  // request.
  it.each([
    ['127.0.0.1', LOCAL, true],
    ['127.4.5.6', { host: 'localhost' }, true],
    ['::1', { host: '[::1]:3000' }, true],
    ['::ffff:127.0.0.1', LOCAL, true],
    ['127.0.0.1', { ...LOCAL, 'sec-fetch-site': 'none' }, true],
    ['10.0.0.5', LOCAL, false],
    ['192.168.1.20', LOCAL, false],
    ['::ffff:192.168.1.20', LOCAL, false],
    ['fe80::1', LOCAL, false],
    [undefined, LOCAL, false],
    ['127.0.0.1', {}, false],
    ['127.0.0.1', { host: 'evil.example' }, false],
    ['127.0.0.1', { host: 'localhost@evil.example' }, false],
    ['127.0.0.1', { ...LOCAL, 'x-forwarded-for': '203.0.113.9' }, false],
    ['127.0.0.1', { ...LOCAL, 'x-forwarded-host': 'localhost' }, false],
    ['127.0.0.1', { ...LOCAL, forwarded: 'for=203.0.113.9' }, false],
    ['127.0.0.1', { ...LOCAL, 'x-real-ip': '203.0.113.9' }, false],
    ['127.0.0.1', { ...LOCAL, via: '1.1 proxy' }, false],
    ['127.0.0.1', { ...LOCAL, origin: 'http://localhost:4200' }, false],
    ['127.0.0.1', { ...LOCAL, origin: 'null' }, false],
    ['127.0.0.1', { ...LOCAL, 'sec-fetch-site': 'same-site' }, false],
  ])('lets %s %j in: %s', (address, headers, allowed) => {
    expect(isAdminCaller(address, headers)).toBe(allowed);
  });
});

describe('command-line faults', () => {
  // The endpoint comes before the colon and its switches follow, separated by commas. A switch
  // without a value, such as hang, means true, and the short names map to the patch's own: delay
  // becomes delayMs, nonjson becomes nonJson.
  it.each([
    ['grades:status=500', ['grades', { status: 500 }]],
    ['info:code=DATA_ERROR_001', ['info', { code: 'DATA_ERROR_001' }]],
    ['photo:hang', ['photo', { hang: true }]],
    ['login:nonjson', ['login', { nonJson: true }]],
    ['list:delay=2000,times=3', ['list', { delayMs: 2000, times: 3 }]],
    ['grades:rows=100000', ['grades', { rows: 100_000 }]],
  ])('reads %s', (text, expected) => {
    expect(parseFaultFlag(text)).toEqual(expected);
  });

  // In order: an unknown endpoint, no switch, a status that is not a number, an unknown switch, a
  // fractional row count and one that is too large, though 100,000 is accepted above.
  it.each([
    'nota:status=500',
    'grades',
    'grades:status=abc',
    'grades:loud',
    'grades:rows=1.5',
    'grades:rows=2000000',
  ])('refuses %s', (text) => {
    expect(() => parseFaultFlag(text)).toThrow(FaultError);
  });
});
