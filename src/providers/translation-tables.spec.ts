/*
 * Runs TranslationTables against a stubbed fetch. setUp installs the stub before it injects the
 * class, because the requests leave from a field initialiser while the object is built. The stub
 * logs each URL, which lets a test tell a new request from a reused answer, and the stubbed
 * globals are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TranslationTables } from './translation-tables';

describe('TranslationTables', () => {
  afterEach(() => vi.unstubAllGlobals());

  function setUp(answers: Record<string, () => Promise<Response>>) {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);
      // A URL without a prepared answer gets a 404, so a test lists only the tables it is about.
      return answers[url]?.() ?? Promise.resolve(new Response('', { status: 404 }));
    });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [TranslationTables] });
    return { tables: TestBed.inject(TranslationTables), asked, warned };
  }

  it('asks for every table at once and hands each on as read', async () => {
    const { tables, asked } = setUp({
      'assets/i18n/es.json': () => Promise.resolve(Response.json({ HELLO: 'Hola' })),
      'assets/i18n/en.json': () => Promise.resolve(Response.json({ HELLO: 'Hello' })),
    });
    // getTranslation has not been called yet: construction alone sent both requests, in the order
    // of TABLE_LANGUAGES.
    expect(asked).toEqual(['assets/i18n/es.json', 'assets/i18n/en.json']);
    await expect(firstValueFrom(tables.getTranslation('en'))).resolves.toEqual({ HELLO: 'Hello' });
    await expect(firstValueFrom(tables.getTranslation('es'))).resolves.toEqual({ HELLO: 'Hola' });
    // Read once: asking again sends nothing.
    expect(asked).toHaveLength(2);
  });

  it.each<[string, () => Promise<Response>]>([
    ['answered 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('counts a table that is %s as empty', async (_, answer) => {
    const { tables, warned } = setUp({ 'assets/i18n/es.json': answer });
    await expect(firstValueFrom(tables.getTranslation('es'))).resolves.toEqual({});
    // The en table gets the stub's 404 and fails too, so the expected text names es.
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('table es not read'));
  });
});
