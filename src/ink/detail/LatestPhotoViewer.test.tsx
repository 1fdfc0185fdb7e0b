import { type ChildProcess, spawn } from 'node:child_process';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeGallery, gallery } from '../../platform/gallery';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import type { DialogHandle } from '../../ui_components/DialogHost';
import { LatestPhotoViewer, openLatestPhotoViewer } from './LatestPhotoViewer';
import { PhotoViewController } from './LatestPhotoViewerState';

/**
 * The stand-in in a process of its own: under jsdom the bundler rewrites the stand-in's
 * file addresses, so it cannot run inside the test.
 */
function startStandinProcess(): Promise<{ url: string; child: ChildProcess }> {
  // The same Node binary as the tests, with tsx loaded so it can run a TypeScript entry. Only
  // stdout is piped, because the address is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    // free ports for the app and the simulated screens, so it runs beside the other tests
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SCREEN_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output comes in chunks of any size, so it is gathered and the whole text searched each
      // time.
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (m) resolve({ url: m[0], child });
    });
    // Rejects only if the process ends before its address was seen; once resolved, the kill in
    // `afterAll` can no longer change the promise.
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

let standin: { url: string; child: ChildProcess };
let toast: FakeToast;
let store: FakeGallery;
const handles: DialogHandle[] = [];

beforeAll(async () => {
  standin = await startStandinProcess();
});
afterAll(() => {
  standin.child.kill();
});
beforeEach(() => {
  resetPlatform();
  toast = new FakeToast();
  store = new FakeGallery('IMG_0002.jpg');
  providePlatform(toastService, toast);
  providePlatform(gallery, store);
});
afterEach(() => {
  act(() => {
    // `splice(0)` empties the list as it hands the handles over, so the next case starts with
    // none.
    for (const h of handles.splice(0)) h.close();
  });
});

// A closed dialog leaves the page only after its closing animation, so each case looks at the
// viewer it opened last.
const viewers = () => screen.queryAllByTestId('latest-photo-viewer');
const photoUrl = () => `${standin.url}/standin/splash/images/ad-2.jpg`;

/**
 * Opens the viewer and waits until one more is on the page; the new one is then at index `before`.
 * A refused address gives a null handle and view, and no `photo`.
 */
async function open(address: string | null, controller: PhotoViewController) {
  const before = viewers().length;
  let h: DialogHandle | null = null;
  act(() => {
    h = openLatestPhotoViewer(address, controller);
  });
  // TypeScript does not follow the assignment inside the callback and would take `h` for null
  // here, hence the cast.
  const handle = h as DialogHandle | null;
  if (!handle) return { handle, view: null };
  handles.push(handle);
  await waitFor(() => expect(viewers().length).toBe(before + 1));
  const view = within(viewers()[before]);
  return { handle, view, photo: () => view.getByAltText('最新照片') as HTMLImageElement };
}

describe('the latest-photo viewer dialog', () => {
  it('shows the photo upright, turns it with the turn button, and keeps the turn for the next opening', async () => {
    const controller = new PhotoViewController();
    const first = await open(photoUrl(), controller);
    expect(first.photo?.().src).toBe(photoUrl());
    expect(first.photo?.().style.transform).toContain('rotate(0rad)');
    fireEvent.click(first.view!.getByRole('button', { name: '旋转' }));
    expect(first.photo?.().style.transform).toContain(`rotate(${Math.PI}rad)`);
    act(() => first.handle?.close());

    // A second viewer state on the same controller: opening resets its scale and offset but leaves
    // the rotation.
    const again = await open(photoUrl(), controller);
    expect(again.photo?.().style.transform).toContain(`rotate(${Math.PI}rad)`);
    fireEvent.click(again.view!.getByRole('button', { name: '旋转' }));
    expect(again.photo?.().style.transform).toContain('rotate(0rad)');
  });

  it('zooms in on a wheel step up and out again on a step down, never below the whole photo', async () => {
    const { view, photo } = await open(photoUrl(), new PhotoViewController());
    const area = view!.getByTestId('latest-photo-area');
    // 400 pixels up give a factor of 2 ** (400 / 400) = 2.
    act(() => {
      area.dispatchEvent(new WheelEvent('wheel', { deltaY: -400, bubbles: true, cancelable: true }));
    });
    expect(photo?.().style.transform).toContain('scale(2)');
    // 1200 pixels down give 2 ** -3, so 2 × 0.125 = 0.25, which is held at 1.
    act(() => {
      area.dispatchEvent(new WheelEvent('wheel', { deltaY: 1200, bubbles: true, cancelable: true }));
    });
    expect(photo?.().style.transform).toContain('scale(1)');
  });

  it('the save button stores the downloaded photo, toasts the answer and closes the dialog', async () => {
    const { handle, view } = await open(photoUrl(), new PhotoViewController());
    fireEvent.click(view!.getByRole('button', { name: '保存' }));
    // The close comes after the gallery's answer and the toast, so once it is seen both can be
    // checked without waiting.
    await waitFor(() => expect(handle?.isOpen).toBe(false));
    expect(toast.shown).toEqual(['保存成功IMG_0002.jpg']);
    expect(store.saved).toHaveLength(1);
    // the bytes of the stand-in's JPEG
    expect([...store.saved[0].bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('a failed download keeps the dialog open with the failure toasted', async () => {
    const { handle, view } = await open(`${standin.url}/standin/splash/images/none.jpg`, new PhotoViewController());
    fireEvent.click(view!.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toast.shown).toEqual(['图片下载失败(404)']));
    expect(handle?.isOpen).toBe(true);
    expect(store.saved).toEqual([]);
  });

  it.each([
    ['a file path', 'file:///sdcard/latest.jpg'],
    ['an empty text', ''],
    ['no address', null],
  ])('%s opens no viewer and toasts "未获取到图片"', async (_name, address) => {
    // Viewers of earlier cases may still be closing, so the count is compared with the one before,
    // not with zero.
    const before = viewers().length;
    expect((await open(address, new PhotoViewController())).handle).toBeNull();
    expect(toast.shown).toEqual(['未获取到图片']);
    expect(viewers()).toHaveLength(before);
  });

  it('rendered with a non-web address it shows "未获取到图片" and no picture, and its save saves nothing', async () => {
    // Rendered directly, since `openLatestPhotoViewer` would refuse this address before the
    // component's own check is reached.
    const { container } = render(
      <LatestPhotoViewer address="javascript:alert(1)" controller={new PhotoViewController()} onClose={() => {}} />,
    );
    const view = within(container);
    expect(view.getByText('未获取到图片')).toBeTruthy();
    expect(view.queryByAltText('最新照片')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toast.shown).toEqual(['未获取到图片']));
    expect(store.saved).toEqual([]);
  });
});
