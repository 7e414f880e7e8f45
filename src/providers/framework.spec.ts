import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { Configuration } from './configuration';
import { Framework } from './framework';
import { DeviceService } from './platform/device.service';
import { FakeDeviceService } from '../testing/platform';

const BEARER = 'Bearer abc.def';

/** One request the client sent, with the means to answer it. */
interface Sent {
  url: string;
  init: RequestInit;
  answer(body: string, status?: number): void;
  fail(): void;
  cancelled(): boolean;
}

/** Stands in for the network: each request waits until the test answers it. */
function fakeNetwork(): Sent[] {
  const sent: Sent[] = [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      signal.addEventListener('abort', () => reject(new DOMException('cancelled', 'AbortError')));
      sent.push({
        url,
        init,
        answer: (body, status = 200) => resolve(new Response(body, { status })),
        fail: () => reject(new TypeError('Failed to fetch')),
        cancelled: () => signal.aborted,
      });
    });
  vi.stubGlobal('fetch', fetch);
  return sent;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceService, useClass: FakeDeviceService }],
  });
  const configuration = TestBed.inject(Configuration);
  configuration.bearer = BEARER;
  configuration.user = 'jperez';
  const sent = fakeNetwork();
  return {
    framework: TestBed.inject(Framework),
    configuration,
    /** The one request sent to `path`. */
    sentTo(path: string): Sent {
      const found = sent.filter((s) => s.url === Constants.BASE_URL + path);
      expect(found).toHaveLength(1);
      return found[0];
    },
  };
}

