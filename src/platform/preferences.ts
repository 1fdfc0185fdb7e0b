import { isNativePlatform, PlatformKey } from './registry';

export type PreferenceValue = string | number | boolean;

/** The platform's key-value store. Values keep their kind (string, number, bool) across restarts. */
export interface PreferencesStore {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The subset of the Web Storage API the web store needs (injectable for tests). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Values are kept as JSON text so the kind survives stores that only hold strings.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Text written by someone else (not JSON of a plain value) is answered as the string it is. */
function decode(text: string | null | undefined): PreferenceValue | null {
  if (text === null || text === undefined) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  } catch {
    // not our encoding
  }
  return text;
}

/** Web: localStorage under a prefix of our own. */
export class LocalStorageStore implements PreferencesStore {
  constructor(
    private readonly storage: TextStorage = globalThis.localStorage,
    private readonly prefix = 'wrenchly.pref.',
  ) {}

  async get(key: string): Promise<PreferenceValue | null> {
    return decode(this.storage.getItem(this.prefix + key));
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, encode(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Phones: the Capacitor Preferences plugin (loaded on first use). */
class CapacitorPreferencesStore implements PreferencesStore {
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get(key: string): Promise<PreferenceValue | null> {
    const { value } = await (await this.plugin).get({ key });
    return decode(value);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    await (await this.plugin).set({ key, value: encode(value) });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

/** In memory; tests read `raw` to see exactly what was written. */
export class FakePreferencesStore implements PreferencesStore {
  readonly raw = new Map<string, string>();

  async get(key: string): Promise<PreferenceValue | null> {
    return decode(this.raw.get(key));
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.raw.set(key, encode(value));
  }
  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
  /** Puts text as another writer (an older build, a damaged file) would have left it. */
  putRaw(key: string, text: string): void {
    this.raw.set(key, text);
  }
}

function createPreferencesStore(): PreferencesStore {
  if (isNativePlatform()) return new CapacitorPreferencesStore();
  if (typeof globalThis.localStorage !== 'undefined') return new LocalStorageStore();
  return new FakePreferencesStore();
}

export const preferencesStore = new PlatformKey<PreferencesStore>('preferences', createPreferencesStore);
