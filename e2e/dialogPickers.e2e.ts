/*
 * Works the version drop-down of the HTTP upgrade dialog by tap and keyboard, then checks that the
 * version shown is the version sent. The screen is the first fixture record that is on line.
 */
import { describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import { freshPhonePerCase, type Journey } from './browser.ts';
import { INK_PAGES, openDetail, requestsOf, toastShows as toast } from './steps.ts';

// A dialog's drop-down keeps the focus a tap gives it: the dialog's "a tap beside the fields closes
// the keyboard" must not take it away at once.

const ink = inkFleet('100001').find((s) => s.IsOnline === true);
/**
 * `DevId` is used only when `DevID` is null or undefined.
 */
const id = String(ink?.DevID ?? ink?.DevId);

describe('drop-downs of the dialogs, tapped and worked from the keyboard', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  it("the upgrade dialog's version drop-down takes the next version, shows its remark and sends it", async () => {
    const detail = await openDetail(j, 4, INK_PAGES, id);
    const { page } = j;
    await detail.getByRole('button', { name: 'C2_HTTP升级指令' }).tap();
    const dialog = page.getByTestId('http-upgrade-dialog');
    await dialog.waitFor({ state: 'visible' });
    const versions = dialog.getByLabel('版本');
    const remark = dialog.getByLabel('备注');
    // The starting version and remark are kept for comparison, so the case needs no fixed version
    // names from the fixture.
    const first = await versions.inputValue();
    const firstRemark = await remark.inputValue();

    await versions.tap();
    // The keys go to whatever has the focus, so they change the version only if the drop-down kept
    // it after the tap.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => versions.inputValue()).not.toBe(first);
    const picked = await versions.inputValue();
    expect(await remark.inputValue()).not.toBe(firstRemark);

    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, `HTTP升级命令已下发：${picked}`);
    const sent = (await requestsOf(j, '/100001/api/ink')).filter((r) => r.query.type === '17');
    expect(sent.map((r) => [r.query.ver, r.query.id])).toEqual([[picked, id]]);
  });
});
