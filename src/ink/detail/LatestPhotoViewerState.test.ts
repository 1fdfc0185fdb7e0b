import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { admin, withStandin } from '../../../standin/testing';
import { FakeGallery, type GalleryService, gallery } from '../../platform/gallery';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import {
  clampOffset,
  clampScale,
  fittedSize,
  isPhotoAddress,
  LatestPhotoViewerState,
  MAX_PHOTO_SCALE,
  nextRotation,
  PhotoViewController,
  PinchTracker,
  type Point,
  panLimits,
  wheelZoomFactor,
} from './LatestPhotoViewerState';

const PI = Math.PI;
/** A 480 × 640 photo in a 320 × 560 viewer fits at 320 × 426.67: it fills the width, not the height. */
const PHOTO = { width: 480, height: 640 };
const VIEWER = { width: 320, height: 560 };

describe('viewer math', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [MAX_PHOTO_SCALE, MAX_PHOTO_SCALE],
    [40, MAX_PHOTO_SCALE],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('scale %s is held at %s', (scale, held) => {
    // A value that is not finite falls back to 1 before any clamping, so infinity gives 1 while 40
    // gives the upper bound.
    expect(clampScale(scale)).toBe(held);
  });

  it.each([
    ['upright', 0, PI],
    ['upside down', PI, 0],
    ['a stray small turn', 0.1, 0],
    ['a negative turn', -PI, PI],
  ])('a turn from %s goes to the next step', (_name, from, to) => {
    // Only the sign counts: anything above 0 goes to 0, and 0 or less goes to pi. A stray 0.1
    // therefore returns upright instead of adding half a turn.
    expect(nextRotation(from)).toBe(to);
  });

  it('two turns bring the photo back upright', () => {
    expect(nextRotation(nextRotation(0))).toBe(0);
  });

  it.each([
    ['portrait in a tall viewer fills the width', PHOTO, VIEWER, 320, 426.667],
    ['landscape fills the width', { width: 640, height: 480 }, VIEWER, 320, 240],
    ['a very tall photo fills the height', { width: 100, height: 1000 }, VIEWER, 56, 560],
    ['a small photo is enlarged to fit', { width: 32, height: 56 }, VIEWER, 320, 560],
    ['an unloaded photo has no size', { width: 0, height: 0 }, VIEWER, 0, 0],
    ['an unmeasured viewer has no size', PHOTO, { width: 0, height: 0 }, 0, 0],
  ])('%s', (_name, photo, viewer, width, height) => {
    // The smaller of the two side ratios wins. For 480 × 640 in 320 × 560 they are 0.667 and
    // 0.875, giving 320 × 426.67; for 100 × 1000 they are 3.2 and 0.56, giving 56 × 560. A zero
    // side answers 0 × 0 before any division.
    const f = fittedSize(photo, viewer);
    expect(f.width).toBeCloseTo(width, 2);
    expect(f.height).toBeCloseTo(height, 2);
  });

  it.each([
    // fitted 320 × 426.67: at scale 1 the photo lies wholly inside, nothing to pan
    [1, 0, 0, 0],
    // 2 × = 640 × 853.33: 160 beyond each side, 146.67 beyond top and bottom
    [2, 0, 160, 146.667],
    [4, 0, 480, 573.333],
    // upside down the box is the same
    [2, PI, 160, 146.667],
    // a quarter turn swaps the sides of the box: 853.33 × 640
    [2, PI / 2, 266.667, 40],
  ])('at scale %s and rotation %s the centre moves at most %s × %s', (scale, rotation, x, y) => {
    // Each limit is half the overhang, and never negative: at scale 4 the box is 1280 × 1706.67,
    // so (1280 - 320) / 2 = 480 and (1706.67 - 560) / 2 = 573.33. The results are compared loosely
    // because of the thirds and because the cosine of pi / 2 is not exactly 0 in floating point.
    const l = panLimits(PHOTO, VIEWER, scale, rotation);
    expect(l.x).toBeCloseTo(x, 2);
    expect(l.y).toBeCloseTo(y, 2);
  });

  it('before the photo loaded it cannot be moved', () => {
    expect(panLimits(null, VIEWER, 4, 0)).toEqual({ x: 0, y: 0 });
  });

  // offset x, y; limits x, y; held x, y
  it.each([
    [10, -10, 50, 20, 10, -10],
    [90, -90, 50, 20, 50, -20],
    [-90, 90, 50, 20, -50, 20],
    [-5, 5, 0, 0, 0, 0],
  ])('offset (%s, %s) within ±(%s, %s) is (%s, %s)', (ox, oy, lx, ly, hx, hy) => {
    // `toEqual` tells -0 from 0, so the last row also holds the `+ 0` in `clampOffset`: with a
    // limit of 0, an offset of -5 is first clamped to -0.
    expect(clampOffset({ x: ox, y: oy }, { x: lx, y: ly })).toEqual({ x: hx, y: hy });
  });

  it.each([
    ['a wheel step up zooms in', -100, 0, 2 ** 0.25],
    ['a wheel step down zooms out', 100, 0, 2 ** -0.25],
    ['no travel keeps the scale', 0, 0, 1],
    ['lines count as 16 pixels', -25, 1, 2],
    ['pages count as 800 pixels', 1, 2, 0.25],
  ])('%s', (_name, deltaY, mode, factor) => {
    // Travel is turned into pixels first, and 400 pixels double or halve the scale: -25 lines are
    // -400 pixels, so 2; one page is 800 pixels down, so 2 ** -2 = 0.25.
    expect(wheelZoomFactor(deltaY, mode)).toBeCloseTo(factor, 6);
  });

  it.each([
    ['http://127.0.0.1:8080/photo.jpg', true],
    ['https://example.invalid/a.jpg', true],
    ['HTTP://127.0.0.1/a.jpg', true],
    ['file:///sdcard/DCIM/a.jpg', false],
    ['ftp://127.0.0.1/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/standin/ink/photo/1.svg', false],
    ['127.0.0.1/a.jpg', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the address %s is shown: %s', (address, shown) => {
    // The address is parsed without a base, so a relative path or one without a scheme throws and
    // counts as false. The parser lower-cases the scheme, which is why "HTTP:" passes.
    expect(isPhotoAddress(address)).toBe(shown);
  });
});

