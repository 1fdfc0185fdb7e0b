/*
 * Checks the set-up of departure screens in two places: the network page, which sends commands to
 * simulated screens over UDP, and the line settings of a single screen. For the network page,
 * `loopbackScreens` must run before `openNetworkConfig`, because the address it stores has to be
 * there when the app loads. What the simulated screens received is read back through
 * `screensInfo`. The case about the shipped address leaves `loopbackScreens` out, so the app keeps
 * its own setting.
 */
import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, openAndLogin } from './browser.ts';
import { typeInto } from './input.ts';

interface ScreensInfo {
  port: number;
  screens: Array<{ barcode: string }>;
  received: Array<{ text: string }>;
}

/**
 * Fetches from the test process, so it works whatever state the app's page is in. The result is a
 * snapshot: `received` has to be asked for again after the taps it should reflect. The cast checks
 * nothing at run time.
 */
async function screensInfo(j: Journey): Promise<ScreensInfo> {
  return (await fetch(`${j.base}/standin/admin/screens`)).json() as Promise<ScreensInfo>;
}

/** Points the app's screen commands at the simulated screens of this run, from a free local port. */
async function loopbackScreens(j: Journey): Promise<ScreensInfo> {
  const info = await screensInfo(j);
  // An init script runs in each new document before the page's own scripts. The function is
  // serialised into the browser and cannot see `info`, so the port is handed over as an argument.
  await j.context.addInitScript((port: number) => {
    // Stored as JSON, so the host keeps its quotes inside the stored string while the port is a
    // bare number.
    localStorage.setItem('wrenchly.pref.screen-udp-host', JSON.stringify('127.0.0.1'));
    localStorage.setItem('wrenchly.pref.screen-udp-port', JSON.stringify(port));
    localStorage.setItem('wrenchly.pref.screen-udp-local-port', JSON.stringify(0));
  }, info.port);
  return info;
}

/**
 * Logs in and goes through the second tab (`nth` counts from 0). The result is the locator of the
 * network page, not the browser page, so searches on it stay inside that page.
 */
async function openNetworkConfig(j: Journey) {
  await openAndLogin(j, 'demo', 'demo123');
  await j.page.getByRole('tab').nth(1).tap();
  await j.page.getByText('发车屏配置', { exact: true }).tap();
  const page = j.page.getByTestId('screen-network-page');
  await page.waitFor({ state: 'visible', timeout: 20000 });
  return page;
}

describe('departure-screen set-up', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  it('"发送" lists the three answering screens; a tap gives one the static address', async () => {
    const info = await loopbackScreens(j);
    const page = await openNetworkConfig(j);
    const cards = page.getByTestId('screen-card');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(3);
    expect(await cards.nth(0).innerText()).toContain(info.screens[0].barcode);
    await cards.nth(1).tap();
    await expect.poll(() => cards.nth(1).innerText(), { timeout: 10000 }).toContain('static');
    expect(await cards.nth(1).innerText()).toContain('192.168.188.200');
    // Only the tapped card may change; the first one shows that the address was not given to its
    // neighbour.
    expect(await cards.nth(0).innerText()).not.toContain('static');
    const kinds = (await screensInfo(j)).received.map((d) => JSON.parse(d.text).protocol.remotefunction.name);
    // The first two names differ only in the case of their first letter and are separate entries
    // here. The whole list is compared, so order matters and a repeated command fails.
    expect(kinds).toEqual(['setNetworkOption', 'SetNetworkOption', 'restartNetwork']);
  });

  it('answers that are not JSON list nothing, and the page says no screen answered', async () => {
    // The screens still have to be reached: the case is about answers that cannot be read, not
    // about a send that goes astray.
    await loopbackScreens(j);
    await fetch(`${j.base}/standin/admin/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ screenFault: 'non-json' }),
    });
    const page = await openNetworkConfig(j);
    await page.getByRole('button', { name: '发送' }).tap();
    await page.getByText('未收到发车屏应答').waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByTestId('screen-card').count()).toBe(0);
  });

  it('with the shipped broadcast address the relay refuses to send, and the page says so', async () => {
    const page = await openNetworkConfig(j);
    await page.getByRole('button', { name: '发送' }).tap();
    await page.getByText('发送失败').waitFor({ state: 'visible', timeout: 10000 });
    // Shows that the message on the page is matched by silence on the wire: no simulated screen
    // got anything.
    expect((await screensInfo(j)).received).toEqual([]);
  });

  it('a screen\u2019s "线路设置": add a line picked from the A-Z list and save it', async (ctx) => {
    await openAndLogin(j, 'demo', 'demo123');
    const { page } = j;
    await page.locator('.home-tile[data-tile-id="28"]').tap();
    const placeholder = page.getByText('暂未开放');
    const card = page.getByText(/FC26\d{4}/).first();
    // Takes whichever appears first. The wait that loses may time out later, but `Promise.race`
    // has already taken charge of it, so its rejection does not fail the run.
    await Promise.race([
      placeholder.waitFor({ state: 'visible', timeout: 20000 }),
      card.waitFor({ state: 'visible', timeout: 20000 }),
    ]);
    // the departure-screen list and detail pages open elsewhere; without them there is no road here
    if (await placeholder.isVisible()) ctx.skip();
    await card.tap();
    await page.getByRole('button', { name: '线路设置' }).tap();
    const list = page.getByTestId('line-config-list-page');
    await list.waitFor({ state: 'visible', timeout: 20000 });
    await list.getByRole('button', { name: '添加' }).tap();
    const form = page.getByTestId('line-config-edit-page');
    await form.getByTestId('line-cell').tap();
    const picker = page.getByTestId('line-picker-page');
    await picker.getByTestId('line-row').first().waitFor({ state: 'visible', timeout: 20000 });
    await picker.getByTestId('index-bar').waitFor({ state: 'visible' });
    expect(await picker.getByTestId('group-header').count()).toBeGreaterThan(0);
    await typeInto(page, picker.getByPlaceholder('请输入搜索内容'), '71');
    // The start anchor and the closing space pick the line itself: "171路 " does not match, though
    // the search for 71 may well list it.
    const row = picker.getByTestId('line-row').filter({ hasText: /^71路 / });
    await row.first().tap();
    // Nothing was typed into this field, so a value here must have come from the picked row.
    expect(await form.getByLabel('线路编码').inputValue()).not.toBe('');
    await form.getByRole('button', { name: '保存' }).tap();
    await list.getByTestId('line-config-card').filter({ hasText: '71路' }).first().waitFor({ state: 'visible' });
  });
});
