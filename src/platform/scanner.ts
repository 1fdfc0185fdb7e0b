import { platformDebug } from './debugLog';
import { isNativePlatform, PlatformKey, type PlatformName, platform, platformName } from './registry';
import { type CameraStream, type CodeDetector, cameraView, type DetectorClass, typedCodeDialog } from './scannerDialog';
import { toastService } from './toast';

export interface Scanner {
  /** The code's text; null when cancelled or when nothing could be read (errors are logged, never thrown). */
  scan(): Promise<string | null>;
  /** The first scanner: the text, a cancel, or an error with its code ("PERMISSION_NOT_GRANTED", ...). */
  scanOutcome(): Promise<ScanOutcome>;
  /** The second scanner: the text with its content form and code format as the scanner names them; null for nothing. */
  scanTyped(): Promise<TypedScan | null>;
}

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** A scan that gave no text. */
type NoText = { kind: 'cancelled' } | { kind: 'error'; code: string; message: string };

export type ScanOutcome = { kind: 'text'; text: string } | NoText;

export interface TypedScan {
  /** Content form, e.g. "URL", "TEXT". */
  valueType: string;
  /** Code format, e.g. "QR_CODE", "CODE_128". */
  format: string;
  text: string;
}

const CANCELLED: NoText = { kind: 'cancelled' };
/** The phone cannot scan natively: the web view's scanner takes over. */
const WEB = 'web' as const;
const refused = (): NoText => ({
  kind: 'error',
  code: PERMISSION_NOT_GRANTED,
  message: 'The user did not grant the camera permission!',
});
const failed = (code: string, e: unknown): NoText => ({ kind: 'error', code, message: errorText(e) });

/** The content form of a text read without a scanner that names one. */
function valueTypeOf(text: string): string {
  return /^https?:\/\//i.test(text) ? 'URL' : 'TEXT';
}

const errorText = (e: unknown) =>
  typeof e === 'object' && e !== null && typeof (e as Error).message === 'string' ? (e as Error).message : String(e);

