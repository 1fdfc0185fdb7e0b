// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { connectPlatformDebug } from './debugLog';
import { providePlatform, resetPlatform } from './registry';
import {
  DECODER_FAILED_TEXT,
  type DetectorClass,
  FakeScanner,
  type MlKitBarcodeScanner,
  NativeScanner,
  WebScanner,
} from './scanner';
import { FakeToast, toastService } from './toast';

// Page, debug sink and platform registry are shared by the tests in this module. A dialog left
// behind by one test would be found by the next test's lookup, and a fake toast would stay
// registered, so these are put back even after a failure.
afterEach(() => {
  document.body.innerHTML = '';
  connectPlatformDebug(() => {});
  resetPlatform();
});

/**
 * Searches the page again on each call, because the elements come and go during a scan; null means
 * not in the page at this moment.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Waits until the element is in the page. */
async function shown(id: string): Promise<HTMLElement> {
  // `scan()` awaits the camera step before it opens a dialog, even when there is no camera, so the
  // element is not there yet when the call returns. Polling also covers the switch from the camera
  // view to the typing dialog.
  await expect.poll(() => byTestId(id)).not.toBeNull();
  return byTestId(id) as HTMLElement;
}

/**
 * Setting `value` from script fires no event, so the `input` event that real typing would cause is
 * sent by hand. The dialog must already be open, otherwise the lookup gives null and the
 * assignment throws.
 */
