import type { AppStore } from '../../core/AppStore';
import type { AppStrings } from '../../core/AppStrings';
import type { ColorSwatch } from '../../core/AppTheme';
import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { keepAwake } from '../../platform/keepAwake';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import type { HomeIndexNotifier } from '../home/HomeIndexNotifier';

/**
 * Whether a stored text counts as on: "true" in any case, a whole number of 1 or more, a real
 * number above 0. Empty texts, other words and numbers of 0 or less are off.
 */
export function parseFlagText(text: string | null | undefined): boolean {
  const t = (text ?? '').trim();
  if (t === '') return false;
  if (t.toLowerCase() === 'true') return true;
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10) >= 1;
  // a real number in decimal or exponent form; words like "Infinity" or "0x10" are not numbers here
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return Number.parseFloat(t) > 0;
  return false;
}

/** The language choice of a stored "locale" text: 1 Chinese, 2 English, anything else the default (0). */
export function localeChoice(stored: unknown): 0 | 1 | 2 {
  const t = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored.trim() : '';
  return t === '1' ? 1 : t === '2' ? 2 : 0;
}

/** The three language options in picker order (choices 0, 1, 2). */
export function languageOptions(s: AppStrings): [string, string, string] {
  return [s.defaultOption, s.simplifiedChinese, s.english];
}

/** A refused write: `Preferences.set` has logged it and told the user; the choice stays applied for this run. */
function keptForThisRun(): void {}

/**
 * Settings: theme colour, language, keep screen on and the default home page. Every choice is
 * applied at once and stored; a failed write leaves it applied for this run only.
 */
export class SettingsPageState extends PageState {
  /** The switch position; off until the switch was used in this run. */
  keepScreenOn: boolean = AppUi.keepScreenOn ?? false;
  /** The stored language choice, as shown at the right of the language row. */
  locale: 0 | 1 | 2 = 0;
  /** Keep-screen-on changes run one after the other, so the last choice is the one applied. */
  private keepScreenChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AppStore,
    private readonly homeIndex: HomeIndexNotifier,
  ) {
    super();
  }

  override async initState(): Promise<void> {
    const stored = await Preferences.get(PreferenceKeys.locale);
    this.setState(() => {
      this.locale = localeChoice(stored);
    });
  }

  get themeColors(): ColorSwatch[] {
    return AppUi.themeColors();
  }

  /** Name of the stored language, in the page's language. */
  languageName(s: AppStrings): string {
    return languageOptions(s)[this.locale];
  }

  /** Switches the whole app to swatch `index` and stores the index. Returns the write. */
  pickThemeColor(index: number): Promise<void> {
    if (!AppUi.changeThemeColor(this.store, index)) return Promise.resolve();
    return Preferences.set(PreferenceKeys.themeColor, index).catch(keptForThisRun);
  }

  /** Opens the language picker; the picked option is applied and stored. */
  openLanguagePicker(s: AppStrings): void {
    AppUi.showOptionPicker(languageOptions(s), (i) => void this.pickLanguage(i));
  }

  pickLanguage(choice: number): Promise<void> {
    AppUi.changeLocale(this.store, choice);
    this.setState(() => {
      this.locale = localeChoice(String(choice));
    });
    return Preferences.set(PreferenceKeys.locale, choice).catch(keptForThisRun);
  }

  /**
   * Flips "常亮": records the choice, then applies what is stored, so lock and switch agree.
   * The switch moves at once; the returned promise completes when the lock is set.
   */
  setKeepScreenOn(value: boolean): Promise<void> {
    this.setState(() => {
      this.keepScreenOn = value;
    });
    const run = this.keepScreenChain.then(() => this.applyKeepScreenOn(value));
    this.keepScreenChain = run;
    return run;
  }

  private async applyKeepScreenOn(value: boolean): Promise<void> {
    let stored = true;
    try {
      await AppUi.setKeepScreenOn(value);
    } catch {
      stored = false;
    }
    try {
      // restoring what was read back would undo the choice when the write failed: apply it directly then
      const on = stored ? await this.readStoredKeepScreenOn(value) : value;
      AppUi.keepScreenOn = on;
      const service = platform(keepAwake);
      if (!on) {
        await service.allowSleep();
      } else if (!(await service.keepAwake())) {
        AppUi.toast('当前设备无法保持屏幕常亮', this.store.getState().themeData);
      }
    } catch (e) {
      Log.info('屏幕常亮切换失败', e instanceof Error ? e.message : e);
    }
  }

  private async readStoredKeepScreenOn(fallback: boolean): Promise<boolean> {
    return (await Preferences.get(PreferenceKeys.wakelock)) ?? fallback;
  }

  get selectedHomeIndex(): number {
    return this.homeIndex.homeIndex;
  }

  selectHomeIndex(index: number): Promise<void> {
    return this.homeIndex.setHomeIndex(index).catch(keptForThisRun);
  }
}
