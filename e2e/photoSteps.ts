import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Journey } from './browser.ts';
import { openInkDetailFromList, toastShows } from './steps.ts';

/** The steps of the e-ink photo sets: the photo form, the fake camera, and the task list. */

/** On the e-ink list: the screen's detail page, then "上传图片"; answers the photo form. */
export async function openPhotoForm(j: Journey, id: string): Promise<Locator> {
  const detail = await openInkDetailFromList(j, id);
  await detail.getByRole('button', { name: '上传图片' }).tap();
  const form = j.page.locator('[data-page="ink-photo-upload"]');
  await form.waitFor({ state: 'visible' });
  return form;
}

/** Taps the group's add tile, "相机", and hands the camera's file chooser the image. */
export async function takePhoto(j: Journey, group: Locator, image: Buffer): Promise<void> {
  const before = await group.locator('[data-photo-path]').count();
  await group.locator('[data-testid="photo-slot"]').first().tap();
  const chooser = j.page.waitForEvent('filechooser');
  await j.page.locator('.adm-action-sheet').getByText('相机', { exact: true }).tap();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: image });
  await expect.poll(() => group.locator('[data-photo-path]').count()).toBe(before + 1);
}

/** One photo in each of the form's four groups. */
export async function fillPhotoForm(j: Journey, form: Locator, images: readonly Buffer[]): Promise<void> {
  for (let cat = 1; cat <= 4; cat++) await takePhoto(j, form.getByTestId(`photo-group-${cat}`), images[cat - 1]);
}

/** From the home shell: the e-ink list, the screen's photo form, a photo in each group, "保存" and "保存成功". */
export async function savePhotoSet(j: Journey, id: string, image: Buffer): Promise<void> {
  await j.page.getByRole('tab').nth(0).tap();
  await j.page.locator('.home-tile[data-tile-id="4"]').tap();
  const form = await openPhotoForm(j, id);
  await fillPhotoForm(j, form, [image, image, image, image]);
  await form.getByRole('button', { name: '保存', exact: true }).last().tap();
  await toastShows(j.page, '保存成功');
  await form.waitFor({ state: 'detached' });
}

/** "图片上传" on the workbench tab; with `all`, its "全部" tab. */
export async function openPhotoTasks(j: Journey, all = false): Promise<Locator> {
  await j.page.getByRole('tab').nth(3).tap();
  await j.page.getByTestId('workbench-tab').getByText('图片上传', { exact: true }).tap();
  const list = j.page.locator('[data-page="ink-photo-tasks"]');
  await list.waitFor({ state: 'visible' });
  if (all) await list.getByText('全部', { exact: true }).tap();
  return list;
}

/** The device numbers the task list shows ("设备编号:…"), sorted. */
export async function shownTaskIds(list: Locator): Promise<string[]> {
  const texts = await list.getByTestId('photo-task').allInnerTexts();
  return texts
    .map((text) => {
      const line = text.split('\n').find((l) => l.trim().startsWith('设备编号:')) ?? '';
      return line.trim().slice('设备编号:'.length);
    })
    .sort();
}
