import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir } from './browser.ts';
import { openPhotoTasks, savePhotoSet, shownTaskIds } from './photoSteps.ts';

const UPLOAD = '/Monitor/Ink/UploadImage';
const shots = screenshotDir('two-tabs');
const photo = readFileSync(resolve(import.meta.dirname, '../standin/assets/splash/ad-1.jpg'));

/** A second tab of the same browser: the stored session takes it straight to the home shell. */
async function secondTab(j: Journey): Promise<Page> {
  const page = await j.context.newPage();
  await page.goto(`${j.base}/`);
  await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

/** Tab `page` comes to the front (a hidden tab's timers are held back), and saves the screen's photo set. */
async function savePhotoSetIn(j: Journey, page: Page, devId: string): Promise<void> {
  await page.bringToFront();
  await savePhotoSet({ ...j, page }, devId, photo);
}

/** Tab `page` comes to the front and shows "图片上传" with "全部". */
async function openAllTasks(j: Journey, page: Page): Promise<Locator> {
  await page.bringToFront();
  return openPhotoTasks({ ...j, page }, true);
}

/**
 * The state labels in the order of the rows, so they line up with the ids from `shownTaskIds`.
 */
const states = (list: Locator) => list.getByTestId('photo-task-state').allInnerTexts();

async function uploadCount(base: string): Promise<number> {
  const r = await fetch(`${base}/standin/admin/requests?path=${encodeURIComponent(UPLOAD)}`);
  return ((await r.json()) as unknown[]).length;
}

describe('two tabs of one user', () => {
  let j: Journey;

  // `j` is filled through the callback, so it may be read only inside a case, not while the suite
  // is being described.
  freshPhonePerCase((x) => (j = x));

  it('keeps the photo sets both tabs saved, and a set one tab uploaded is not sent again by the other', async () => {
    const t0 = Date.now();
    // Prints the milliseconds since the case began, not since the previous lap.
    const lap = (what: string) => console.log(what, Date.now() - t0);
    const a = j.page;
    await openAndLogin(j, 'demo', 'demo123');
    const b = await secondTab(j);

    lap('tabs');
    await savePhotoSetIn(j, a, 'EI01C01');
    lap('a saved');
    await savePhotoSetIn(j, b, 'EI01C02');
    lap('b saved');

    // Both tabs start again from what is stored, so a set one tab still holds in memory cannot
    // pass for a saved one.
    await a.reload();
    await b.reload();
    const listA = await openAllTasks(j, a);
    const listB = await openAllTasks(j, b);
    await expect.poll(() => shownTaskIds(listA)).toEqual(['EI01C01', 'EI01C02']);
    await expect.poll(() => shownTaskIds(listB)).toEqual(['EI01C01', 'EI01C02']);
    // Tab B has read both sets as not uploaded before tab A sends them; its later run starts from
    // this outdated list.
    await expect.poll(() => states(listB)).toEqual(['未上传', '未上传']);
    lap('lists');

    // tab A sends both sets; tab B, whose list was read before, then taps "全部上传" as well
    await a.bringToFront();
    await listA.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => states(listA)).toEqual(['已上传', '已上传']);
    await listA.getByRole('button', { name: '全部上传' }).waitFor();
    // Two sets with one upload request each make 2; this is the base for the same count after tab
    // B's run.
    expect(await uploadCount(j.base)).toBe(2);
    lap('uploaded');
    await a.screenshot({ path: `${shots}/tab-a-uploaded.png` });

    await b.bringToFront();
    await listB.getByRole('button', { name: '全部上传' }).tap();
    await listB.getByRole('button', { name: '全部上传' }).waitFor();
    // Goes through the "not uploaded" filter, which must be empty, and back to "全部", so the states
    // are read from a list that was filtered anew.
    await listB.getByText('未上传', { exact: true }).tap();
    await listB.getByText(/当前无上传图片任务/).waitFor();
    await listB.getByText('全部', { exact: true }).tap();
    await expect.poll(() => states(listB)).toEqual(['已上传', '已上传']);
    await b.screenshot({ path: `${shots}/tab-b-after-run.png` });
    // Still 2: tab B's run added no request to the two of tab A.
    expect(await uploadCount(j.base)).toBe(2);
  }, 120_000);
});

/** A user's database file as the earlier browser build kept it: the whole sql.js file, one IndexedDB entry. */
async function earlierFile(): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'create table if not exists DevImage (_id integer primary key autoincrement,devId text not null,data text not null,state int)',
  );
  const set = (devId: string) =>
    JSON.stringify({
      sfq: 1,
      lamp: 0,
      uid: 'demo',
      devId,
      stopid: 'ST10001',
      F_StopId: [`photos/${devId}-1.jpg`],
      F_DevId: [],
      F_Ink: [],
      F_Panorama: [],
      F_Date: '2026-01-05 08:30:12',
    });
  // The rows get the ids 1, 2 and 3 in this order. State 0 is listed as "未上传" and state 1 as
  // "已上传".
  for (const [devId, state] of [
    ['EI01C05', 0],
    ['EI01C03', 0],
    ['EI01C04', 1],
  ] as const)
    db.run('insert into DevImage (devId, data, state) values (?, ?, ?)', [devId, set(devId), state]);
  // Leaves ids 2 and 3, so the kept rows do not start at 1, and the deleted set must not come back
  // after the move.
  db.run("delete from DevImage where devId = 'EI01C05'");
  db.run('pragma user_version = 1');
  const bytes = db.export();
  db.close();
  // Plain numbers pass into the page as an argument; there they are wrapped in a Uint8Array again.
  return [...bytes];
}

describe('a database kept by the earlier browser build', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('is moved on the first open: its photo sets and their states are there, and stay after a reload', async () => {
    const page = j.page;
    await page.goto(`${j.base}/`);
    // The app's origin must be loaded before its IndexedDB can be written, and the file must be
    // there before the login below.
    await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
    // the store of the earlier build: idb-keyval's default database, the file under "sqlite:" + its name
    await page.evaluate(
      async (bytes) => {
        const open = indexedDB.open('keyval-store');
        // Runs only when the database does not exist yet; without the object store the transaction
        // below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        const tx = db.transaction('keyval', 'readwrite');
        tx.objectStore('keyval').put(new Uint8Array(bytes), 'sqlite:demo_wrenchly.db');
        // The entry is sure to be stored only when the transaction completes, not when `put`
        // returns.
        await new Promise((ok, fail) => {
          tx.oncomplete = ok;
          tx.onerror = () => fail(tx.error);
        });
        // An open connection could hold up a later upgrade or deletion of this database.
        db.close();
      },
      await earlierFile(),
    );

    await openAndLogin({ ...j, page }, 'demo', 'demo123');
    let list = await openAllTasks(j, page);
    await expect.poll(() => shownTaskIds(list)).toEqual(['EI01C03', 'EI01C04']);
    expect(await states(list)).toEqual(['未上传', '已上传']);
    await page.screenshot({ path: `${shots}/moved-sets.png` });

    // The second load shows that the moved rows were stored and not just held by the page that
    // moved them.
    await page.reload();
    list = await openAllTasks(j, page);
    await expect.poll(() => shownTaskIds(list)).toEqual(['EI01C03', 'EI01C04']);
    expect(await states(list)).toEqual(['未上传', '已上传']);
  });
});
