/*
 * Exercises the naming of images, saving through a phone's filesystem plug-in and saving through a
 * browser download. Both galleries get their surroundings passed in: the phone one a plug-in
 * loader, a permissions supplier and a platform name, the browser one a function that yields the
 * document and the object-URL calls. Failures must answer null instead of throwing, and their
 * cause is read from the debug sink. That sink is module-wide state, so it is connected before
 * each test and replaced by a no-op afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectPlatformDebug } from './debugLog';
import { defaultImageName, type FilesystemPlugin, imageExtension, NativeGallery, WebGallery } from './gallery';
import { FakePermissions, type PermissionStatus } from './permissions';
import type { PlatformName } from './registry';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

let debug: unknown[][];
beforeEach(() => {
  debug = [];
  connectPlatformDebug((...parts) => debug.push(parts));
});
afterEach(() => connectPlatformDebug(() => {}));

describe('image names', () => {
  // WebP and WAVE data both start with RIFF and four size bytes, so only the characters from
  // offset 8 tell them apart. Data of no known kind, empty input included, falls back to jpg.
  it.each([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG', PNG, 'png'],
    ['a GIF', new TextEncoder().encode('GIF89a...'), 'gif'],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['a RIFF that is no WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), 'jpg'],
    ['no bytes', new Uint8Array(), 'jpg'],
  ])('%s gets the extension %s', (_what, bytes, ext) => {
    expect(imageExtension(bytes)).toBe(ext);
  });

  it('names a picture after the moment it is saved, with two digits per field', () => {
    // Date counts months from 0, so the arguments 2026, 0, 5 mean 5 January and give 20260105. The
    // constructor takes local time, so the name has to be built from local fields to match in
    // every time zone.
    expect(defaultImageName(PNG, new Date(2026, 0, 5, 8, 3, 9))).toBe('IMG_20260105_080309.png');
  });
});

/** The filesystem plug-in of the phone shell: keeps what is written, or refuses every write. */
class PhoneFilesystem implements FilesystemPlugin {
  readonly files: Array<{ path: string; data: string; directory: string; recursive?: boolean }> = [];
  refuse: Error | null = null;
  async writeFile(o: { path: string; data: string; directory: string; recursive?: boolean }) {
    if (this.refuse) throw this.refuse;
    this.files.push(o);
    return { uri: `file:///${o.directory}/${o.path}` };
  }
}

/**
 * storage is the permission's state before the save and answer is what the fake is built to reply
 * when asked. Setting the state after construction lets the two differ, as for an undecided
 * permission that is then refused.
 */