describe('gestures', () => {
  // A fresh tracker whose two callbacks only record what they were given, in order.
  const tracked = () => {
    const zooms: Array<[number, Point]> = [];
    const pans: Point[] = [];
    const t = new PinchTracker(
      (f, p) => zooms.push([f, p]),
      (s) => pans.push(s),
    );
    return { t, zooms, pans };
  };

  it('one pointer pans by its travel', () => {
    const { t, zooms, pans } = tracked();
    t.down(1, { x: 0, y: 0 });
    t.move(1, { x: 12, y: -5 });
    // Each shift is measured from the last position, not from where the pointer went down: 20 - 12
    // = 8.
    t.move(1, { x: 20, y: -5 });
    expect(pans).toEqual([
      { x: 12, y: -5 },
      { x: 8, y: 0 },
    ]);
    expect(zooms).toEqual([]);
  });

  it('two pointers spreading apart zoom by the ratio of their distances about their middle', () => {
    const { t, zooms, pans } = tracked();
    t.down(1, { x: -10, y: 0 });
    t.down(2, { x: 10, y: 0 });
    // The distance grows from 20 to 40, hence the factor 2. The focal point is the new middle, and
    // the same move also reports the middle's travel as a pan.
    t.move(2, { x: 30, y: 0 });
    expect(zooms).toEqual([[2, { x: 10, y: 0 }]]);
    // the middle moved from 0 to 10
    expect(pans).toEqual([{ x: 10, y: 0 }]);
  });

  it('a lifted finger ends the pinch, the other one pans on; an unknown pointer is ignored', () => {
    const { t, zooms, pans } = tracked();
    t.down(1, { x: -10, y: 0 });
    t.down(2, { x: 10, y: 0 });
    t.up(2);
    // With pointer 2 gone there is no second point to measure against, so the move is a plain pan
    // from (-10, 0).
    t.move(1, { x: -4, y: 3 });
    // Pointer 7 never went down, so it has no earlier position; it is neither reported nor added
    // to the active ones.
    t.move(7, { x: 100, y: 100 });
    expect(zooms).toEqual([]);
    expect(pans).toEqual([{ x: 6, y: 3 }]);
    expect(t.active).toBe(1);
  });
});

