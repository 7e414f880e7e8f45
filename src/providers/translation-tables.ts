import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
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
  private readonly log = inject(Logger);
  private readonly tables = new Map<string, Promise<TranslationObject>>(
    TABLE_LANGUAGES.map((lang) => [lang, this.read(lang)]),
  );

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.tables.get(lang) ?? this.read(lang));
  }

  private async read(lang: string): Promise<TranslationObject> {
    try {
      const answer = await fetch(`assets/i18n/${lang}.json`);
      if (!answer.ok) {
        throw new Error(`answered ${answer.status}`);
      }
      return (await answer.json()) as TranslationObject;
    } catch (error: unknown) {
      this.log.warn(`table ${lang} not read`, error);
      return {};
    }
  }
}
