import { platformDebug } from './debugLog';
import { type PhotoStore, photoStore } from './photoStore';
import { isNativePlatform, PlatformKey, platform } from './registry';

export type PhotoSource = 'camera' | 'album';

/** The longest side a picked photo keeps; a larger one is scaled down to fit 2304 × 2304. */
export const PHOTO_MAX_SIDE = 2304;

/** The picked photo could not be stored: nothing was added. */
export class PhotoSaveError extends Error {
  constructor(cause: unknown) {
    super(`照片保存失败: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PhotoSaveError';
  }
}

export interface PhotoPicker {
  /**
   * One photo from the camera or the album, already in the photo store: its store path, or null when
   * the user cancelled or the camera is not available. Rejects only with `PhotoSaveError`.
   */
  pick(source: PhotoSource): Promise<string | null>;
}

async function storeOrFail(store: PhotoStore, blob: Blob): Promise<string> {
  try {
    return await store.put(blob);
  } catch (e) {
    throw new PhotoSaveError(e);
  }
}

/** The calls of the Capacitor camera plug-in this picker makes. */
export interface CameraPlugin {
  getPhoto(options: Record<string, unknown>): Promise<{ webPath?: string }>;
}

/** Phones: the Capacitor camera (rear camera, at most 2304 × 2304), copied into the photo store. */
export class NativePhotoPicker implements PhotoPicker {
  constructor(
    private readonly camera: () => Promise<{
      plugin: CameraPlugin;
      sources: Record<PhotoSource, string>;
      rear: string;
    }>,
    private readonly store: () => PhotoStore,
  ) {}

  async pick(source: PhotoSource): Promise<string | null> {
    let blob: Blob;
    try {
      const { plugin, sources, rear } = await this.camera();
      const photo = await plugin.getPhoto({
        source: sources[source],
        resultType: 'uri',
        width: PHOTO_MAX_SIDE,
        height: PHOTO_MAX_SIDE,
        direction: rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      blob = await (await fetch(photo.webPath)).blob();
    } catch (e) {
      // cancelled, not permitted or no camera: nothing is added
      platformDebug('photoPicker: no photo', e);
      return null;
    }
    return storeOrFail(this.store(), blob);
  }
}

/** Scales an image file down to fit `max` × `max` on a canvas; a file that fits stays as it is. */
export async function scaleDown(file: Blob, max = PHOTO_MAX_SIDE): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = bitmap;
    if (width <= max && height <= max) return file;
    const k = Math.min(max / width, max / height);
    const w = Math.max(1, Math.round(width * k));
    const h = Math.max(1, Math.round(height * k));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas encoding failed'))), 'image/jpeg', 0.92),
    );
  } finally {
    bitmap.close();
  }
}

/** Browser: a file input (with `capture` for the camera), scaled down on a canvas, then stored. */
export class WebPhotoPicker implements PhotoPicker {
  constructor(private readonly store: () => PhotoStore) {}

  /** The open chooser's answer; a new pick answers it with nothing (browsers that never report a cancel). */
  private pending: ((f: File | null) => void) | null = null;

  private chooseFile(source: PhotoSource): Promise<File | null> {
    this.pending?.(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-photo-source', source);
      let open = true;
      const done = (f: File | null) => {
        if (!open) return;
        open = false;
        if (this.pending === done) this.pending = null;
        input.remove();
        resolve(f);
      };
      this.pending = done;
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  async pick(source: PhotoSource): Promise<string | null> {
    let blob: Blob;
    try {
      const file = await this.chooseFile(source);
      if (!file) return null;
      blob = await scaleDown(file);
    } catch (e) {
      platformDebug('photoPicker: the picked file is no image', e);
      throw new PhotoSaveError(e);
    }
    return storeOrFail(this.store(), blob);
  }
}

/** One scripted answer of the fake: image bytes, a cancel (null) or a camera failure. */
export type FakePickAnswer = Uint8Array | null | 'fail';

/** Tests: answers the scripted images (stored in the photo store in place), then cancels. */
export class FakePhotoPicker implements PhotoPicker {
  readonly answers: FakePickAnswer[] = [];
  readonly asked: PhotoSource[] = [];

  constructor(private readonly store: () => PhotoStore = () => platform(photoStore)) {}

  script(...answers: FakePickAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(source: PhotoSource): Promise<string | null> {
    this.asked.push(source);
    const a = this.answers.shift() ?? null;
    if (a === null || a === 'fail') return null;
    return storeOrFail(this.store(), new Blob([a as BlobPart], { type: 'image/jpeg' }));
  }
}

export const photoPicker = new PlatformKey<PhotoPicker>('photoPicker', () =>
  isNativePlatform()
    ? new NativePhotoPicker(
        () =>
          import('@capacitor/camera').then((m) => ({
            plugin: m.Camera as unknown as CameraPlugin,
            sources: { camera: m.CameraSource.Camera, album: m.CameraSource.Photos },
            rear: m.CameraDirection.Rear,
          })),
        () => platform(photoStore),
      )
    : new WebPhotoPicker(() => platform(photoStore)),
);
