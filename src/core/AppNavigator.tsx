import {
  createContext,
  isValidElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appExit } from '../platform/appExit';
import { backButton } from '../platform/backButton';
import { overlaySink } from '../platform/overlaySink';
import { platform, providePlatform } from '../platform/registry';
import { Log } from './Log';
import { TapGuard } from './TapGuard';

/** Asked before a back press leaves a page: true lets it go ahead, false keeps the page. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Builders of the named pages ("/", "home", "login", "splash"). */
export type NamedRouteTable = Readonly<Record<string, () => ReactNode>>;

/** What a page knows of its own place on the stack. */
export interface PageRoute {
  readonly key: number;
  /** The route name for named pages, null for pushed ones. */
  readonly name: string | null;
  readonly navigator: AppNavigator;
  /** Closes this page (wherever it is on the stack) and completes its push with the value. */
  pop(value?: unknown): boolean;
  /** Registers a handler asked before a back press closes this page; returns its remover. */
  addBackHandler(handler: BackHandler): () => void;
  /** Calls `listener` whenever the page comes back on top because the page above it closed. */
  onUncovered(listener: () => void): () => void;
}

/** An overlay on the back stack: a dialog, sheet, drop-down, drawer, picker or loading layer. */
export interface OverlayRegistration {
  /** Closes the overlay: run when its page leaves the stack, and by a back press unless `back` says otherwise. */
  close: () => void;
  /** A back press while it is the top overlay: 'close' (the default), 'refuse' (it stays: the loading overlay), or a function run instead. */
  back?: 'close' | 'refuse' | (() => void);
  /** The page it stands over: by default the top page when it opens. */
  pageKey?: number | null;
}

interface OverlayEntry {
  readonly reg: OverlayRegistration;
  readonly pageKey: number | null;
}

export interface PageSnapshot {
  readonly key: number;
  readonly element: ReactNode;
  readonly route: PageRoute;
  /** @internal called by the view once the page's content is on screen. */
  readonly shown: () => void;
  /** False once the page's entry transition is over, so showing it again does not replay it. */
  readonly animate: boolean;
  /** True while the gesture that put the page on top goes on: the page takes no tap meanwhile. */
  readonly guarded: boolean;
}

interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly name: string | null;
  readonly settle: (value: unknown) => void;
  readonly backHandlers: BackHandler[];
  readonly uncoverListeners: Set<() => void>;
  readonly route: PageRoute;
  animate: boolean;
  guarded: boolean;
  /** Pushed and not yet shown (its code still loading): the same page pushed again joins this push. */
  opening: boolean;
  /** The push's promise (pushed pages only). */
  result: Promise<unknown> | null;
  /** Ends `opening`; one function per entry, so the view's effect runs once. */
  readonly shownCallback: () => void;
}

interface HistoryState {
  appNav: number;
}

/**
 * The app's page stack. Pages below the top stay mounted (hidden), so they keep their state.
 * When attached to a window, the browser history holds one entry per page, so the browser's back
 * pops the top page; the phone's back button goes through `back()` as well.
 */
export class AppNavigator {
  private entries: PageEntry[] = [];
  private snapshot: readonly PageSnapshot[] = [];
  private routes: NamedRouteTable = {};
  private readonly listeners = new Set<() => void>();
  private readonly overlays: OverlayEntry[] = [];
  private readonly tapGuard: TapGuard;
  /** The page that was on top at the last change, to tell when another one comes on top. */
  private shownTop: PageEntry | null = null;
  private nextKey = 1;
  private backBusy = false;

  private win: Window | null = null;
  /** History entries this navigator pushed that are still there. */
  private historyDepth = 0;
  /** Popstate events caused by our own history.go(), to be ignored. */
  private ignorePops = 0;
  /** The root page gave up its history entry (the user left the app in the browser). */
  private rootEntryDropped = false;

  constructor(tapGuard: TapGuard = new TapGuard()) {
    this.tapGuard = tapGuard;
  }

  // ---- reading

