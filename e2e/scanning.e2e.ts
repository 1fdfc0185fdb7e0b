/*
 * Runs the app in a phone browser whose camera plays a generated QR video, and checks what the
 * scanning entries do with the text they decode. A case starts with phoneFacing, which writes the
 * video, opens the phone, starts recording requests and signs in; the case then taps a scan button
 * and waits for the result. The recorded requests live in module variables that expectReadByCamera
 * reads, so that check belongs after both a sign-in and a shown result. The last case refuses the
 * camera and goes through the typing dialog instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as OTPAuth from 'otpauth';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import { closePhone, type Journey, resetStandin, screenshotDir } from './browser.ts';
import { openPhoneWithCamera } from './fakeCamera.ts';
import { type QrScene, writeQrVideo } from './qrVideo.ts';

const shots = screenshotDir('scanning-e2e');
/**
 * The directory name gets a random ending, so parallel or repeated runs don't share videos.
 */
const videos = mkdtempSync(join(tmpdir(), 'scan-videos-'));
// The browser is given a path into this directory, so removal waits until the cases are over;
// force keeps an already missing directory from failing the run.
afterAll(() => rmSync(videos, { recursive: true, force: true }));

// a code held up to the camera: a little turned, soft and noisy, in uneven light
const HELD_UP: QrScene = { module: 5, angle: 8, blur: 1, noise: 10, shade: 40 };

/**
 * Undefined between cases; phoneFacing fills it as soon as a phone is open, so the clean-up can
 * close it even when the sign-in fails.
 */
let j: Journey | undefined;
/** Every request the page made that left the app's origin. */
let elsewhere: string[] = [];
/** Every request the page made. */
let requests: string[] = [];

