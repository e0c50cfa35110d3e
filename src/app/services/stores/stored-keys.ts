import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { takeEarlyProtectedRead } from './early-protected-read';
import { KeyValueStore } from './key-value-store';
import { LocalStorageStore } from './local-storage-store';
import { MemoryStore } from './memory-store';
import { NativeSecureStore } from './native-secure-store';
import { SessionStore } from './session-store';
import { WebCryptoStore } from './web-crypto-store';

/** Keys kept in the protected store: the remembered credentials and both tokens. */
export type ProtectedKey = 'username' | 'password' | 'token_sso' | 'token';
/** Keys kept in the ordinary store: the last minutes address and the developer flag. */
export type OrdinaryKey = 'email_ba' | 'developer';

/** The platform's protected store, sealed at rest. */
export function protectedStoreFor(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) {
    return new WebCryptoStore(indexedDB, crypto.subtle, takeEarlyProtectedRead());
  }
  return new MemoryStore();
}

function ordinaryStoreFor(): KeyValueStore {
  return typeof localStorage !== 'undefined' ? new LocalStorageStore() : new MemoryStore();
}

/**
 * Read once per session and kept in memory: each request needs the token. The host page's
 * start provides one that began reading before the app booted.
 */
export const PROTECTED_STORE = new InjectionToken<KeyValueStore>('protected store', {
  providedIn: 'root',
  factory: () => new SessionStore(protectedStoreFor()),
});

/** The protected store, its reading begun now: the first screen then need not wait for it. */
export function openProtectedStore(): SessionStore {
  const store = new SessionStore(protectedStoreFor());
  void store.load();
  return store;
}

export const ORDINARY_STORE = new InjectionToken<KeyValueStore>('ordinary store', {
  providedIn: 'root',
  factory: ordinaryStoreFor,
});

/** A key counts as set when it holds a non-empty text. */
export function isSet(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The app's six stored keys, in the protected and the ordinary store. */
@Injectable({ providedIn: 'root' })
export class StoredKeys {
  private readonly secure = inject(PROTECTED_STORE);
  private readonly ordinary = inject(ORDINARY_STORE);

  getProtected(key: ProtectedKey): Promise<string | null> {
    return this.secure.get(key);
  }

  setProtected(key: ProtectedKey, value: string): Promise<void> {
    return this.secure.set(key, value);
  }

  removeProtected(key: ProtectedKey): Promise<void> {
    return this.secure.remove(key);
  }

  getOrdinary(key: OrdinaryKey): Promise<string | null> {
    return this.ordinary.get(key);
  }

  setOrdinary(key: OrdinaryKey, value: string): Promise<void> {
    return this.ordinary.set(key, value);
  }

  removeOrdinary(key: OrdinaryKey): Promise<void> {
    return this.ordinary.remove(key);
  }

  /** The developer flag: true when `developer` holds any non-empty text. */
  async isDeveloper(): Promise<boolean> {
    return isSet(await this.ordinary.get('developer'));
  }

  /**
   * Sign-out: empties both stores, except that the remembered user name and password survive
   * when both are set.
   */
  async clearForSignOut(): Promise<void> {
    const [username, password] = await Promise.all([
      this.secure.get('username'),
      this.secure.get('password'),
    ]);
    const keep = isSet(username) && isSet(password) ? ['username', 'password'] : [];
    for (const key of await this.secure.keys()) {
      if (!keep.includes(key)) await this.secure.remove(key);
    }
    for (const key of await this.ordinary.keys()) await this.ordinary.remove(key);
  }
}
