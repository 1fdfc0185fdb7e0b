import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type QrScene, qrFrame } from '../../e2e/qrVideo';
import { loadWasmDetector } from './barcodeDecoder';

const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
/**
 * Copying into a new Uint8Array gives a buffer holding exactly the file's bytes; a Node Buffer's
 * own .buffer can be a larger shared block.
 */
const wasm = () => new Uint8Array(readFileSync(wasmFile)).buffer;

// the two browser types the detector takes and gives, which Node lacks
class ImageData {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
class DOMRectReadOnly {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}
}
// The stubs have to be global, since the decoder looks these types up by name rather than
// receiving them.
beforeAll(() => {
  vi.stubGlobal('ImageData', ImageData);
  vi.stubGlobal('DOMRectReadOnly', DOMRectReadOnly);
});
afterAll(() => vi.unstubAllGlobals());

/** The grey camera picture as the RGBA image a canvas would give the decoder. */
function image(text: string, scene: QrScene): ImageData {
  const { width, height, luma } = qrFrame(text, scene);
  const data = new Uint8ClampedArray(width * height * 4);
  // Each pixel takes four bytes, so grey pixel 2 fills bytes 8 to 11: its value three times, then
  // 255 for full opacity.
  for (const [i, v] of luma.entries()) data.set([v, v, v, 255], i * 4);
  return new ImageData(data, width, height);
}

type Reader = { detect(i: ImageData): Promise<Array<{ rawValue: string; format: string }>> };

describe('the decoder the app brings', () => {
  it('serves the wasm build its script was made for', () => {
    // The file comes from one package and the expected hash from another, so this fails if their
    // versions drift apart.
    expect(createHash('sha256').update(readFileSync(wasmFile)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  const uri = 'otpauth://totp/Wrenchly:tech01?secret=JBSWY3DPEHPK3PXP&issuer=Wrenchly';
  // The scenes go from an ideal picture to harder ones, and each must give exactly one result with
  // the full text.
  it.each<[string, QrScene]>([
    ['a sharp, level code', { blur: 0, noise: 0, shade: 0 }],
    ['a turned, blurred code in uneven light with sensor noise', { angle: 25, blur: 2, noise: 20, shade: 50 }],
    ['small modules in low contrast', { module: 3, dark: 90, light: 160 }],
  ])('reads %s from a camera picture', async (_what, scene) => {
    const Detector = await loadWasmDetector(wasm());
    expect(await Detector.getSupportedFormats?.()).toContain('qr_code');
    const detector = new Detector({ formats: ['qr_code'] }) as unknown as Reader;
    const found = await detector.detect(image(uri, scene));
    expect(found.map((b) => [b.rawValue, b.format])).toEqual([[uri, 'qr_code']]);
  });

  it('reads nothing from a picture without a code', async () => {
    const Detector = await loadWasmDetector(wasm());
    const blank = image('x', {});
    // Overwrites the drawn code with one even value, so only the picture's size is left of it.
    blank.data.fill(128);
    expect(await (new Detector() as unknown as Reader).detect(blank)).toEqual([]);
  });

  it('rejects when the wasm cannot be had', async () => {
    // Four bytes that are no wasm module: the failure has to surface while loading, not at the
    // first detect call.
    await expect(loadWasmDetector(new Uint8Array([0, 1, 2, 3]).buffer)).rejects.toThrow();
  });
});
