import { Logger } from './logger';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0.sig';

describe('Logger', () => {
  let lines: unknown[][];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void lines.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, string]>([
    [
      'an error by its name, never its message',
      new TypeError(`GET /academic/notas/123?t=${TOKEN}`),
      'TypeError',
    ],
    [
      'a storage refusal by its name',
      new DOMException('no room', 'QuotaExceededError'),
      'QuotaExceededError',
    ],
    ['a service code as it is', 'TOKEN_EXPIRED', 'TOKEN_EXPIRED'],
    ['any other text as "text"', `Bearer ${TOKEN}`, 'text'],
    ['a record by its type', { _cedula: '1723456789', name: 'Ana Cárdenas' }, 'object'],
    ['a name that is no code by its type', { name: 'ana@uni.edu.ec' }, 'object'],
    ['nothing by its type', null, 'object'],
    ['a text shaped like a name as "text"', 'ANA', 'text'],
    [
      'an error whose name is a sentence as "error"',
      Object.assign(new Error('x'), { name: 'ANA PÉREZ 171' }),
      'error',
    ],
  ])('writes %s', (_case, error, kind) => {
    new Logger().warn('grades not read', error);
    expect(lines).toEqual([[`[orva] grades not read: ${kind}`]]);
  });

  it('gives a handler that leaves the trace and answers its fallback', async () => {
    const log = new Logger();
    await expect(
      Promise.reject(new Error(TOKEN)).catch(log.traced('levels not read', null)),
    ).resolves.toBeNull();
    await expect(
      Promise.reject(new RangeError()).catch(log.traced('toast not shown')),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([
      ['[orva] levels not read: Error'],
      ['[orva] toast not shown: RangeError'],
    ]);
    expect(JSON.stringify(lines)).not.toContain('c2VjcmV0');
  });
});