function phone(os: PlatformName, storage: PermissionStatus, answer: PermissionStatus = 'granted') {
  const fs = new PhoneFilesystem();
  const perms = new FakePermissions(answer);
  perms.states.storage = storage;
  const g = new NativeGallery(
    async () => ({ plugin: fs, directories: { ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' } }),
    () => perms,
    os,
  );
  return { g, fs, perms };
}

describe('saving on a phone', () => {
  it.each([
    ['android', 'EXTERNAL_STORAGE', 'Pictures/photo.jpg'],
    ['ios', 'DOCUMENTS', 'photo.jpg'],
  ] as const)('%s writes the exact bytes to %s/%s and answers the address', async (os, dir, path) => {
    const { g, fs } = phone(os, 'granted');
    // 31 and 256 share no factor, so the pattern runs through all 256 byte values; index 9 gives
    // 279 % 256 = 23. The length leaves a remainder of 1 when divided by 3, so the Base64 text
    // also ends in padding.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    expect(await g.saveImage(bytes, 'photo.jpg')).toBe(`file:///${dir}/${path}`);
    expect(fs.files).toHaveLength(1);
    expect(fs.files[0]).toMatchObject({ directory: dir, path, recursive: true });
    expect(new Uint8Array(Buffer.from(fs.files[0].data, 'base64'))).toEqual(bytes);
  });

  it.each([
    ['granted', 'granted', []],
    ['undecided', 'granted', ['storage']],
    ['undecided and then refused', 'denied', ['storage']],
    ['denied', 'denied', ['storage']],
  ] as const)('asks for storage when it is %s, and writes either way', async (state, answer, requests) => {
    // The first column doubles as the test's title, so both undecided labels are mapped to the
    // state 'prompt' here.
    const { g, fs, perms } = phone('android', state === 'granted' || state === 'denied' ? state : 'prompt', answer);
    await g.saveImage(JPEG);
    expect(perms.requests).toEqual(requests);
    // A refused permission does not end the save: the write is still tried, and its own outcome
    // decides the answer.
    expect(fs.files).toHaveLength(1);
  });

  it('keeps only the last part of a given name and names an unnamed picture by its format', async () => {
    const { g, fs } = phone('android', 'granted');
    // The directory parts must be dropped, or the path would climb out of Pictures.
    await g.saveImage(JPEG, '../../data/x.jpg');
    await g.saveImage(PNG);
    expect(fs.files[0].path).toBe('Pictures/x.jpg');
    expect(fs.files[1].path).toMatch(/^Pictures\/IMG_\d{8}_\d{6}\.png$/);
  });

  it('answers none and logs the cause when the write fails', async () => {
    const { g, fs } = phone('android', 'denied', 'denied');
    fs.refuse = new Error('Permission denied');
    expect(await g.saveImage(JPEG)).toBeNull();
    // A logged part may be an Error object; String turns it into text that holds its message, so
    // the cause is found wherever it stands in the line.
    expect(debug.flat().map(String).join(' ')).toContain('Permission denied');
  });

  it('answers none when the plug-in cannot be loaded', async () => {
    // Here the loader itself rejects, which covers the step before there is any plug-in to call.
    const g = new NativeGallery(
      () => Promise.reject(new Error('plugin missing')),
      () => new FakePermissions(),
      'android',
    );
    expect(await g.saveImage(JPEG)).toBeNull();
    expect(debug).toHaveLength(1);
  });
});

describe('saving in the browser', () => {
  const downloads: Array<{ href: string; download: string; attached: boolean }> = [];
  const onClick = (e: MouseEvent) => {
    const a = e.target as HTMLAnchorElement;
    // Read during the click, because the link is gone again once saveImage has answered. A click
    // reaches the listener on the document only by bubbling, so a detached link would not be
    // recorded at all.
    downloads.push({ href: a.href, download: a.download, attached: document.body.contains(a) });
    // the test document cannot navigate; a browser would start the download here
    e.preventDefault();
  };
  beforeEach(() => {
    downloads.length = 0;
    document.addEventListener('click', onClick);
  });
  afterEach(() => {
    document.removeEventListener('click', onClick);
    // Restored here and not in the test body, so a failed assertion cannot leave later tests on a
    // faked clock.
    vi.useRealTimers();
  });

  // the test document has no object-URL store of its own: this one keeps the blobs as a browser does
  const objectUrls = new Map<string, Blob>();
  let made = 0;
  const resolveObjectURL = (url: string) => objectUrls.get(url);
  const web = () =>
    new WebGallery(() => ({
      document,
      createObjectURL: (b) => {
        const url = `blob:http://127.0.0.1/${++made}`;
        objectUrls.set(url, b);
        return url;
      },
      revokeObjectURL: (u) => objectUrls.delete(u),
    }));

  it('downloads the exact bytes under the given name, answers the name and leaves nothing behind', async () => {
    // Only setTimeout is faked: promises and the reading of the blob go on as usual while the
    // release of the address waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const before = document.body.innerHTML;
    expect(await web().saveImage(JPEG, 'EI01C01.jpg')).toBe('EI01C01.jpg');
    expect(downloads).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'EI01C01.jpg', attached: true }]);
    // Compared before the clock moves, so the link must be removed by the save itself and not by
    // the later timer.
    expect(document.body.innerHTML).toBe(before);

    const blob = resolveObjectURL(downloads[0].href);
    expect(blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(JPEG);
    // the address lives long enough for the browser to read it, then is given up
    vi.advanceTimersByTime(29_000);
    expect(resolveObjectURL(downloads[0].href)).toBeDefined();
    // 29,000 plus 1,000 makes 30,000 ms, so the release has to fall after more than 29 and at most
    // 30 seconds.
    vi.advanceTimersByTime(1_000);
    expect(resolveObjectURL(downloads[0].href)).toBeUndefined();
  });

  it('names an unnamed picture by its format', async () => {
    const name = await web().saveImage(PNG);
    expect(name).toMatch(/^IMG_\d{8}_\d{6}\.png$/);
    expect(downloads[0].download).toBe(name);
    expect(resolveObjectURL(downloads[0].href)?.type).toBe('image/png');
  });

  it('answers none and logs when there is no document to download into', async () => {
    expect(await new WebGallery(() => null).saveImage(JPEG)).toBeNull();
    expect(downloads).toEqual([]);
    expect(debug).toHaveLength(1);
  });
});