  get pages(): readonly PageSnapshot[] {
    return this.snapshot;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** The name of the top page when it is a named one. */
  get topName(): string | null {
    return this.entries.at(-1)?.name ?? null;
  }

  /** True when a page lies below the top one. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageSnapshot[] => this.snapshot;

  // ---- set-up

  setRoutes(routes: NamedRouteTable): void {
    this.routes = routes;
  }

  /** Shows the named page when the stack is empty (first build of the frame). */
  start(name: string): void {
    if (this.entries.length > 0) return;
    this.entries = [this.makeEntry(this.buildNamed(name), name, () => undefined, false)];
    this.changed();
  }

  // ---- navigation

  /**
   * Pushes a page; completes with the value it pops with, undefined when it is closed by back.
   * The same page (same component, same arguments) pushed again while the first is still opening
   * is not pushed twice: a double tap waits on the first push. Once the page has shown, a new push
   * opens a new page.
   */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const opening = this.entries.find((e) => e.opening && samePage(e.element, element));
    if (opening?.result) return opening.result as Promise<T | undefined>;
    let entry!: PageEntry;
    const result = new Promise<T | undefined>((resolve) => {
      entry = this.makeEntry(element, null, resolve as (v: unknown) => void, true);
    });
    entry.opening = true;
    entry.result = result;
    this.entries = [...this.entries, entry];
    this.rootEntryDropped = false;
    this.changed();
    return result;
  }

  /** Pops the top page with a value. The last page is never popped. */
  pop(value?: unknown): boolean {
    const top = this.entries.at(-1);
    return top ? this.remove(top.key, value) : false;
  }

  /** Replaces the top page with a named page; the replaced page's push completes with undefined. */
  replaceNamed(name: string): void {
    const element = this.buildNamed(name);
    const old = this.entries.at(-1);
    const entry = this.makeEntry(element, name, () => undefined, true);
    this.entries = old ? [...this.entries.slice(0, -1), entry] : [entry];
    this.changed();
    if (old) this.closeOverlays((o) => o.pageKey === old.key);
    old?.settle(undefined);
  }

  /** Leaves only the named page on the stack (session end, quit). */
  resetTo(name: string): void {
    const element = this.buildNamed(name);
    const old = this.entries;
    this.entries = [this.makeEntry(element, name, () => undefined, true)];
    this.rootEntryDropped = false;
    this.changed();
    this.closeOverlays(() => true);
    for (const e of old.reverse()) e.settle(undefined);
  }

  /**
   * Puts an overlay on the back stack, over its page (the top page by default). While it is the top
   * overlay of the top page, a back press goes to it instead of closing the page; it is closed
   * when its page leaves the stack. A bare function is both its close and its back action.
   * Returns the remover, which the overlay calls when it closes by itself.
   */
  addOverlay(overlay: OverlayRegistration | (() => void)): () => void {
    const reg = typeof overlay === 'function' ? { close: overlay } : overlay;
    const entry: OverlayEntry = {
      reg,
      pageKey: reg.pageKey !== undefined ? reg.pageKey : (this.entries.at(-1)?.key ?? null),
    };
    this.overlays.push(entry);
    return () => {
      const i = this.overlays.indexOf(entry);
      if (i >= 0) this.overlays.splice(i, 1);
    };
  }

  /** The number of open overlays on the back stack. */
  get overlayCount(): number {
    return this.overlays.length;
  }

  /** A back press (phone button or browser history). */
  back(): Promise<void> {
    return this.handleBack(false);
  }

  /** Ends the app. True when the native shell closes; a browser page cannot close itself (false). */
  leaveApp(): Promise<boolean> {
    return platform(appExit).exit();
  }

  // ---- browser history

  /** Watches the window's pointers, so a page put on top by a tap takes no tap of that gesture. */
  attachPointers(win: Window): () => void {
    return this.tapGuard.attach(win);
  }

