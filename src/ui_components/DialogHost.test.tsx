import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigator } from '../core/AppNavigator';
import { closeDialog, type DialogHandle, openDialog } from './DialogHost';

beforeEach(() => {
  render(
    <AppNavigatorView navigator={appNavigator} routes={{ '/': () => <p>list</p> }} initialRoute="/" wireBack={false} />,
  );
  act(() => appNavigator.resetTo('/'));
  act(() => void appNavigator.push(<p>detail</p>));
});

const opened: DialogHandle[] = [];
afterEach(async () => {
  // dialogs live in roots of their own, outside the rendered tree: let every one of them leave
  for (const h of opened.splice(0)) act(() => h.close());
  await waitFor(() => expect(document.querySelector('.adm-center-popup')).toBeNull());
});

/** The mask beside the dialog, there once the opening animation has run. */
async function tapBeside(): Promise<void> {
  const mask = await waitFor(() => {
    const m = document.querySelector('.adm-center-popup-mask');
    expect(m).not.toBeNull();
    return m as HTMLElement;
  });
  fireEvent.click(mask);
}

const shown = (text: string) => screen.queryByText(text) !== null;
const gone = async (text: string) => waitFor(() => expect(shown(text)).toBe(false));

function open(text: string, options?: Parameters<typeof openDialog>[1]): DialogHandle {
  let h!: DialogHandle;
  act(() => {
    h = openDialog(<div>{text}</div>, options);
  });
  opened.push(h);
  return h;
}

describe('dialogs', () => {
  it('close through their own handle only, any number of times, and never pop the page', async () => {
    const a = open('dialog A');
    const b = open('dialog B');
    await screen.findByText('dialog A');
    await screen.findByText('dialog B');

    act(() => a.close());
    act(() => a.close());
    act(() => closeDialog(a));
    act(() => closeDialog(null));
    await a.closed;
    await gone('dialog A');
    expect([a.isOpen, b.isOpen, shown('dialog B')]).toEqual([false, true, true]);
    expect(appNavigator.depth).toBe(2);

    act(() => closeDialog(b));
    await b.closed;
    await gone('dialog B');
    expect(appNavigator.depth).toBe(2);
    expect(shown('detail')).toBe(true);
  });

  it('a back press closes the top dialog, the next one the dialog under it, the third the page', async () => {
    const a = open('dialog A');
    const b = open('dialog B');
    await act(() => appNavigator.back());
    expect([a.isOpen, b.isOpen]).toEqual([true, false]);
    await act(() => appNavigator.back());
    expect(a.isOpen).toBe(false);
    expect(appNavigator.depth).toBe(2);
    await act(() => appNavigator.back());
    expect(appNavigator.depth).toBe(1);
    // closed before their opening animation ran, they still leave nothing behind
    await gone('dialog A');
    await gone('dialog B');
  });

  it('a dialog closed by a tap beside it is done; its handle then closes nothing else', async () => {
    const a = open('dialog A');
    await screen.findByText('dialog A');
    await tapBeside();
    await a.closed;
    expect(a.isOpen).toBe(false);
    await gone('dialog A');

    const b = open('dialog B');
    act(() => a.close());
    expect(b.isOpen).toBe(true);
    expect(appNavigator.depth).toBe(2);
    // the closed dialog no longer takes back presses: this one goes to B
    await act(() => appNavigator.back());
    expect(b.isOpen).toBe(false);
    expect(appNavigator.depth).toBe(2);
  });

  it.each([
    ['a tap beside it', tapBeside],
    ['a back press', () => act(() => appNavigator.back())],
  ])('kept open by its options against %s', async (_what, dismiss) => {
    const a = open('dialog A', { closeOnMaskClick: false, backCloses: false });
    await screen.findByText('dialog A');
    await dismiss();
    expect(a.isOpen).toBe(true);
    expect(appNavigator.depth).toBe(2);
    act(() => a.close());
    await a.closed;
  });

  it('content built from the handle may close its own dialog, even while it is being built', async () => {
    let h!: DialogHandle;
    act(() => {
      h = openDialog((handle) => {
        handle.close();
        return <div>closed at once</div>;
      });
    });
    await h.closed;
    expect(h.isOpen).toBe(false);
    await gone('closed at once');
    expect(appNavigator.depth).toBe(2);

    const c = open('dialog C');
    act(() => {
      openDialog((handle) => (
        <button type="button" onClick={() => handle.close()}>
          own close
        </button>
      ));
    });
    fireEvent.click(await screen.findByText('own close'));
    await gone('own close');
    expect(c.isOpen).toBe(true);
  });
});