/** The part of the ML Kit plug-in the phones use. */
export interface MlKitBarcodeScanner {
  scan(): Promise<{ barcodes: Array<{ rawValue: string; format?: string; valueType?: string }> }>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  addListener(
    event: 'googleBarcodeScannerModuleInstallProgress',
    listener: (e: { state: number; progress?: number }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** States of the code-scanner module's installation that end it (the plug-in's COMPLETED, CANCELED, FAILED). */
const MODULE_INSTALLED = 4;
const MODULE_INSTALL_ENDED = new Set([3, 4, 5]);
const MODULE_INSTALL_TIMEOUT_MS = 120000;

/**
 * Phones: ML Kit's own scanning view. On Android it is Google's code scanner, which needs no camera
 * permission but a module that is installed on first use; on iOS the plug-in needs the camera.
 * An Android phone on which the module cannot be had (no Google services) scans in its web view
 * instead, with the web decoder.
 */
export class NativeScanner implements Scanner {
  private plugin: Promise<MlKitBarcodeScanner> | null = null;
  private webScanner: Scanner | null = null;

  constructor(
    private readonly load: () => Promise<MlKitBarcodeScanner> = () =>
      import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner as unknown as MlKitBarcodeScanner),
    private readonly os: PlatformName = platformName(),
    // the web view's own detector is backed by the same Google services, so the app's decoder reads
    private readonly makeWebScanner: () => Scanner = () => new WebScanner({ ...browserEnv(), Detector: undefined }),
  ) {}

  private get web(): Scanner {
    this.webScanner ??= this.makeWebScanner();
    return this.webScanner;
  }

  async scan(): Promise<string | null> {
    let p: MlKitBarcodeScanner;
    try {
      this.plugin ??= this.load();
      p = await this.plugin;
    } catch (e) {
      this.plugin = null; // tried again on the next scan
      platformDebug('scanner: plug-in not loaded', errorText(e));
      return null;
    }
    try {
      if (this.os === 'android') {
        if (!(await this.moduleReady(p))) return await this.web.scan();
      } else if (!(await this.cameraAllowed(p))) {
        platformDebug('scanner: camera permission refused');
        return null;
      }
      const { barcodes } = await p.scan();
      return barcodes.map((b) => b.rawValue?.trim() ?? '').find((t) => t !== '') ?? null;
    } catch (e) {
      // a cancelled scan rejects too ("scan canceled")
      platformDebug('scanner: no code read', errorText(e));
      return null;
    }
  }

  async scanOutcome(): Promise<ScanOutcome> {
    const read = await this.read();
    if (read === WEB) return this.web.scanOutcome();
    if ('kind' in read) return read;
    return read.text === '' ? CANCELLED : { kind: 'text', text: read.text };
  }

  async scanTyped(): Promise<TypedScan | null> {
    const read = await this.read();
    if (read === WEB) return this.web.scanTyped();
    if ('kind' in read || read.text === '') return null;
    return read;
  }

  /** One scan with the plug-in's names of the code; a failure or cancel as its outcome; WEB without the module. */
  private async read(): Promise<TypedScan | NoText | typeof WEB> {
    let p: MlKitBarcodeScanner;
    try {
      this.plugin ??= this.load();
      p = await this.plugin;
    } catch (e) {
      this.plugin = null;
      return failed('UNAVAILABLE', e);
    }
    try {
      if (this.os === 'android') {
        if (!(await this.moduleReady(p))) return WEB;
      } else if (!(await this.cameraAllowed(p))) {
        return refused();
      }
      const { barcodes } = await p.scan();
      const b = barcodes.find((x) => (x.rawValue?.trim() ?? '') !== '');
      if (!b) return CANCELLED;
      return { text: b.rawValue.trim(), format: b.format ?? 'UNKNOWN', valueType: b.valueType ?? 'UNKNOWN' };
    } catch (e) {
      if (/cancel/i.test(errorText(e))) return CANCELLED;
      const code = (e as { code?: unknown } | null)?.code;
      return failed(typeof code === 'string' && code !== '' ? code : 'UNKNOWN', e);
    }
  }

  private async cameraAllowed(p: MlKitBarcodeScanner): Promise<boolean> {
    const state = (await p.checkPermissions()).camera;
    if (state === 'granted' || state === 'limited') return true;
    const asked = (await p.requestPermissions()).camera;
    return asked === 'granted' || asked === 'limited';
  }

  /**
   * Installs Google's scanner module when it is missing and waits for the installation to end; false
   * when it cannot be had (the plug-in refuses without Google services).
   */
  private async moduleReady(p: MlKitBarcodeScanner): Promise<boolean> {
    try {
      return await this.installModule(p);
    } catch (e) {
      platformDebug('scanner: code scanner module unavailable', errorText(e));
      return false;
    }
  }

  private async installModule(p: MlKitBarcodeScanner): Promise<boolean> {
    if ((await p.isGoogleBarcodeScannerModuleAvailable()).available) return true;
    let settle: (state: number) => void = () => {};
    const ended = new Promise<number>((resolve) => {
      settle = resolve;
    });
    const handle = await p.addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
      if (MODULE_INSTALL_ENDED.has(e.state)) settle(e.state);
    });
    const timer = setTimeout(() => settle(-1), MODULE_INSTALL_TIMEOUT_MS);
    try {
      await p.installGoogleBarcodeScannerModule();
      const state = await ended;
      if (state !== MODULE_INSTALLED) platformDebug('scanner: module installation ended with state', state);
      return state === MODULE_INSTALLED;
    } finally {
      clearTimeout(timer);
      await handle.remove().catch(() => {});
    }
  }
}

export type { DetectorClass } from './scannerDialog';

export interface WebScannerEnv {
  document: Document | undefined;
  mediaDevices?: { getUserMedia(c: MediaStreamConstraints): Promise<CameraStream> };
  /** The browser's own detector, where it has one. */
  Detector?: DetectorClass;
  /** The decoder the app brings, for browsers whose detector is missing or reads no format. */
  loadDecoder?: () => Promise<DetectorClass>;
  /** Time between two detector reads of the camera picture. */
  intervalMs?: number;
}

/** Shown when the app's decoder could not be loaded; the code can still be typed. */
export const DECODER_FAILED_TEXT = '扫码组件加载失败,请手动输入';

/**
 * Browser: the back camera read by the browser's barcode detector, else by the app's own decoder
 * (loaded on the first scan); without a camera, when it is refused or the user asks for it, a
 * dialog in which the code is typed or pasted. One scan at a time: a call while a scan is open
 * answers null.
 */
export class WebScanner implements Scanner {
  private open = false;
  private decoder: Promise<DetectorClass> | null = null;

  constructor(private readonly env: WebScannerEnv) {}

  async scan(): Promise<string | null> {
    const doc = this.env.document;
    if (!doc?.body || this.open) return null;
    this.open = true;
    try {
      const camera = await this.withCamera(doc);
      if (camera === 'type' || camera === 'unavailable' || camera === 'refused') return await typedCodeDialog(doc);
      return camera === 'cancelled' ? null : camera.code;
    } catch (e) {
      platformDebug('scanner: no code read', errorText(e));
      return null;
    } finally {
      this.open = false;
    }
  }

  async scanOutcome(): Promise<ScanOutcome> {
    const read = await this.read();
    if ('kind' in read) return read;
    return { kind: 'text', text: read.text };
  }

