import { describe, expect, it } from 'vitest';
import { type InkScreenJson, inkFleet } from '../standin/fixtures/ink.ts';
import { freshPhonePerCase, type Journey, standinAdmin } from './browser.ts';
import { doubleTap, typeInto } from './input.ts';
import { inkIdOf as idOf, issuedCode, openInkDetail, requestsOf, toastShows as toast, typeCode } from './steps.ts';

const INK = '100001';
/**
 * Throwing here reports a fixture without a fitting screen at once; otherwise the case would fail
 * later on an undefined value.
 */
function screenOf(pick: (s: InkScreenJson) => boolean): InkScreenJson {
  const s = inkFleet(INK).find(pick);
  if (!s) throw new Error('no such screen');
  return s;
}

describe('e-ink detail dialogs', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('"上线": the code request counts down, a wrong code is refused in place, the right one puts the screen online', async () => {
    // The screen must not be formally online yet, or the page would offer "下线" in place of the
    // button tapped below.
    const screen = screenOf((s) => s.IsOnline === true && s.IsFormal !== true);
    const detail = await openInkDetail(j, 4, idOf(screen));
    const { page } = j;
    await detail.getByRole('button', { name: '上线' }).tap();
    const dialog = page.getByTestId('second-auth-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByTestId('battery-choice').count()).toBe(0);
    await dialog.getByRole('button', { name: '发送验证码' }).tap();
    await toast(page, '发送成功');
    // The countdown shows 59 for about one second only, so no slow step should be put between the
    // request for the code and this wait.
    await dialog.getByRole('button', { name: '重新发送(59)' }).waitFor({ state: 'visible' });

    const code = await issuedCode(j);
    // The wrong code must differ from the issued one: if 0000 was issued, 1111 is typed, and for
    // any other code 0000 is.
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '验证码错误');
    expect(await dialog.isVisible()).toBe(true);

    await typeCode(page, code);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await toast(page, '设备已正式上线');
    await detail.getByRole('button', { name: '下线' }).waitFor({ state: 'visible' });
    const sent = (await requestsOf(j, `/${INK}/api/online`)).map((x) => Object.entries(x.query));
    // There is one entry per attempt, as the wrong code is judged by the back end and not in the
    // dialog. The two queries are equal, so the code is not among their parameters; batteryType is
    // empty because this screen was offered no battery choice.
    expect(sent).toEqual([
      [
        ['type', '14'],
        ['flag', '1'],
        ['batteryType', ''],
        ['id', idOf(screen)],
      ],
      [
        ['type', '14'],
        ['flag', '1'],
        ['batteryType', ''],
        ['id', idOf(screen)],
      ],
    ]);
    // the code is masked wherever its header is logged, and no line of the app's own holds it (the back
    // end's answers are left out: a list of thousands of records holds any four digits somewhere)
    const headerLines = j.consoleLines.filter((l) => /x-v-code/i.test(l));
    // An empty list would let the loop below pass without checking anything.
    expect(headerLines.length).toBeGreaterThan(0);
    for (const line of headerLines) expect(line).not.toContain(code);
    const own = j.consoleLines.filter((l) => !l.startsWith('返回参数'));
    // The pattern finds the code only where no further digit touches it: with 1234 issued, "code
    // 1234" matches and "912345" does not. Longer numbers such as ids or timestamps therefore
    // raise no false alarm.
    expect(own.filter((l) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(l))).toEqual([]);
  });

  it('a station code that another formally online screen of the list holds is refused with the conflict toast', async () => {
    const other = screenOf((s) => s.IsFormal === true && typeof s.StationCode === 'string');
    // The second screen has to differ in its id and in its station code; with an equal code,
    // typing it would be no change and no conflict.
    const screen = screenOf(
      (s) => s.IsOnline === true && idOf(s) !== idOf(other) && s.StationCode !== other.StationCode,
    );
    const detail = await openInkDetail(j, 4, idOf(screen));
    const { page } = j;
    await detail.getByRole('button', { name: 'A0_OLED屏参设置' }).tap();
    const dialog = page.getByTestId('device-number-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByText('设置站点编号').isVisible()).toBe(true);
    expect(await dialog.getByTestId('present-number').innerText()).toBe(idOf(screen));
    const entry = dialog.getByLabel('站点编号:');
    expect(await entry.inputValue()).toBe(String(screen.StationCode ?? ''));
    await typeInto(page, entry, String(other.StationCode));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '该站点编号已存在上线设备中,请先下线原有设备!');
    expect(await dialog.isVisible()).toBe(true);
    expect(await entry.inputValue()).toBe(String(other.StationCode));
    // No request of type 21 means the conflict was found before saving, from the data the app
    // already had.
    expect((await requestsOf(j, `/${INK}/api/ink`)).filter((x) => x.query.type === '21')).toEqual([]);
  });

  it('a tap beside the dialog while its answer is slow closes the dialog only; the late answer toasts', async () => {
    const screen = screenOf((s) => s.IsOnline === true);
    const detail = await openInkDetail(j, 4, idOf(screen));
    const { page } = j;
    await detail.getByRole('button', { name: 'A0_OLED屏参设置' }).tap();
    const dialog = page.getByTestId('device-number-dialog');
    await dialog.waitFor({ state: 'visible' });
    // The delay applies to one call only and is set once the dialog is open, so it hits the save.
    // Its 1500 ms leave time to tap the mask while the answer is still pending.
    await standinAdmin(j.base, 'faults', { match: `/${INK}/api/ink`, times: 1, latencyMs: 1500 });
    await typeInto(page, dialog.getByLabel('站点编号:'), 'ST4242');
    await doubleTap(page, dialog.getByRole('button', { name: '确定' }));
    await page.touchscreen.tap(195, 40); // on the mask, above the card
    await dialog.waitFor({ state: 'hidden' });
    // The dialog is already gone at this point, so the toast and the new row value below show that
    // closing it did not cancel the save.
    await toast(page, '保存并下发成功');
    expect(await detail.isVisible()).toBe(true);
    await expect.poll(() => detail.locator('.device-detail-value[data-label="站点编号:"]').innerText()).toBe('ST4242');
    // The button was tapped twice, yet one request is allowed: the second tap must be ignored
    // while the first is running.
    expect((await requestsOf(j, `/${INK}/api/ink`)).filter((x) => x.query.type === '21')).toHaveLength(1);
  });

  it('"设置电池": the form starts on the screen\'s battery; a refusal keeps it open with the entries', async () => {
    const screen = screenOf((s) => s.IsOnline === true && typeof s.Battery === 'string' && s.Battery !== '市电');
    const detail = await openInkDetail(j, 4, idOf(screen));
    const { page } = j;
    await detail.getByRole('button', { name: '设置电池' }).tap();
    const dialog = page.getByTestId('battery-form-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByTestId('battery-type-row').getByText(String(screen.Battery)).waitFor();
    const refusal = { code: 0, msg: '电池参数错误', result: null };
    await standinAdmin(j.base, 'settings', { inkAnswer: { path: '/api/online', body: refusal } });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '电池参数错误');
    expect(await dialog.isVisible()).toBe(true);
    // The refused request is still recorded, so the sent values can be read from it. A screen
    // without a stored battery count must send 1.
    const [sent] = await requestsOf(j, `/${INK}/api/online`);
    expect(sent.query.batteryCnt).toBe(String(screen.BatteryCnt ?? 1));
  });

  it('"C3_拍照" → the viewer → turn → save offers the photo as a download', async () => {
    const screen = screenOf((s) => s.IsOnline === true && Number(s.DevState ?? 0) === 0);
    const detail = await openInkDetail(j, 4, idOf(screen));
    const { page } = j;
    await detail.getByRole('button', { name: 'C3_拍照' }).tap();
    await page.locator('.adm-center-popup-body img').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByRole('button', { name: '旋转', exact: true }).tap();
    // The wait is started before the tap and not awaited yet. Begun after the tap, it could miss
    // the event; awaited here, it would block before the tap was made.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    expect((await download).suggestedFilename()).toMatch(/\.jpe?g$/);
  });
});