/** Lets the call issue its request (it awaits nothing before it, but be safe). */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Framework', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const signInHeaders = [
    ['content-type', 'application/json'],
    ['accept', 'application/json'],
    ['access-control-allow-methods', 'POST'],
    ['access-control-allow-origin', '*'],
    ['access-control-allow-headers', 'Content-Type, X-Auth-Token, Origin, Authorization'],
    ['x-requested-with', 'XMLHttpRequest'],
  ];
  const versionHeaders = [
    ['content-type', 'application/json'],
    ['accept', 'application/json'],
    ['access-control-allow-methods', 'GET, POST, PUT, DELETE,PATCH,OPTIONS'],
    ['access-control-allow-origin', '*'],
    [
      'access-control-allow-headers',
      'Origin, X-Requested-With, Content-Type, Accept, Authorization',
    ],
  ];
  const authorisedHeaders = [
    ['authorization', BEARER],
    ['accept', 'application/json'],
    ['access-control-allow-methods', 'GET, POST, PUT, DELETE'],
    ['access-control-allow-origin', '*'],
  ];

  type Call = (f: Framework) => Promise<unknown>;
  const login: Call = (f) =>
    f.callLoginService('authentication', {
      username: 'u',
      password: 'p',
      plataforma: 'web',
      rememberMe: true,
    });

  it.each<[string, Call, string, string, string[][]]>([
    ['sign-in', login, 'POST', 'authentication', signInHeaders],
    ['version', (f) => f.callVersionService(), 'GET', 'version', versionHeaders],
    ['photo', (f) => f.callImageService(), 'GET', 'academic/photo', authorisedHeaders],
    [
      'info',
      (f) => f.callInfoService('academic/info'),
      'GET',
      'academic/info/jperez',
      authorisedHeaders,
    ],
    [
      'grades',
      (f) => f.callGradesService('academic/notas', '1234'),
      'GET',
      'academic/notas/1234',
      authorisedHeaders,
    ],
    [
      'class list',
      (f) => f.callStudentsAttendanceService('list', '202610', '4521'),
      'GET',
      'academic/list/202610/4521',
      authorisedHeaders,
    ],
    [
      'history',
      (f) => f.callAcademicRecordService('historial', '1234'),
      'GET',
      'academic/historial/1234',
      authorisedHeaders,
    ],
    [
      'summary',
      (f) => f.callGlobalScoreService('historialResumen', '1234'),
      'GET',
      'academic/historialResumen/1234',
      authorisedHeaders,
    ],
    ['catalogue', (f) => f.callCatalogService('nivel'), 'GET', 'catalogo/nivel', authorisedHeaders],
  ])(
    '%s call sends %s to its path with its header set in order, uncached',
    async (_, call, method, path, headers) => {
      const { framework, sentTo } = setUp();
      const result = call(framework);
      await tick();
      const req = sentTo(path);
      expect(req.init.method).toBe(method);
      expect(req.init.cache).toBe('no-store');
      const sentHeaders = req.init.headers as [string, string][];
      expect(sentHeaders.map(([name, value]) => [name.toLowerCase(), value])).toEqual(headers);
      req.answer('{"status":true,"message":"x"}');
      await expect(result).resolves.toEqual({ status: true, message: 'x' });
    },
  );

  it('percent-encodes path parameters', async () => {
    const { framework, sentTo, configuration } = setUp();
    configuration.user = 'a/b c';
    void framework.callInfoService('academic/info');
    void framework.callStudentsAttendanceService('list', '2026/10', '45?1#');
    await tick();
    sentTo('academic/info/a%2Fb%20c').answer('{}');
    sentTo('academic/list/2026%2F10/45%3F1%23').answer('{}');
  });

  it('sends the sign-in body with keys in order and absent values left out', async () => {
    const { framework, sentTo } = setUp();
    void framework.callLoginService('authentication', {
      rememberMe: true,
      plataforma: 'AN',
      token: undefined,
      nombreDispositivo: 'Pixel 8',
      password: 'secret',
      username: 'jperez',
    });
    await tick();
    const req = sentTo('authentication');
    expect(req.init.body).toBe(
      '{"username":"jperez","password":"secret","nombreDispositivo":"Pixel 8","plataforma":"AN","rememberMe":true}',
    );
    req.answer('{"status":true,"message":"tok"}');
  });

  it.each<[string, Call, string, number, string]>([
    ['sign-in', login, 'authentication', 401, 'DEFAULT_ERROR'],
    ['version', (f) => f.callVersionService(), 'version', 401, 'DEFAULT_ERROR'],
    [
      'info',
      (f) => f.callInfoService('academic/info'),
      'academic/info/jperez',
      401,
      'TOKEN_EXPIRED',
    ],
    ['catalogue', (f) => f.callCatalogService('nivel'), 'catalogo/nivel', 401, 'TOKEN_EXPIRED'],
    [
      'info',
      (f) => f.callInfoService('academic/info'),
      'academic/info/jperez',
      403,
      'DEFAULT_ERROR',
    ],
    [
      'info',
      (f) => f.callInfoService('academic/info'),
      'academic/info/jperez',
      404,
      'DEFAULT_ERROR',
    ],
    ['photo', (f) => f.callImageService(), 'academic/photo', 500, 'DEFAULT_ERROR'],
    ['sign-in', login, 'authentication', 500, 'DEFAULT_ERROR'],
  ])('%s call answered %i resolves with failure %s', async (_, call, path, status, code) => {
    const { framework, sentTo } = setUp();
    const result = call(framework);
    await tick();
    sentTo(path).answer('{"status":true,"message":"ignored"}', status);
    await expect(result).resolves.toEqual({ status: false, message: code });
  });

  it.each([[''], ['   '], ['<html>oops</html>'], ['{"status":tru']])(
    'resolves with DEFAULT_ERROR when a 200 body is %j',
    async (body) => {
      const { framework, sentTo } = setUp();
      const result = framework.callImageService();
      await tick();
      sentTo('academic/photo').answer(body);
      await expect(result).resolves.toEqual({ status: false, message: 'DEFAULT_ERROR' });
    },
  );

  it('hands a 200 answer with status false on unchanged', async () => {
    const { framework, sentTo } = setUp();
    const result = framework.callInfoService('academic/info');
    await tick();
    sentTo('academic/info/jperez').answer('{"status":false,"message":"DATA_ERROR_001","extra":1}');
    await expect(result).resolves.toEqual({
      status: false,
      message: 'DATA_ERROR_001',
      extra: 1,
    });
  });

  it('resolves with DEFAULT_ERROR on a network failure', async () => {
    const { framework, sentTo } = setUp();
    const result = framework.callCatalogService('departamento');
    await tick();
    sentTo('catalogo/departamento').fail();
    await expect(result).resolves.toEqual({ status: false, message: 'DEFAULT_ERROR' });
  });

  it.each<[string, (f: Framework) => Promise<unknown>, string, number]>([
    [
      'a call',
      (f) => f.callInfoService('academic/info'),
      'academic/info/jperez',
      Constants.HTTP_REQUEST_TIMEOUT,
    ],
    // Start-up's check has a shorter limit of its own: a weak signal holds the start back less.
    [
      'the version check',
      (f) => f.callVersionService(),
      'version',
      Constants.VERSION_CHECK_TIMEOUT,
    ],
  ])(
    'resolves %s with DEFAULT_ERROR once its time limit passes, and drops the late answer',
    async (_name, call, path, limitMs) => {
      vi.useFakeTimers();
      const { framework, sentTo } = setUp();
      let settled: unknown = 'pending';
      void call(framework).then((r) => (settled = r));
      await vi.advanceTimersByTimeAsync(0);
      const req = sentTo(path);
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ status: false, message: 'DEFAULT_ERROR' });
      expect(req.cancelled()).toBe(true);
      // An answer that comes anyway changes nothing.
      req.answer('{"status":true,"message":"late"}');
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual({ status: false, message: 'DEFAULT_ERROR' });
    },
  );

  it('sends no Authorization header when no bearer is known', async () => {
    const { framework, sentTo, configuration } = setUp();
    configuration.bearer = undefined;
    void framework.callImageService();
    await tick();
    const req = sentTo('academic/photo');
    const names = (req.init.headers as [string, string][]).map(([name]) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    req.answer('{}');
  });
});
