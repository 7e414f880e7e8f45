import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { NoSecureItemError, SecureStoreService } from './secure-store.service';

/** The phone's keychain / keystore. The plugin answers null for a missing key: that rejects. */
export class NativeSecureStore extends SecureStoreService {
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  async get(key: string): Promise<string> {
    const value = await SecureStorage.getItem(key);
    if (value === null) {
      throw new NoSecureItemError();
    }
    return value;
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
