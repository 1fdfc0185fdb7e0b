import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildDepartureScreens } from '../standin/fixtures/stopEquipment.ts';
import { freshPhonePerCase, type Journey, openAndLogin, standinAdmin } from './browser.ts';
import { chooseOption, typeInto } from './input.ts';
import { issuedCode, openTile, requestsOf, rowValue, searchList, typeCode } from './steps.ts';

/**
 * Shared by the cases and only read: the refresh case spreads a record into a new object instead
 * of editing it here.
 */
const SCREENS = buildDepartureScreens('100026');
const TILE = 28; // 澄川有线屏, project type 22

/** Opens the tile's list as the user and waits for its cards. */
async function openList(j: Journey, user: string, password: string): Promise<Locator> {
  await openAndLogin(j, user, password);
  return openTile(j, TILE, 'departure-list', '.fc-card');
}

describe('departure screens', () => {
  let j: Journey;

  // `j` is assigned by this callback, so it can be read inside a case but not while the `describe`
  // body is being collected.
  freshPhonePerCase((x) => (j = x));

  it('demo: counts, a USB-1 choice and back, a search, a detail page, going on line with the issued code', async () => {
    const { page } = j;
    const list = await openList(j, 'demo', 'demo123');
    const formal = SCREENS.filter((s) => s.IsFormal === true);
    // Both numbers of the title are taken over the formal screens alone. With 10 formal screens of
    // which 7 are on line, the title must read 在线:7,离线:3, however many other screens the fixture
    // holds.
    const online = formal.filter((s) => s.IsOnline === true).length;
    await expect
      .poll(() => list.getByTestId('fc-list-counts').innerText())
      .toBe(`数据列表(在线:${online},离线:${formal.length - online})`);

    // USB-1 "是", then "全部": the title follows and comes back
    await list.locator('.adm-dropdown-item-title', { hasText: 'USB-1' }).tap();
    // The exact match keeps out longer texts that merely contain 是.
    await page.getByText('是', { exact: true }).last().tap();
    await list.locator('.adm-dropdown-item-title', { hasText: '是' }).last().waitFor();
    await expect.poll(() => list.locator('.fc-card img[alt="USB-1断开"]').count()).toBe(0);
    // Needed beside the zero above: an empty list would also hold no "USB-1断开" picture.
    expect(await list.locator('.fc-card').count()).toBeGreaterThan(0);
    // The drop-down now carries the chosen value as its title, so it has to be found by 是; the
    // text USB-1 comes back only after 全部 is chosen.
    await list.locator('.adm-dropdown-item-title', { hasText: '是' }).last().tap();
    await page.getByText('全部', { exact: true }).last().tap();
    await list.locator('.adm-dropdown-item-title', { hasText: 'USB-1' }).waitFor();

    // a screen that is not formal, found by its station
    const target = SCREENS.find((s) => s.IsFormal === false && s.IsOnline === true && Number(s.xuHao) > 12);
    // Ends the case with a clear reason if the fixture has no such record, and narrows `target` so
    // that the lines below can read its fields.
    if (!target) throw new Error('no such screen');
    const station = String(target.StationName);
    await searchList(list, station);
    // Found by device number, because several screens may stand at one station. The locator is
    // resolved anew at each use, so it still works after the way back from the detail page.
    const card = list.locator(`.fc-card[data-dev-id="${target.DevId}"]`);
    await card.waitFor({ state: 'visible' });
    // Counted over all of `SCREENS`, formal or not: the search must bring up every screen of the
    // station, not just the target.
    expect(await list.locator('.fc-card').count()).toBe(SCREENS.filter((s) => s.StationName === station).length);
    await card.tap();

    const detail = page.locator('[data-page="departure-detail"]');
    await detail.waitFor({ state: 'visible', timeout: 20000 });
    expect(await rowValue(detail, '设备编号:')).toBe(String(target.DevId));
    expect(await rowValue(detail, '站点名称:')).toBe(station);

    // a command and its answer text
    await detail.getByRole('button', { name: '校对北京时间' }).tap();
    await page.getByText('校时指令已下发').waitFor();

    // "上线" with the code the stand-in issued
    await detail.getByRole('button', { name: '上线' }).tap();
    const dialog = page.getByTestId('second-auth-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Has to come before `issuedCode`, as the code to type is the one issued for this request.
    await dialog.getByTestId('send-code').tap();
    const code = await issuedCode(j);
    await typeCode(page, code);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByText('上线成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await detail.getByRole('button', { name: '下线' }).waitFor();
    // Query values are compared as text, hence `String(target.DevId)`. The comparison covers the
    // whole list of requests to this path, so a second send or an extra request with another type
    // fails as well.
    const online14 = (await requestsOf(j, '/100026/api/online')).map((r) => [r.query.type, r.query.flag, r.query.id]);
    expect(online14).toEqual([['14', '1', String(target.DevId)]]);

    // back on the list the same card shows the formal mark
    await page.goBack();
    await list.waitFor({ state: 'visible' });
    await expect.poll(() => card.locator('img[alt="已上线"]').count()).toBe(1);
    // no line of the app's own holds the code (the back end's answers are left out: a list of
    // thousands of records holds any four digits somewhere)
    const own = j.consoleLines.filter((l) => !l.startsWith('返回参数'));
    // The look-arounds demand that no digit stands on either side. A code 1234 is found in
    // "code=1234" but not in "512345", so a longer number holding the same digits raises no false
    // alarm.
    expect(own.filter((l) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(l))).toEqual([]);
  });

  it('renumbering to a formal screen\'s number is refused; an HTTP upgrade to "2.0" is sent', async () => {
    const { page } = j;
    const list = await openList(j, 'demo', 'demo123');
    const formal = SCREENS.find((s) => s.IsFormal === true)!;
    // `!== true` also accepts a record whose `IsFormal` is absent, and the station name must not
    // be empty. The `!` marks rely on the fixture holding both kinds of screen.
    const target = SCREENS.find((s) => s.IsFormal !== true && s.StationName)!;
    await searchList(list, String(target.DevId));
    await list.locator(`.fc-card[data-dev-id="${target.DevId}"]`).tap();
    const detail = page.locator('[data-page="departure-detail"]');
    await detail.waitFor({ state: 'visible', timeout: 20000 });

    await detail.getByRole('button', { name: '设置设备编号' }).tap();
    const entry = page.getByLabel('新设备编号:');
    await typeInto(page, entry, String(formal.DevId));
    await page.getByRole('button', { name: '确定' }).tap();
    await page.locator('.app-toast', { hasText: '该设备编号已存在上线设备中,请先下线原有设备!' }).waitFor();
    // The refusal leaves the dialog open with the typed number still in it, which is why the case
    // has to cancel it below.
    expect(await entry.inputValue()).toBe(String(formal.DevId));
    // An empty list shows that the number was turned down without any type 13 request leaving the
    // app.
    expect((await requestsOf(j, '/100026/api/fc')).filter((r) => r.query.type === '13')).toEqual([]);
    await page.getByRole('button', { name: '取消' }).tap();
    await entry.waitFor({ state: 'hidden' });

    await detail.getByRole('button', { name: 'HTTP升级指令' }).tap();
    const dialog = page.getByTestId('http-upgrade-dialog');
    await dialog.waitFor({ state: 'visible' });
    await chooseOption(page, dialog.getByLabel('版本'), '2.0');
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The requests are read just once below, so the dialog must have closed first.
    await dialog.waitFor({ state: 'hidden' });
    const sent = (await requestsOf(j, '/100026/api/fc')).filter((r) => r.query.type === '17');
    expect(sent.map((r) => [r.query.ver, r.query.id])).toEqual([['2.0', String(target.DevId)]]);
  });

  it('refresh: a changed screen shows its new rows; a failing list names its reason', async () => {
    const { page } = j;
    const list = await openList(j, 'demo', 'demo123');
    const target = SCREENS[40];
    await searchList(list, String(target.DevId));
    // Waits until the search has taken effect; tapping the first card earlier could open some
    // other screen.
    await expect.poll(() => list.locator('.fc-card').count()).toBe(1);
    await list.locator('.fc-card').first().tap();
    const detail = page.locator('[data-page="departure-detail"]');
    await detail.waitFor({ state: 'visible', timeout: 20000 });
    const changed = { ...target, StationName: '新站名', Remark: '已检修', IsFormal: true };
    // Set after the detail page has opened with the old record, so the new name and remark can
    // only get there through the refresh button.
    await standinAdmin(j.base, 'settings', {
      fcAnswer: { path: '/api/fc', type: '1', body: { code: 1, msg: '成功', result: changed } },
    });
    await detail.getByRole('button', { name: '刷新状态' }).tap();
    await expect.poll(() => rowValue(detail, '站点名称:')).toBe('新站名');
    expect(await rowValue(detail, '备注:')).toBe('已检修');
    // The button follows the refreshed `IsFormal: true`: a formal screen is offered 下线, the screen
    // of the first case was offered 上线.
    await detail.getByRole('button', { name: '下线' }).waitFor();

    // the brightness sheet sends the chosen level
    await detail.getByRole('button', { name: '设置亮度' }).tap();
    await page.getByText('高亮', { exact: true }).tap();
    await page.getByText('亮度设置指令已下发').waitFor();
    // Type 11 carries the brightness command: picking 高亮 must send cmd "0011" with parm "1", once.
    const sent = (await requestsOf(j, '/100026/api/fc')).filter((r) => r.query.type === '11');
    expect(sent.map((r) => [r.query.cmd, r.query.parm])).toEqual([['0011', '1']]);

    await page.goBack();
    await list.waitFor({ state: 'visible' });
    // No search is made between going back and this read, so the refreshed record must already
    // have reached the list's card.
    expect(await list.locator('.fc-card').first().innerText()).toContain('新站名');
    // From here on the list request fails. The empty search below would otherwise bring back the
    // full list; the single card that stays shows that a failed load keeps the earlier rows.
    await standinAdmin(j.base, 'faults', { match: '/100026/api/fc', status: 500 });
    await searchList(list, '');
    await page.getByText('injected status 500').waitFor();
    expect(await list.locator('.fc-card').count()).toBe(1);
  });

  it('a user whose role is not 0 lists the screens but a card opens nothing', async () => {
    const { page } = j;
    const list = await openList(j, 'watch', 'watch123');
    const first = list.locator('.fc-card').first();
    // Read before the tap, as it is the search text for the check that follows.
    const id = await first.locator('.fc-card-first .fc-card-grow').innerText();
    await first.tap();
    // the list stays the top page and still answers: a search round trip after the tap
    await searchList(list, id);
    await expect.poll(() => list.locator('.fc-card').count()).toBe(1);
    // Counted after the search round trip, since right after the tap a zero could just mean that
    // the page had not opened yet.
    expect(await page.locator('[data-page="departure-detail"]').count()).toBe(0);
    expect(await list.isVisible()).toBe(true);
  });
});
