/*
 * Draws the home shell: a bottom bar of four tabs, a drawer from the left and the question asked
 * before the app is left. HomeShellPage builds the tab items and pages and hands them with the
 * drawer to TabScaffold, which holds the selected index and the drawer's open state. Two contexts
 * carry the drawer's controls down: one opens it from a tab page, the other closes it from its own
 * entries. An open drawer or quit dialog registers an overlay with the navigator to take the back
 * press; otherwise onWillPop of the page state decides.
 */
import { Dialog, Popup } from 'antd-mobile';
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  type TouchEvent,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { UserService } from '../../backend/UserService';
import { useAppStrings } from '../../core/AppLocalizations';
import { type AppNavigator, useBackHandler, useNavigator } from '../../core/AppNavigator';
import type { AppStrings } from '../../core/AppStrings';
import { DrawerOpenerContext } from '../../ui_components/DrawerOpener';
import { usePageState } from '../../ui_components/PageState';
import { RoundedTextButton } from '../../ui_components/RoundedTextButton';
import { webIconClass } from '../../ui_components/webIconFont';
import { AppRoutes } from '../AppRoutes';
import { HomeGridPage } from './HomeGridPage';
import { useHomeIndexNotifier } from './HomeIndexNotifier';
import { AppDrawerState, HomeShellPageState, type HomeShellRoutes } from './HomeShellPageState';
import { ToolsTabPage } from './ToolsTabPage';
import { VehicleOmTabPage } from './VehicleOmTabPage';
import { WorkbenchTabPage } from './WorkbenchTabPage';
import './home.css';

// The monitoring subsystem is a chunk of its own; the shell shows its home only when chosen.
const MonitoringHomeTab = lazy(() =>
  import('../../monitoring/pages').then((m) => ({ default: () => <m.MonitoringHomePage standAlone={false} /> })),
);

const shellRoutes: HomeShellRoutes = {
  resetToLogin: () => AppRoutes.resetToLogin(),
  openSettings: () => AppRoutes.openSettings(),
  openAbout: () => AppRoutes.openAbout(),
};

/** "确定要退出应用？" with "取消" and "确定"; a back press or a tap beside it answers false. */
function askQuit(nav: AppNavigator, strings: AppStrings): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // The dialog can report more than once, for example a button tap followed by onClose as it
    // closes; the first answer wins and later ones are dropped.
    let answered = false;
    let removeOverlay: () => void = () => undefined;
    let dialog: { close(): void } | null = null;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      // After a button tap the overlay must go too, or the next back press would be spent on a
      // dialog that is no longer there.
      removeOverlay();
      dialog?.close();
      resolve(value);
    };
    dialog = Dialog.show({
      title: strings.quitConfirm,
      closeOnMaskClick: true,
      onClose: () => answer(false),
      actions: [
        [
          { key: 'cancel', text: strings.cancel, onClick: () => answer(false) },
          { key: 'confirm', text: strings.confirm, bold: true, onClick: () => answer(true) },
        ],
      ],
    });
    removeOverlay = nav.addOverlay(() => answer(false));
  });
}

/** A tab of the bottom bar: the icon above the label. */
function tabItem(iconClass: string, label: string): ReactNode {
  return (
    <span className="home-tab-item">
      <i className={`home-tab-icon ${iconClass}`} aria-hidden />
      <span className="home-tab-label">{label}</span>
    </span>
  );
}

interface DrawerControl {
  close(): void;
}
const DrawerControlContext = createContext<DrawerControl>({ close: () => undefined });

/** Elements whose own horizontal drags must not switch tabs. */
const OWN_SWIPE = '[data-no-tab-swipe], .adm-swipe-action, .adm-swiper, input, textarea';
const SWIPE_MIN = 60;

export interface TabScaffoldProps {
  tabItems: readonly ReactNode[];
  pages: readonly ReactNode[];
  /** Kept for the frame, not shown (each tab page brings its own title bar). */
  title: string;
  drawer: ReactNode;
}

