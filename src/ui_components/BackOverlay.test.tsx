/*
 * Drives overlays through the shared appNavigator and, after a back press or the removal of a
 * page, checks the overlay's promise or visibility, the navigator's overlay count or the text of
 * the page on top. The navigator outlives each test, so the hooks reset it and every test pushes
 * its own page above home. Menu and drawer are part of the pushed page, while pickers, dialogs and
 * scanner views are opened by calls that return a promise or a handle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigator } from '../core/AppNavigator';
import { cameraView, typedCodeDialog } from '../platform/scannerDialog';
import { showAdapterPicker } from './AdapterPicker';
import { AppUi } from './AppUi';
import { BackPopup } from './BackOverlay';
import { openDialog } from './DialogHost';
import { DropdownFilterHeader } from './FilterMenu';
import { MultiColumnPickerData } from './PickerAdapters';
import { promptDatePicker } from './PickerPrompt';
import { showTimePicker } from './TimePickerField';

// Every kind of overlay a page opens, against the app's one navigator: back closes the overlay and
// keeps the page; closing the page closes what is still open over it.

function ListWithMenu(): ReactNode {
  return (
    <div>
      <p>list page</p>
      <DropdownFilterHeader titles={['是否在线']} panels={[{ body: <p>menu body</p> }]} />
    </div>
  );
}

function ListWithDrawer(): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <p>list page</p>
      <button type="button" onClick={() => setOpen(true)}>
        筛选
      </button>
      <BackPopup visible={open} position="right" onMaskClick={() => setOpen(false)}>
        <p>drawer body</p>
      </BackPopup>
    </div>
  );
}

beforeEach(() => {
  // The view has to be mounted before the reset, so that act can flush the update the reset causes
  // in it.
  render(<AppNavigatorView navigator={appNavigator} routes={{ '/': () => <p>home</p> }} initialRoute="/" wireBack />);
  act(() => appNavigator.resetTo('/'));
});

// Runs after a failed test too, so a page or overlay it left open does not reach the next one.
afterEach(() => act(() => appNavigator.resetTo('/')));

/**
 * Picks the first page element without the hidden attribute; with no such page the result is the
 * empty text.
 */
const topText = () => document.querySelector('.app-page:not([hidden])')?.textContent ?? '';

/** True while an element with the text is shown (the toolkit hides a closed panel, or removes it). */
function shown(text: string): boolean {
  // queryByText also finds elements that are not displayed, and throws on two matches, so the text
  // must be unique in the document.
  const el = screen.queryByText(text);
  if (!el) return false;
  // A panel is usually hidden through an ancestor, so the whole parent chain is walked. Inline
  // styles and the hidden attribute are what counts here; hiding by a style sheet goes unnoticed.
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.display === 'none' || e.hidden) return false;
  }
  return true;
}

describe('in-page overlays', () => {
  it.each([
    ['a drop-down filter menu', <ListWithMenu key="m" />, '是否在线', 'menu body'],
    ['the filter drawer', <ListWithDrawer key="d" />, '筛选', 'drawer body'],
  ])('%s: back closes it and keeps the page; the next back pops the page', async (_kind, page, opener, body) => {
    // The void drops what push returns, so act sees a synchronous callback and needs no await.
    act(() => void appNavigator.push(page));
    fireEvent.click(screen.getByText(opener));
    await waitFor(() => expect(shown(body)).toBe(true));
    expect(appNavigator.overlayCount).toBe(1);
    await act(() => appNavigator.back());
    // closed: off the back stack (the toolkit's closing animation does not run here)
    expect(appNavigator.overlayCount).toBe(0);
    expect(document.querySelector('.adm-dropdown-item-active')).toBeNull();
    expect(topText()).toContain('list page');
    // With the overlay gone, the same call now reaches the page itself and uncovers home.
    await act(() => appNavigator.back());
    expect(topText()).toBe('home');
    expect(appNavigator.overlayCount).toBe(0);
  });
});

