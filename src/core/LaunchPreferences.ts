import { type PreferenceKey, PreferenceKeys, readSetting, type SettingValue } from './PreferenceKeys';
import { Preferences } from './Preferences';
import { registerTestReset } from './TestReset';

const launchKeys = [PreferenceKeys.homeIndex, PreferenceKeys.splashModel, PreferenceKeys.guide] as const;
type LaunchKey = (typeof launchKeys)[number];

function isLaunchKey(key: PreferenceKey): key is LaunchKey {
  return (launchKeys as readonly string[]).includes(key);
}

/**
 * The launch values (home index, splash advertisement, guide flag), read once at start-up and then
 * answered synchronously. Writes through `Preferences` to these keys are seen here as well.
 * Values are read through the settings table, so a damaged one reads as its default.
 */
export class LaunchPreferences {
  private static holder: Promise<LaunchPreferences> | null = null;
  /** Snapshot of the launch keys; null until loaded. */
  private static values: Map<LaunchKey, unknown> | null = null;
  private static unsubscribe: (() => void) | null = null;

  static instance(): Promise<LaunchPreferences> {
    LaunchPreferences.holder ??= LaunchPreferences.load().then(() => new LaunchPreferences());
    return LaunchPreferences.holder;
  }

  static async load(): Promise<void> {
    const values = new Map<LaunchKey, unknown>();
    LaunchPreferences.unsubscribe?.();
    LaunchPreferences.unsubscribe = Preferences.onWrite((key, stored) => {
      if (isLaunchKey(key)) values.set(key, readSetting(key, stored));
    });
    for (const key of launchKeys) {
      const v = await Preferences.get(key);
      // a write during the load already holds the newer value
      if (!values.has(key)) values.set(key, v);
    }
    LaunchPreferences.values = values;
  }

  static get loaded(): boolean {
    return LaunchPreferences.values !== null;
  }

  private static value<K extends LaunchKey>(key: K): SettingValue<K> {
    const values = LaunchPreferences.values;
    return (values?.has(key) ? values.get(key) : readSetting(key, null)) as SettingValue<K>;
  }

  static get homeIndex(): number {
    return LaunchPreferences.value(PreferenceKeys.homeIndex);
  }

  /** Rejects with a RangeError for an index that is not a page of the first tab. */
  static setHomeIndex(index: number): Promise<void> | undefined {
    if (!LaunchPreferences.loaded) return undefined;
    return Preferences.set(PreferenceKeys.homeIndex, Math.trunc(index));
  }

  static get splashModelMap(): Record<string, unknown> | null {
    const text = LaunchPreferences.value(PreferenceKeys.splashModel);
    // the table admits only a map or null here
    return text === null ? null : (JSON.parse(text) as Record<string, unknown> | null);
  }

  static readSplashModel<T>(convert: (map: Record<string, unknown>) => T): T | null {
    const map = LaunchPreferences.splashModelMap;
    return map === null ? null : convert(map);
  }

  static saveSplashModel(model: { toJson(): Record<string, unknown> } | null): Promise<void> | undefined {
    if (!LaunchPreferences.loaded) return undefined;
    return Preferences.set(PreferenceKeys.splashModel, JSON.stringify(model === null ? null : model.toJson()));
  }

  static get guideShown(): boolean {
    return LaunchPreferences.value(PreferenceKeys.guide);
  }

  static setGuideShown(shown: boolean): Promise<void> | undefined {
    if (!LaunchPreferences.loaded) return undefined;
    return Preferences.set(PreferenceKeys.guide, shown);
  }

  /** Tests: back to the unloaded state. */
  static resetForTests(): void {
    LaunchPreferences.unsubscribe?.();
    LaunchPreferences.unsubscribe = null;
    LaunchPreferences.values = null;
    LaunchPreferences.holder = null;
  }
}

registerTestReset(() => LaunchPreferences.resetForTests());
