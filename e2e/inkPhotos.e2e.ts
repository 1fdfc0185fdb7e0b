import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import type { RecordedUpload } from '../standin/routes/photoUpload.ts';
import { type RunningStandin, startStandin } from '../standin/server.ts';
import { type AppBuild, backendSettingsFor, buildApp } from './appBuild.ts';
import {
  closePhone,
  freshPhonePerCase,
  type Journey,
  openAndLogin,
  openPhone,
  resetStandin,
  screenshotDir,
  standinAdmin,
} from './browser.ts';
import { typeInto } from './input.ts';
import { fillPhotoForm, openPhotoForm, openPhotoTasks, takePhoto } from './photoSteps.ts';
import { inkIdOf as idOf, openInkDetailFromList, toastShows } from './steps.ts';

const UPLOAD = '/Monitor/Ink/UploadImage';
const shots = screenshotDir('ink-photos');
/**
 * The cases index up to screens[3], so the fixture needs at least four online entries with a
 * non-empty station code.
 */
const screens = inkFleet('100001').filter((x) => x.IsOnline === true && x.StationCode);

/** A JPEG of the given size drawn in the page: a colour field with noise, so it compresses like a photo. */
async function jpeg(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  // The callback runs in the browser and sees nothing of this module, so the sizes go in as an
  // argument and the picture comes back as base64 text.
  const b64 = await page.evaluate(
    async ({ width, height, hue }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = `hsl(${hue}, 60%, 50%)`;
      g.fillRect(0, 0, width, height);
      // Positions, sizes and colours derive from the index alone, so equal arguments draw the same
      // picture. At 640 × 480 with hue 60, step 10 paints a 50 × 40 block at (330, 130) in hue 130
      // with 40% lightness.
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(hue + i * 7) % 360}, 70%, ${30 + (i % 40)}%)`;
        g.fillRect((i * 97) % width, (i * 61) % height, 40 + (i % 90), 30 + (i % 70));
      }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Spreading a whole photo into one call could exceed the engine's argument limit, so it goes
      // in pieces of 32768 bytes: 100000 bytes take four rounds, the last with 1696.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { width, height, hue },
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Returns right after the tap on the tile, without waiting for the list to appear.
 */
async function loginToList(j: Journey): Promise<void> {
  await openAndLogin(j, 'demo', 'demo123');
  await j.page.locator('.home-tile[data-tile-id="4"]').tap();
}

/**
 * Returns the paths as the form shows them once filled, so a case can compare them with a reopened
 * form or with the uploaded files.
 */
async function fillForm(j: Journey, form: Locator, images: Buffer[]): Promise<string[][]> {
  await fillPhotoForm(j, form, images);
  return groupPaths(form);
}

/**
 * Entry 0 holds group 1 and entry 3 holds group 4; a group without photos gives an empty array.
 * The cells are read at once without waiting, so a form that is still loading has to be polled.
 */
async function groupPaths(form: Locator): Promise<string[][]> {
  const out: string[][] = [];
  for (let cat = 1; cat <= 4; cat++) {
    const cells = form.getByTestId(`photo-group-${cat}`).locator('[data-photo-path]');
    out.push(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-path') ?? '')));
  }
  return out;
}

/**
 * Reads the rows as they stand at that moment, which is why the cases poll it until the expected
 * states appear.
 */
const taskStates = (list: Locator) => list.getByTestId('photo-task-state').allInnerTexts();
const uploads = async (j: Journey): Promise<RecordedUpload[]> =>
  (await fetch(`${j.base}/standin/admin/photo-uploads`)).json();

describe('inspection photos', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('takes the four kinds of photo, saves, reopens them in order; after a reload the queue survives a dropped connection', async () => {
    await loginToList(j);
    const id = idOf(screens[0]);
    let form = await openPhotoForm(j, id);
    const big = await jpeg(j.page, 4000, 3000, 20);
    // Four different pictures give four different files, so a swapped or repeated photo would show
    // up in the path comparisons below.
    const images = [
      big,
      await jpeg(j.page, 800, 600, 120),
      await jpeg(j.page, 640, 480, 200),
      await jpeg(j.page, 600, 800, 300),
    ];
    const paths = await fillForm(j, form, images);
    await form.getByLabel('已喷三防漆').tap();
    // the 4000 × 3000 photo came back within 2304 × 2304
    await form.getByTestId('photo-group-1').locator('[data-photo-path] [data-testid="photo-slot"]').tap();
    const preview = j.page.locator('.ink-photo-preview');
    await preview.waitFor({ state: 'visible' });
    const size = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The longer side sets the scale: 2304 / 4000 = 0.576, and 3000 × 0.576 = 1728, so the
    // proportions are kept.
    expect(size).toEqual([2304, 1728]);
    // Going back must close the preview alone; the form under it is still needed for the save.
    await j.page.goBack();
    await preview.waitFor({ state: 'hidden' });
    await j.page.screenshot({ path: `${shots}/photo-form.png` });
    await form.getByRole('button', { name: '保存', exact: true }).last().tap();
    await toastShows(j.page, '保存成功');
    await form.waitFor({ state: 'detached' });

    // A locator is looked up on each use, so it can be named before the tap that opens the page.
    form = j.page.locator('[data-page="ink-photo-upload"]');
    await j.page.locator('[data-page="ink-detail"]').getByRole('button', { name: '上传图片' }).tap();
    await expect.poll(() => groupPaths(form)).toEqual(paths);
    expect(await form.locator('input[type=checkbox]').first().isChecked()).toBe(true);

    // The reload discards everything held in the page's memory, so the waiting row can only come
    // from what was stored.
    await j.page.reload();
    const list = await openPhotoTasks(j);
    await expect.poll(() => taskStates(list)).toEqual(['未上传']);
    await standinAdmin(j.base, 'faults', { match: UPLOAD, drop: true });
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => taskStates(list)).toEqual(['上传失败(网络中断)']);
    // The button bears this name again only when the run is over; waiting for it keeps the second
    // tap from falling into the first run.
    await list.getByRole('button', { name: '全部上传' }).waitFor();
    await j.page.screenshot({ path: `${shots}/task-failed.png` });
    await fetch(`${j.base}/standin/admin/faults`, { method: 'DELETE' });
    await list.getByRole('button', { name: '全部上传' }).tap();
    await list.getByText(/当前无上传图片任务/).waitFor();
    // An uploaded set leaves the default view, which now reports no tasks; the view of all sets
    // still lists it.
    await list.getByText('全部', { exact: true }).tap();
    await expect.poll(() => taskStates(list)).toEqual(['已上传']);
    const got = await uploads(j);
    expect(got).toHaveLength(1);
    // Only file parts carry a hash; text fields are dropped. Rebuilding the path from the hash of
    // the received bytes shows that the server got the very photos the form named, in group order.
    const files = got[0].parts.flatMap((p) => ('sha256' in p ? [`photos/${p.sha256}.jpg`] : []));
    expect(files).toEqual(paths.flat());
    expect(got[0].headers.authorization).toBeUndefined();
  });

  it('three sets, the second stalled, reload mid-run: the first is uploaded, the rest wait, and the next run ends them', async () => {
    await loginToList(j);
    const image = await jpeg(j.page, 640, 480, 60);
    for (const s of screens.slice(0, 3)) {
      const form = await openPhotoForm(j, idOf(s));
      await fillForm(j, form, [image, image, image, image]);
      await form.getByRole('button', { name: '保存', exact: true }).last().tap();
      // Each round has to end back on the list, with form and detail gone, because the next round
      // opens another screen from there.
      await form.waitFor({ state: 'detached' });
      await j.page.goBack();
      await j.page.locator('[data-page="ink-detail"]').waitFor({ state: 'detached' });
    }
    // Holding only the second upload for 30 seconds leaves a wide window in which the first set is
    // done, the second is under way and the third is untouched.
    await standinAdmin(j.base, 'faults', { match: UPLOAD, nth: 2, latencyMs: 30000 });
    await j.page.goBack();
    let list = await openPhotoTasks(j);
    await list.getByText('全部', { exact: true }).tap();
    await expect.poll(() => taskStates(list)).toEqual(['未上传', '未上传', '未上传']);
    await list.getByRole('button', { name: '全部上传' }).tap();
    await list.getByRole('button', { name: '正在上传' }).waitFor();
    await expect.poll(() => taskStates(list)).toEqual(['已上传', '上传中', '未上传']);
    await j.page.reload();
    list = await openPhotoTasks(j);
    await list.getByText('全部', { exact: true }).tap();
    // The set caught in the middle returns to waiting, neither stuck as uploading nor marked as
    // failed, so the next run picks it up.
    await expect.poll(() => taskStates(list)).toEqual(['已上传', '未上传', '未上传']);
    await fetch(`${j.base}/standin/admin/faults`, { method: 'DELETE' });
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => taskStates(list)).toEqual(['已上传', '已上传', '已上传']);
    await list.getByRole('button', { name: '全部上传' }).waitFor();
  });

  it('a second tab of the same user cannot start a run while the first one sends', async () => {
    await loginToList(j);
    const form = await openPhotoForm(j, idOf(screens[3]));
    const image = await jpeg(j.page, 640, 480, 150);
    await fillForm(j, form, [image, image, image, image]);
    await form.getByRole('button', { name: '保存', exact: true }).last().tap();
    await form.waitFor({ state: 'detached' });
    // held long enough for a second tab to load the app on a busy machine
    await standinAdmin(j.base, 'faults', { match: UPLOAD, nth: 1, latencyMs: 12000 });
    // After the save the detail page is on top: the first step back leads to the list, the second
    // leaves it.
    await j.page.goBack();
    await j.page.goBack();
    const list = await openPhotoTasks(j);
    await list.getByRole('button', { name: '全部上传' }).tap();
    await expect.poll(() => taskStates(list)).toEqual(['上传中']);

    // A page of the same browser context shares its cookies and local storage, so the second tab
    // needs no login of its own.
    const second = await j.context.newPage();
    await second.goto(`${j.base}/`);
    await second.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
    const other = await openPhotoTasks({ ...j, page: second });
    await other.getByRole('button', { name: '全部上传' }).tap();
    await other.getByRole('button', { name: '正在上传' }).waitFor();
    // the first tab's run ends; the second tab's action comes back, and the row went once
    await list.getByText(/当前无上传图片任务/).waitFor({ timeout: 15000 });
    await other.getByRole('button', { name: '全部上传' }).waitFor({ timeout: 15000 });
    // Counts the requests the server saw on the upload route: a second run started by the other
    // tab would make it two.
    const got = await fetch(`${j.base}/standin/admin/requests?path=${encodeURIComponent(UPLOAD)}`);
    expect(((await got.json()) as unknown[]).length).toBe(1);
  });

  it('a direct upload against a 503 says "上传失败", keeps the form, and "保存" still works', async () => {
    await loginToList(j);
    const form = await openPhotoForm(j, idOf(screens[1]));
    const image = await jpeg(j.page, 640, 480, 90);
    await fillForm(j, form, [image, image, image, image]);
    await standinAdmin(j.base, 'faults', { match: UPLOAD, status: 503 });
    // Names match by substring unless exact is set, so "上传" would also fit longer names such as
    // "上传图片".
    await form.getByRole('button', { name: '上传', exact: true }).last().tap();
    await toastShows(j.page, '上传失败');
    expect(await form.isVisible()).toBe(true);
    expect((await groupPaths(form)).map((g) => g.length)).toEqual([1, 1, 1, 1]);
    // The 503 is still in force here, so a successful save shows that queuing does not depend on
    // the upload route.
    await form.getByRole('button', { name: '保存', exact: true }).last().tap();
    await toastShows(j.page, '保存成功');
    await form.waitFor({ state: 'detached' });
  });
});

describe('maintenance records', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('a refusal keeps the input; the record is then added and listed', async () => {
    await loginToList(j);
    const detail = await openInkDetailFromList(j, idOf(screens[2]));
    await detail.getByRole('button', { name: '维护记录' }).tap();
    const list = j.page.locator('[data-page="ink-maintenance-list"]');
    await list.waitFor({ state: 'visible' });
    await list.getByRole('button', { name: '添加' }).tap();
    const form = j.page.locator('[data-page="ink-maintenance-edit"]');
    await form.waitFor({ state: 'visible' });
    await form.getByRole('button', { name: '电池', exact: true }).tap();
    await form.getByRole('button', { name: '屏', exact: true }).tap();
    await typeInto(j.page, form.getByPlaceholder('备注'), '更换电池，屏幕清洁');
    await takePhoto(j, form.getByTestId('photo-group-1'), await jpeg(j.page, 800, 600, 10));
    // The canned refusal answers the create call, and its message is what the toast must show.
    await standinAdmin(j.base, 'settings', {
      inkAnswer: { path: '/api/createinkmaintain', body: { IsSuccess: false, Message: '站点不存在' } },
    });
    await form.getByRole('button', { name: '保存', exact: true }).tap();
    await toastShows(j.page, '站点不存在');
    expect(await form.getByPlaceholder('备注').inputValue()).toBe('更换电池，屏幕清洁');
    // The pressed buttons are read in page order, not in the order of the taps, so "屏" comes first
    // although "电池" was tapped first.
    expect(await form.locator('[aria-pressed="true"]').allInnerTexts()).toEqual(['屏', '电池']);
    await j.page.screenshot({ path: `${shots}/maintenance-form.png` });
    // Removing the canned answer lets the same untouched form be saved by the second tap.
    await standinAdmin(j.base, 'settings', { inkAnswer: null });
    await form.getByRole('button', { name: '保存', exact: true }).tap();
    await form.waitFor({ state: 'detached' });
    await list.getByTestId('maintenance-row').getByText('更换电池，屏幕清洁').waitFor();
    await j.page.screenshot({ path: `${shots}/maintenance-list.png` });
  });
});

describe('photo server on its own origin', () => {
  let backend: RunningStandin;
  let photos: RunningStandin;
  let app: RunningStandin;
  let build: AppBuild;
  let j: Journey | undefined;

  beforeAll(async () => {
    // The build takes in the addresses of both servers, so they must be running before it starts;
    // the app server comes last because it serves the finished build.
    backend = await startStandin(0);
    photos = await startStandin(0);
    build = await buildApp({ ...backendSettingsFor(backend.url), VITE_PHOTO_UPLOAD_URL: photos.url });
    app = await startStandin(0, { distDir: build.dir });
  });
  afterAll(async () => {
    // The optional calls let the teardown work after a setup that failed halfway, closing just
    // what was started.
    await app?.close();
    await photos?.close();
    await backend?.close();
    build?.remove();
  });
  beforeEach(async () => {
    // Cleared first, so that if a reset or the opening fails, the teardown does not get the
    // previous case's phone.
    j = undefined;
    for (const s of [backend, photos, app]) await resetStandin(s.url);
    j = await openPhone(app.url);
  });
  afterEach(() => closePhone(j, { noSecrets: true }));

  it("gets the upload without the app's token or identity headers", async () => {
    await loginToList(j!);
    const form = await openPhotoForm(j!, idOf(screens[0]));
    const image = await jpeg(j!.page, 640, 480, 240);
    await fillForm(j!, form, [image, image, image, image]);
    await form.getByRole('button', { name: '上传', exact: true }).last().tap();
    await toastShows(j!.page, '上传成功');
    // Asks the photo server itself, since the uploads helper reads from the journey's own base
    // address.
    const got = (await (await fetch(`${photos.url}/standin/admin/photo-uploads`)).json()) as RecordedUpload[];
    expect(got).toHaveLength(1);
    expect(got[0].headers.origin).toBe(app.url);
    // The header name is passed as the message, so a failure tells which one was sent.
    for (const h of ['authorization', 'x-real-ip', 'x-real-addr', 'x-real-gps', 'x-real-uuid', 'x-v-code'])
      expect(got[0].headers[h], h).toBeUndefined();
    // The user is still named, but as a plain form field instead of a header.
    expect(got[0].parts.find((p) => p.name === 'uid')).toEqual({ name: 'uid', value: 'demo' });
    expect(backend.ctx.requests.filter((r) => r.path === UPLOAD)).toEqual([]);
  });
});
