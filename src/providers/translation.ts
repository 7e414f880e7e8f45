import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Constants } from '../models/constants';

/** Languages with a table under assets/i18n. */
export const TABLE_LANGUAGES: readonly string[] = ['es', 'en'];

/**
 * The translation tables and their lookup: the active table, then the fallback table of
 * `DEFAULT_LANGUAGE`, then the key itself. A table that cannot be read counts as empty.
 */
@Injectable({ providedIn: 'root' })
export class Translation {
  private readonly translate = inject(TranslateService);

  /**
   * Loads the fallback table and makes the table of `culture` active. A language without a
   * table leaves every lookup to the fallback table. Settles once both tables are in (or failed).
   */
  setUp(culture: string | undefined, fallback: string = Constants.DEFAULT_LANGUAGE): Promise<void> {
    const active = culture && TABLE_LANGUAGES.includes(culture) ? culture : fallback;
    const loads = [this.translate.setFallbackLang(fallback), this.translate.use(active)].map(
      (load) => firstValueFrom(load, { defaultValue: undefined }).catch(() => undefined),
    );
    return Promise.all(loads).then(() => undefined);
  }

  /** The text of a key; waits for tables still loading. Never rejects. */
  async get(key: string): Promise<string> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key), { defaultValue: key });
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  }

  /** The text of a key from the tables loaded so far. */
  instant(key: string): string {
    try {
      const text: unknown = this.translate.instant(key);
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  }
}
