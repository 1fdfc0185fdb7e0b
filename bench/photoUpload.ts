import type { Browser } from 'playwright-core';
import { startStandin } from '../standin/server.ts';
import type { AppModules } from './appModules.ts';
import { phoneContext } from './browser.ts';
import { type FigureRow, quietly, summarize } from './stats.ts';

declare global {
  interface Window {
    benchPhotoStore?: (kind: 'app' | 'bare', count: number) => Promise<number>;
  }
}

const SETS = 20;
const PHOTO_BYTES = 1_500_000;

function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * 20 sets of four 1.5 MB photos sent by the upload queue (table read, photo reads, multipart, marks)
 * against the same bodies sent one after another by a plain fetch, both to a stand-in on the loopback.
 */
export async function measurePhotoQueue(modules: AppModules, runs: number): Promise<FigureRow[]> {
  const s = await startStandin(0);
  try {
    const reg = await modules.import<typeof import('../src/platform/registry')>('src/platform/registry.ts');
    const stores = await modules.import<typeof import('../src/platform/photoStore')>('src/platform/photoStore.ts');
    const db = await modules.import<typeof import('../src/backend/db/Database')>('src/backend/db/Database.ts');
    const appDb = await modules.import<typeof import('../src/backend/db/AppDatabase')>('src/backend/db/AppDatabase.ts');
    const table = await modules.import<typeof import('../src/backend/db/DevImageTable')>(
      'src/backend/db/DevImageTable.ts',
    );
    const users = await modules.import<typeof import('../src/backend/UserService')>('src/backend/UserService.ts');
    const info = await modules.import<typeof import('../src/backend/records/UserInfo')>(
      'src/backend/records/UserInfo.ts',
    );
    const settings = await modules.import<typeof import('../src/backend/BackendSettings')>(
      'src/backend/BackendSettings.ts',
    );
    const sets = await modules.import<typeof import('../src/ink/photos/PhotoSet')>('src/ink/photos/PhotoSet.ts');
    const queueMod = await modules.import<typeof import('../src/ink/photos/PhotoUploadQueue')>(
      'src/ink/photos/PhotoUploadQueue.ts',
    );
    const upload = await modules.import<typeof import('../src/ink/photos/photoUpload')>(
      'src/ink/photos/photoUpload.ts',
    );
    const multipart = await modules.import<typeof import('../src/ink/photos/multipart')>('src/ink/photos/multipart.ts');

    settings.configureBackends(s.url);
    users.UserService.currentUser = new info.UserInfo('bench', 'bench', [], 0, '');
    const store = new stores.FakePhotoStore();
    reg.providePlatform(stores.photoStore, store);
    const photos: string[] = [];
    for (let i = 0; i < SETS * 4; i++) photos.push(await store.put(new Blob([photoBytes(i) as BlobPart])));
    const setOf = (i: number) => ({
      sfq: 1,
      lamp: 1,
      uid: 'bench',
      devId: `BENCH${i}`,
      stopid: `ST${i}`,
      F_StopId: [photos[i * 4]],
      F_DevId: [photos[i * 4 + 1]],
      F_Ink: [photos[i * 4 + 2]],
      F_Panorama: [photos[i * 4 + 3]],
      F_Date: '2026-01-05 08:30:12.345',
    });

    const queueRun = async (r: number) => {
      await appDb.AppDatabase.close();
      appDb.AppDatabase.opener = (name, v) => db.openSqlJsDatabase(`${r}-${name}`, v, new db.MemoryDatabaseStore());
      const t = table.DevImageTable.forCurrentUser();
      for (let i = 0; i < SETS; i++) await t.save(`BENCH${i}`, sets.encodePhotoSet(setOf(i)));
      const q = queueMod.PhotoUploadQueue.instance;
      q.resetForTests();
      const a = performance.now();
      q.run();
      await q.current;
      return performance.now() - a;
    };
    const plainRun = async () => {
      const a = performance.now();
      for (let i = 0; i < SETS; i++) {
        const parts = upload.inspectionParts(setOf(i));
        if (!Array.isArray(parts)) throw new Error(parts.empty);
        const form = await multipart.toFormData(parts, (p) => store.read(p));
        await (await fetch(upload.photoUploadUrl(), { method: 'POST', body: form })).text();
      }
      return performance.now() - a;
    };
    const app: number[] = [];
    const base: number[] = [];
    await quietly(async () => {
      await queueRun(-1);
      await plainRun();
      for (let r = 0; r < runs; r++) {
        base.push(await plainRun());
        app.push(await queueRun(r));
      }
    });
    return [
      {
        figure: '7a upload queue, 20 sets of 4 × 1.5 MB',
        app: summarize(app),
        baseline: summarize(base),
        unit: 'ms',
        target: 'info',
        note: 'vs the same bodies by a plain fetch',
      },
    ];
  } finally {
    await s.close();
  }
}

/** The photo store's put and read of 20 photos of 1.5 MB against bare IndexedDB set and get (Chromium). */
export async function measurePhotoStore(browser: Browser, url: string, runs: number): Promise<FigureRow[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.benchPhotoStore === 'function');
    const one = (kind: 'app' | 'bare') => page.evaluate((k) => window.benchPhotoStore!(k, 20), kind);
    await one('bare');
    await one('app');
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < runs; i++) {
      base.push(await one('bare'));
      app.push(await one('app'));
    }
    return [
      {
        figure: '7b photo store put + read, 20 × 1.5 MB',
        app: summarize(app),
        baseline: summarize(base),
        unit: 'ms',
        target: 'info',
        note: 'vs bare IndexedDB set + get',
      },
    ];
  } finally {
    await context.close();
  }
}
