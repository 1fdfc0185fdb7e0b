import type { PreferenceValue } from '../platform/preferences';
import { Log } from './Log';
import { PreferenceKeys } from './PreferenceKeys';
import { Preferences } from './Preferences';

const launchKeys = [PreferenceKeys.homeIndex, PreferenceKeys.splashModel, PreferenceKeys.guide] as const;

/**
 * The launch values (home index, splash advertisement, guide flag), read once at start-up and then
 * answered synchronously. Writes through `Preferences` to these keys are seen here as well.
 * A damaged or wrong-kind value counts as absent: start-up never fails on it.
 */
export class LaunchPreferences {
  private static holder: Promise<LaunchPreferences> | null = null;
  /** Snapshot of the launch keys; null until loaded. */
  private static values: Map<string, PreferenceValue> | null = null;
  private static unsubscribe: (() => void) | null = null;

  static instance(): Promise<LaunchPreferences> {
    LaunchPreferences.holder ??= LaunchPreferences.load().then(() => new LaunchPreferences());
    return LaunchPreferences.holder;
  }

  static async load(): Promise<void> {
    const values = new Map<string, PreferenceValue>();
    LaunchPreferences.unsubscribe?.();
    LaunchPreferences.unsubscribe = Preferences.onWrite((key, value) => {
      if (!(launchKeys as readonly string[]).includes(key)) return;
      if (value === null) values.delete(key);
      else values.set(key, value);
    });
    for (const key of launchKeys) {
      let v: PreferenceValue | null = null;
      try {
        v = await Preferences.get(key);
      } catch (e) {
        Log.info('读取启动配置失败: ' + key, e);
      }
      // a write during the load already holds the newer value
      if (v !== null && !values.has(key)) values.set(key, v);
    }
    LaunchPreferences.values = values;
  }

  static get loaded(): boolean {
    return LaunchPreferences.values !== null;
  }

  static get homeIndex(): number {
    const v = LaunchPreferences.values?.get(PreferenceKeys.homeIndex);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  static setHomeIndex(index: number): Promise<void> | undefined {
    if (!LaunchPreferences.loaded) return undefined;
    return Preferences.setValue(PreferenceKeys.homeIndex, Math.trunc(index));
  }

  static get splashModelMap(): Record<string, unknown> | null {
    const v = LaunchPreferences.values?.get(PreferenceKeys.splashModel);
    if (typeof v !== 'string' || v === '') return null;
    try {
      const map: unknown = JSON.parse(v);
      return map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  static readSplashModel<T>(convert: (map: Record<string, unknown>) => T): T | null {
    const map = LaunchPreferences.splashModelMap;
    return map === null ? null : convert(map);
  }

  static saveSplashModel(model: { toJson(): Record<string, unknown> } | null): Promise<void> | undefined {
    if (!LaunchPreferences.loaded) return undefined;
    return Preferences.setString(PreferenceKeys.splashModel, JSON.stringify(model === null ? null : model.toJson()));
  }

  static get guideShown(): boolean {
    return LaunchPreferences.values?.get(PreferenceKeys.guide) === true;
  }

  static setGuideShown(shown: boolean): Promise<void> | undefined {
    if (!LaunchPreferences.loaded) return undefined;
    return Preferences.setValue(PreferenceKeys.guide, shown);
  }

  /** Tests: back to the unloaded state. */
  static resetForTests(): void {
    LaunchPreferences.unsubscribe?.();
    LaunchPreferences.unsubscribe = null;
    LaunchPreferences.values = null;
    LaunchPreferences.holder = null;
  }
}
