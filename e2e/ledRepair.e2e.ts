import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AMPERSAND_STATION } from '../standin/fixtures/stopEquipment.ts';
import { freshPhonePerCase, type Journey, openAndLogin, screenshotDir, standinAdmin } from './browser.ts';
import { typeInto } from './input.ts';
import { dialled, openTile, recordDialling, toastShows, topTitle } from './steps.ts';

const REQUIRED = '线路、站点、营运公司、报修来源、接报人和服务问题不能为空！';

async function openList(j: Journey): Promise<Locator> {
  await openAndLogin(j, 'demo', 'demo123');
  return openTile(j, 3, 'led-repair-list', '.led-ticket-row');
}

/**
 * The text matches as a substring, so it must fit one segment only: "完成" would hit both "未完成" and
 * "已完成".
 */
const segment = (list: Locator, text: string) => list.locator('.adm-segmented-item', { hasText: text });
const statuses = (list: Locator) => list.locator('.led-ticket-row [data-field="status"]').allInnerTexts();

/**
 * Serves new and existing tickets alike; the caller has already tapped what opens the form. It
 * does not wait for the ticket's own data, so a case that reads or replaces field values has to
 * poll for them first.
 */
async function openForm(j: Journey): Promise<Locator> {
  const form = j.page.locator('[data-page="led-repair-form"]');
  await form.waitFor({ state: 'visible', timeout: 20000 });
  // the start's loading overlay is gone once the handlers are in
  await expect.poll(() => form.getByLabel('服务接报人').locator('option').count()).toBeGreaterThan(0);
  await j.page.locator('.app-loading').waitFor({ state: 'detached' });
  return form;
}