  /** Mirrors the stack in the window's history; returns the detacher. */
  attachHistory(win: Window): () => void {
    this.win = win;
    // After a reload the current entry is one this navigator pushed in the previous page load:
    // take it as ours, so the first back press leaves it as on a fresh start.
    const previous = (win.history.state as Partial<HistoryState> | null)?.appNav;
    if (this.historyDepth === 0 && typeof previous === 'number' && Number.isInteger(previous) && previous > 0) {
      this.historyDepth = previous;
    }
    const onPop = (ev: PopStateEvent) => {
      const idx = (ev.state as HistoryState | null)?.appNav;
      if (this.ignorePops > 0) {
        this.ignorePops -= 1;
        return;
      }
      const before = this.historyDepth;
      this.historyDepth = typeof idx === 'number' ? idx : 0;
      if (this.historyDepth >= before) {
        // forward navigation or a foreign entry: put history back in line with the stack
        this.syncHistory();
        return;
      }
      void this.handleBack(true);
    };
    win.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', onPop);
      if (this.win === win) this.win = null;
    };
  }

  // ---- internals

  private async handleBack(fromHistory: boolean): Promise<void> {
    const topKey = this.entries.at(-1)?.key ?? null;
    const overlay = this.overlays.findLast((o) => o.pageKey === null || o.pageKey === topKey);
    if (overlay) {
      const back = overlay.reg.back ?? 'close';
      if (back === 'close') overlay.reg.close();
      else if (back !== 'refuse') back();
      this.syncHistory();
      return;
    }
    if (this.backBusy) {
      this.syncHistory();
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    this.backBusy = true;
    let allowed = true;
    try {
      for (const h of [...top.backHandlers].reverse()) {
        if (!(await h())) {
          allowed = false;
          break;
        }
      }
    } catch (e) {
      Log.error('back handler failed', e);
      allowed = false;
    } finally {
      this.backBusy = false;
    }
    if (!allowed || this.entries.at(-1) !== top) {
      this.syncHistory();
      return;
    }
    if (this.entries.length > 1) {
      this.remove(top.key, undefined);
      return;
    }
    if (fromHistory) {
      // the browser already left the root page's entry; going on leaves the app
      this.rootEntryDropped = true;
      if (!(await platform(appExit).exit())) this.win?.history.back();
      return;
    }
    await this.leaveApp();
  }

  private remove(key: number, value: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    this.closeOverlays((o) => o.pageKey === entry.key);
    entry.settle(value);
    return true;
  }

  /** Closes (topmost first) the overlays that `which` picks; each leaves the stack before it is closed. */
  private closeOverlays(which: (o: OverlayEntry) => boolean): void {
    const closing = this.overlays.filter(which).reverse();
    for (const o of closing) {
      const i = this.overlays.indexOf(o);
      if (i >= 0) this.overlays.splice(i, 1);
      try {
        o.reg.close();
      } catch (e) {
        Log.error('closing an overlay failed', e);
      }
    }
  }

  private makeEntry(element: ReactNode, name: string | null, settle: (v: unknown) => void, animate: boolean) {
    const key = this.nextKey++;
    const backHandlers: BackHandler[] = [];
    const uncoverListeners = new Set<() => void>();
    const route: PageRoute = {
      key,
      name,
      navigator: this,
      pop: (value?: unknown) => this.remove(key, value),
      addBackHandler: (handler: BackHandler) => {
        backHandlers.push(handler);
        return () => {
          const i = backHandlers.indexOf(handler);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
      onUncovered: (listener: () => void) => {
        uncoverListeners.add(listener);
        return () => uncoverListeners.delete(listener);
      },
    };
    let settled = false;
    const once = (v: unknown) => {
      if (settled) return;
      settled = true;
      settle(v);
    };
    const entry: PageEntry = {
      key,
      element,
      name,
      settle: once,
      backHandlers,
      uncoverListeners,
      route,
      animate,
      guarded: false,
      opening: false,
      result: null,
      shownCallback: () => {
        entry.opening = false;
      },
    };
    return entry;
  }

  /** @internal the view reports that a page's entry transition is over. */
  entered(key: number): void {
    const e = this.entries.find((x) => x.key === key);
    if (!e?.animate) return;
    e.animate = false;
    this.snapshot = this.snapshot.map((s) => (s.key === key ? { ...s, animate: false } : s));
    for (const l of [...this.listeners]) l();
  }

  private buildNamed(name: string): ReactNode {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route "${name}"`);
    return build();
  }

  private changed(): void {
    const top = this.entries.at(-1) ?? null;
    const previous = this.shownTop;
    const newTop = top !== null && top !== previous;
    this.shownTop = top;
    if (newTop) this.guardTop(top);
    this.publish();
    this.syncHistory();
    for (const l of [...this.listeners]) l();
    // a page under the closed one: what it shows may have changed meanwhile (records are shared)
    if (newTop && previous !== null && !this.entries.includes(previous)) {
      for (const l of [...top.uncoverListeners]) {
        try {
          l();
        } catch (e) {
          Log.error('uncover listener failed', e);
        }
      }
    }
  }

  /** The new top page takes no tap until the gesture that put it there has ended. */
  private guardTop(entry: PageEntry): void {
    if (!this.tapGuard.active) return;
    entry.guarded = true;
    this.tapGuard.whenEnded(() => {
      if (!entry.guarded) return;
      entry.guarded = false;
      if (!this.entries.includes(entry)) return;
      this.publish();
      for (const l of [...this.listeners]) l();
    });
  }

  private publish(): void {
    this.snapshot = this.entries.map((e) => ({
      key: e.key,
      element: e.element,
      route: e.route,
      animate: e.animate,
      guarded: e.guarded,
      shown: e.shownCallback,
    }));
  }

  private syncHistory(): void {
    const win = this.win;
    if (!win) return;
    const target = Math.max(0, this.entries.length - (this.rootEntryDropped ? 1 : 0));
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      win.history.pushState({ appNav: this.historyDepth } satisfies HistoryState, '', win.location.href);
    }
    if (this.historyDepth > target) {
      const steps = this.historyDepth - target;
      this.historyDepth = target;
      this.ignorePops += 1;
      win.history.go(-steps);
    }
  }
}

/** The app's one navigator, for state classes that open or close pages. */
export const appNavigator = new AppNavigator();

/**
 * Two page elements that open the same page: same component and key, and props that are the same
 * values (page elements among them compared the same way).
 */
function samePage(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => Object.hasOwn(pb, k) && samePage(pa[k] as ReactNode, pb[k] as ReactNode));
}

/** Reports, once the page's content is on screen (not the loading fallback), that the page has shown. */
function PageShown(props: { onShown: () => void }): null {
  const { onShown } = props;
  // a layout effect runs before the page's own effects, which may open the next page
  useLayoutEffect(() => onShown(), [onShown]);
  return null;
}

/** Covers a page that takes no tap yet: taps land on it and go no further. */
const SHIELD_STYLE = { position: 'absolute', inset: 0, zIndex: 10000 } as const;

/** Blank page while a page's code loads. */
function PageLoading(): ReactNode {
  return <div className="app-page-loading" aria-busy="true" />;
}

const NavigatorContext = createContext<AppNavigator>(appNavigator);
const PageRouteContext = createContext<PageRoute | null>(null);
const TopPageContext = createContext<boolean>(true);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The calling page's own route (null outside a navigator page). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** True while the calling page is the visible one. */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

/** Asks `handler` before a back press closes the calling page (true lets it close). */
export function useBackHandler(handler: BackHandler): void {
  const route = usePageRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => route?.addBackHandler(() => ref.current()), [route]);
}

export interface AppNavigatorViewProps {
  navigator?: AppNavigator;
  routes: NamedRouteTable;
  initialRoute: string;
  /** Listen to the browser history and the phone's back button (off in tests that drive back() themselves). */
  wireBack?: boolean;
}

/** Renders the stack: every page mounted, only the top one shown. */
export function AppNavigatorView(props: AppNavigatorViewProps): ReactNode {
  const nav = props.navigator ?? appNavigator;
  useState(() => {
    nav.setRoutes(props.routes);
    nav.start(props.initialRoute);
    return true;
  });
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const wire = props.wireBack ?? true;
  useEffect(() => {
    if (!wire || typeof window === 'undefined') return;
    const detachHistory = nav.attachHistory(window);
    const detachPointers = nav.attachPointers(window);
    // the scanner's views live below this layer and reach the back stack through the registry
    providePlatform(overlaySink, { open: (close) => nav.addOverlay(close) });
    const removeButton = platform(backButton).addListener(() => void nav.back());
    return () => {
      detachHistory();
      detachPointers();
      removeButton();
    };
  }, [nav, wire]);

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="app-navigator">
        {pages.map((p, i) => {
          const top = i === pages.length - 1;
          const cls = `app-page${top ? ' app-page-top' : ''}${top && p.animate ? ' app-page-enter' : ''}`;
          return (
            <div
              key={p.key}
              className={cls}
              hidden={!top}
              aria-hidden={!top}
              data-page-key={p.key}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget) nav.entered(p.key);
              }}
            >
              <PageRouteContext.Provider value={p.route}>
                <TopPageContext.Provider value={top}>
                  <Suspense fallback={<PageLoading />}>
                    {p.element}
                    <PageShown onShown={p.shown} />
                  </Suspense>
                  {p.guarded && <div className="app-page-shield" aria-hidden="true" style={SHIELD_STYLE} />}
                </TopPageContext.Provider>
              </PageRouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
