import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { trimFraction } from '../backend/trimFraction';
import { stringsFor } from '../core/AppLocalizations';
import { type AppNavigator, appNavigator } from '../core/AppNavigator';
import {
  type AppLocale,
  type AppStore,
  appStoreHolder,
  ChangeLocaleAction,
  ChangeThemeAction,
  enUS,
  zhCH,
} from '../core/AppStore';
import type { AppStrings } from '../core/AppStrings';
import { type AppTheme, type ColorSwatch, themeFromSwatch, themeSwatches } from '../core/AppTheme';
import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import { appVersion } from '../platform/appVersion';
import { platform, platformName as runningPlatform } from '../platform/registry';
import { showToast } from '../platform/toast';
import { useControllerText } from './ControlledTextField';
import { TextController } from './TextController';
import { useOnceTap } from './useOnceTap';

/** An open overlay; `close` may be called any number of times. */
export interface OverlayHandle {
  close(): void;
  /** Completes once the overlay is closed. */
  readonly closed: Promise<void>;
}

export interface OverlayOptions {
  /** The navigator whose back presses the overlay takes (the app's one by default). */
  navigator?: AppNavigator;
}

/**
 * Mounts a node in its own root over the page. Closing hides it at once and unmounts it after the
 * current task, so a close called from inside a render or an effect is safe.
 */
function mountOverlay(
  render: (close: () => void) => ReactNode,
  onBack: ((close: () => void) => void) | null,
  nav: AppNavigator,
): OverlayHandle {
  let done!: () => void;
  const closed = new Promise<void>((r) => {
    done = r;
  });
  if (typeof document === 'undefined') {
    // no screen (state classes under test in Node): nothing to show, the handle still works
    let open = true;
    return {
      close() {
        if (!open) return;
        open = false;
        done();
      },
      closed,
    };
  }
  const container = document.createElement('div');
  container.className = 'app-overlay';
  document.body.appendChild(container);
  const root = createRoot(container);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    removeBack();
    container.style.display = 'none';
    setTimeout(() => {
      root.unmount();
      container.remove();
      done();
    }, 0);
  };
  // on the back stack: closed with its page; without a back action (loading) it refuses back
  const removeBack = nav.addOverlay({ close, back: onBack ? () => onBack(close) : 'refuse' });
  root.render(render(close));
  return { close, closed };
}

/** The loading overlay's handle: it also changes the line under the spinner. */
export interface LoadingHandle extends OverlayHandle {
  setLabel(text: string | null): void;
}

/** The spinner, and under it the line of `label` ("" = none). */
function LoadingBox(props: { label: TextController }): ReactNode {
  const text = useControllerText(props.label);
  return (
    <div className="app-overlay-barrier app-loading">
      <div className="app-loading-box" role="progressbar" aria-busy="true" aria-label={text || '加载中'}>
        <span className="app-spinner" />
        {text !== '' && <span className="app-loading-label">{text}</span>}
      </div>
    </div>
  );
}

/** The app-wide helpers of every page. */
export class AppUi {
  /** The keep-screen-on choice as last restored or set; null until then. */
  static keepScreenOn: boolean | null = null;
  /** The installed version name; null until loaded. */
  static appVersion: string | null = null;

  /** The string table of a locale; without one, of the app's current locale. */
  static strings(locale?: AppLocale | null): AppStrings {
    return stringsFor(locale ?? appStoreHolder.current?.getState().locale ?? null);
  }

  /** A short centred toast: white on the theme's primary colour, or on black without a theme. */
  static toast(message: string | null | undefined, theme?: AppTheme | null): void {
    showToast(message ?? '', { color: '#ffffff', background: theme ? theme.primary : '#000000' });
  }

  /** The modal loading overlay. The back key never closes it; only its own handle does. */
  static showLoading(options: OverlayOptions = {}): OverlayHandle {
    return AppUi.showWaiting(null, options);
  }

  /** The loading overlay with a line under the spinner saying what it waits for (`setLabel` changes it). */
  static showWaiting(text: string | null, options: OverlayOptions = {}): LoadingHandle {
    const label = new TextController(text ?? '');
    const handle = mountOverlay(() => <LoadingBox label={label} />, null, options.navigator ?? appNavigator);
    return { ...handle, setLabel: (t) => (label.text = t ?? '') };
  }

