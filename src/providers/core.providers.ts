import { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Constants } from '../models/constants';
import { DataStoreService } from './data-store.service';
import { DATA_STORE_CONFIG, IonicDataStore } from './ionic-data-store';
import { secureStoreProvider } from './platform/secure-store.providers';

/** The stores and the translation service of the running client. */
export const coreProviders: Provider[] = [
  ...provideTranslateService({
    fallbackLang: Constants.DEFAULT_LANGUAGE,
    loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
  }),
  {
    provide: Storage,
    useFactory: () =>
      new Storage({ ...DATA_STORE_CONFIG, driverOrder: [...DATA_STORE_CONFIG.driverOrder] }),
  },
  { provide: DataStoreService, useClass: IonicDataStore },
  secureStoreProvider,
];
