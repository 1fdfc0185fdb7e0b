import { type PreferenceValue, preferencesStore } from '../platform/preferences';
import { platform } from '../platform/registry';
import { secureStore } from '../platform/secureStore';
import { secureKeys } from './PreferenceKeys';

type WriteListener = (key: string, value: PreferenceValue | null) => void;

/**
 * One interface over the preferences store: credential keys go to the secure store,
 * everything else to the plain store. Never logs values.
 */
export class Preferences {
  private static listeners = new Set<WriteListener>();

  static async get(key: string): Promise<PreferenceValue | null> {
    const plain = platform(preferencesStore);
    if (!secureKeys.has(key)) return plain.get(key);
    const secure = platform(secureStore);
    const value = await secure.get(key);
    if (value !== null) return value;
    // A credential left in the plain store by an older build moves to the secure store on first read.
    const legacy = await plain.get(key);
    if (legacy === null) return null;
    await secure.set(key, String(legacy));
    await plain.remove(key);
    return String(legacy);
  }

  /** The stored value when it is a string; other kinds count as absent. */
  static async getString(key: string): Promise<string | null> {
    const v = await Preferences.get(key);
    return typeof v === 'string' ? v : null;
  }

  static async setString(key: string, value: string): Promise<void> {
    if (secureKeys.has(key)) {
      await platform(secureStore).set(key, value);
      await platform(preferencesStore).remove(key);
    } else {
      await platform(preferencesStore).set(key, value);
    }
    Preferences.notify(key, value);
  }

  /** Stores an int or a bool as such (the launch values). Credential keys take only strings. */
  static async setValue(key: string, value: PreferenceValue): Promise<void> {
    if (typeof value === 'string' || secureKeys.has(key)) return Preferences.setString(key, String(value));
    await platform(preferencesStore).set(key, value);
    Preferences.notify(key, value);
  }

  static async remove(key: string): Promise<void> {
    if (secureKeys.has(key)) await platform(secureStore).remove(key);
    await platform(preferencesStore).remove(key);
    Preferences.notify(key, null);
  }

  /** Called after every write through this holder; returns the cancel function. */
  static onWrite(listener: WriteListener): () => void {
    Preferences.listeners.add(listener);
    return () => Preferences.listeners.delete(listener);
  }

  private static notify(key: string, value: PreferenceValue | null): void {
    if (secureKeys.has(key)) return; // credentials are never handed around
    for (const l of Preferences.listeners) l(key, value);
  }
}
