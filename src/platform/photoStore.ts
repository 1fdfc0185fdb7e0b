import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createStore, get, type UseStore, update } from 'idb-keyval';
import { platformDebug } from './debugLog';
import { imageExtension } from './gallery';
import { isNativePlatform, PlatformKey } from './registry';

/**
 * Where the photos a technician takes live until (and after) they are uploaded. Paths are
 * "photos/<sha-256 of the bytes>.<ext>", so the same image stored twice has one path. Nothing here
 * deletes a stored photo.
 */
export interface PhotoStore {
  /** Stores the bytes; answers the lasting path only once they are durably written. Rejects on failure. */
  put(blob: Blob): Promise<string>;
  /** The stored photo, or null when there is none under that path. */
  read(path: string): Promise<Blob | null>;
  /** When the photo was stored, or null when it cannot be told. */
  lastModified(path: string): Promise<Date | null>;
}

const PATH_RE = /^photos\/[0-9a-f]{64}\.(jpg|png|gif|webp)$/;

/** Whether the text is a path this store hands out (no other path is ever read). */
export function isPhotoStorePath(path: string): boolean {
  return PATH_RE.test(path);
}

export function mimeOfPhotoPath(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1);
  return ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
}

/** SHA-256 of the bytes: the platform's digest where there is one (secure contexts), else in script. */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  if (subtle) {
    try {
      return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource)));
    } catch {
      // fall through to the script digest
    }
  }
  return bytesToHex(sha256(bytes));
}

/** The store path of these bytes. */
export async function photoPathOf(bytes: Uint8Array): Promise<string> {
  return `photos/${await sha256Hex(bytes)}.${imageExtension(bytes)}`;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

interface StoredPhoto {
  bytes: ArrayBuffer;
  modified: number;
}

/** Browser: one IndexedDB entry per photo; persistent storage is asked for with the first photo. */
export class IndexedDbPhotoStore implements PhotoStore {
  private store: UseStore | null = null;
  private persistAsked = false;

  constructor(private readonly dbName = 'wrenchly-photos') {}

  private idb(): UseStore {
    this.store ??= createStore(this.dbName, 'photos');
    return this.store;
  }

  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const storage = (globalThis as { navigator?: { storage?: { persist?: () => Promise<boolean> } } }).navigator
      ?.storage;
    storage
      ?.persist?.()
      .then((granted) => platformDebug('photoStore: persistent storage', granted))
      .catch((e) => platformDebug('photoStore: persistent storage refused', e));
  }

  async put(blob: Blob): Promise<string> {
    this.askPersistence();
    const bytes = await bytesOf(blob);
    const path = await photoPathOf(bytes);
    // one read-write transaction; its completion is the durable write. A photo stored before keeps its time.
    await update<StoredPhoto>(
      path,
      (old) => old ?? { bytes: bytes.buffer as ArrayBuffer, modified: Date.now() },
      this.idb(),
    );
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    if (!isPhotoStorePath(path)) return null;
    const stored = await get<StoredPhoto>(path, this.idb());
    return stored ? new Blob([stored.bytes], { type: mimeOfPhotoPath(path) }) : null;
  }

  async lastModified(path: string): Promise<Date | null> {
    if (!isPhotoStorePath(path)) return null;
    const stored = await get<StoredPhoto>(path, this.idb());
    return stored ? new Date(stored.modified) : null;
  }
}

/** The calls of the Capacitor filesystem plug-in this store makes. */
export interface PhotoFilesystem {
  writeFile(o: { path: string; data: string; directory: string; recursive?: boolean }): Promise<unknown>;
  readFile(o: { path: string; directory: string }): Promise<{ data: string | Blob }>;
  stat(o: { path: string; directory: string }): Promise<{ mtime: number; size: number }>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Phones: files under the app's data directory (never the cache, which the system may empty). */
export class FilesystemPhotoStore implements PhotoStore {
  constructor(private readonly fs: () => Promise<{ plugin: PhotoFilesystem; dataDirectory: string }>) {}

  private async exists(path: string, bytes: number): Promise<boolean> {
    const { plugin, dataDirectory } = await this.fs();
    try {
      return (await plugin.stat({ path, directory: dataDirectory })).size === bytes;
    } catch {
      return false;
    }
  }

  async put(blob: Blob): Promise<string> {
    const bytes = await bytesOf(blob);
    const path = await photoPathOf(bytes);
    if (await this.exists(path, bytes.byteLength)) return path;
    const { plugin, dataDirectory } = await this.fs();
    await plugin.writeFile({ path, data: toBase64(bytes), directory: dataDirectory, recursive: true });
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    if (!isPhotoStorePath(path)) return null;
    const { plugin, dataDirectory } = await this.fs();
    try {
      const { data } = await plugin.readFile({ path, directory: dataDirectory });
      const type = mimeOfPhotoPath(path);
      return typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart], { type }) : data;
    } catch (e) {
      platformDebug('photoStore: reading failed', path, e);
      return null;
    }
  }

  async lastModified(path: string): Promise<Date | null> {
    if (!isPhotoStorePath(path)) return null;
    const { plugin, dataDirectory } = await this.fs();
    try {
      return new Date((await plugin.stat({ path, directory: dataDirectory })).mtime);
    } catch {
      return null;
    }
  }
}

/** Tests: photos in memory. `failPuts` makes every put reject; `lose` takes a photo away as a phone may. */
export class FakePhotoStore implements PhotoStore {
  readonly photos = new Map<string, { bytes: Uint8Array; modified: Date }>();
  failPuts = false;
  /** The time given to the next stored photo. */
  now = () => new Date();

  async put(blob: Blob): Promise<string> {
    if (this.failPuts) throw new Error('存储空间不足');
    const bytes = await bytesOf(blob);
    const path = await photoPathOf(bytes);
    if (!this.photos.has(path)) this.photos.set(path, { bytes, modified: this.now() });
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    const p = this.photos.get(path);
    return p ? new Blob([p.bytes as BlobPart], { type: mimeOfPhotoPath(path) }) : null;
  }

  async lastModified(path: string): Promise<Date | null> {
    return this.photos.get(path)?.modified ?? null;
  }

  lose(path: string): void {
    this.photos.delete(path);
  }
}

export const photoStore = new PlatformKey<PhotoStore>('photoStore', () =>
  isNativePlatform()
    ? new FilesystemPhotoStore(() =>
        import('@capacitor/filesystem').then((m) => ({
          plugin: m.Filesystem as unknown as PhotoFilesystem,
          dataDirectory: m.Directory.Data,
        })),
      )
    : new IndexedDbPhotoStore(),
);