function type(text: string) {
  const input = byTestId('scanner-input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const press = (key: string) =>
  (byTestId('scanner-input') as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('the typing dialog of the browser', () => {
  // Each row holds the text typed, the action that ends the dialog, and the answer expected. The
  // actions are functions because the buttons they click exist only once the dialog is open.
  it.each([
    ['confirmed text', 'x.B123.y', () => byTestId('scanner-confirm')?.click(), 'x.B123.y'],
    ['pasted text with a line break', ' EI01C05\n', () => byTestId('scanner-confirm')?.click(), 'EI01C05'],
    ['Enter', 'B123', () => press('Enter'), 'B123'],
    ['cancel', 'B123', () => byTestId('scanner-cancel')?.click(), null],
    ['Escape', 'B123', () => press('Escape'), null],
    ['an empty text', '', () => byTestId('scanner-confirm')?.click(), null],
    ['blanks only', '   ', () => byTestId('scanner-confirm')?.click(), null],
  ])('%s', async (_what, text, end, expected) => {
    // With neither `mediaDevices` nor a detector, `withCamera` answers 'unavailable' at once, so
    // the scan goes straight to the typing dialog.
    const s = new WebScanner({ document });
    const result = s.scan();
    const dialog = await shown('scanner-dialog');
    expect(dialog.querySelector('[role="dialog"]')?.textContent).toContain('扫一扫');
    expect((byTestId('scanner-input') as HTMLInputElement).placeholder).toBe('输入或粘贴条码');
    type(text);
    end();
    expect(await result).toBe(expected);
    expect(byTestId('scanner-dialog')).toBeNull();
  });

  it('opens one dialog at a time, and a new one after the first has closed', async () => {
    const s = new WebScanner({ document });
    const first = s.scan();
    await shown('scanner-dialog');
    // The first `scan()` sets its `open` flag before its first await, so this overlapping call
    // answers null without touching the page. The first scan stays pending and is still answered
    // by its own dialog below.
    expect(await s.scan()).toBeNull();
    expect(document.querySelectorAll('[data-testid="scanner-dialog"]')).toHaveLength(1);
    type('A1');
    byTestId('scanner-confirm')?.click();
    expect(await first).toBe('A1');

    // Works on the same scanner because the `finally` block of `scan()` clears `open` before the
    // first promise resolves.
    const second = s.scan();
    await shown('scanner-dialog');
    type('A2');
    byTestId('scanner-confirm')?.click();
    expect(await second).toBe('A2');
  });

  it('answers null without a page', async () => {
    expect(await new WebScanner({ document: undefined }).scan()).toBeNull();
  });
});

/** A camera whose tracks record being stopped, and a detector answering the scripted reads in turn. */
function camera(
  reads: Array<Array<{ rawValue: string; format?: string }> | Error>,
  formats: string[] | undefined = ['qr_code'],
) {
  // Gets one entry for each `stop()` on the single track: [1] means the camera was stopped exactly
  // once, [1, 1] that two scans each stopped it.
  const stopped: number[] = [];
  const asked: unknown[] = [];
  const stream = { getTracks: () => [{ stop: () => stopped.push(1) }] };
  const Detector = class {
    /**
     * An empty list is still truthy, so `camera([], [])` gives a detector that resolves to no
     * formats. `makeDetector` then passes over it and turns to the app's decoder.
     */
    static getSupportedFormats = formats ? async () => formats : undefined;
    constructor(readonly options?: { formats?: string[] }) {}
    async detect() {
      // The queue belongs to the `camera()` call, not to the instance, so a second detector made
      // from this class goes on where the first stopped. Once the queue is used up, reads come
      // back empty and the view stays open until the test ends it.
      const next = reads.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    }
  } as unknown as DetectorClass;
  const mediaDevices = {
    getUserMedia: async (c: unknown) => {
      asked.push(c);
      return stream;
    },
  };
  // `Detector` and `mediaDevices` carry the names `WebScannerEnv` uses, so a test can spread the
  // whole result into the scanner's environment; `stopped` and `asked` are there for the
  // assertions.
  return { stopped, asked, Detector, mediaDevices };
}

describe('the camera of the browser', () => {
  it('reads the first code the detector finds, skipping failed and empty reads, and stops the camera', async () => {
    // Four reads in turn: a rejected one, one without codes, one whose text is blank, and then the
    // code. None of the first three may end the scan.
    const cam = camera([new Error('frame not ready'), [], [{ rawValue: ' ' }], [{ rawValue: 'ST10003' }]]);
    // An interval of 1 ms replaces the default of 250, which would add most of a second over four
    // reads.
    const s = new WebScanner({ document, ...cam, intervalMs: 1 });
    expect(await s.scan()).toBe('ST10003');
    expect(cam.stopped).toEqual([1]);
    expect(cam.asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(byTestId('scanner-camera')).toBeNull();
  });

  it('answers null on cancel and stops the camera', async () => {
    const cam = camera([]);
    const result = new WebScanner({ document, ...cam, intervalMs: 1 }).scan();
    (await shown('scanner-camera-cancel')).click();
    expect(await result).toBeNull();
    expect(cam.stopped).toEqual([1]);
    expect(byTestId('scanner-camera')).toBeNull();
  });

  it('switches to the typing dialog on request', async () => {
    const cam = camera([]);
    const result = new WebScanner({ document, ...cam, intervalMs: 1 }).scan();
    (await shown('scanner-camera-type')).click();
    await shown('scanner-dialog');
    // Checked while the dialog is still open: the camera has to be released before the typing
    // starts, not when the scan ends.
    expect(cam.stopped).toEqual([1]);
    type('B123');
    byTestId('scanner-confirm')?.click();
    expect(await result).toBe('B123');
  });

  it.each([
    [
      'a refused camera',
      () => ({
        ...camera([]),
        mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      }),
      ['scanner: camera not available', 'denied'],
    ],
    ['no camera at all', () => ({ Detector: camera([]).Detector }), undefined],
  ])('falls back to the typing dialog for %s', async (_what, env, logged) => {
    const lines: unknown[][] = [];
    connectPlatformDebug((...parts) => lines.push(parts));
    // `scan()` calls `withCamera` without `tellRefusal`, so even a NotAllowedError becomes
    // 'unavailable' and leads to typing. Only the outcome and typed scans report the refusal.
    const result = new WebScanner({ document, ...env(), intervalMs: 1 }).scan();
    await shown('scanner-dialog');
    expect(byTestId('scanner-camera')).toBeNull();
    type('B123');
    byTestId('scanner-confirm')?.click();
    expect(await result).toBe('B123');
    // Without a camera `withCamera` returns before it logs anything, so there is no first line and
    // `undefined` is the expected value.
    expect(lines[0]).toEqual(logged);
  });
});

describe("the app's own decoder, where the browser has no usable detector", () => {
  /** A loader of the decoder that counts its loads; fails while `failing` is set. */
  function decoder(reads: Array<Array<{ rawValue: string; format?: string }>>) {
    const { Detector } = camera(reads);
    const d = {
      loads: 0,
      failing: false,
      load: async (): Promise<DetectorClass> => {
        // Counted before the failure check, so a failed load counts as well; the retry test relies
        // on this to reach 2.
        d.loads += 1;
        if (d.failing) throw new Error('wasm 404');
        return Detector;
      },
    };
    return d;
  }

  it.each([
    ['no detector at all', undefined],
    ['a detector that knows no format', camera([], []).Detector],
  ])('with %s: loaded on the first scan only, then kept, and read from the camera', async (_what, Detector) => {
    // Both scans draw on this one queue: the first read takes EI01C05, the second EI01C06. The
    // camera's own queue stays empty, so the codes can only have come from the loaded decoder.
    const d = decoder([[{ rawValue: 'EI01C05', format: 'qr_code' }], [{ rawValue: 'EI01C06' }]]);
    const cam = camera([]);
    const s = new WebScanner({
      document,
      mediaDevices: cam.mediaDevices,
      Detector,
      loadDecoder: d.load,
      intervalMs: 1,
    });
    expect(d.loads).toBe(0);
    expect(await s.scanTyped()).toEqual({ text: 'EI01C05', format: 'QR_CODE', valueType: 'TEXT' });
    expect(await s.scan()).toBe('EI01C06');
    expect(d.loads).toBe(1);
    // The decoder is kept between scans, but the camera is not: each scan opens it and stops it
    // again.
    expect(cam.stopped).toEqual([1, 1]);
  });

  it("is not loaded where the browser's detector reads codes", async () => {
    const d = decoder([]);
    const cam = camera([[{ rawValue: 'ST10003' }]]);
    const s = new WebScanner({ document, ...cam, loadDecoder: d.load, intervalMs: 1 });
    expect(await s.scan()).toBe('ST10003');
    expect(d.loads).toBe(0);
  });

  it('that fails to load: camera stopped, the reason shown, the code typed; loaded again on the next scan', async () => {
    const toasts = new FakeToast();
    // `withCamera` looks the toast service up in the registry when it has a message to show, so
    // the fake has to be registered before the scan starts.
    providePlatform(toastService, toasts);
    const d = decoder([[{ rawValue: 'EI01C07' }]]);
    d.failing = true;
    const cam = camera([]);
    const s = new WebScanner({ document, mediaDevices: cam.mediaDevices, loadDecoder: d.load, intervalMs: 1 });
    const first = s.scan();
    // The rejected load reaches `withCamera` as a `failed` outcome, which it turns into
    // 'unavailable'. The same `scan()` call therefore goes on to the dialog, and its promise is
    // still pending here.
    await shown('scanner-dialog');
    expect(byTestId('scanner-camera')).toBeNull();
    expect(cam.stopped).toEqual([1]);
    expect(toasts.shown).toEqual([DECODER_FAILED_TEXT]);
    type('EI01C05');
    byTestId('scanner-confirm')?.click();
    expect(await first).toBe('EI01C05');

    // The failed load cleared the cached promise, so this scan calls the loader again. Had the
    // rejected promise been kept, each later scan would fail with it.
    d.failing = false;
    expect(await s.scan()).toBe('EI01C07');
    expect(d.loads).toBe(2);
  });

  it('still loading when the user cancels: the camera stops and nothing is read', async () => {
    let release: () => void = () => {};
    const { Detector } = camera([[{ rawValue: 'late' }]]);
    const loadDecoder = () =>
      new Promise<DetectorClass>((resolve) => {
        // Holds the load open until the test calls `release`. The loader is called as soon as the
        // scan starts, before the camera is asked for, so the placeholder has been replaced by the
        // time cancel is clicked.
        release = () => resolve(Detector);
      });
    const cam = camera([]);
    const result = new WebScanner({ document, mediaDevices: cam.mediaDevices, loadDecoder, intervalMs: 1 }).scan();
    (await shown('scanner-camera-cancel')).click();
    expect(await result).toBeNull();
    expect(cam.stopped).toEqual([1]);
    // Lets the load finish only after the scan has answered, as a slow download would.
    release();
  });
});

/** The plug-in as a phone would answer; each call is recorded. */
function mlkit(o: {
  camera?: string;
  afterRequest?: string;
  /**
   * true or false answers the availability check; an Error makes the check itself reject, which
   * `moduleReady` turns into false.
   */
  module?: boolean | Error;
  installEnds?: number;
  scan?: () => Promise<{ barcodes: Array<{ rawValue: string; format?: string; valueType?: string }> }>;
}) {
  const calls: string[] = [];
  let progress: ((e: { state: number }) => void) | undefined;
  const plugin: MlKitBarcodeScanner = {
    scan: async () => {
      calls.push('scan');
      return (o.scan ?? (async () => ({ barcodes: [{ rawValue: 'EI01C01' }] })))();
    },
    checkPermissions: async () => {
      calls.push('checkPermissions');
      return { camera: o.camera ?? 'granted' };
    },
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { camera: o.afterRequest ?? 'denied' };
    },
    isGoogleBarcodeScannerModuleAvailable: async () => {
      calls.push('isModuleAvailable');
      if (o.module instanceof Error) throw o.module;
      return { available: o.module ?? true };
    },
    installGoogleBarcodeScannerModule: async () => {
      calls.push('installModule');
      // The events come after the install call has resolved, so the scanner must wait for a
      // closing state and not for that call. State 2 is not among the closing states and must be
      // ignored; 4 counts as installed, while 5 ends the wait without a module.
      setTimeout(() => {
        progress?.({ state: 2 });
        progress?.({ state: o.installEnds ?? 4 });
      }, 0);
    },
    addListener: async (_event, listener) => {
      progress = listener;
      return {
        remove: async () => {
          calls.push('removeListener');
        },
      };
    },
  };
  return { calls, plugin };
}

describe('the phone scanner', () => {
  it.each([
    ['iOS with the camera allowed', 'ios' as const, { camera: 'granted' }, 'EI01C01', ['checkPermissions', 'scan']],
    [
      'iOS asking for the camera first',
      'ios' as const,
      { camera: 'prompt', afterRequest: 'granted' },
      'EI01C01',
      ['checkPermissions', 'requestPermissions', 'scan'],
    ],
    [
      'iOS with the camera refused',
      'ios' as const,
      { camera: 'prompt', afterRequest: 'denied' },
      null,
      ['checkPermissions', 'requestPermissions'],
    ],
    ['Android with the module there', 'android' as const, {}, 'EI01C01', ['isModuleAvailable', 'scan']],
    [
      'Android installing the module first',
      'android' as const,
      { module: false },
      'EI01C01',
      ['isModuleAvailable', 'installModule', 'removeListener', 'scan'],
    ],
    [
      'Android whose module installation fails: the web view scans',
      'android' as const,
      { module: false, installEnds: 5 },
      'WEB01',
      ['isModuleAvailable', 'installModule', 'removeListener', 'web scan'],
    ],
    [
      'Android without Google services: the web view scans',
      'android' as const,
      { module: new Error('Google Play services not available') },
      'WEB01',
      ['isModuleAvailable', 'web scan'],
    ],
    [
      'a cancelled scan',
      'android' as const,
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      null,
      ['isModuleAvailable', 'scan'],
    ],
    [
      'a scan that read nothing',
      'ios' as const,
      { scan: async () => ({ barcodes: [{ rawValue: '' }] }) },
      null,
      ['checkPermissions', 'scan'],
    ],
  ])('%s', async (_what, os, answers, code, calls) => {
    const m = mlkit(answers);
    const web = new FakeScanner(['WEB01']);
    const s = new NativeScanner(
      async () => m.plugin,
      os,
      () => {
        // Recorded in the plug-in's own list, so one comparison shows where the web scanner came
        // in. The factory runs only when the web scanner is first needed, so rows without 'web
        // scan' also prove that none was built.
        m.calls.push('web scan');
        return web;
      },
    );
    expect(await s.scan()).toBe(code);
    // The exact order matters: permission or module check before the scan, and the progress
    // listener removed before scanning or falling back, whether the installation succeeded or not.
    expect(m.calls).toEqual(calls);
  });

  it("Android without Google services: the scan test's two scanners answer from the web view", async () => {
    const m = mlkit({ module: new Error('Google Play services not available') });
    const web = new FakeScanner(
      [],
      [{ kind: 'error', code: 'PERMISSION_NOT_GRANTED', message: 'm' }],
      [{ valueType: 'TEXT', format: 'QR_CODE', text: 'A1' }],
    );
    const s = new NativeScanner(
      async () => m.plugin,
      'android',
      () => web,
    );
    expect(await s.scanOutcome()).toEqual({ kind: 'error', code: 'PERMISSION_NOT_GRANTED', message: 'm' });
    expect(await s.scanTyped()).toEqual({ valueType: 'TEXT', format: 'QR_CODE', text: 'A1' });
    expect(m.calls).not.toContain('scan');
  });

  it('loads the plug-in again after a failed load', async () => {
    const m = mlkit({});
    let loads = 0;
    const s = new NativeScanner(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed');
      return m.plugin;
    }, 'ios');
    // The failed load answers null and drops the cached promise. The second scan loads again and
    // the third reuses that result, which makes two loads for three scans.
    expect(await s.scan()).toBeNull();
    expect(await s.scan()).toBe('EI01C01');
    expect(await s.scan()).toBe('EI01C01');
    expect(loads).toBe(2);
  });
});

it('the fake answers its scripted texts in order, then cancels, and records each call', async () => {
  const f = new FakeScanner(['x.B123.y', null, 'B123']);
  const got = [await f.scan(), await f.scan(), await f.scan(), await f.scan()];
  expect(got).toEqual(['x.B123.y', null, 'B123', null]);
  expect(f.calls).toEqual([1, 2, 3, 4]);
});

describe("the scan test's two scanners", () => {
  // Keeps the working detector and replaces only `mediaDevices`. Without a detector or decoder the
  // scanner would answer 'unavailable' before asking for the camera, and the refusal would never
  // be seen.
  const refusedCamera = () => ({
    ...camera([]),
    mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
  });

  it("browser: the camera's code with its format, a refused camera as PERMISSION_NOT_GRANTED, a cancel", async () => {
    const typed = new WebScanner({
      document,
      ...camera([[{ rawValue: 'https://a.cn/x', format: 'qr_code' }]]),
      intervalMs: 1,
    });
    expect(await typed.scanTyped()).toEqual({ valueType: 'URL', format: 'QR_CODE', text: 'https://a.cn/x' });
    const first = new WebScanner({ document, ...refusedCamera(), intervalMs: 1 });
    expect(await first.scanOutcome()).toMatchObject({ kind: 'error', code: 'PERMISSION_NOT_GRANTED' });
    // `scanTyped` has no way to carry an error, so the refusal that `scanOutcome` reports is plain
    // null here. Neither opens the typing dialog, unlike `scan()`.
    expect(await first.scanTyped()).toBeNull();
    expect(byTestId('scanner-dialog')).toBeNull();
    const cancelled = new WebScanner({ document, ...camera([]), intervalMs: 1 }).scanOutcome();
    (await shown('scanner-camera-cancel')).click();
    expect(await cancelled).toEqual({ kind: 'cancelled' });
  });

  it('browser without a detector: the typing dialog, its text as TEXT of an unknown format', async () => {
    const s = new WebScanner({ document });
    const typed = s.scanTyped();
    await shown('scanner-dialog');
    type('EI01C05');
    byTestId('scanner-confirm')?.click();
    expect(await typed).toEqual({ valueType: 'TEXT', format: 'UNKNOWN', text: 'EI01C05' });
    const first = s.scanOutcome();
    (await shown('scanner-cancel')).click();
    expect(await first).toEqual({ kind: 'cancelled' });
  });

  it.each([
    [
      'a read code',
      { scan: async () => ({ barcodes: [{ rawValue: 'A1', format: 'QR_CODE', valueType: 'TEXT' }] }) },
      { kind: 'text', text: 'A1' },
    ],
    ['a refused camera', { camera: 'denied' }, { kind: 'error', code: 'PERMISSION_NOT_GRANTED' }],
    ['a cancel', { scan: () => Promise.reject(new Error('scan canceled')) }, { kind: 'cancelled' }],
    ['nothing read', { scan: async () => ({ barcodes: [] }) }, { kind: 'cancelled' }],
    [
      'another failure',
      { scan: () => Promise.reject(Object.assign(new Error('camera busy'), { code: 'CAMERA_BUSY' })) },
      { kind: 'error', code: 'CAMERA_BUSY', message: 'camera busy' },
    ],
  ])('phone (iOS), first scanner: %s', async (_what, answers, outcome) => {
    const m = mlkit(answers);
    // iOS takes the permission path: 'denied' from the check leads to a request, which the fake
    // also denies by default. A rejection counts as a cancel when its message contains "cancel";
    // otherwise the error's own code is passed on, as with CAMERA_BUSY.
    expect(await new NativeScanner(async () => m.plugin, 'ios').scanOutcome()).toMatchObject(outcome);
  });

  it("phone, second scanner: the plug-in's names of form and format; nothing for a cancel", async () => {
    const m = mlkit({ scan: async () => ({ barcodes: [{ rawValue: 'A1', format: 'CODE_128', valueType: 'TEXT' }] }) });
    expect(await new NativeScanner(async () => m.plugin, 'android').scanTyped()).toEqual({
      text: 'A1',
      format: 'CODE_128',
      valueType: 'TEXT',
    });
    const c = mlkit({ scan: () => Promise.reject(new Error('scan canceled')) });
    expect(await new NativeScanner(async () => c.plugin, 'android').scanTyped()).toBeNull();
  });

  it('the fake answers its queues of both kinds, then a cancel and nothing', async () => {
    const f = new FakeScanner([], [{ kind: 'text', text: 'A' }], [{ valueType: 'URL', format: 'QR_CODE', text: 'B' }]);
    // The two queues are independent: using up the outcomes leaves the typed scans untouched.
    expect([await f.scanOutcome(), await f.scanOutcome()]).toEqual([
      { kind: 'text', text: 'A' },
      { kind: 'cancelled' },
    ]);
    expect([await f.scanTyped(), await f.scanTyped()]).toEqual([
      { valueType: 'URL', format: 'QR_CODE', text: 'B' },
      null,
    ]);
  });
});
