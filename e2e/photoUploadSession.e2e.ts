import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import type { RecordedUpload } from '../standin/routes/photoUpload.ts';
import { freshPhonePerCase, type Journey, loginAs, screenshotDir, standinAdmin } from './browser.ts';
import { openPhotoTasks, savePhotoSet } from './photoSteps.ts';
import { inkIdOf as idOf, logout } from './steps.ts';

const UPLOAD = '/Monitor/Ink/UploadImage';
const shots = screenshotDir('photo-upload-session');
const PHOTO = readFileSync(resolve(import.meta.dirname, '../standin/assets/photos/camera.jpg'));
const screens = inkFleet('100001').filter((x) => x.IsOnline === true && x.StationCode);

const back = (j: Journey) => j.page.getByRole('button', { name: '返回' }).last().tap();

/** From the home shell: saves the screen's photo set, then back to the home shell. */
async function saveSet(j: Journey, id: string): Promise<void> {
  await savePhotoSet(j, id, PHOTO);
  await back(j);
  await j.page.locator('[data-page="ink-detail"]').waitFor({ state: 'detached' });
  await back(j);
  await j.page.locator('[data-page="ink-list"]').waitFor({ state: 'detached' });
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
    await loginAs(j, 'demo', 'demo123');
    await saveSet(j, a);
    await saveSet(j, b);
    // the first upload is held long enough for a logout and another login
    await standinAdmin(j.base, 'faults', { match: UPLOAD, nth: 1, latencyMs: 15000 });
    let list = await openPhotoTasks(j, true);
    await expect.poll(() => rows(list)).toEqual([`${a} 未上传`, `${b} 未上传`]);
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 上传中`, `${b} 未上传`]);
    await back(j);

    await logout(j);
    await loginAs(j, 'ink', 'ink123');
    // the server accepts the held upload while the other technician is logged in
    await expect.poll(() => uploadedIds(j), { timeout: 30000 }).toEqual([a]);
    list = await openPhotoTasks(j, true);
    await list.getByText('当前无上传图片任务').waitFor({ state: 'visible' });
    await back(j);
    await logout(j);

    await loginAs(j, 'demo', 'demo123');
    list = await openPhotoTasks(j, true);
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
    await loginAs(j, 'demo', 'demo123');
    await saveSet(j, a);
    await saveSet(j, b);
    // the second upload goes on the connection the first one used, which the browser would resend on
    await standinAdmin(j.base, 'faults', { match: UPLOAD, skip: 1, times: 1, drop: true });
    const list = await openPhotoTasks(j, true);
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 已上传`, `${b} 上传失败(网络中断)`]);
    await list.getByRole('button', { name: '全部上传' }).waitFor();
    await j.page.screenshot({ path: `${shots}/dropped-once.png` });
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => rows(list)).toEqual([`${a} 已上传`, `${b} 已上传`]);
    expect(await uploadedIds(j)).toEqual([a, b]);
  });
});
