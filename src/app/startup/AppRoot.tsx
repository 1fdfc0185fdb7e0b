import { type ReactElement, type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { AppLocalizationsScope } from '../../core/AppLocalizationsScope';
import { type AppNavigator, AppNavigatorView, type NamedRouteTable } from '../../core/AppNavigator';
import {
  type AppStore,
  appStoreHolder,
  createAppStore,
  effectiveLocale,
  initialAppState,
  localeTag,
  PlatformLocaleAction,
  platformLocaleFromTag,
  useAppState,
  useAppStore,
} from '../../core/AppStore';
import { applyThemeToDocument } from '../../core/AppTheme';
import { LaunchPreferences } from '../../core/LaunchPreferences';
import { Log } from '../../core/Log';
import { AppRoutes } from '../AppRoutes';
import { HomeIndexProvider } from '../home/HomeIndexNotifier';
import { pageTable } from '../PageTable';
import { namedRoutes } from './NamedRoutes';
import { listenForRequestErrors } from './requestErrorToasts';

export { HomeIndexNotifier, HomeIndexProvider, useHomeIndexNotifier } from '../home/HomeIndexNotifier';

type StartTask = () => unknown;
const startTasks: Array<{ name: string; task: StartTask }> = [];
let startTasksRan = false;

/**
 * Registers a task that starts once per process after the first frame, without being awaited
 * (push registration, location updates). A task added after the start runs at once.
 */
export function addStartTask(name: string, task: StartTask): void {
  startTasks.push({ name, task });
  if (startTasksRan) runStartTask(name, task);
}

function runStartTask(name: string, task: StartTask): void {
  try {
    Promise.resolve(task()).catch((e) => Log.error(`${name} failed`, e));
  } catch (e) {
    Log.error(`${name} failed`, e);
  }
}

function runStartTasksOnce(): void {
  if (startTasksRan) return;
  startTasksRan = true;
  for (const { name, task } of startTasks) runStartTask(name, task);
}

/** The root object: owns the app's one store. */
export class AppRoot {
  readonly store: AppStore;

  constructor(store: AppStore = createAppStore(initialAppState())) {
    this.store = store;
    appStoreHolder.current = store;
  }
}

/** The device's language as the browser or WebView reports it. */
function deviceLanguageTag(): string | null {
  return globalThis.navigator?.language ?? null;
}

/** The app frame: theme and locale from the store, the named routes on the navigator. */
export interface AppFrameProps {
  routes?: NamedRouteTable;
  initialRoute?: string;
  /** The app's navigator unless given (tests). */
  navigator?: AppNavigator;
}

export function AppFrame(props: AppFrameProps): ReactNode {
  const state = useAppState();
  const store = useAppStore();
  const locale = effectiveLocale(state);

  useEffect(() => {
    // The first page is being built: remember the device's locale for the "default" language choice.
    if (store.getState().platformLocale === null) {
      store.dispatch(PlatformLocaleAction(platformLocaleFromTag(deviceLanguageTag())));
    }
    runStartTasksOnce();
  }, [store]);

  // every failed request is named on screen, whichever page sent it
  useEffect(() => listenForRequestErrors(), []);

  useEffect(() => applyThemeToDocument(state.themeData), [state.themeData]);

  useEffect(() => {
    // Chinese texts are Simplified Chinese whatever the chosen country, which picks the right CJK glyphs
    if (typeof document !== 'undefined') {
      document.documentElement.lang = locale.languageCode === 'zh' ? 'zh-CN' : localeTag(locale);
    }
  }, [locale]);

  return (
    <AppLocalizationsScope locale={locale}>
      <AppNavigatorView
        navigator={props.navigator}
        routes={props.routes ?? namedRoutes}
        initialRoute={props.initialRoute ?? '/'}
      />
    </AppLocalizationsScope>
  );
}

export function AppRootView(props: { root: AppRoot } & AppFrameProps): ReactElement {
  const { root, ...frame } = props;
  return (
    <Provider store={root.store}>
      <AppFrame {...frame} />
    </Provider>
  );
}

/** The root inside the provider of the home-page index. */
export function wrapWithProviders(root: AppRoot, frame: AppFrameProps = {}): ReactElement {
  return (
    <HomeIndexProvider>
      <AppRootView root={root} {...frame} />
    </HomeIndexProvider>
  );
}

/** Resolves once the window has a size, testing again every `intervalMs`. */
export function waitForWindowSize(
  win: Pick<Window, 'innerWidth' | 'innerHeight'> = window,
  intervalMs = 10,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (win.innerWidth > 0 || win.innerHeight > 0) resolve();
      else setTimeout(check, intervalMs);
    };
    check();
  });
}

/**
 * The start-up sequence: the launch preferences, the window size, the root, the first render.
 * Nothing else runs before the first frame.
 */
export async function startApp(container: HTMLElement): Promise<AppRoot> {
  try {
    await LaunchPreferences.instance();
  } catch (e) {
    // Unreadable preferences must not keep the app from starting; the launch values fall back to defaults.
    Log.error('preferences could not be loaded', e);
  }
  await waitForWindowSize();
  AppRoutes.installPages(pageTable);
  const root = new AppRoot();
  createRoot(container).render(wrapWithProviders(root));
  return root;
}
