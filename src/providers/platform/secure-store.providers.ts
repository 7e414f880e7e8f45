import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSecureStore } from './native-secure-store';
import { SecureStoreService } from './secure-store.service';
import { IndexedDbSecureRecords, WebCryptoSecureStore } from './web-secure-store';

/**
 * The phone's keychain on a phone. In a browser the plugin would fall back to plain
 * localStorage, so the web build keeps the values encrypted in IndexedDB instead.
 */
export const secureStoreProvider: Provider = {
  provide: SecureStoreService,
  useFactory: (): SecureStoreService =>
    Capacitor.isNativePlatform()
      ? new NativeSecureStore()
      : new WebCryptoSecureStore(new IndexedDbSecureRecords()),
};
