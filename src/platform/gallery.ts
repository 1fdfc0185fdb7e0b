import { platformDebug } from './debugLog';
import { type PermissionsService, permissionsService } from './permissions';
import { isNativePlatform, PlatformKey, type PlatformName, platform, platformName } from './registry';

export interface GalleryService {
  /**
   * Saves image bytes where the user finds their pictures. Answers a text naming what was saved
   * (the file's address on phones, the downloaded file's name in the browser), or null when nothing
   * was saved. Never rejects; failures go to the debug log.
   */
  saveImage(bytes: Uint8Array, fileName?: string): Promise<string | null>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** File extension of the image's format, read from its first bytes; "jpg" for anything unknown. */
export function imageExtension(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'webp';
  return 'jpg';
}

/** "IMG_20260105_083012.jpg" for the moment given, with the extension of the image's format. */
export function defaultImageName(bytes: Uint8Array, now: Date = new Date()): string {
  const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `IMG_${day}_${time}.${imageExtension(bytes)}`;
}

/** Only the last part of a given name, so a name can never point into another folder. */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? '';
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png' || ext === 'gif' || ext === 'webp') return `image/${ext}`;
  return 'image/jpeg';
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The calls of the Capacitor filesystem plug-in this layer makes. */
export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: string; recursive?: boolean }): Promise<{ uri: string }>;
}

/**
 * Phones: the picture goes to the shared "Pictures" folder (Android) or the app's documents, which
 * the Files app shows (iOS), after the storage permission was asked for.
 */
export class NativeGallery implements GalleryService {
  constructor(
    private readonly filesystem: () => Promise<{ plugin: FilesystemPlugin; directories: Record<string, string> }>,
    private readonly permissions: () => PermissionsService,
    private readonly os: PlatformName,
  ) {}

  async saveImage(bytes: Uint8Array, fileName?: string): Promise<string | null> {
    try {
      const perms = this.permissions();
      // the answer is not examined: a refusal shows as a failed write
      if ((await perms.check('storage')) !== 'granted') await perms.request('storage');
      const { plugin, directories } = await this.filesystem();
      const name = baseName(fileName ?? '') || defaultImageName(bytes);
      const android = this.os === 'android';
      const written = await plugin.writeFile({
        path: android ? `Pictures/${name}` : name,
        data: toBase64(bytes),
        directory: android ? directories.ExternalStorage : directories.Documents,
        recursive: true,
      });
      return written.uri || null;
    } catch (e) {
      platformDebug('gallery: saving the image failed', e);
      return null;
    }
  }
}

/** The parts of the browser a download needs (injectable for tests). */
export interface DownloadApis {
  document: Pick<Document, 'createElement' | 'body'>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** How long an object URL outlives its download click; the browser reads it after the click returns. */
const OBJECT_URL_LIFETIME_MS = 30_000;

/** Browser: the picture is offered as a download; answers the file's name. */
export class WebGallery implements GalleryService {
  constructor(private readonly apis: () => DownloadApis | null) {}

  async saveImage(bytes: Uint8Array, fileName?: string): Promise<string | null> {
    try {
      const apis = this.apis();
      if (!apis) throw new Error('no document to download into');
      const name = baseName(fileName ?? '') || defaultImageName(bytes);
      const url = apis.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(name) }));
      const a = apis.document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      apis.document.body.appendChild(a);
      try {
        a.click();
      } finally {
        a.remove();
        setTimeout(() => apis.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
      }
      return name;
    } catch (e) {
      platformDebug('gallery: download of the image failed', e);
      return null;
    }
  }
}

function browserDownloadApis(): DownloadApis | null {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  return {
    document,
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
  };
}

/** Records every saved image and answers `answer` (null: as a failed save). */
export class FakeGallery implements GalleryService {
  readonly saved: Array<{ bytes: Uint8Array; fileName: string | undefined }> = [];
  constructor(public answer: string | null = 'file:///storage/emulated/0/Pictures/IMG_fake.jpg') {}

  async saveImage(bytes: Uint8Array, fileName?: string): Promise<string | null> {
    this.saved.push({ bytes, fileName });
    return this.answer;
  }
}

export const gallery = new PlatformKey<GalleryService>('gallery', () =>
  isNativePlatform()
    ? new NativeGallery(
        () =>
          import('@capacitor/filesystem').then((m) => ({
            plugin: m.Filesystem as unknown as FilesystemPlugin,
            directories: { ExternalStorage: m.Directory.ExternalStorage, Documents: m.Directory.Documents },
          })),
        () => platform(permissionsService),
        platformName(),
      )
    : new WebGallery(browserDownloadApis),
);
