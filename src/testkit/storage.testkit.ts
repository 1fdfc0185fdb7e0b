import { FakePreferencesStore, type PreferenceValue, type TextStorage } from '../platform/preferences';
import { FakeSecureStore } from '../platform/secureStore';

/** A localStorage stand-in whose raw contents the tests can read. */
export class MapStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/** The error a full store (or a browser's private mode) throws on a write. */
export function quotaExceeded(): DOMException {
  return new DOMException(
    "Failed to execute 'setItem' on 'Storage': the quota has been exceeded.",
    'QuotaExceededError',
  );
}

/** Plain preferences that refuse reads or writes with the error set here (null: they work). */
export class RefusingPreferencesStore extends FakePreferencesStore {
  readError: unknown = null;
  writeError: unknown = null;

  override async get(key: string): Promise<PreferenceValue | null> {
    if (this.readError !== null) throw this.readError;
    return super.get(key);
  }
  override async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    return super.set(key, value);
  }
}

/** A secure store that refuses reads or writes with the error set here, as a locked keystore does. */
export class RefusingSecureStore extends FakeSecureStore {
  readError: unknown = null;
  writeError: unknown = null;

  override async get(key: string): Promise<string | null> {
    if (this.readError !== null) throw this.readError;
    return super.get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    return super.set(key, value);
  }
}
