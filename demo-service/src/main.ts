/**
 * Demo academic service, command line:
 *   npm run demo-service -- --port 3000 [--prefix /] [--origin http://localhost:4200]...
 *     [--delay MS] [--fault ENDPOINT:SWITCH[=VALUE][,...]]... [--published-version 2.0.0]
 *     [--token-ttl SECONDS] [--password USER=SECRET]... [--big] [--log]
 * Passwords can also come from DEMO_PASSWORDS="user=secret,user2=secret2".
 */
import { parseArgs } from 'node:util';
import { ENDPOINTS, FaultError, parseFaultFlag, type FaultSettings } from './faults';
import { buildServer } from './server';

function passwordsFrom(entries: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of entries) {
    const eq = entry.indexOf('=');
    if (eq <= 0) {
      throw new FaultError(`password "${entry}": expected USER=SECRET`);
    }
    out[entry.slice(0, eq)] = entry.slice(eq + 1);
  }
  return out;
}

function number(text: string | undefined, what: string): number | undefined {
  if (text === undefined) {
    return undefined;
  }
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) {
    throw new FaultError(`${what} must be a number of 0 or more`);
  }
  return n;
}

function lifetime(seconds: number): string {
  return seconds % 3600 === 0 ? `${seconds / 3600} h` : `${seconds} s`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '3000' },
      prefix: { type: 'string', default: '/' },
      origin: { type: 'string', multiple: true },
      delay: { type: 'string' },
      fault: { type: 'string', multiple: true },
      'published-version': { type: 'string' },
      'token-ttl': { type: 'string' },
      password: { type: 'string', multiple: true },
      big: { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Options: --port --prefix --origin --delay --fault --published-version --token-ttl --password --big --log',
    );
    return;
  }

  const faults: FaultSettings = {
    delayMs: number(values.delay, '--delay'),
    version: values['published-version'],
    tokenTtlSeconds: number(values['token-ttl'], '--token-ttl'),
    endpoints: Object.fromEntries((values.fault ?? []).map(parseFaultFlag)),
  };
  const envPasswords = (process.env['DEMO_PASSWORDS'] ?? '').split(',').filter((p) => p !== '');
  const app = buildServer({
    prefix: values.prefix,
    allowedOrigins: values.origin,
    passwords: passwordsFrom([...envPasswords, ...(values.password ?? [])]),
    big: values.big,
    faults,
    logger: values.log,
  });

  const port = number(values.port, '--port') ?? 3000;
  const address = await app.listen({ host: '127.0.0.1', port });
  const base = `${address}${values.prefix === '/' ? '/' : values.prefix.replace(/\/?$/, '/')}`;
  const lines = [
    `Demo academic service at ${base}`,
    '',
    'Demo accounts (user / password: what it shows):',
    ...app.demo.students.map(
      (s) => `  ${s.username.padEnd(10)} / ${s.password.padEnd(13)} ${s.shows}`,
    ),
    '',
    `Tokens are accepted for ${lifetime(app.demo.faults.tokenTtlSeconds)} after sign-in (--token-ttl SECONDS).`,
    '',
    'Faults (tools on this machine only: no proxy, no browser page):',
    `  curl -X POST ${address}/__admin/faults -H 'content-type: application/json' \\`,
    `       -d '{"endpoints":{"grades":{"status":500}},"delayMs":300,"version":"2.0.0"}'`,
    '  per endpoint: delayMs, status, nonJson, hang, code (LOGIN_ERROR_001, LOGIN_ERROR_002,',
    '  DATA_ERROR_001, SYSTEM_ERROR_001, BANNER_ERROR_001), times, rows (grades, list, history:',
    '  a list of that many records in place of the own one); global: delayMs, version,',
    '  tokenTtlSeconds; "endpoints":{"grades":null} clears one.',
    `  curl -X POST ${address}/__admin/expire-tokens -H 'content-type: application/json' -d '{}'`,
    `  curl -X POST ${address}/__admin/reset -H 'content-type: application/json' -d '{}'`,
    `  endpoints: ${ENDPOINTS.join(', ')}`,
    '  at start: --fault grades:status=500  --fault photo:hang  --delay 300  --token-ttl 60',
    '',
    'Changes until reset (the next refresh brings them):',
    `  curl -X POST ${address}/__admin/grade -H 'content-type: application/json' \\`,
    `       -d '{"user":"acardenas","subject":"CÁLCULO DIFERENCIAL","partial":"nota2","nota":15}'`,
    `  curl -X POST ${address}/__admin/class -H 'content-type: application/json' \\`,
    `       -d '{"user":"acardenas","nrc":"4541","horaInicio":"16h00"}'`,
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