describe('overlays in roots of their own', () => {
  // The openers are stored as functions, so nothing opens while the table is built; each runs
  // inside its test, after the view is mounted.
  const sheets: Array<[string, () => Promise<unknown>]> = [
    ['the time wheel', () => showTimePicker({ hour: 7, minute: 5 })],
    ['an adapter wheel', () => showAdapterPicker(new MultiColumnPickerData(['铅酸', '锂电'], 0))],
    ['the date picker', () => promptDatePicker({ precision: 'day' })],
  ];

  it.each(sheets)('%s: back cancels it (null) and keeps the page', async (_kind, open) => {
    act(() => void appNavigator.push(<p>form page</p>));
    let picked!: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // picker that settles only after the back press below.
    act(() => {
      picked = open();
    });
    await waitFor(() => expect(document.querySelector('.adm-picker, .adm-date-picker')).not.toBeNull());
    await act(() => appNavigator.back());
    await expect(picked).resolves.toBeNull();
    expect(topText()).toBe('form page');
    // Polled, because the promise may resolve before the picker's elements have left the document.
    await waitFor(() => expect(document.querySelector('.adm-picker, .adm-date-picker')).toBeNull());
  });

  it('closing a page closes every overlay still open over it, the loading one too', async () => {
    act(() => void appNavigator.push(<p>form page</p>));
    let picked!: Promise<unknown>;
    let dialogClosed!: Promise<void>;
    let loadingClosed!: Promise<void>;
    act(() => {
      dialogClosed = openDialog(<p>dialog body</p>).closed;
      picked = showTimePicker({ hour: 1, minute: 2 });
      loadingClosed = AppUi.showLoading().closed;
    });
    // pop takes the page away directly, whereas back would first be spent on an open overlay. The
    // awaits below would run into the test's timeout if one of the three overlays stayed open.
    act(() => void appNavigator.pop());
    await expect(picked).resolves.toBeNull();
    await dialogClosed;
    await loadingClosed;
    expect(appNavigator.overlayCount).toBe(0);
    expect(topText()).toBe('home');
  });

  it("the scanner's typing dialog: back cancels it, and the page below stays", async () => {
    act(() => void appNavigator.push(<p>scan page</p>));
    const typed = typedCodeDialog(document);
    expect(screen.getByTestId('scanner-dialog')).toBeTruthy();
    await act(() => appNavigator.back());
    await expect(typed).resolves.toBeNull();
    expect(screen.queryByTestId('scanner-dialog')).toBeNull();
    expect(topText()).toBe('scan page');
  });

  it("the scanner's camera view: back cancels it and stops the camera", async () => {
    act(() => void appNavigator.push(<p>scan page</p>));
    let stopped = 0;
    const stream = { getTracks: () => [{ stop: () => (stopped += 1) }] };
    // The detector finds no code on any call, so the back press is what ends the view. The fake
    // stream has one track, and the count of 1 below shows it was stopped exactly once.
    const outcome = cameraView(document, stream, { detect: async () => [] }, 60_000);
    expect(screen.getByTestId('scanner-camera')).toBeTruthy();
    await act(() => appNavigator.back());
    await expect(outcome).resolves.toBe('cancelled');
    expect(stopped).toBe(1);
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(topText()).toBe('scan page');
  });

  it('a session reset closes the option picker opened over the old session', async () => {
    act(() => void appNavigator.push(<p>settings page</p>));
    let closed!: Promise<void>;
    act(() => {
      closed = AppUi.showOptionPicker(['中文', 'English'], () => {}).closed;
    });
    expect(screen.getByText('English')).toBeTruthy();
    // No back press here: replacing the page stack alone must settle the picker's closed promise.
    act(() => appNavigator.resetTo('/'));
    await closed;
    expect(screen.queryByText('English')).toBeNull();
  });
});
