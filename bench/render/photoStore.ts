import { createStore, get, set } from 'idb-keyval';
import { IndexedDbPhotoStore } from '../../src/platform/photoStore';

/** A photo-sized blob of noise (1.5 MB), different per seed. */
function photoBytes(seed: number, size = 1_500_000): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

let run = 0;

/**
 * Puts and reads back `count` photos: through the app's photo store ("app"), or as bare idb-keyval
 * set and get of the same bytes ("bare"). Milliseconds.
 */
export async function benchPhotoStore(kind: 'app' | 'bare', count: number): Promise<number> {
  run++;
  const blobs = Array.from({ length: count }, (_, i) => new Blob([photoBytes(run * 1000 + i) as BlobPart]));
  const started = performance.now();
  if (kind === 'app') {
    const store = new IndexedDbPhotoStore(`bench-photos-${run}`);
    const paths: string[] = [];
    for (const b of blobs) paths.push(await store.put(b));
    for (const p of paths) await (await store.read(p))?.arrayBuffer();
  } else {
    const idb = createStore(`bench-bare-${run}`, 'photos');
    for (let i = 0; i < blobs.length; i++) await set(`p${i}`, await blobs[i].arrayBuffer(), idb);
    for (let i = 0; i < blobs.length; i++) await get(`p${i}`, idb);
  }
  return performance.now() - started;
}