/**
 * The shell's frame: the tab pages (only the selected one mounted), a bottom tab bar in the theme's
 * primary colour, a horizontal swipe between tabs and a drawer from the left. Opens on the first tab.
 */
export function TabScaffold(props: TabScaffoldProps): ReactNode {
  const count = props.tabItems.length;
  const [index, setIndex] = useState(0);
  const [direction, setDirection] = useState<'left' | 'right' | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const nav = useNavigator();
  // Start point of a one-finger drag that may switch tabs, null when there is none. It is a ref so
  // that the touchmove listener, registered once below, reads the current value.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const body = useRef<HTMLDivElement>(null);

  // A sideways drag between tabs is the shell's own: without this the browser takes it for its
  // swipe-back gesture and leaves the page (React's touch listeners are passive and cannot stop it).
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const onMove = (e: globalThis.TouchEvent) => {
      const start = touch.current;
      const t = e.touches[0];
      // Acts only while the drag is more sideways than vertical, so vertical scrolling still
      // works. A browser that has begun scrolling no longer lets the move be prevented, hence the
      // check of cancelable.
      if (start && t && e.cancelable && Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y))
        e.preventDefault();
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, []);

  const select = useCallback(
    (next: number) => {
      // Swipes pass index - 1 and index + 1 unchecked, so with four tabs both -1 and 4 arrive here
      // and are refused: the ends don't wrap.
      if (next < 0 || next >= count) return;
      // The direction comes from the index held at update time: from tab 2 to 0 gives 'right',
      // from 0 to 2 'left'. Tapping the selected tab keeps the previous direction.
      setIndex((cur) => {
        if (next !== cur) setDirection(next > cur ? 'left' : 'right');
        return next;
      });
    },
    [count],
  );

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  // Built once and kept, so the context value stays the same object; setDrawerOpen is stable in
  // React, which keeps the first closure valid.
  const drawerControl = useRef<DrawerControl>({ close: () => setDrawerOpen(false) }).current;

  // an open drawer takes the back press
  useEffect(() => {
    // The remover returned by addOverlay is the effect's cleanup, so the overlay goes when the
    // drawer closes by whatever path or the scaffold unmounts.
    if (!drawerOpen) return;
    return nav.addOverlay(() => setDrawerOpen(false));
  }, [drawerOpen, nav]);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const inOwn = e.target instanceof Element && e.target.closest(OWN_SWIPE);
    // A second finger makes touches.length 2 and clears the start point, so a pinch doesn't end as
    // a swipe. A touch starting inside an OWN_SWIPE element is left to that element.
    touch.current = t && e.touches.length === 1 && !inOwn ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The drag must be at least 60 CSS pixels wide and twice as wide as it is high. With dx = -80
    // and dy = 30, 80 passes both tests and the next tab opens; with dy = 50, 80 is less than 100
    // and nothing happens.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    select(dx < 0 ? index + 1 : index - 1);
  };

  // Keeps the index valid if the caller later passes fewer tabs: index 3 with two tabs shows tab
  // 1. It is also the key of the page wrapper, so a switch remounts the page.
  const safeIndex = Math.min(index, count - 1);
  return (
    <DrawerOpenerContext.Provider value={openDrawer}>
      <DrawerControlContext.Provider value={drawerControl}>
        <div className="tab-scaffold">
          <div
            ref={body}
            className="tab-scaffold-body"
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            onTouchCancel={() => {
              touch.current = null;
            }}
          >
            <div
              key={safeIndex}
              className={`tab-scaffold-page${direction ? ` tab-scaffold-page-from-${direction}` : ''}`}
              role="tabpanel"
            >
              {props.pages[safeIndex]}
            </div>
          </div>
          <nav className="tab-scaffold-bar" role="tablist">
            {props.tabItems.map((item, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === safeIndex}
                className={`tab-scaffold-tab${i === safeIndex ? ' tab-scaffold-tab-selected' : ''}`}
                onClick={() => select(i)}
              >
                {item}
              </button>
            ))}
          </nav>
        </div>
        <Popup
          visible={drawerOpen}
          position="left"
          onMaskClick={() => setDrawerOpen(false)}
          bodyClassName="app-drawer-popup"
        >
          {props.drawer}
        </Popup>
      </DrawerControlContext.Provider>
    </DrawerOpenerContext.Provider>
  );
}

