import { Logger, kindOf } from './logger';

describe('Logger', () => {
  it.each<[string, unknown, string]>([
    ['a service code', 'TOKEN_EXPIRED', 'TOKEN_EXPIRED'],
    [
      'a storage error by its name',
      new DOMException('quota of 1 KB hit', 'QuotaExceededError'),
      'QuotaExceededError',
    ],
    [
      'an error by its name',
      new TypeError('Failed to fetch https://x/academic/info/acardenas'),
      'TypeError',
    ],
    ['a text that is more than a code', 'Bearer 7f3a…', 'text'],
    ['an address with a student in it', 'https://x/academic/notas/98765', 'text'],
    ['a record', { _cedula: '1712345678', name: 'ANA' }, 'object'],
    [
      'an error whose name is a sentence',
      Object.assign(new Error('x'), { name: 'ANA PÉREZ 171' }),
      'error',
    ],
    ['a text shaped like a name', 'ANA', 'text'],
    ['nothing', null, 'object'],
  ])('names %s by its kind only', (_, error, kind) => {
    expect(kindOf(error)).toBe(kind);
  });

  it('writes where it happened and the kind, never the error text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new Logger().warn('grades not kept', new Error('ana@uni.edu.ec 1712345678'));
    expect(warn.mock.calls).toEqual([['[orva] grades not kept: Error']]);
    warn.mockRestore();
  });
});
