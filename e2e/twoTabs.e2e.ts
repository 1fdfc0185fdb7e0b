import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, screenshotDir } from './browser.ts';

const UPLOAD = '/Monitor/Ink/UploadImage';
const shots = screenshotDir('two-tabs');
const photo = readFileSync(resolve(import.meta.dirname, '../standin/assets/splash/ad-1.jpg'));

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).waitFor({ state: 'visible' });

/** Taps a visible field and types into it. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

async function login(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await typeInto(page, page.getByPlaceholder('请输入用户名'), 'demo');
  await typeInto(page, page.getByPlaceholder('请输入密码'), 'demo123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
}

/** A second tab of the same browser: the stored session takes it straight to the home shell. */
async function secondTab(j: Journey): Promise<Page> {
  const page = await j.context.newPage();
  await page.goto(`${j.base}/`);
  await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

/** From the home shell: the e-ink list, the screen's detail page, "上传图片", a photo in each group, "保存". */
async function savePhotoSet(page: Page, devId: string): Promise<void> {
  // the user switches to this tab (a hidden tab's timers are held back)
  await page.bringToFront();
  await page.getByRole('tab').nth(0).tap();
  await page.locator('.home-tile[data-tile-id="4"]').tap();
  const list = page.locator('[data-page="ink-list"]');
  await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
  await typeInto(page, list.getByPlaceholder('请输入搜索内容'), devId);
  await page.keyboard.press('Enter');
  await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
  await list.locator('.ink-card').first().tap();
  const detail = page.locator('[data-page="ink-detail"]');
  await detail.waitFor({ state: 'visible', timeout: 20000 });
  await detail.getByRole('button', { name: '上传图片' }).tap();
  const form = page.locator('[data-page="ink-photo-upload"]');
  await form.waitFor({ state: 'visible' });
  for (let cat = 1; cat <= 4; cat++) {
    const group = form.getByTestId(`photo-group-${cat}`);
    await group.locator('[data-testid="photo-slot"]').first().tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.adm-action-sheet').getByText('相机', { exact: true }).tap();
    // the fake camera: the file chooser the camera opens in a browser gets the picture
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect.poll(() => group.locator('[data-photo-path]').count()).toBe(1);
  }
  await form.getByRole('button', { name: '保存', exact: true }).last().tap();
  await toast(page, '保存成功');
  await form.waitFor({ state: 'detached' });
}

/** "图片上传" on the workbench tab, showing "全部". */
async function openAllTasks(page: Page): Promise<Locator> {
  await page.bringToFront();
  await page.getByRole('tab').nth(3).tap();
  await page.getByTestId('workbench-tab').getByText('图片上传', { exact: true }).tap();
  const list = page.locator('[data-page="ink-photo-tasks"]');
  await list.waitFor({ state: 'visible' });
  await list.getByText('全部', { exact: true }).tap();
  return list;
}

const tasks = async (list: Locator) =>
  (await list.getByTestId('photo-task').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-dev-id')))).sort();
const states = (list: Locator) => list.getByTestId('photo-task-state').allInnerTexts();

async function uploadCount(base: string): Promise<number> {
  const r = await fetch(`${base}/standin/admin/requests?path=${encodeURIComponent(UPLOAD)}`);
  return ((await r.json()) as unknown[]).length;
}

describe('two tabs of one user', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('keeps the photo sets both tabs saved, and a set one tab uploaded is not sent again by the other', async () => {
    const t0 = Date.now();
    const lap = (what: string) => console.log(what, Date.now() - t0);
    const a = j.page;
    await login(a, j.base);
    const b = await secondTab(j);

    lap('tabs');
    await savePhotoSet(a, 'EI01C01');
    lap('a saved');
    await savePhotoSet(b, 'EI01C02');
    lap('b saved');

    await a.reload();
    await b.reload();
    const listA = await openAllTasks(a);
    const listB = await openAllTasks(b);
    await expect.poll(() => tasks(listA)).toEqual(['EI01C01', 'EI01C02']);
    await expect.poll(() => tasks(listB)).toEqual(['EI01C01', 'EI01C02']);
    await expect.poll(() => states(listB)).toEqual(['未上传', '未上传']);
    lap('lists');

    // tab A sends both sets; tab B, whose list was read before, then taps "全部上传" as well
    await a.bringToFront();
    await listA.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => states(listA)).toEqual(['已上传', '已上传']);
    await listA.getByRole('button', { name: '全部上传' }).waitFor();
    expect(await uploadCount(j.base)).toBe(2);
    lap('uploaded');
    await a.screenshot({ path: `${shots}/tab-a-uploaded.png` });

    await b.bringToFront();
    await listB.getByRole('button', { name: '全部上传' }).tap();
    await listB.getByRole('button', { name: '全部上传' }).waitFor();
    await listB.getByText('未上传', { exact: true }).tap();
    await listB.getByText(/当前无上传图片任务/).waitFor();
    await listB.getByText('全部', { exact: true }).tap();
    await expect.poll(() => states(listB)).toEqual(['已上传', '已上传']);
    await b.screenshot({ path: `${shots}/tab-b-after-run.png` });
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
  for (const [devId, state] of [
    ['EI01C05', 0],
    ['EI01C03', 0],
    ['EI01C04', 1],
  ] as const)
    db.run('insert into DevImage (devId, data, state) values (?, ?, ?)', [devId, set(devId), state]);
  db.run("delete from DevImage where devId = 'EI01C05'");
  db.run('pragma user_version = 1');
  const bytes = db.export();
  db.close();
  return [...bytes];
}

describe('a database kept by the earlier browser build', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('is moved on the first open: its photo sets and their states are there, and stay after a reload', async () => {
    const page = j.page;
    await page.goto(`${j.base}/`);
    await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
    // the store of the earlier build: idb-keyval's default database, the file under "sqlite:" + its name
    await page.evaluate(
      async (bytes) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        const tx = db.transaction('keyval', 'readwrite');
        tx.objectStore('keyval').put(new Uint8Array(bytes), 'sqlite:demo_wrenchly.db');
        await new Promise((ok, fail) => {
          tx.oncomplete = ok;
          tx.onerror = () => fail(tx.error);
        });
        db.close();
      },
      await earlierFile(),
    );

    await login(page, j.base);
    let list = await openAllTasks(page);
    await expect.poll(() => tasks(list)).toEqual(['EI01C03', 'EI01C04']);
    expect(await states(list)).toEqual(['未上传', '已上传']);
    await page.screenshot({ path: `${shots}/moved-sets.png` });

    await page.reload();
    list = await openAllTasks(page);
    await expect.poll(() => tasks(list)).toEqual(['EI01C03', 'EI01C04']);
    expect(await states(list)).toEqual(['未上传', '已上传']);
  });
});
