import { Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Constants } from '../models/constants';
import { DataStoreService } from './data-store.service';
import { IonicDataStore } from './ionic-data-store';
import { secureStoreProvider } from './platform/secure-store.providers';
import { TranslationTables } from './translation-tables';

/** The stores and the translation service of the running client. */
export const coreProviders: Provider[] = [
  ...provideTranslateService({
    fallbackLang: Constants.DEFAULT_LANGUAGE,
    loader: provideTranslateLoader(TranslationTables),
  }),
  { provide: DataStoreService, useClass: IonicDataStore },
  secureStoreProvider,
];