  async scanTyped(): Promise<TypedScan | null> {
    const read = await this.read();
    return 'kind' in read ? null : read;
  }

  /** Camera with a detector where there is one, else the typing dialog; a refused camera is an error. */
  private async read(): Promise<TypedScan | NoText> {
    const doc = this.env.document;
    if (!doc?.body) return failed('UNAVAILABLE', 'no screen');
    if (this.open) return CANCELLED;
    this.open = true;
    try {
      const camera = await this.withCamera(doc, true);
      if (camera === 'refused') return refused();
      if (camera === 'type' || camera === 'unavailable') {
        const text = await typedCodeDialog(doc);
        return text === null ? CANCELLED : { text, format: 'UNKNOWN', valueType: valueTypeOf(text) };
      }
      if (camera === 'cancelled') return CANCELLED;
      const format = camera.format ? camera.format.toUpperCase() : 'UNKNOWN';
      return { text: camera.code, format, valueType: valueTypeOf(camera.code) };
    } catch (e) {
      return failed('UNKNOWN', e);
    } finally {
      this.open = false;
    }
  }

  /**
   * A detector: the browser's when it reads some format, else one of the app's decoder (loaded once
   * and kept; a failed load is tried again on the next scan). Rejects when there is neither.
   */
  private async makeDetector(): Promise<CodeDetector> {
    const { Detector, loadDecoder } = this.env;
    if (Detector) {
      try {
        const formats = await Detector.getSupportedFormats?.();
        if (formats === undefined) return new Detector();
        if (formats.length > 0) return new Detector({ formats });
      } catch (e) {
        platformDebug('scanner: barcode detector unusable', errorText(e));
      }
    }
    if (!loadDecoder) throw new Error('no barcode detector');
    this.decoder ??= loadDecoder().catch((e) => {
      this.decoder = null;
      throw e;
    });
    const D = await this.decoder;
    const formats = (await D.getSupportedFormats?.()) ?? [];
    return formats.length > 0 ? new D({ formats }) : new D();
  }

  private async withCamera(doc: Document, tellRefusal = false) {
    const { mediaDevices, Detector, loadDecoder } = this.env;
    if (!mediaDevices?.getUserMedia || (!Detector && !loadDecoder)) return 'unavailable' as const;
    // the decoder loads while the camera starts and its picture shows
    const detector = this.makeDetector();
    detector.catch(() => {});
    let stream: CameraStream;
    try {
      stream = await mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      platformDebug('scanner: camera not available', errorText(e));
      const name = (e as { name?: string } | null)?.name;
      if (tellRefusal && (name === 'NotAllowedError' || name === 'SecurityError')) return 'refused' as const;
      return 'unavailable' as const;
    }
    const outcome = await cameraView(doc, stream, detector, this.env.intervalMs ?? 250);
    if (typeof outcome === 'object' && 'failed' in outcome) {
      platformDebug('scanner: decoder not loaded', errorText(outcome.failed));
      platform(toastService).show(DECODER_FAILED_TEXT);
      return 'unavailable' as const;
    }
    return outcome;
  }
}

/**
 * Answers the scripted texts in order, then null (a cancel); the two scanners answer their own
 * queues (`outcomes`, `typed`), then a cancel and nothing.
 */
export class FakeScanner implements Scanner {
  readonly calls: number[] = [];
  private readonly texts: (string | null)[];
  readonly outcomes: ScanOutcome[];
  readonly typed: (TypedScan | null)[];

  constructor(texts: (string | null)[] = [], outcomes: ScanOutcome[] = [], typed: (TypedScan | null)[] = []) {
    this.texts = [...texts];
    this.outcomes = [...outcomes];
    this.typed = [...typed];
  }

  async scanOutcome(): Promise<ScanOutcome> {
    this.calls.push(this.calls.length + 1);
    return this.outcomes.shift() ?? CANCELLED;
  }

  async scanTyped(): Promise<TypedScan | null> {
    this.calls.push(this.calls.length + 1);
    return this.typed.shift() ?? null;
  }

  async scan(): Promise<string | null> {
    this.calls.push(this.calls.length + 1);
    return this.texts.length > 0 ? (this.texts.shift() ?? null) : null;
  }
}

/** This browser's (or web view's) camera and detector, and the app's decoder as a lazy chunk. */
function browserEnv(): WebScannerEnv {
  return {
    document: globalThis.document,
    mediaDevices: globalThis.navigator?.mediaDevices,
    Detector: (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
    loadDecoder: () => import('./barcodeDecoder').then((m) => m.loadWasmDetector()),
  };
}

export const scanner = new PlatformKey<Scanner>('scanner', () =>
  isNativePlatform() ? new NativeScanner() : new WebScanner(browserEnv()),
);
