/*
 * Renders a navigator with a start page and a pushed detail page, then opens AppUi overlays over
 * them. An overlay mounts in its own root under the document body, so the tests count elements in
 * the whole document and read nav.depth to tell whether a back press reached the page. Closing
 * hides an overlay at once but removes it in a later task, hence the wait for closed before
 * elements are counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppNavigatorView } from '../core/AppNavigator';
import { AppUi } from './AppUi';

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator();
  render(<AppNavigatorView navigator={nav} routes={{ '/': () => <p>start</p> }} initialRoute="/" wireBack={false} />);
  // Depth is 2 from here on; a back press that slipped past an overlay would lower it to 1.
  act(() => void nav.push(<p>detail</p>));
});

const overlays = () => document.querySelectorAll('.app-overlay');
/**
 * Counts only overlays not hidden yet, since a closed one stays in the document for a moment.
 */
const shownOverlays = () => [...overlays()].filter((e) => (e as HTMLElement).style.display !== 'none').length;

describe('loading overlay', () => {
  it('stays open on back, closes through its own handle only, and never pops the page', async () => {
    const h = AppUi.showLoading({ navigator: nav });
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    // The loading overlay has no back action and is registered as refusing back, so the press ends
    // there.
    await act(() => nav.back());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(nav.depth).toBe(2);

    h.close();
    h.close();
    await h.closed;
    expect(overlays()).toHaveLength(0);
    expect(nav.depth).toBe(2);
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('two overlays close independently, each through its own handle', async () => {
    const first = AppUi.showLoading({ navigator: nav });
    const second = AppUi.showLoading({ navigator: nav });
    first.close();
    await first.closed;
    expect(overlays()).toHaveLength(1);
    second.close();
    await second.closed;
    expect(overlays()).toHaveLength(0);
    // with both gone, back reaches the page again
    await act(() => nav.back());
    expect(nav.depth).toBe(1);
  });

  it('says what it waits for, and the line follows the wait', async () => {
    const h = AppUi.showWaiting('正在登录...', { navigator: nav });
    await waitFor(() => expect(screen.getByRole('progressbar').textContent).toBe('正在登录...'));
    // The box listens to the label's controller, so the same overlay redraws both its line and its
    // accessible name.
    act(() => h.setLabel('正在获取模块和角色...'));
    expect(screen.getByRole('progressbar', { name: '正在获取模块和角色...' })).toBeTruthy();
    h.close();
    await h.closed;
    expect(overlays()).toHaveLength(0);
  });
});

describe('option picker', () => {
  it('closes before the callback runs, then reports the picked index', async () => {
    const seen: Array<{ index: number; pickerShown: boolean }> = [];
    const h = AppUi.showOptionPicker(
      ['默认', '简体中文', '英语'],
      (index) => seen.push({ index, pickerShown: shownOverlays() > 0 }),
      { navigator: nav },
    );
    fireEvent.click(await screen.findByText('英语'));
    expect(seen).toEqual([{ index: 2, pickerShown: false }]);
    await h.closed;
    expect(overlays()).toHaveLength(0);
  });

  // The two dismissals take separate routes to the same close: the back action given to the
  // navigator, and the click handler of the barrier.
  it.each([
    ['a back press', async () => act(() => nav.back())],
    ['a tap beside the box', async () => fireEvent.click(document.querySelector('.app-overlay-barrier')!)],
  ])('%s closes it without a pick and leaves the page', async (_, dismiss) => {
    let picks = 0;
    const h = AppUi.showOptionPicker(['A', 'B'], () => picks++, { navigator: nav });
    await screen.findByText('A');
    await dismiss();
    await h.closed;
    expect(picks).toBe(0);
    expect(nav.depth).toBe(2);
  });

  it('a tap inside the box but not on an option keeps it open', async () => {
    const h = AppUi.showOptionPicker(['A'], () => undefined, { navigator: nav });
    // The box stops the click from bubbling to the barrier, whose handler would close the picker.
    fireEvent.click(await screen.findByRole('dialog'));
    expect(shownOverlays()).toBe(1);
    h.close();
    await h.closed;
  });
});

it('the small text button runs its action', () => {
  let pressed = 0;
  render(AppUi.smallTextButton('复位', () => pressed++));
  fireEvent.click(screen.getByText('复位'));
  expect(pressed).toBe(1);
});
