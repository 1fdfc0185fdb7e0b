/**
 * The barcode decoder for browsers and web views without a barcode detector of their own: ZXing in
 * WebAssembly behind the detector's API. Loaded only when a scan starts (a lazy chunk), with the
 * wasm file served by the app itself, never from a CDN.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DetectorClass } from './scannerDialog';

/**
 * The detector class, once its wasm has been fetched and compiled; rejects when the wasm cannot be
 * had. `wasm` is the file's address, or its bytes (tests in Node).
 */
export async function loadWasmDetector(wasm: string | ArrayBuffer = wasmUrl): Promise<DetectorClass> {
  const overrides =
    typeof wasm === 'string'
      ? { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) }
      : { wasmBinary: wasm };
  await prepareZXingModule({ overrides, fireImmediately: true });
  return BarcodeDetector as unknown as DetectorClass;
}
