/*
 * Checks the translation tables on disk against each other, then the lookups of Translation with
 * those same tables loaded through the real translate library. A loader reads the JSON from disk
 * instead of requesting it, and its static switches let a test break a language or hold every load
 * back. Because these switches outlive a test, they are reset after each one in the lookup suite.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Translation } from './translation';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const table = (lang: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;

/** Serves the real tables; a language without a file fails like a missing file would. */
class FileLoader extends TranslateLoader {
  /**
   * Static because the injector creates the loader, which leaves the test no instance to
   * configure.
   */
  static broken = new Set<string>();
  /**
   * While set, every language is answered with this one subject, and broken is not consulted.
   */
  static held: Subject<TranslationObject> | undefined;
  getTranslation(lang: string): Observable<TranslationObject> {
    if (FileLoader.held) {
      return FileLoader.held;
    }
    if (FileLoader.broken.has(lang) || !['es', 'en'].includes(lang)) {
      return throwError(() => new Error(`no table ${lang}`));
    }
    return of(table(lang));
  }
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: FileLoader } }),
    ],
  });
  const translation = TestBed.inject(Translation);
  // The returned setUp starts both loads in the same turn and resolves once both have ended,
  // including a load that failed.
  return {
    get: (key: string) => translation.get(key),
    /** Start-up's two steps: the fallback table, then the phone's language. */
    setUp: (culture: string, fallback: string) =>
      Promise.all([translation.useFallback(fallback), translation.useLanguage(culture, fallback)]),
  };
}

describe('translation tables', () => {
  // The count is exact, so adding or removing a key means changing this number along with both
  // tables.
  it.each(['es', 'en'])('%s holds 200 keys, each a non-empty text', (lang) => {
    const t = table(lang);
    expect(Object.keys(t)).toHaveLength(200);
    expect(Object.values(t).every((v) => typeof v === 'string' && v.length > 0)).toBe(true);
  });

  // Spanish has "Miercoles" where English has "Miércoles". The lookup cases further down depend on
  // this difference.
  it('shares all keys but the day names spelt differently', () => {
    const es = Object.keys(table('es'));
    const en = Object.keys(table('en'));
    expect(es.filter((k) => !en.includes(k)).sort()).toEqual(['Miercoles', 'Sin día asignado']);
    expect(en.filter((k) => !es.includes(k)).sort()).toEqual(['Miércoles', 'Sin Día Asignado']);
  });

  it('fills the same placeholders in both languages', () => {
    const es = table('es');
    const en = table('en');
    // Sorted, so a sentence may place its placeholders in another order. Spaces inside the braces
    // do count: "{{ count }}" and "{{count}}" would be reported as different.
    const slots = (text: string | undefined) => (text?.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();
    const differing = Object.keys(es).filter(
      (k) => k in en && slots(es[k]).join() !== slots(en[k]).join(),
    );
    expect(differing).toEqual([]);
    // Proves that the pattern finds placeholders at all; one that matched nothing would pass the
    // comparison above.
    expect(slots(es['GRADE_CHANGES_MANY'])).toEqual(['{{count}}']);
  });
});

describe('Translation', () => {
  // Silences the console for tests in which a table fails to load on purpose.
  const quiet = () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  };
  afterEach(() => {
    vi.restoreAllMocks();
    FileLoader.broken.clear();
    FileLoader.held = undefined;
  });

  // The cases follow the lookup order of active table, Spanish fallback, then the key itself. "fr"
  // and "pt" have no table, so Spanish answers. "Miercoles" on an English phone is missing from
  // the English table and found in the Spanish one. "lunes" comes back unchanged because keys are
  // matched with their case.
  it.each([
    ['es', 'SESSION_EXPIRED', 'Su sesión ha expirado'],
    ['en', 'SESSION_EXPIRED', 'Your session has expired'],
    ['fr', 'SESSION_EXPIRED', 'Su sesión ha expirado'],
    ['pt', 'MENU_GRADES', 'Calificaciones'],
    ['es', 'VERSION_CONTROL', 'Nueva versión disponible'],
    ['en', 'VERSION_CONTROL_DETAIL', 'Download the new version now!'],
    ['es', 'SESIÓN EXPIRADA', 'SESIÓN EXPIRADA'],
    ['en', 'SESIÓN EXPIRADA', 'SESIÓN EXPIRADA'],
    ['en', 'No hay conexión a internet :-(', 'No hay conexión a internet :-('],
    ['es', 'lunes', 'lunes'],
    ['es', 'Miércoles', 'Miércoles'],
    ['es', 'Miercoles', 'Miércoles'],
    ['en', 'Miercoles', 'Miércoles'],
    ['en', 'Sin día asignado', 'Sin día asignado'],
  ])('on a %s phone looks up %j as %j', async (culture, key, text) => {
    const t = setUp();
    await t.setUp(culture, 'es');
    await expect(t.get(key)).resolves.toBe(text);
  });

  it.each([
    ['es', 'EXPORT_UNREADABLE_MANY', { count: 3 }, /^3 clases quedaron fuera/],
    ['en', 'NOW_NEXT_IN_MINUTES', { minutes: 25 }, /^in 25 min$/],
  ])('on a %s phone fills the placeholders of %j', async (culture, key, params, text) => {
    const t = setUp();
    await t.setUp(culture, 'es');
    // Asked of the service directly, since the get that setUp returns takes no parameters.
    await expect(TestBed.inject(Translation).get(key, params)).resolves.toMatch(text);
  });

  it('falls back to an English default table for a day name only the other table spells', async () => {
    const t = setUp();
    await t.setUp('es', 'en');
    await expect(t.get('Miércoles')).resolves.toBe('Wednesday');
    // The active Spanish table holds this key, so the English fallback is not reached.
    await expect(t.get('Lunes')).resolves.toBe('Lunes');
  });

  it('treats an active table that cannot be read as empty', async () => {
    quiet();
    FileLoader.broken.add('en');
    const t = setUp();
    await t.setUp('en', 'es');
    await expect(t.get('MENU_SCHEDULE')).resolves.toBe('Horarios');
  });

  it('shows keys as written when neither table can be read', async () => {
    quiet();
    FileLoader.broken.add('en').add('es');
    const t = setUp();
    await t.setUp('en', 'es');
    await expect(t.get('MENU_SCHEDULE')).resolves.toBe('MENU_SCHEDULE');
  });

  // Both loads and the lookup must start before the subject emits, because a Subject does not
  // replay its value to later subscribers. Awaiting ready any earlier would hang, as nothing would
  // have delivered the table yet.
  it('answers a lookup made while the tables load once they are in', async () => {
    FileLoader.held = new Subject<TranslationObject>();
    const t = setUp();
    const ready = t.setUp('en', 'en');
    const text = t.get('LOADER_WAIT');
    FileLoader.held.next(table('en'));
    FileLoader.held.complete();
    await ready;
    await expect(text).resolves.toBe('Please wait...');
  });
});
