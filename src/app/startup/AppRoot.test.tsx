/*
 * Renders the real app frame in jsdom with a small route table and fake storage, then reads the
 * result from the screen, the store and the document element. The start helper follows the order
 * of the real start-up: launch preferences first, then the root with its store, then the render.
 * Changes go through AppUi or a click inside act, so effects such as the theme and the lang
 * attribute have run before the checks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStrings } from '../../core/AppLocalizations';
import { AppNavigator, type NamedRouteTable } from '../../core/AppNavigator';
import { appStoreHolder } from '../../core/AppStore';
import { LaunchPreferences } from '../../core/LaunchPreferences';
import { FakePreferencesStore, preferencesStore } from '../../platform/preferences';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeSecureStore, secureStore } from '../../platform/secureStore';
import { AppUi } from '../../ui_components/AppUi';
import { AppRoot, addStartTask, useHomeIndexNotifier, waitForWindowSize, wrapWithProviders } from './AppRoot';

let prefs: FakePreferencesStore;

beforeEach(() => {
  // The fakes must be in place before a case loads the launch preferences, and the cached instance
  // is dropped so that each case reads its own store.
  resetPlatform();
  prefs = new FakePreferencesStore();
  providePlatform(preferencesStore, prefs);
  providePlatform(secureStore, new FakeSecureStore());
  LaunchPreferences.resetForTests();
});

afterEach(() => {
  // The AppRoot constructor puts its store into this holder, where it would outlive the case.
  appStoreHolder.current = null;
  LaunchPreferences.resetForTests();
});

/**
 * Shows a localized text, so the language in force can be read from the screen.
 */
function Title() {
  return <h1>{useAppStrings().appTitle}</h1>;
}

function HomeIndex() {
  const n = useHomeIndexNotifier();
  return (
    <button type="button" onClick={() => void n.setHomeIndex(1 - n.homeIndex)}>
      home index {n.homeIndex}
    </button>
  );
}

/**
 * Takes the place of the app's named routes, so no real page is built.
 */
const routes: NamedRouteTable = {
  '/': () => (
    <>
      <Title />
      <HomeIndex />
    </>
  ),
};

async function start() {
  await LaunchPreferences.instance();
  const root = new AppRoot();
  render(wrapWithProviders(root, { routes, navigator: new AppNavigator() }));
  return root;
}

describe('app frame', () => {
  it('starts on "/" in Chinese with the default theme and home index 0', async () => {
    const root = await start();
    expect(screen.getByText('工具箱')).toBeTruthy();
    expect(screen.getByText('home index 0')).toBeTruthy();
    expect(root.store.getState().locale).toEqual({ languageCode: 'zh', countryCode: 'CH' });
    expect(document.documentElement.style.getPropertyValue('--adm-color-primary')).toBe('#2196f3');
  });

  it('captures the device locale, so the default language follows the device', async () => {
    // At this point the frame's first effect has stored the device locale, while the language
    // shown is still the Chinese start value.
    const root = await start();
    // jsdom reports en-US
    expect(root.store.getState().platformLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
    act(() => AppUi.changeThemeColor(root.store, 3));
    // Choice 0 is the default language, which follows the device locale and so gives English here.
    act(() => AppUi.changeLocale(root.store, 0));
    expect(screen.getByText('Tool Kit')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('rebuilds every page with the new language and colour', async () => {
    const root = await start();
    // Choice 2 is English and choice 1 Chinese, both independent of the device.
    act(() => AppUi.changeLocale(root.store, 2));
    expect(screen.getByText('Tool Kit')).toBeTruthy();
    act(() => AppUi.changeLocale(root.store, 1));
    expect(screen.getByText('工具箱')).toBeTruthy();
    act(() => AppUi.changeThemeColor(root.store, 5));
    expect(document.documentElement.style.getPropertyValue('--adm-color-primary')).toBe('#4caf50');
  });

  it('the home index comes from the stored value and is stored on change', async () => {
    // Has to be stored before start, which loads the launch preferences.
    await prefs.set('localHomeIndex', 1);
    await start();
    expect(screen.getByText('home index 1')).toBeTruthy();
    await act(async () => screen.getByText('home index 1').click());
    expect(screen.getByText('home index 0')).toBeTruthy();
    // The click does not wait for the write, so the stored value is polled until it becomes 0.
    await waitFor(async () => expect(await prefs.get('localHomeIndex')).toBe(0));
  });

  it('runs the start tasks once per process, after the first frame', async () => {
    const runs: string[] = [];
    // Once a frame has been rendered in this process, the task runs right here; otherwise the
    // first start runs it. The module-wide flag keeps either path to one run.
    addStartTask('push', () => {
      runs.push('push');
    });
    addStartTask('failing', () => Promise.reject(new Error('no plugin')));
    // Still in time for the failing task: its rejection is handled in a later microtask, after
    // this line.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    // The second frame mounts and runs its effects too, yet must not repeat the tasks.
    await start();
    expect(runs).toEqual(['push']);
    await waitFor(() => expect(logged).toHaveBeenCalledWith('failing failed', expect.any(Error)));
    logged.mockRestore();
  });
});

it('waits until the window has a size', async () => {
  const win = { innerWidth: 0, innerHeight: 0 };
  let done = false;
  const waiting = waitForWindowSize(win, 1).then(() => {
    done = true;
  });
  // Several checks at 1 ms pass while both sizes are 0, so the promise must still be pending.
  await new Promise((r) => setTimeout(r, 5));
  expect(done).toBe(false);
  // Either side above 0 would be enough for the check; the next poll then resolves the promise.
  win.innerWidth = 390;
  win.innerHeight = 844;
  await waiting;
  expect(done).toBe(true);
});