  /**
   * A dialog of options. A tap on one closes the dialog first and then calls `onPick` with its
   * index; a tap beside the box or a back press closes it without a pick.
   */
  static showOptionPicker(
    options: readonly string[],
    onPick: (index: number) => void,
    overlay: OverlayOptions = {},
  ): OverlayHandle {
    let handle: OverlayHandle | null = null;
    const picked = (i: number, close: () => void) => {
      close();
      onPick(i);
    };
    handle = mountOverlay(
      (close) => (
        <div className="app-overlay-barrier app-option-picker" onClick={close}>
          {/* taps on the box stay in the box; only taps beside it close the dialog */}
          <div className="app-option-picker-box" role="dialog" onClick={(e) => e.stopPropagation()}>
            {options.map((text, i) => (
              <button key={i} type="button" className="app-option-picker-item" onClick={() => picked(i, close)}>
                <span>{text}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      (close) => close(),
      overlay.navigator ?? appNavigator,
    );
    return handle;
  }

  /** The small flat text button of the command grids. */
  static smallTextButton(label: string, onPress: () => unknown): ReactElement {
    return <SmallTextButton label={label} onPress={onPress} />;
  }

  /** True for null, undefined and texts of white space only. */
  static isBlank(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  }

  /** Cuts every decimal fraction of more than six digits to six (no rounding). */
  static trimFraction(text: string): string {
    return trimFraction(text);
  }

  static amapNavigationUri(longitude: number, latitude: number, platformName: string = runningPlatform()): string {
    const prefix = platformName === 'android' ? 'android' : 'ios';
    return `${prefix}amap://navi?sourceApplication=amap&lat=${latitude}&lon=${longitude}&dev=0&style=2`;
  }

  static baiduMapUri(longitude: number, latitude: number): string {
    return `bdapp://map/geocoder?location=${latitude},${longitude}&coord_type=gcj02`;
  }

  /** Hands the position (GCJ-02) to the AMap app's navigation; false when the app is not there. */
  static openAmapNavigation(longitude: number, latitude: number): Promise<boolean> {
    return openMapApp(AppUi.amapNavigationUri(longitude, latitude), '未检测到高德地图~');
  }

  /** Shows the position (GCJ-02) in the Baidu Maps app; false when the app is not there. */
  static openBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return openMapApp(AppUi.baiduMapUri(longitude, latitude), '未检测到百度地图~');
  }

  /** The 13 theme swatches; a new list each call. */
  static themeColors(): ColorSwatch[] {
    return themeSwatches();
  }

  /** Dispatches the theme of swatch `index`; an index outside the list changes nothing (false). */
  static changeThemeColor(store: AppStore, index: number): boolean {
    const swatch = Number.isInteger(index) ? AppUi.themeColors()[index] : undefined;
    if (!swatch) return false;
    store.dispatch(ChangeThemeAction(themeFromSwatch(swatch)));
    return true;
  }

  /** 1 Chinese, 2 English, any other choice the device's own language. */
  static changeLocale(store: AppStore, choice: number): void {
    const locale = choice === 1 ? zhCH : choice === 2 ? enUS : store.getState().platformLocale;
    store.dispatch(ChangeLocaleAction(locale));
  }

  /** Applies the stored keep-screen-on choice; nothing changes when none is stored. */
  static async restoreKeepScreenOn(): Promise<void> {
    const value = await Preferences.get(PreferenceKeys.wakelock);
    if (value === null) return;
    AppUi.keepScreenOn = value;
    // the plug-ins below load when first used, not with the first screen
    const { keepAwake } = await import('../platform/keepAwake');
    const service = platform(keepAwake);
    if (value) await service.keepAwake();
    else await service.allowSleep();
  }

  /** Records the choice (the flag at once, then the preference); restoreKeepScreenOn applies it. */
  static async setKeepScreenOn(value: boolean): Promise<void> {
    AppUi.keepScreenOn = value;
    await Preferences.set(PreferenceKeys.wakelock, value);
  }

  static async loadAppVersion(): Promise<string> {
    const v = await platform(appVersion).version();
    AppUi.appVersion = v;
    return v;
  }
}

async function openMapApp(uri: string, missingText: string): Promise<boolean> {
  const { launcher } = await import('../platform/launcher');
  const l = platform(launcher);
  if ((await l.canOpen(uri)) && (await l.open(uri))) return true;
  AppUi.toast(missingText);
  return false;
}

/** A flat text button; while the promise its action returns runs, it refuses taps. */
export function SmallTextButton(props: { label: string; onPress: () => unknown }): ReactElement {
  const press = useOnceTap(props.onPress);
  return (
    <button type="button" className="app-small-text-button" aria-busy={press.busy} onClick={press.onTap}>
      {props.label}
    </button>
  );
}