describe('zoom, pan and turn in the viewer', () => {
  // A state ready for gestures. `initState` is called by hand because no component is rendered,
  // and both sizes must be set, or the pan limits stay 0 and offsets are clamped away.
  const opened = (controller = new PhotoViewController(), close = () => {}) => {
    const s = new LatestPhotoViewerState('http://127.0.0.1:1/p.jpg', controller, close);
    s.initState();
    s.setViewerSize(VIEWER);
    s.photoLoaded(PHOTO);
    return s;
  };

  it('zooming about the centre keeps the photo centred', () => {
    const s = opened();
    s.zoomBy(2);
    expect(s.scale).toBe(2);
    expect(s.offset).toEqual({ x: 0, y: 0 });
  });

  it('zooming about a point keeps the point of the photo under it', () => {
    const s = opened();
    // The limits at scale 2 are 160 × 146.67, so an offset of 100 on each axis is not cut short by
    // them.
    s.zoomBy(2, { x: 100, y: 100 });
    // the photo point under (100, 100) was 100 from its centre; at 2 × it is 200 away
    expect(s.offset).toEqual({ x: -100, y: -100 });
  });

  it('zoom is bounded on both sides and an out-of-bound step changes nothing', () => {
    const s = opened();
    s.zoomBy(100);
    expect(s.scale).toBe(MAX_PHOTO_SCALE);
    // 4 × 0.001 is held at 1, where both pan limits are 0, so the photo ends centred wherever the
    // focal point is.
    s.zoomBy(0.001, { x: 150, y: 150 });
    expect(s.scale).toBe(1);
    expect(s.offset).toEqual({ x: 0, y: 0 });
  });

  it('pans stop at the photo edges', () => {
    const s = opened();
    // At scale 1 the whole photo is inside the viewer and there is nothing to pan.
    s.panBy({ x: 50, y: 50 });
    expect(s.offset).toEqual({ x: 0, y: 0 });
    s.zoomBy(2);
    s.panBy({ x: 500, y: -500 });
    expect(s.offset.x).toBeCloseTo(160, 3);
    expect(s.offset.y).toBeCloseTo(-146.667, 3);
  });

  it('zooming out pulls a panned photo back inside its bounds', () => {
    const s = opened();
    s.zoomBy(4);
    s.panBy({ x: 400, y: 400 });
    // Halving the scale halves the offset to (200, 200), which is still beyond the 160 × 146.67
    // allowed at scale 2; the clamping after the zoom brings it in.
    s.zoomBy(0.5);
    const l = panLimits(PHOTO, VIEWER, 2, 0);
    expect(Math.abs(s.offset.x)).toBeLessThanOrEqual(l.x);
    expect(Math.abs(s.offset.y)).toBeLessThanOrEqual(l.y);
  });

  it('a wheel step up at a point zooms in about that point', () => {
    const s = opened();
    s.zoomByWheel(-400, 0, { x: 40, y: 0 });
    expect(s.scale).toBe(2);
    expect(s.offset).toEqual({ x: -40, y: 0 });
  });

  it('the transform follows pan, turn and zoom', () => {
    const s = opened();
    s.zoomBy(2);
    s.panBy({ x: 10, y: -20 });
    s.rotate();
    // CSS applies the list from right to left, so the shift comes last and stays in viewer pixels
    // whatever the turn and zoom.
    expect(s.transform).toBe(`translate(10px, -20px) rotate(${PI}rad) scale(2)`);
  });

  it('a pinch drives the state through its tracker', () => {
    const s = opened();
    s.pointers.down(1, { x: -10, y: 0 });
    s.pointers.down(2, { x: 10, y: 0 });
    // The tracker must report the zoom before the pan. At scale 1 the pan limits are 0, so a pan
    // sent first would be lost and the offset would end at -10.
    s.pointers.move(2, { x: 30, y: 0 });
    expect(s.scale).toBe(2);
    // about (10, 0): -10, then the middle moved by +10
    expect(s.offset).toEqual({ x: 0, y: 0 });
  });

  it('a turn survives closing and reopening the viewer on the same controller; zoom and pan do not', () => {
    const controller = new PhotoViewController();
    const first = opened(controller);
    first.rotate();
    first.zoomBy(3, { x: 50, y: 50 });
    first.dispose();

    // The new state's `initState` resets scale and offset on the shared controller but does not
    // touch its rotation.
    const again = opened(controller);
    expect(again.rotation).toBe(PI);
    expect(again.scale).toBe(1);
    expect(again.offset).toEqual({ x: 0, y: 0 });
    again.rotate();
    expect(controller.rotation).toBe(0);
  });

  it('a viewer with another controller starts upright', () => {
    const turned = new PhotoViewController();
    opened(turned).rotate();
    expect(opened(new PhotoViewController()).rotation).toBe(0);
  });
});

