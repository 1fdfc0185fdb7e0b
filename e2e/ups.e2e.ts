import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildRidDevices, buildUpsUnits, UPS_SHARED_STATION_CODE } from '../standin/fixtures/stopEquipment.ts';
import { freshPhonePerCase, type Journey, openAndLogin } from './browser.ts';
import { chooseOption, pickTime, typeInto } from './input.ts';
import { chooseFilter, openTile, requestsOf, rowValue, searchList, toast } from './steps.ts';

/**
 * The same number begins the request paths checked below.
 */
const UNITS = buildUpsUnits('100028');
const UPS_TILE = 30; // 墨水屏UPS, project type 24
const RID_TILE = 15; // 金山RFID

/** Chooses an option of a drop-down filter menu by its title; the title then shows it. */
async function choose(list: Locator, title: string, option: string): Promise<void> {
  await chooseFilter(list, title, option);
  await list.locator('.adm-dropdown-item-title', { hasText: option }).waitFor();
}

describe('UPS units and RID devices', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('UPS: "主" battery, a unit\'s readings, main power, the switch timer and a refused station number', async () => {
    const { page } = j;
    // The unit must suit every later step: a main battery to pass the "主" filter, 12 volts to show
    // as "12.0", a state of "开启" so that there is something to switch off, and a station number
    // other than the shared one, which is typed in later as another unit's.
    const target = UNITS.find(
      (u) =>
        u.BatteryTag === 1 &&
        u.MasterBatVol === 12 &&
        u.AirStatus === '开启' &&
        u.StationCode !== UPS_SHARED_STATION_CODE,
    );
    // Stops with a clear message if the fixtures change and no unit fits; it also narrows the type
    // for the code below.
    if (!target) throw new Error('no such unit');
    const id = String(target.DevId);
    await openAndLogin(j, 'demo', 'demo123');
    const list = await openTile(j, UPS_TILE, 'ups-list', '.fc-card');

    await choose(list, '主副电池', '主');
    // cards are built in batches: the built ones all show the main battery
    await expect.poll(() => list.locator('.fc-card [data-label="主副电池:"]', { hasText: /:副$/ }).count()).toBe(0);
    // Without this an empty list would pass the check before it, as it has no "副" card either.
    expect(await list.locator('.fc-card [data-label="主副电池:"]', { hasText: /:主$/ }).count()).toBeGreaterThan(0);
    await searchList(list, id);
    const card = list.locator(`.fc-card[data-dev-id="${id}"]`);
    // Waits until the search has left one card, so the list is no longer changing when the card is
    // read and tapped.
    await expect.poll(() => list.locator('.fc-card').count()).toBe(1);
    expect(await card.locator('[data-label="主电池电压:"]').innerText()).toBe('主电池电压:12.0');
    await card.tap();

    const detail = page.locator('[data-page="ups-detail"]');
    await detail.waitFor({ state: 'visible', timeout: 20000 });
    expect(await rowValue(detail, '设备编号:')).toBe(id);
    expect(await rowValue(detail, '主电池电压:')).toBe('12.0');
    expect(await rowValue(detail, '主副电池:')).toBe('主');

    // the power switch keeps its label until the refresh reads the new state
    await detail.getByRole('button', { name: '总电关闭' }).tap();
    await toast(page, '主电源已关闭').waitFor({ state: 'visible' });
    await detail.getByRole('button', { name: '总电关闭' }).waitFor();
    await detail.getByRole('button', { name: '刷新状态' }).tap();
    await detail.getByRole('button', { name: '总电打开' }).waitFor();
    expect(await rowValue(detail, '总电开关:')).toBe('关闭');
    const mcu = (await requestsOf(j, '/100028/api/ups')).filter((r) => r.query.type === '4');
    // Comparing the whole list also proves that the tap sent one command and the refresh sent none
    // of this type.
    expect(mcu.map((r) => [r.query.cmd, r.query.parm, r.query.id])).toEqual([['0002', '0', id]]);

    // the switch timer: "常开" and a new time, sent and shown in the box
    await detail.getByRole('button', { name: '空调开关' }).tap();
    const timer = page.locator('[data-page="ups-switch-timer"]');
    await timer.waitFor({ state: 'visible' });
    // The stored timer must have arrived first; otherwise it could overwrite the choices made
    // below.
    await expect.poll(() => timer.getByLabel('开关时间').inputValue()).toContain('模式:定时打开');
    await chooseOption(page, timer.getByLabel('背光开关'), '常开');
    await pickTime(page, timer.locator('[data-slot="openTime1"]'), '07', '05');
    await expect.poll(() => timer.locator('[data-slot="openTime1"]').innerText()).toContain('07:05');
    await timer.getByRole('button', { name: '发送' }).tap();
    await toast(page, '发送成功').waitFor({ state: 'visible' });
    // Only the mode and the first opening time were changed; 16:00 and the second pair 00:00-00:00
    // are the values the timer already had.
    const stored = '模式:常开 开关时间1:07:05-16:00 开关时间2:00:00-00:00';
    await expect.poll(() => timer.getByLabel('开关时间').inputValue()).toBe(stored);
    const sent = (await requestsOf(j, '/100028/api/ups')).filter((r) => r.query.type === '6');
    // Entries are compared instead of objects, so the order of the query parameters counts too.
    // "常开" goes out as onOff 2.
    expect(sent.map((r) => Object.entries(r.query))).toEqual([
      [
        ['type', '6'],
        ['onOff', '2'],
        ['open', '07:05'],
        ['close', '16:00'],
        ['open2', '00:00'],
        ['close2', '00:00'],
        ['id', id],
      ],
    ]);
    await page.goBack();
    await detail.waitFor({ state: 'visible' });

    // another formal unit's station number is refused; the dialog and the entry stay
    await detail.getByRole('button', { name: '设置站点编号' }).tap();
    const dialog = page.getByTestId('device-number-dialog');
    await dialog.waitFor({ state: 'visible' });
    // The entry starts with the unit's own number, so the refused one below is a real change.
    expect(await dialog.getByTestId('number-entry').inputValue()).toBe(String(target.StationCode));
    await typeInto(page, dialog.getByTestId('number-entry'), UPS_SHARED_STATION_CODE);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '该站点编号已存在上线设备中,请先下线原有设备!').waitFor({ state: 'visible' });
    expect(await dialog.getByTestId('number-entry').inputValue()).toBe(UPS_SHARED_STATION_CODE);
    // No request of type 2 was logged, so the refused number was never sent to this path as a
    // setting.
    expect((await requestsOf(j, '/100028/api/ups')).filter((r) => r.query.type === '2')).toEqual([]);
  });

  it('RID: "否" shows only the devices that are not normal, and the band counts them', async () => {
    const devices = buildRidDevices();
    // Anything other than "正常" counts as offline. With 10 devices of which 3 are not normal, the
    // band reads 7 online and 3 offline, and after the filter 0 and 3.
    const abnormal = devices.filter((d) => d.riD_STATUS !== '正常').length;
    await openAndLogin(j, 'demo', 'demo123');
    const list = await openTile(j, RID_TILE, 'rid-list', '.rid-card');
    // The band is compared only after the first load has succeeded.
    await list.locator('.refresh-list[data-outcome="success"]').waitFor();
    await expect
      .poll(() => list.getByTestId('rid-list-counts').innerText())
      .toBe(`数据列表(在线:${devices.length - abnormal},离线:${abnormal})`);
    await choose(list, '是否正常', '否');
    await expect.poll(() => list.getByTestId('rid-list-counts').innerText()).toBe(`数据列表(在线:0,离线:${abnormal})`);
    await expect.poll(() => list.locator('.rid-card[data-normal="false"]').count()).toBe(abnormal);
    // Read once without polling, as the line before has already waited for the filtered cards.
    expect(await list.locator('.rid-card[data-normal="true"]').count()).toBe(0);
    // the numbers run from 1 down the list
    expect(await list.locator('.rid-card .fc-card-no').first().innerText()).toBe('1');
  });
});
