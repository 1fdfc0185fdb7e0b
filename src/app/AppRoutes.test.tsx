/*
 * Opens pages through `AppRoutes` on the app's real navigator and page table, and checks the title
 * shown, the depth of the page stack and what an opener's promise completes with. The named routes
 * are plain headings, so only the pushed pages load real chunks. The navigator is shared by all
 * cases, which is why each one starts by resetting it to the start page at depth 1.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigator, type NamedRouteTable } from '../core/AppNavigator';
import { createAppStore } from '../core/AppStore';
import { AppRoutes } from './AppRoutes';
import { pageTable } from './PageTable';

const routes: NamedRouteTable = {
  '/': () => <h1>起始页</h1>,
  home: () => <h1>首页</h1>,
  login: () => <h1>登录页</h1>,
  splash: () => <h1>启动页</h1>,
};

beforeEach(() => {
  // Without an installed table every opener that builds a page throws.
  AppRoutes.installPages(pageTable);
  // pages draw their title bars in the theme of the app's store
  render(
    <Provider store={createAppStore()}>
      <AppNavigatorView navigator={appNavigator} routes={routes} initialRoute="/" wireBack={false} />
    </Provider>,
  );
  // Drops the pages an earlier case left on the shared navigator; the depths below count from this
  // single page.
  act(() => appNavigator.resetTo('/'));
});

/** The title in the top page's title bar, once its chunk has loaded. */
async function topTitle(): Promise<string> {
  // Pages below stay in the document, so the last one is the top page.
  const pages = document.querySelectorAll('.app-page');
  const top = pages[pages.length - 1] as HTMLElement;
  // a chunk may take a while to load while the whole suite runs
  await waitFor(() => expect(top.querySelector('[data-page]')).not.toBeNull(), {
    timeout: 15000,
  });
  return top.querySelector('.shell-title-bar-title')?.textContent ?? '';
}

describe('opening pages', () => {
  it.each([
    ['a device list shows the title of its tile', () => AppRoutes.openInkScreenList(3, '墨水屏站牌'), '墨水屏站牌'],
    ['the battery screen list', () => AppRoutes.openBatteryInkScreenList('电池墨水屏'), '电池墨水屏'],
    ['the UPS list', () => AppRoutes.openUpsList(24, 'UPS设备'), 'UPS设备'],
    ['the signal alerts', () => AppRoutes.openSignalAlertList('信号延迟'), '信号延迟'],
    ['a page without a title shows its own name', () => AppRoutes.openVehicleOrderList(), '车载订单'],
    ['the device map without a device list', () => AppRoutes.openDeviceMap(undefined), '地图'],
  ])('%s', async (_case, open, title) => {
    act(() => void open());
    expect(await topTitle()).toBe(title);
    expect(appNavigator.depth).toBe(2);
  });

  it('a result page completes its promise with the value it pops with', async () => {
    // The starting text tells a promise that is still open from one that completed with undefined.
    let result: unknown = 'pending';
    act(() => {
      void AppRoutes.openVehicleOrderForm(null).then((v) => (result = v));
    });
    expect(await topTitle()).toBe('添加');
    // The async `act` lets the promise's callback run before `result` is read.
    await act(async () => {
      appNavigator.pop(2);
    });
    expect(result).toBe(2);
    expect(appNavigator.depth).toBe(1);
  });

  it('closing a result page with back completes its promise with nothing', async () => {
    let result: unknown = 'pending';
    act(() => {
      void AppRoutes.openLinePicker(22).then((v) => (result = v));
    });
    await screen.findByText('线路选择');
    await act(() => appNavigator.back());
    expect(result).toBeUndefined();
    expect(appNavigator.depth).toBe(1);
  });

  it('a second quick tap while the page opens pushes nothing more; once it has shown, another open does', async () => {
    // Both calls fall in one `act`, so the second comes before the first page has been shown.
    act(() => {
      AppRoutes.openContacts();
      AppRoutes.openContacts();
    });
    await screen.findAllByText('通讯录');
    expect(appNavigator.depth).toBe(2);
    act(() => AppRoutes.openContacts());
    // Two titles, as the first contacts page stays mounted under the second.
    await waitFor(() => expect(screen.getAllByText('通讯录')).toHaveLength(2));
    expect(appNavigator.depth).toBe(3);
  });
});

describe('named routes', () => {
  it('goLogin replaces only the current page; resetToLogin leaves the login page alone', async () => {
    // Home takes the place of the start page (depth 1), contacts goes on top (2), and login then
    // replaces contacts, leaving home and login.
    act(() => AppRoutes.goHome());
    act(() => AppRoutes.openContacts());
    await screen.findByText('通讯录');
    act(() => AppRoutes.goLogin());
    expect(appNavigator.depth).toBe(2);
    expect(appNavigator.topName).toBe('login');
    expect(screen.queryByText('通讯录')).toBeNull();

    // About makes the depth 3; the reset removes it together with home and leaves login alone.
    act(() => AppRoutes.openAbout());
    act(() => AppRoutes.resetToLogin());
    expect(appNavigator.depth).toBe(1);
    expect(appNavigator.topName).toBe('login');
    expect(screen.queryByText('首页')).toBeNull();
  });
});
