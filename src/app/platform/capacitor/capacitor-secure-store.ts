import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORE_NAME, SecureStore } from '../secure-store.port';

/** Keychain / Android Keystore. Opening fails unless the device is secured by a screen lock. */
export class CapacitorSecureStore implements SecureStore {
  private prefixed = false;

  async open(): Promise<void> {
    const { deviceIsSecure } = await BiometricAuth.checkBiometry();
    if (!deviceIsSecure) throw new Error('The device has no screen lock');
    if (!this.prefixed) {
      await SecureStorage.setKeyPrefix(`${SECURE_STORE_NAME}_`);
      this.prefixed = true;
    }
  }

  async get(key: string): Promise<string | null> {
    await this.open();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.open();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.open();
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.open();
    await SecureStorage.clear();
  }
}