describe('LED repair tickets', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('a new ticket: list, form, picker, save; it is listed and then moved to "处理中"', async () => {
    const shots = screenshotDir('led-repair');
    const { page } = j;
    const list = await openList(j);
    expect(await list.locator('.shell-title-bar-title').innerText()).toBe('LED报修');
    await expect.poll(() => statuses(list)).toHaveLength(20);
    expect(new Set(await statuses(list))).toEqual(new Set(['未完成']));
    await page.screenshot({ path: `${shots}/list.png` });

    await segment(list, '全部').tap();
    // Rows of the previous segment may still be on screen after the tap; more than one distinct
    // status proves that the unfiltered list has arrived.
    await expect.poll(async () => new Set(await statuses(list)).size).toBeGreaterThan(1);
    // An empty result is forced for the list call, so the text for an empty segment appears
    // whatever tickets the fixtures hold.
    await standinAdmin(j.base, 'settings', {
      repairAnswer: { path: '/api/getLedRepairList', body: { Code: 1, Msg: '成功', Result: [] } },
    });
    await segment(list, '已完成').tap();
    await list.getByText('当前无完成任务').waitFor({ state: 'visible' });
    await standinAdmin(j.base, 'settings', { repairAnswer: null });
    await segment(list, '未完成').tap();
    await expect.poll(() => statuses(list)).toHaveLength(20);

    await list.getByRole('button', { name: '添加' }).tap();
    const form = await openForm(j);
    expect(await topTitle(page)).toBe('发车屏报修-添加');
    const shownTime = await form.locator('[data-field="repair-time"]').innerText();
    expect(shownTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // With a "T" in place of the space the string parses as local time; it may differ from the
    // clock by up to 300000 ms, five minutes.
    expect(Math.abs(new Date(shownTime.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(5 * 60_000);
    // Line, station and company start out unset; one choice in the picker fills all three.
    expect(await form.getByText('请点击选择').count()).toBe(3);
    await page.screenshot({ path: `${shots}/form-new.png` });

    await form.getByRole('button', { name: '保存' }).tap();
    await toastShows(j.page, REQUIRED);

    await form.getByRole('button', { name: '线路:' }).tap();
    const picker = page.locator('[data-page="installed-screen-picker"]');
    await picker.locator('.led-picker-row').first().waitFor({ state: 'visible', timeout: 20000 });
    await page.screenshot({ path: `${shots}/picker.png` });
    await typeInto(page, picker.getByPlaceholder('安装站点'), AMPERSAND_STATION);
    await picker.getByRole('button', { name: '搜索' }).tap();
    // Waiting for a single row makes sure the search has taken effect before the cells are read;
    // in them, index 1 is the line and index 2 the station.
    await expect.poll(() => picker.locator('.led-picker-row').count()).toBe(1);
    const row = await picker.locator('.led-picker-row span').allInnerTexts();
    expect(row[2]).toBe(AMPERSAND_STATION);
    await picker.locator('.led-picker-row').tap();
    await picker.waitFor({ state: 'detached' });

    await expect.poll(() => form.getByRole('button', { name: '站点:' }).innerText()).toBe(AMPERSAND_STATION);
    expect(await form.getByRole('button', { name: '线路:' }).innerText()).toBe(row[1]);
    expect(await form.getByRole('button', { name: '营运公司:' }).innerText()).not.toBe('请点击选择');

    await typeInto(page, form.getByLabel('保修来源(电话)'), '13800138000');
    await typeInto(page, form.getByLabel('服务问题'), '浏览器旅程：屏幕黑屏');
    await page.screenshot({ path: `${shots}/form-filled.png` });
    await form.getByRole('button', { name: '保存' }).tap();
    await toastShows(j.page, '保存成功');
    await form.waitFor({ state: 'detached' });

    // The locator is evaluated anew on each use, so the same one later shows the ticket leaving
    // this segment and turning up in the next.
    const mine = list.locator('.led-ticket-row', { hasText: '浏览器旅程：屏幕黑屏' });
    await mine.waitFor({ state: 'visible' });
    expect(await mine.innerText()).toContain(AMPERSAND_STATION);
    await page.screenshot({ path: `${shots}/list-after-save.png` });

    await mine.tap();
    const edit = await openForm(j);
    expect(await topTitle(page)).toBe('发车屏报修-编辑');
    await expect.poll(() => edit.getByLabel('服务问题').inputValue()).toBe('浏览器旅程：屏幕黑屏');
    // An open ticket cannot jump straight to finished; it has to be put in progress first.
    expect(await edit.getByRole('button', { name: '已完成' }).isDisabled()).toBe(true);
    // The status button saves by itself and closes the form, with no separate tap on "保存".
    await edit.getByRole('button', { name: '处理中' }).tap();
    await toastShows(j.page, '保存成功');
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => mine.count()).toBe(0);
    await segment(list, '处理中').tap();
    await mine.waitFor({ state: 'visible' });
    expect(await mine.locator('[data-field="status"]').innerText()).toBe('处理中');
  });

  it('"拨打" hands the typed number to the dialler, and refuses one that is none', async () => {
    await recordDialling(j.page);
    const list = await openList(j);
    await list.locator('.led-ticket-row').first().tap();
    const form = await openForm(j);
    const phone = form.getByLabel('保修来源(电话)');
    // The ticket's own number must have arrived before typing, or a late answer could replace the
    // typed text.
    await expect.poll(() => phone.inputValue()).toMatch(/^1\d{10}$/);
    await typeInto(j.page, phone, ' 138 0013 8000 ');
    await form.getByRole('button', { name: '拨打' }).tap();
    // Spaces around and inside the number are dropped: " 138 0013 8000 " is dialled as
    // 13800138000.
    await expect.poll(() => dialled(j.page)).toEqual(['tel:13800138000']);
    await typeInto(j.page, phone, '138#');
    await form.getByRole('button', { name: '拨打' }).tap();
    await toastShows(j.page, '电话号码无效');
    // The record still holds only the first call, so the refused "138#" never reached the dialler.
    expect(await dialled(j.page)).toEqual(['tel:13800138000']);
  });

  it('a ticket that cannot be fetched says so and cannot be saved', async () => {
    const list = await openList(j);
    // Set once the list is loaded and matched to the detail call alone, so the form opens normally
    // and only its ticket is missing.
    await standinAdmin(j.base, 'faults', { match: '/100005/api/GetLedRepairDetail', status: 500 });
    await list.locator('.led-ticket-row').first().tap();
    const form = await openForm(j);
    await form.getByRole('alert').filter({ hasText: '工单获取失败' }).waitFor({ state: 'visible' });
    // With no ticket loaded, both the plain save and the two status changes have to stay blocked.
    for (const name of ['保存', '处理中', '已完成']) {
      expect(await form.getByRole('button', { name }).isDisabled()).toBe(true);
    }
    await j.page.screenshot({ path: `${screenshotDir('led-repair')}/form-fetch-failed.png` });
  });
});