/** A phone whose camera shows a QR code of the text, signed in as demo, on the home shell. */
async function phoneFacing(text: string, name: string, opts: { refused?: boolean } = {}): Promise<Page> {
  // The name becomes the file name, so two cases with the same name would overwrite each other's
  // video.
  const video = join(videos, `${name}.y4m`);
  // Written before the phone opens, because the phone is started with this path. The code must fit
  // the 640 by 480 picture: one of 41 modules takes (41 + 8) * 5 = 245 pixels a side, or about 277
  // when turned by 8 degrees.
  writeQrVideo(video, text, HELD_UP);
  j = await openPhoneWithCamera(video, opts);
  // Reset before the first page load, so that the app's first requests already meet the reset
  // data.
  await resetStandin(j.base);
  const origin = new URL(j.base).origin;
  // Fresh arrays for each phone; the listener below looks the variables up on each request, so it
  // fills the new ones.
  elsewhere = [];
  requests = [];
  // Attached before goto, or the requests of the first load would be missing from both lists.
  j.page.on('request', (r) => {
    requests.push(r.url());
    // The origin of a data: URL is the string "null", so without the exemption an inline image
    // would count as a foreign request.
    if (!/^(data|blob):/.test(r.url()) && new URL(r.url()).origin !== origin) elsewhere.push(r.url());
  });
  const { page } = j;
  await page.goto(`${j.base}/`);
  await page.locator('[data-page="login"]').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByPlaceholder('请输入用户名').tap();
  await page.keyboard.type('demo');
  await page.getByPlaceholder('请输入密码').tap();
  await page.keyboard.type('demo123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  // The tab scaffold shows that the sign-in went through; callers tap tabs right after this
  // returns.
  await page.locator('.tab-scaffold').waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

/** After a scan's result showed: the camera view has gone, no typing dialog came, and the app's own decoder read. */
async function expectReadByCamera(page: Page): Promise<void> {
  // count() answers at once without waiting, so a camera view that is still open fails here.
  // Callers therefore wait for the scan's result first.
  expect(await page.getByTestId('scanner-camera').count()).toBe(0);
  expect(await page.getByTestId('scanner-dialog').count()).toBe(0);
  // The pattern leaves room for a build hash between the name and the extension. The list spans
  // the whole case, so one load of the decoder serves several scans.
  expect(requests.some((u) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(u))).toBe(true);
  expect(elsewhere).toEqual([]);
}

/** Opens a row of the workbench tab. */
async function openWorkbench(page: Page, text: string): Promise<void> {
  // nth counts from zero, so this is the fourth tab.
  await page.getByRole('tab').nth(3).tap();
  await page.getByText(text, { exact: true }).tap();
}

describe('scanning a QR code with the camera', () => {
  afterEach(async () => {
    await closePhone(j, { noSecrets: true });
    // Cleared so that a case which fails before it has a phone doesn't close the previous one a
    // second time.
    j = undefined;
  });

  it('"身份验证器" adds the account of an otpauth code and shows its current code', async () => {
    // Goes both into the QR code and into the generator below, which is what makes the two codes
    // comparable. Its 32 base32 characters carry 32 * 5 = 160 bits.
    const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
    const page = await phoneFacing(`otpauth://totp/Wrenchly:tech01?secret=${secret}&issuer=Wrenchly`, 'totp');
    await openWorkbench(page, '身份验证器');
    const auth = page.locator('[data-page="authenticator"]');
    await auth.waitFor({ state: 'visible' });
    // With no code on the page beforehand, the one read later must come from the scan.
    expect(await auth.locator('.otp-code').count()).toBe(0);

    await auth.getByRole('button', { name: '扫码导入' }).tap();
    await page.getByTestId('scanner-camera').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}/camera.png` });

    const card = auth.locator('[data-kind="totp"]');
    await card.waitFor({ state: 'visible', timeout: 20000 });
    await expectReadByCamera(page);
    expect(await card.innerText()).toContain('Wrenchly:tech01');
    // The scanned text names neither digits nor period, so the page has to arrive at 6 and 30 by
    // itself to match this generator.
    const totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 });
    // read against the code of the moment, which may turn over between two reads
    await expect
      .poll(async () => {
        const shown = await auth.locator('.otp-code').innerText();
        // Returning both codes instead of false puts them into the failure message if the poll
        // runs out.
        return shown === totp.generate() ? 'same' : `${shown} != ${totp.generate()}`;
      })
      .toBe('same');
    expect(await auth.locator('.otp-code').innerText()).toMatch(/^\d{6}$/);
    await page.screenshot({ path: `${shots}/authenticator.png` });
  });

  it('an e-ink list\'s "扫描" on the code of a screen\'s number shows that screen', async () => {
    // The id is made a string because it serves as QR text, as search input and as the attribute
    // value compared below.
    const id = String(inkFleet('100001')[7].DevID);
    const page = await phoneFacing(id, 'ink');
    await page.locator('.home-tile[data-tile-id="4"]').tap();
    const list = page.locator('[data-page="ink-list"]');
    await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
    // More than one card now gives the later count of one its meaning: the scan narrowed the list.
    expect(await list.locator('.ink-card').count()).toBeGreaterThan(1);

    await page.getByRole('button', { name: '扫描' }).tap();
    await expect.poll(() => list.getByPlaceholder('请输入搜索内容').inputValue(), { timeout: 20000 }).toBe(id);
    await expectReadByCamera(page);
    await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
    expect(await list.locator('.ink-card').first().getAttribute('data-dev-id')).toBe(id);
    await page.screenshot({ path: `${shots}/ink-list.png` });
  });

  it('the scan test shows the decoded text in "扫码内容:" and in its first row', async () => {
    const text = 'https://example.com/ST10003?x=1';
    const page = await phoneFacing(text, 'scan-test');
    await openWorkbench(page, '扫一扫');
    const scan = page.locator('[data-page="scan-test"]');
    await scan.waitFor({ state: 'visible' });
    const rows = async () => (await scan.getByTestId('scan-typed-row').allInnerTexts()).map((t) => t.trim());
    // The rows print "null" before a scan, so the values polled for below can't be left over.
    expect(await rows()).toEqual(['类型: null', '内容类型: null', '扫码内容: null']);

    await scan.getByRole('button', { name: '华为扫码' }).tap();
    await expect.poll(rows, { timeout: 20000 }).toEqual(['类型: URL', '内容类型: QR_CODE', `扫码内容: ${text}`]);
    await expectReadByCamera(page);

    // exact is needed here: "扫码" is also part of "华为扫码", and a name that matches two buttons makes
    // the tap fail.
    await scan.getByRole('button', { name: '扫码', exact: true }).tap();
    await expect.poll(() => scan.getByTestId('scan-first').innerText(), { timeout: 20000 }).toBe(text);
    await expectReadByCamera(page);
    await page.screenshot({ path: `${shots}/scan-test.png` });
  });

  it('a refused camera: the scan test names the refusal, and the list takes the code typed instead', async () => {
    const id = String(inkFleet('100001')[7].DevID);
    const page = await phoneFacing(id, 'refused', { refused: true });
    await openWorkbench(page, '扫一扫');
    const scan = page.locator('[data-page="scan-test"]');
    await scan.getByRole('button', { name: '扫码', exact: true }).tap();
    await expect
      .poll(() => scan.getByTestId('scan-first').innerText(), { timeout: 20000 })
      .toBe('The user did not grant the camera permission!');
    expect(await page.getByTestId('scanner-camera').count()).toBe(0);

    // On a refusal this button leaves its three rows at null and opens no typing dialog, unlike
    // the list further down.
    await scan.getByRole('button', { name: '华为扫码' }).tap();
    const rows = async () => (await scan.getByTestId('scan-typed-row').allInnerTexts()).map((t) => t.trim());
    await expect.poll(rows).toEqual(['类型: null', '内容类型: null', '扫码内容: null']);
    expect(await page.getByTestId('scanner-dialog').count()).toBe(0);

    // The tile of the e-ink list is on the first tab, so the case leaves the scan test and the
    // workbench tab first.
    await scan.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('tab').nth(0).tap();
    await page.locator('.home-tile[data-tile-id="4"]').tap();
    const list = page.locator('[data-page="ink-list"]');
    await list.locator('.ink-card').first().waitFor({ state: 'visible', timeout: 20000 });
    await page.getByRole('button', { name: '扫描' }).tap();
    const input = page.getByTestId('scanner-input');
    await input.waitFor({ state: 'visible', timeout: 20000 });
    expect(await input.getAttribute('placeholder')).toBe('输入或粘贴条码');
    await input.tap();
    await page.keyboard.type(id);
    await page.getByTestId('scanner-confirm').tap();
    await expect.poll(() => list.locator('.ink-card').count()).toBe(1);
    expect(await list.locator('.ink-card').first().getAttribute('data-dev-id')).toBe(id);
    // expectReadByCamera doesn't fit a typed code, since it demands that the decoder was loaded;
    // only its check for foreign requests applies.
    expect(elsewhere).toEqual([]);
  });
});
