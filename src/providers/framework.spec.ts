import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { Configuration } from './configuration';
import { Framework } from './framework';
import { DeviceService } from './platform/device.service';
import { FakeDeviceService } from '../testing/platform';

const BEARER = 'Bearer abc.def';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceService, useClass: FakeDeviceService },
    ],
  });
  const configuration = TestBed.inject(Configuration);
  configuration.bearer = BEARER;
  configuration.user = 'jperez';
  return {
    framework: TestBed.inject(Framework),
    http: TestBed.inject(HttpTestingController),
    configuration,
  };
}

/** Lets the HTTP client issue the request (the call awaits nothing before it, but be safe). */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Framework', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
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
      const { framework, http } = setUp();
      const result = call(framework);
      await tick();
      const req = http.expectOne(Constants.BASE_URL + path);
      expect(req.request.method).toBe(method);
      expect(req.request.cache).toBe('no-store');
      expect(req.request.headers.keys().map((k) => k.toLowerCase())).toEqual(
        headers.map((h) => h[0]),
      );
      for (const [name, value] of headers) {
        expect(req.request.headers.get(name)).toBe(value);
      }
      req.flush('{"status":true,"message":"x"}');
      await expect(result).resolves.toEqual({ status: true, message: 'x' });
    },
  );

  it('percent-encodes path parameters', async () => {
    const { framework, http, configuration } = setUp();
    configuration.user = 'a/b c';
    void framework.callInfoService('academic/info');
    void framework.callStudentsAttendanceService('list', '2026/10', '45?1#');
    await tick();
    http.expectOne(Constants.BASE_URL + 'academic/info/a%2Fb%20c').flush('{}');
    http.expectOne(Constants.BASE_URL + 'academic/list/2026%2F10/45%3F1%23').flush('{}');
  });

  it('sends the sign-in body with keys in order and absent values left out', async () => {
    const { framework, http } = setUp();
    void framework.callLoginService('authentication', {
      rememberMe: true,
      plataforma: 'AN',
      token: undefined,
      nombreDispositivo: 'Pixel 8',
      password: 'secret',
      username: 'jperez',
    });
    await tick();
    const req = http.expectOne(Constants.BASE_URL + 'authentication');
    expect(req.request.body).toBe(
      '{"username":"jperez","password":"secret","nombreDispositivo":"Pixel 8","plataforma":"AN","rememberMe":true}',
    );
    req.flush('{"status":true,"message":"tok"}');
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
    const { framework, http } = setUp();
    const result = call(framework);
    await tick();
    http
      .expectOne(Constants.BASE_URL + path)
      .flush('{"status":true,"message":"ignored"}', { status, statusText: 'x' });
    await expect(result).resolves.toEqual({ status: false, message: code });
  });

  it.each([[''], ['   '], ['<html>oops</html>'], ['{"status":tru']])(
    'resolves with DEFAULT_ERROR when a 200 body is %j',
    async (body) => {
      const { framework, http } = setUp();
      const result = framework.callImageService();
      await tick();
      http.expectOne(Constants.BASE_URL + 'academic/photo').flush(body);
      await expect(result).resolves.toEqual({ status: false, message: 'DEFAULT_ERROR' });
    },
  );

  it('hands a 200 answer with status false on unchanged', async () => {
    const { framework, http } = setUp();
    const result = framework.callInfoService('academic/info');
    await tick();
    http
      .expectOne(Constants.BASE_URL + 'academic/info/jperez')
      .flush('{"status":false,"message":"DATA_ERROR_001","extra":1}');
    await expect(result).resolves.toEqual({
      status: false,
      message: 'DATA_ERROR_001',
      extra: 1,
    });
  });

  it('resolves with DEFAULT_ERROR on a network failure', async () => {
    const { framework, http } = setUp();
    const result = framework.callCatalogService('departamento');
    await tick();
    http
      .expectOne(Constants.BASE_URL + 'catalogo/departamento')
      .error(new ProgressEvent('error'), { status: 0 });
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
      const { framework, http } = setUp();
      let settled: unknown = 'pending';
      void call(framework).then((r) => (settled = r));
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(Constants.BASE_URL + path);
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ status: false, message: 'DEFAULT_ERROR' });
      expect(req.cancelled).toBe(true);
    },
  );

  it('sends no Authorization header when no bearer is known', async () => {
    const { framework, http, configuration } = setUp();
    configuration.bearer = undefined;
    void framework.callImageService();
    await tick();
    const req = http.expectOne(Constants.BASE_URL + 'academic/photo');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('{}');
  });
});
