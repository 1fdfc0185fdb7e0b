/*
 * Runs the filesystem photo store against an in-memory plug-in, and the camera picker against a
 * fake store. In the first test the bytes are hashed into a path by put and come back through
 * read. In the second the plug-in's answer is swapped between picks. The steps of each test share
 * one store, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { NativePhotoPicker, PhotoSaveError } from './photoPicker';
import { FakePhotoStore, FilesystemPhotoStore, isPhotoStorePath, type PhotoFilesystem } from './photoStore';

/** The filesystem plug-in's calls over a map, per directory. */
class MapFilesystem implements PhotoFilesystem {
  readonly files = new Map<string, { data: string; mtime: number }>();
  async writeFile(o: { path: string; data: string; directory: string }) {
    // The fixed time lets the lastModified check compare an exact value.
    this.files.set(`${o.directory}:${o.path}`, { data: o.data, mtime: 1_767_600_000_000 });
    return {};
  }
  async readFile(o: { path: string; directory: string }) {
    const f = this.files.get(`${o.directory}:${o.path}`);
    // The store relies on this rejection: read turns it into null.
    if (!f) throw new Error('File does not exist');
    return { data: f.data };
  }
  async stat(o: { path: string; directory: string }) {
    const f = this.files.get(`${o.directory}:${o.path}`);
    if (!f) throw new Error('File does not exist');
    // Decoded length, because put compares it with the blob's byte count: 7 bytes are 12 base64
    // characters.
    return { mtime: f.mtime, size: atob(f.data).length };
  }
}

/**
 * The leading bytes start the PNG signature; the blobs carry no type, so the .png ending comes
 * from them.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('photo store on phones', () => {
  it('writes content-addressed files in the data directory, reads them back, and answers null for others', async () => {
    const fs = new MapFilesystem();
    const store = new FilesystemPhotoStore(async () => ({ plugin: fs, dataDirectory: 'DATA' }));
    const path = await store.put(new Blob([png]));
    expect(path).toMatch(/^photos\/[0-9a-f]{64}\.png$/);
    expect(await store.put(new Blob([png]))).toBe(path);
    expect([...fs.files.keys()]).toEqual([`DATA:${path}`]);
    expect(new Uint8Array(await (await store.read(path))!.arrayBuffer())).toEqual(png);
    expect((await store.lastModified(path))?.getTime()).toBe(1_767_600_000_000);
    // Still a well-formed path, so null comes from the missing file and not from the path check.
    // This needs a digest that does not itself start with 0.
    expect(await store.read(path.replace(/^photos\/./, 'photos/0'))).toBeNull();
    // no path outside the store is ever read
    expect(isPhotoStorePath('../secrets.jpg')).toBe(false);
    expect(await store.read('file:///etc/passwd')).toBeNull();
  });

  it('the camera picker stores the photo it took, gives nothing on a cancel and fails with PhotoSaveError when storing fails', async () => {
    const store = new FakePhotoStore();
    const asked: Array<Record<string, unknown>> = [];
    // Read at each getPhoto call, so reassigning it changes the next pick.
    let answer: () => Promise<{ webPath?: string }> = async () => ({
      webPath: `data:image/png;base64,${btoa(String.fromCharCode(...png))}`,
    });
    const picker = new NativePhotoPicker(
      async () => ({
        plugin: {
          getPhoto: (o) => {
            asked.push(o);
            return answer();
          },
        },
        sources: { camera: 'CAMERA', album: 'PHOTOS' },
        rear: 'REAR',
      }),
      () => store,
    );
    const path = await picker.pick('camera');
    expect(store.photos.has(path ?? '')).toBe(true);
    expect(asked[0]).toMatchObject({ source: 'CAMERA', width: 2304, height: 2304, direction: 'REAR' });
    answer = async () => {
      throw new Error('User cancelled photos app');
    };
    expect(await picker.pick('album')).toBeNull();
    answer = async () => ({ webPath: `data:image/png;base64,${btoa('x')}` });
    // The fake's put now throws before it looks at the bytes.
    store.failPuts = true;
    await expect(picker.pick('album')).rejects.toBeInstanceOf(PhotoSaveError);
  });
});
