import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { Constants } from '../models/constants';
import { Logger } from './platform/logger';

/** Languages with a table under assets/i18n. */
export const TABLE_LANGUAGES: readonly string[] = ['es', 'en'];

/**
 * The translation tables and their lookup: the active table, then the fallback table of
 * `DEFAULT_LANGUAGE`, then the key itself. A table that cannot be read counts as empty.
 */
@Injectable({ providedIn: 'root' })
export class Translation {
  private readonly translate = inject(TranslateService);
  private readonly log = inject(Logger);
  private readonly languageIn = signal(false);
  /**
   * True once the active language's table has loaded (or failed): until then a label would show
   * its key, then change to its text.
   */
  readonly ready = this.languageIn.asReadonly();

  /** Loads the table that answers every key the active table lacks. Settles once it is in (or failed). */
  useFallback(fallback: string = Constants.DEFAULT_LANGUAGE): Promise<void> {
    return this.loaded(this.translate.setFallbackLang(fallback), 'fallback table not loaded');
  }

  /**
   * Makes the table of `culture` active; a language without a table leaves every lookup to the
   * fallback table. Settles once the table is in (or failed).
   */
  useLanguage(
    culture: string | undefined,
    fallback: string = Constants.DEFAULT_LANGUAGE,
  ): Promise<void> {
    const active = culture && TABLE_LANGUAGES.includes(culture) ? culture : fallback;
    return this.loaded(this.translate.use(active), 'table not loaded').then(() =>
      this.languageIn.set(true),
    );
  }

  /**
   * The text of a key, its `{{placeholders}}` filled from `params`; waits for tables still
   * loading. Never rejects.
   */
  async get(key: string, params?: Record<string, unknown>): Promise<string> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key, params), {
        defaultValue: key,
      });
      return typeof text === 'string' ? text : key;
    } catch (error: unknown) {
      this.log.warn('text not found', error);
      return key;
    }
  }

  /** Settles once `load` has ended, a failure left in the log. */
  private loaded(load: Observable<unknown>, where: string): Promise<void> {
    return firstValueFrom(load, { defaultValue: undefined }).then(
      () => undefined,
      this.log.traced(where),
    );
  }
}