describe('saving to the gallery', () => {
  let standin: RunningStandin;
  let toast: FakeToast;
  const JPEG = new Uint8Array(readFileSync(new URL('../../../standin/assets/splash/ad-1.jpg', import.meta.url)));
  const photoUrl = (name = 'ad-1.jpg') => `${standin.url}/standin/splash/images/${name}`;

  beforeAll(async () => {
    standin = await withStandin();
  });
  afterAll(async () => {
    await standin.close();
  });
  beforeEach(async () => {
    resetPlatform();
    toast = new FakeToast();
    providePlatform(toastService, toast);
    // A fault left unused or a request logged by one case would otherwise reach the next, which
    // may count requests.
    await admin(standin.url).clearFaults();
    await admin(standin.url).clearRequests();
  });
  // Puts back the real `fetch` after the cases that spy on it.
  afterEach(() => vi.restoreAllMocks());

  // Registers the gallery and builds a state that counts its closes. `closes` is a function
  // because a plain number would be fixed at 0 on return. No sizes are set, as saving needs only
  // the address.
  const viewer = (address: string | null | undefined, store: GalleryService) => {
    providePlatform(gallery, store);
    let closes = 0;
    const s = new LatestPhotoViewerState(address, new PhotoViewController(), () => closes++);
    s.initState();
    return { s, closes: () => closes };
  };

  it('downloads the photo, saves its bytes without a file name, toasts the answer and closes', async () => {
    const store = new FakeGallery('IMG_0001.jpg');
    const { s, closes } = viewer(photoUrl(), store);
    await s.save();
    expect(store.saved).toHaveLength(1);
    expect(store.saved[0].bytes).toEqual(JPEG);
    expect(store.saved[0].fileName).toBeUndefined();
    expect(toast.shown).toEqual(['保存成功IMG_0001.jpg']);
    expect(closes()).toBe(1);
    expect(s.saving).toBe(false);
    const got = await admin(standin.url).requests('/standin/splash/images/');
    expect(got.map((r) => r.path)).toEqual(['/standin/splash/images/ad-1.jpg']);
  });

  it('a gallery without an answer toasts "保存失败" and still closes', async () => {
    const { s, closes } = viewer(photoUrl(), new FakeGallery(null));
    // No answer is not an error here: the toast differs, but the close follows as after a success.
    await s.save();
    expect(toast.shown).toEqual(['保存失败']);
    expect(closes()).toBe(1);
  });

  it('an empty answer text still counts as saved', async () => {
    const { s } = viewer(photoUrl(), new FakeGallery(''));
    // Only null or undefined counts as no answer, so an empty text leaves the success words with
    // nothing after them.
    await s.save();
    expect(toast.shown).toEqual(['保存成功']);
  });

  const throwing: GalleryService = {
    saveImage: async () => {
      throw new Error('存储权限被拒绝');
    },
  };

  // Columns: name, fault to arrange, address, gallery (null for the fake) and expected text. The
  // address is a function because the table is built before `beforeAll` has started the server.
  it.each<[string, () => Promise<void>, () => string, GalleryService | null, string | RegExp]>([
    ['a missing picture', async () => {}, () => photoUrl('missing.jpg'), null, '图片下载失败(404)'],
    [
      'a server error',
      () => admin(standin.url).faults({ match: '/standin/splash/images/', status: 500, times: 1 }),
      () => photoUrl(),
      null,
      '图片下载失败(500)',
    ],
    [
      'a dropped connection',
      () => admin(standin.url).faults({ match: '/standin/splash/images/', drop: true, times: 1 }),
      () => photoUrl(),
      null,
      /./,
    ],
    ['a gallery that refuses', async () => {}, () => photoUrl(), throwing, '存储权限被拒绝'],
  ])('%s toasts its text, saves nothing and keeps the viewer open', async (_name, arrange, url, store, text) => {
    await arrange();
    const fake = new FakeGallery();
    const { s, closes } = viewer(url(), store ?? fake);
    await s.save();
    expect(fake.saved).toEqual([]);
    expect(toast.shown).toHaveLength(1);
    // A string matches as a part of the toast. The dropped connection accepts any text that is not
    // empty, since its words come from `fetch`.
    expect(toast.shown[0]).toMatch(text);
    expect(toast.shown[0]).not.toMatch(/保存成功|保存失败/);
    expect(closes()).toBe(0);
    // `saving` is cleared on failure too, otherwise the save button would stay disabled in the
    // open viewer.
    expect(s.saving).toBe(false);
  });

  it('a second tap while the first save runs sends nothing more', async () => {
    // The delay keeps the first download running while the second tap is made.
    await admin(standin.url).faults({ match: '/standin/splash/images/', latencyMs: 200, times: 1 });
    const store = new FakeGallery('a.jpg');
    const { s, closes } = viewer(photoUrl(), store);
    // Not awaited: `saving` is set before the first await inside `save`, so it is already true on
    // the next line.
    const first = s.save();
    expect(s.saving).toBe(true);
    await s.save();
    await first;
    expect(store.saved).toHaveLength(1);
    expect(closes()).toBe(1);
    expect(await admin(standin.url).requests('/standin/splash/images/')).toHaveLength(1);
  });

  it.each([
    ['a file path', 'file:///sdcard/DCIM/latest.jpg'],
    ['an ftp address', 'ftp://127.0.0.1/latest.jpg'],
    ['a relative path', '/standin/splash/images/ad-1.jpg'],
    ['an empty text', ''],
    ['no address', null],
  ])('%s is neither downloaded nor saved: "未获取到图片"', async (_name, address) => {
    // The spy only records calls and would still pass them on to the real `fetch`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const store = new FakeGallery();
    const { s, closes } = viewer(address, store);
    expect(s.showsPhoto).toBe(false);
    // The address is checked before `saving` is set or anything is fetched, so the toast is the
    // only effect and the viewer stays open.
    await s.save();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.saved).toEqual([]);
    expect(toast.shown).toEqual(['未获取到图片']);
    expect(closes()).toBe(0);
  });
});
