import { createStore, get as idbGet, set as idbSet } from 'idb-keyval';
import type { TextStorage } from './preferences';
import { isNativePlatform, PlatformKey } from './registry';

/** Credential store: values never rest in plain text. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Phones: Keychain / Android Keystore through the secure-storage plugin (loaded on first use). */
class NativeSecureStore implements SecureStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    const v = await (await this.plugin).getItem(key);
    return v ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

/** Where the web store keeps its AES key (IndexedDB in the browser; injectable for tests). */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Keeps the CryptoKey object itself in IndexedDB; being non-extractable, its bytes never leave WebCrypto. */
export class IdbKeyVault implements KeyVault {
  private readonly store = createStore('wrenchly-secure', 'keys');
  async load(): Promise<CryptoKey | undefined> {
    return idbGet<CryptoKey>('credential-key', this.store);
  }
  async save(key: CryptoKey): Promise<void> {
    await idbSet('credential-key', key, this.store);
  }
}

/** In memory, for tests and for browsers without IndexedDB. */
export class MemoryKeyVault implements KeyVault {
  private key: CryptoKey | undefined;
  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

interface SealedValue {
  v: 1;
  iv: string;
  ct: string;
}

/**
 * Web: AES-GCM with a non-extractable 256-bit key. Each value gets a fresh 96-bit IV; the key name
 * is bound as additional data, so a sealed value copied under another key does not open.
 */
export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: KeyVault = new IdbKeyVault(),
    private readonly storage: TextStorage = globalThis.localStorage,
    private readonly prefix = 'wrenchly.secure.',
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    // One shared promise: two first writes at once must not create two keys.
    this.keyPromise ??= (async () => {
      const existing = await this.vault.load();
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.vault.save(key);
      return key;
    })();
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return null;
    try {
      const sealed = JSON.parse(text) as SealedValue;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        fromBase64(sealed.ct),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // damaged value or a key that was lost with the browser's site data: treat as absent
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
    this.storage.setItem(this.prefix + key, JSON.stringify(sealed));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** In memory; stands in for the phone's secure hardware in tests. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function createSecureStore(): SecureStore {
  if (isNativePlatform()) return new NativeSecureStore();
  const hasWebCrypto = typeof globalThis.crypto?.subtle !== 'undefined';
  if (hasWebCrypto && typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.localStorage !== 'undefined') {
    return new WebSecureStore();
  }
  // Without somewhere safe to keep a key, credentials live for this session only, never in plain storage.
  return new FakeSecureStore();
}

export const secureStore = new PlatformKey<SecureStore>('secureStore', createSecureStore);
