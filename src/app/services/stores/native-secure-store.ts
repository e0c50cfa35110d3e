import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { KeyValueStore } from './key-value-store';

/** The phone's keychain (iOS) or keystore (Android). */
export class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key that was never written.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a missing key is not a failure.
    }
  }

  async keys(): Promise<string[]> {
    return (await SecureStoragePlugin.keys()).value;
  }
}