/** The drawer: account header, check update, settings, about and the red quit button. */
export function AppDrawer(): ReactNode {
  const strings = useAppStrings();
  const control = useContext(DrawerControlContext);
  // useRef keeps the instance of the first render, so calls made after a rerender still reach the
  // same AppDrawerState.
  const drawer = useRef(new AppDrawerState(shellRoutes)).current;
  const [quitting, setQuitting] = useState(false);
  const userName = UserService.currentUser?.userName ?? '';

  const entry = (label: string, run: () => void) => (
    <button
      type="button"
      className="app-drawer-entry"
      onClick={() => {
        control.close();
        run();
      }}
    >
      {label}
    </button>
  );

  return (
    <div className="app-drawer">
      <div className="app-drawer-surface">
        <div className="app-drawer-header" style={{ backgroundImage: 'url(static/images/lake.jpg)' }}>
          <button
            type="button"
            className="app-drawer-avatar"
            aria-label="当前用户"
            onClick={() => drawer.onAccountTap()}
          >
            <img src="static/images/header.jpg" alt="" />
          </button>
          <div className="app-drawer-account-name">{userName}</div>
          <div className="app-drawer-account-detail" />
        </div>
        {entry(strings.checkUpdate, () => drawer.checkForUpdate())}
        {entry(strings.settings, () => drawer.openSettings())}
        {entry(strings.about, () => drawer.openAboutPage())}
        <div className="app-drawer-quit-row">
          <RoundedTextButton
            text={strings.quit}
            fill="#ff5252"
            textColour="#ffffff"
            disabled={quitting}
            onTap={() => {
              // Disabled until logout settles; finally enables the button again after a failure as
              // well.
              setQuitting(true);
              control.close();
              void drawer.logout().finally(() => setQuitting(false));
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The page of the named route "home". */
export function HomeShellPage(): ReactNode {
  const strings = useAppStrings();
  // The page state's callbacks may outlive the render that made them; through the ref the quit
  // dialog takes the strings of the latest render, so a language change reaches it.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  const nav = useNavigator();
  const notifier = useHomeIndexNotifier();
  const state = usePageState(
    () =>
      new HomeShellPageState({
        routes: shellRoutes,
        canPop: () => nav.canPop(),
        confirmExit: () => askQuit(nav, stringsRef.current),
      }),
  );
  useBackHandler(() => state.onWillPop());

  // The order must match pages below, since TabScaffold pairs the two arrays by position.
  const items = [
    tabItem(webIconClass(0xf015), strings.home),
    tabItem(webIconClass(0xf002), strings.search),
    tabItem(webIconClass(0xf0ae), strings.business),
    tabItem(webIconClass(0xf2bd), strings.mine),
  ];
  // A change of homeIndex rerenders this component through the notifier and swaps the first tab's
  // content. The null fallback leaves the tab blank while the monitoring chunk loads.
  const first =
    notifier.homeIndex === 0 ? (
      <HomeGridPage />
    ) : (
      <Suspense fallback={null}>
        <MonitoringHomeTab />
      </Suspense>
    );
  const pages = [
    first,
    <ToolsTabPage key="tools" />,
    <VehicleOmTabPage key="vehicle" />,
    <WorkbenchTabPage key="work" />,
  ];
  return <TabScaffold tabItems={items} pages={pages} title={strings.appTitle} drawer={<AppDrawer />} />;
}
