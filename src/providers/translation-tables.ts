import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of, shareReplay } from 'rxjs';
import { Logger } from './platform/logger';
import { TABLE_LANGUAGES } from './translation';

/**
 * Reads the tables of assets/i18n. Every table is requested as soon as the translation service
 * exists, side by side, rather than each when it is first asked for: start-up asks for the
 * fallback table and then, after the device read, for the phone's, which would fetch them one
 * after the other. A table that cannot be read counts as empty.
 */
@Injectable()
export class TranslationTables extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly log = inject(Logger);
  private readonly tables = new Map<string, Observable<TranslationObject>>(
    TABLE_LANGUAGES.map((lang) => [lang, this.read(lang)]),
  );

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.tables.get(lang) ?? this.read(lang);
  }

  private read(lang: string): Observable<TranslationObject> {
    const table = this.http.get<TranslationObject>(`assets/i18n/${lang}.json`).pipe(
      catchError((error: unknown) => {
        this.log.warn(`table ${lang} not read`, error);
        return of({});
      }),
      shareReplay(1),
    );
    // Subscribed at once, so that the request goes out now.
    table.subscribe();
    return table;
  }
}
