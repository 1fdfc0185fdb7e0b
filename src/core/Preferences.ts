import { type PreferenceValue, preferencesStore } from '../platform/preferences';
import { platform } from '../platform/registry';
import { secureStore } from '../platform/secureStore';
import { toastService } from '../platform/toast';
import { Log } from './Log';
import { type PreferenceKey, type SettingInput, type SettingValue, secureKeys, settingOf } from './PreferenceKeys';
import type { Setting } from './SettingKinds';

type WriteListener = (key: PreferenceKey, value: PreferenceValue | null) => void;

function reason(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The toast of a refused write: what the store said, when it is short enough to read. */
export function writeFailureText(e: unknown): string {
  // DOMExceptions (quota, private mode) need not be Errors in every engine
  const name = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
  if (name === 'QuotaExceededError') return '设置保存失败：存储空间不足';
  if (name === 'SecurityError') return '设置保存失败：存储不可用';
  const message = e instanceof Error ? e.message.trim() : typeof e === 'string' ? e.trim() : '';
  return message !== '' && message.length <= 20 ? `设置保存失败：${message}` : '设置保存失败';
}

/**
 * The settings store over the table in `PreferenceKeys`: credentials go to the secure store,
 * everything else to the plain store. Reads never fail: a value that is missing, damaged, of the
 * wrong kind or out of range, and a store that refuses the read, answer the setting's default.
 * A refused write is told to the user in a toast and rejects. Never logs values.
 */
export class Preferences {
  private static listeners = new Set<WriteListener>();

  static async get<K extends PreferenceKey>(key: K): Promise<SettingValue<K>> {
    const setting = settingOf(key) as Setting;
    let stored: PreferenceValue | null = null;
    try {
      stored = setting.secure ? await Preferences.readSecure(key) : await platform(preferencesStore).get(key);
    } catch (e) {
      Log.info(`读取设置失败: ${key}`, reason(e));
      return setting.fallback as SettingValue<K>;
    }
    if (stored === null) return setting.fallback as SettingValue<K>;
    const value = setting.decode(stored);
    if (value !== undefined) return value as SettingValue<K>;
    Log.info(`设置值无效，按默认值处理: ${key} (${setting.kind})`);
    return setting.fallback as SettingValue<K>;
  }

  private static async readSecure(key: string): Promise<string | null> {
    const value = await platform(secureStore).get(key);
    if (value !== null) return value;
    // A credential left in the plain store by an older build moves to the secure store on first read.
    const plain = platform(preferencesStore);
    const legacy = await plain.get(key);
    if (legacy === null) return null;
    try {
      await platform(secureStore).set(key, String(legacy));
      await plain.remove(key);
    } catch (e) {
      // answered all the same; the move is tried again at the next read
      Log.info(`凭据迁移失败: ${key}`, reason(e));
    }
    return String(legacy);
  }

  /** Stores `value` under `key` in the setting's stored form; a value out of its range rejects with a RangeError. */
  static async set<K extends PreferenceKey>(key: K, value: SettingInput<K>): Promise<void> {
    const setting = settingOf(key) as Setting;
    const stored = setting.encode(value);
    try {
      if (setting.secure) await platform(secureStore).set(key, String(stored));
      else await platform(preferencesStore).set(key, stored);
    } catch (e) {
      Log.info(`保存设置失败: ${key}`, reason(e));
      platform(toastService).show(writeFailureText(e));
      throw e;
    }
    if (setting.secure) {
      // a plain copy left by an older build; the value itself is stored already
      await platform(preferencesStore)
        .remove(key)
        .catch((e: unknown) => Log.info(`清除旧凭据失败: ${key}`, reason(e)));
    }
    Preferences.notify(key, stored);
  }

  /** A write nobody waits for: a refusal has already been told in a toast and logged. */
  static inBackground(write: Promise<void> | undefined): void {
    write?.catch(() => {});
  }

  static async remove(key: PreferenceKey): Promise<void> {
    if (secureKeys.has(key)) await platform(secureStore).remove(key);
    await platform(preferencesStore).remove(key);
    Preferences.notify(key, null);
  }

  /** Called after every write through this holder with the stored value (null: removed); returns the cancel function. */
  static onWrite(listener: WriteListener): () => void {
    Preferences.listeners.add(listener);
    return () => Preferences.listeners.delete(listener);
  }

  private static notify(key: PreferenceKey, value: PreferenceValue | null): void {
    if (secureKeys.has(key)) return; // credentials are never handed around
    for (const l of Preferences.listeners) l(key, value);
  }
}
