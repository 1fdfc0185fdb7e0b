import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/** How the code sits in the camera picture. */
export interface QrScene {
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  module?: number;
  /** Turn of the code in degrees. */
  angle?: number;
  /** Grey levels of the dark modules and of the paper. */
  dark?: number;
  light?: number;
  /** Radius of the box blur, in pixels (out of focus). */
  blur?: number;
  /** Amplitude of the sensor noise, in grey levels. */
  noise?: number;
  /** Difference in brightness from the left edge to the right (uneven light). */
  shade?: number;
}

/** A camera picture of a printed QR code: the luma plane, one byte per pixel, row by row. */
export function qrFrame(text: string, scene: QrScene = {}): { width: number; height: number; luma: Uint8Array } {
  const { width = 640, height = 480, module = 6, angle = 0, dark = 40, light = 200, blur = 1, noise = 8 } = scene;
  const shade = scene.shade ?? 30;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const n = qr.size;
  const quiet = 4;
  const side = (n + 2 * quiet) * module;
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const cx = width / 2;
  const cy = height / 2;
  // desk around the paper: a little darker than the paper
  const desk = Math.round((dark + light) / 2 + 20);
  const sharp = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // into the paper's frame: turn back around the centre
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const px = dx * cos + dy * sin + side / 2;
      const py = -dx * sin + dy * cos + side / 2;
      let v = desk;
      if (px >= 0 && py >= 0 && px < side && py < side) {
        const c = Math.floor(px / module) - quiet;
        const r = Math.floor(py / module) - quiet;
        const on = r >= 0 && c >= 0 && r < n && c < n && qr.get(r, c);
        v = on ? dark : light;
      }
      sharp[y * width + x] = v + (shade * (x - cx)) / width;
    }
  }
  const soft = blur > 0 ? boxBlur(sharp, width, height, blur) : sharp;
  let seed = 12345;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const luma = new Uint8Array(width * height);
  for (let i = 0; i < luma.length; i++) {
    const v = soft[i] + (rand() * 2 - 1) * noise;
    luma[i] = Math.max(0, Math.min(255, Math.round(v)));
  }
  return { width, height, luma };
}

function boxBlur(src: Float32Array, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(src.length);
  const out = new Float32Array(src.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let count = 0;
      for (let k = -r; k <= r; k++) {
        const xx = x + k;
        if (xx >= 0 && xx < w) {
          sum += src[y * w + xx];
          count++;
        }
      }
      tmp[y * w + x] = sum / count;
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let count = 0;
      for (let k = -r; k <= r; k++) {
        const yy = y + k;
        if (yy >= 0 && yy < h) {
          sum += tmp[yy * w + x];
          count++;
        }
      }
      out[y * w + x] = sum / count;
    }
  }
  return out;
}

/**
 * A Y4M video of the code for Chromium's fake camera (--use-file-for-fake-video-capture): grey
 * 4:2:0 frames, which the camera repeats in a loop.
 */
export function writeQrVideo(file: string, text: string, scene: QrScene = {}, frames = 2): void {
  const { width, height, luma } = qrFrame(text, scene);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
