import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type InkScreenJson, inkFleet } from '../standin/fixtures/ink.ts';
import type { RecordedUpload } from '../standin/routes/photoUpload.ts';
import { freshPhonePerCase, type Journey, screenshotDir, standinAdmin } from './browser.ts';

const UPLOAD = '/Monitor/Ink/UploadImage';
const shots = screenshotDir('photo-upload-session');
const PHOTO = readFileSync(resolve(import.meta.dirname, '../standin/assets/photos/camera.jpg'));
const idOf = (s: InkScreenJson) => String(s.DevID ?? s.DevId);
const screens = inkFleet('100001').filter((x) => x.IsOnline === true && x.StationCode);

/** Taps the field and types into it, as a technician does. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

async function login(j: Journey, loginName: string, password: string): Promise<void> {
  const { page } = j;
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await typeInto(page, page.getByPlaceholder('请输入用户名'), loginName);
  await typeInto(page, page.getByPlaceholder('请输入密码'), password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
}

/** From the home shell: the drawer's "退出" back to the login page. */
async function logout(j: Journey): Promise<void> {
  const { page } = j;
  await page.getByRole('tab').nth(0).tap();
  await page.getByRole('button', { name: '打开菜单' }).tap();
  await page.locator('.app-drawer').getByRole('button', { name: '退出' }).tap();
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
}

const back = (j: Journey) => j.page.getByRole('button', { name: '返回' }).last().tap();

/** From the home shell: the e-ink list, the screen's detail page and its photo form; saves the four photos. */
async function saveSet(j: Journey, id: string): Promise<void> {
  const { page } = j;
  await page.getByRole('tab').nth(0).tap();
  await page.locator('.home-tile[data-tile-id="4"]').tap();
  const list = page.locator('[data-page="ink-list"]');
  await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
  await typeInto(page, list.getByPlaceholder('请输入搜索内容'), id);
  await page.keyboard.press('Enter');
  await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
  await list.locator('.ink-card').first().tap();
  const detail = page.locator('[data-page="ink-detail"]');
  await detail.getByRole('button', { name: '上传图片' }).tap();
  const form = page.locator('[data-page="ink-photo-upload"]');
  await form.waitFor({ state: 'visible' });
  for (let cat = 1; cat <= 4; cat++) {
    const group = form.getByTestId(`photo-group-${cat}`);
    await group.locator('[data-testid="photo-slot"]').first().tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.adm-action-sheet').getByText('相机', { exact: true }).tap();
    await (await chooser).setFiles({ name: `IMG_000${cat}.jpg`, mimeType: 'image/jpeg', buffer: PHOTO });
    await group.locator('[data-photo-path]').first().waitFor({ state: 'visible' });
  }
  await form.getByRole('button', { name: '保存', exact: true }).last().tap();
  await page.locator('.app-toast', { hasText: '保存成功' }).waitFor({ state: 'visible' });
  await form.waitFor({ state: 'detached' });
  await back(j);
  await detail.waitFor({ state: 'detached' });
  await back(j);
  await list.waitFor({ state: 'detached' });
}

async function openTaskList(j: Journey): Promise<Locator> {
  const { page } = j;
  await page.getByRole('tab').nth(3).tap();
  await page.getByTestId('workbench-tab').getByText('图片上传', { exact: true }).tap();
  const list = page.locator('[data-page="ink-photo-tasks"]');
  await list.waitFor({ state: 'visible' });
  await list.getByText('全部', { exact: true }).tap();
  return list;
}

/** Each row on screen as its device number and its state line. */
const rows = async (list: Locator) =>
  (await list.getByTestId('photo-task').allInnerTexts()).map((text) => {
    const lines = text
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    const id = lines.find((l) => l.startsWith('设备编号:'))?.slice('设备编号:'.length);
    return `${id} ${lines.at(-1)}`;
  });

/** The device ids of the uploads the photo server received, in order. */
async function uploadedIds(j: Journey): Promise<string[]> {
  const got = (await (await fetch(`${j.base}/standin/admin/photo-uploads`)).json()) as RecordedUpload[];
  return got.map((u) => {
    const part = u.parts.find((p) => p.name === 'devId');
    return part && 'value' in part ? part.value : '';
  });
}

describe('photo uploads across a session change', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  it('a set accepted while the technician logs out and another logs in is uploaded, and never sent again', async () => {
    const [a, b] = [idOf(screens[0]), idOf(screens[1])];
    await j.page.goto(`${j.base}/`);
    await login(j, 'demo', 'demo123');
    await saveSet(j, a);
    await saveSet(j, b);
    // the first upload is held long enough for a logout and another login
    await standinAdmin(j.base, 'faults', { match: UPLOAD, nth: 1, latencyMs: 15000 });
    let list = await openTaskList(j);
    await expect.poll(() => rows(list)).toEqual([`${a} 未上传`, `${b} 未上传`]);
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 上传中`, `${b} 未上传`]);
    await back(j);

    await logout(j);
    await login(j, 'ink', 'ink123');
    // the server accepts the held upload while the other technician is logged in
    await expect.poll(() => uploadedIds(j), { timeout: 30000 }).toEqual([a]);
    list = await openTaskList(j);
    await list.getByText('当前无上传图片任务').waitFor({ state: 'visible' });
    await back(j);
    await logout(j);

    await login(j, 'demo', 'demo123');
    list = await openTaskList(j);
    // the logout ended the run after the accepted set; the other set waits
    await expect.poll(() => rows(list)).toEqual([`${a} 已上传`, `${b} 未上传`]);
    await j.page.screenshot({ path: `${shots}/after-user-change.png` });
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 已上传`, `${b} 已上传`]);
    await list.getByRole('button', { name: '全部上传' }).waitFor();
    expect(await uploadedIds(j)).toEqual([a, b]);
  });

  it('one dropped upload connection reaches the page as "网络中断"; the next tap sends that set once', async () => {
    const [a, b] = [idOf(screens[2]), idOf(screens[3])];
    await j.page.goto(`${j.base}/`);
    await login(j, 'demo', 'demo123');
    await saveSet(j, a);
    await saveSet(j, b);
    // the second upload goes on the connection the first one used, which the browser would resend on
    await standinAdmin(j.base, 'faults', { match: UPLOAD, skip: 1, times: 1, drop: true });
    const list = await openTaskList(j);
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 已上传`, `${b} 上传失败(网络中断)`]);
    await list.getByRole('button', { name: '全部上传' }).waitFor();
    await j.page.screenshot({ path: `${shots}/dropped-once.png` });
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 已上传`, `${b} 已上传`]);
    expect(await uploadedIds(j)).toEqual([a, b]);
  });
});
