import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey } from './browser.ts';
import { chooseOption, clearField, pickTime, typeInto } from './input.ts';
import {
  inkIdOf as idOf,
  onlineInkScreen as onlineScreen,
  openInkDetail as openDetail,
  requestsOf,
  toast,
} from './steps.ts';

describe('e-ink command and timer pages', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('"D0_MCU控制命令=>" → "MCU版本" shows the controller\'s answer in the result box', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    await detail.getByRole('button', { name: 'D0_MCU控制命令=>' }).tap();
    const page = j.page.locator('[data-page="ink-mcu-command"]');
    await page.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'MCU版本' }).tap();
    await toast(j.page, '发送成功').waitFor({ state: 'visible' });
    // The box is polled on its own, since the success toast does not prove that the answer text
    // has been written yet.
    await expect.poll(() => page.getByLabel('返回结果').inputValue()).toBe('MCU版本：MCU_V3.2.7 (2025-11-18)');
    await page.getByRole('button', { name: '待定' }).tap();
    await toast(j.page, '命令尚未实现').waitFor({ state: 'visible' });
    const sent = (await requestsOf(j, '/100001/api/ink')).filter((r) => r.query.type === '11');
    // The record is read after both taps. The single entry 0003 therefore proves two things: the
    // version button sent its command once, and the "待定" button sent none of this type.
    expect(sent.map((r) => r.query.cmd)).toEqual(['0003']);
  });

  it('"A5_LED控制": a changed time is sent and the next open shows the new schedule', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    await detail.getByRole('button', { name: 'A5_LED控制' }).tap();
    let page = j.page.locator('[data-page="ink-backlight-timer"]');
    // Waiting for the current mode to appear makes sure the stored schedule is loaded before a
    // time is picked; a load that finished later could overwrite the pick.
    await expect.poll(() => page.getByLabel('返回结果').inputValue()).toContain('背光模式：定时打开');
    await pickTime(j.page, page.locator('[data-slot="open"]'), '07', '05');
    await expect.poll(() => page.locator('[data-slot="open"]').innerText()).toContain('07:05');
    await chooseOption(j.page, page.getByLabel('背光开关'), '常亮');
    await page.getByRole('button', { name: '发送' }).tap();
    await toast(j.page, '发送成功').waitFor({ state: 'visible' });
    const sent = (await requestsOf(j, '/100001/api/ink')).filter((r) => r.query.type === '10');
    // Object.entries turns the query into pairs, so the order of the parameters is checked along
    // with their values. Only two things were changed: the first opening time to 07:05, and the
    // mode to "常亮", which goes out as onOff 2. The other three times must be sent along untouched.
    expect(sent.map((r) => Object.entries(r.query))).toEqual([
      [
        ['type', '10'],
        ['onOff', '2'],
        ['open', '07:05'],
        ['close', '23:00'],
        ['open2', '05:30'],
        ['close2', '06:00'],
        ['id', idOf(screen)],
      ],
    ]);
    // The page is left and opened again so that the text below comes from a new visit and not from
    // the form that was just edited.
    await j.page.goBack();
    await detail.waitFor({ state: 'visible' });
    await detail.getByRole('button', { name: 'A5_LED控制' }).tap();
    page = j.page.locator('[data-page="ink-backlight-timer"]');
    await expect
      .poll(() => page.getByLabel('返回结果').inputValue())
      .toBe('背光模式：常亮\n开关时间1：07:05-23:00\n开关时间2：05:30-06:00');
  });

  it('"A3_休眠设置": picked times are sent with "发送" and confirmed by "发送成功"', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    await detail.getByRole('button', { name: 'A3_休眠设置' }).tap();
    const page = j.page.locator('[data-page="ink-sleep-wake"]');
    // the stand-in's record: 23:00 and 05:30
    await expect.poll(() => page.locator('[data-label="唤醒时间:"]').innerText()).toContain('05:30');
    await pickTime(j.page, page.locator('[data-label="休眠时间:"]'), '22', '15');
    await page.getByRole('button', { name: '发送' }).tap();
    await toast(j.page, '发送成功').waitFor({ state: 'visible' });
    const sent = (await requestsOf(j, '/100001/api/ink')).filter((r) => r.query.type === '41');
    // Only the sleep time was picked, yet one request carries both times: the new 22:15 and the
    // wake time 05:30 that was already shown. This command names the screen by its station code,
    // where the backlight command uses the id.
    expect(sent.map((r) => [r.query.StationCode, r.query.Sleep, r.query.Wake])).toEqual([
      [String(screen.StationCode), '22:15', '05:30'],
    ]);
  });

  it('"C2_FTP升级指令": an emptied port sends nothing; with a port the upgrade goes out, and no password is logged', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    await detail.getByRole('button', { name: 'C2_FTP升级指令' }).tap();
    const dialog = j.page.getByTestId('ftp-upgrade-dialog');
    await dialog.waitFor({ state: 'visible' });
    await typeInto(j.page, dialog.getByLabel('服务器地址'), '127.0.0.1');
    await typeInto(j.page, dialog.getByLabel('用户名'), 'upgrader');
    await typeInto(j.page, dialog.getByLabel('密码'), 'Ftp-Pa55word');
    expect(await dialog.getByLabel('密码').getAttribute('type')).toBe('password');
    // All other fields are filled in by now, so the emptied port is the only reason left for a
    // refusal.
    await clearField(j.page, dialog.getByLabel('端口'));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(j.page, '端口无效').waitFor({ state: 'visible' });
    // The toast has already appeared, so an empty record means that the port was checked before
    // anything was sent.
    expect((await requestsOf(j, '/100001/api/ink')).filter((r) => r.query.type === '18')).toEqual([]);
    // The refusal keeps the dialog's entries. The second attempt relies on that, since it enters
    // only the port and the version.
    expect(await dialog.getByLabel('密码').inputValue()).toBe('Ftp-Pa55word');

    await typeInto(j.page, dialog.getByLabel('端口'), '21');
    await chooseOption(j.page, dialog.getByLabel('版本'), 'V2.3.1');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(j.page, 'FTP升级命令已下发：V2.3.1').waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'hidden' });
    const sent = (await requestsOf(j, '/100001/api/ink')).filter((r) => r.query.type === '18');
    // Just the names and order of the parameters are compared here; the password's value is dealt
    // with by the checks that follow.
    expect(sent.map((r) => Object.keys(r.query))).toEqual([['type', 'ver', 'ftp', 'port', 'ftpUsr', 'ftpPwd', 'id']]);
    // The prefix "/" takes in the recorded requests of every path, so the search for the password
    // is not limited to the upgrade call.
    const record = JSON.stringify(await requestsOf(j, '/'));
    expect(record).not.toContain('Ftp-Pa55word');
    expect(j.consoleLines.join('\n')).not.toContain('Ftp-Pa55word');
    // Without this line the check above would also pass if the request were not logged at all. A
    // log line naming the parameter proves that the call was logged and its value left out.
    expect(j.consoleLines.some((l) => l.includes('ftpPwd'))).toBe(true);
  });

  it('"C2_HTTP升级指令": the versions in text order, the remark of the picked one, the upgrade sent', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    await detail.getByRole('button', { name: 'C2_HTTP升级指令' }).tap();
    const dialog = j.page.getByTestId('http-upgrade-dialog');
    await dialog.waitFor({ state: 'visible' });
    const options = await dialog.getByLabel('版本').locator('option').allInnerTexts();
    // The order is descending by text, not by version number: "1.2" stands before "1.10" because
    // the characters differ at "2" against "1". Two entries share the name 2.0 and both stay in
    // the list. The slice looks at the last four options only, whatever stands before them.
    expect(options.slice(-4)).toEqual(['2.0', '2.0', '1.2', '1.10']);
    // 1.10 occurs once among these four, so the remark that appears can be tied to one entry.
    await chooseOption(j.page, dialog.getByLabel('版本'), '1.10');
    expect(await dialog.getByLabel('备注').inputValue()).toBe('旧版控制板固件（补丁）');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(j.page, 'HTTP升级命令已下发：1.10').waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'hidden' });
  });

  it('55-inch: the command page\'s "屏幕旋转" sends the picked angle', async () => {
    const screen = onlineScreen('100021');
    const detail = await openDetail(j, 23, idOf(screen));
    await detail.getByRole('button', { name: 'D0_MCU控制命令=>' }).tap();
    const page = j.page.locator('[data-page="ink55-command"]');
    await page.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '屏幕旋转' }).tap();
    const dialog = j.page.getByTestId('ink55-rotation-dialog');
    await dialog.waitFor({ state: 'visible' });
    await chooseOption(j.page, dialog.getByLabel('请选择一个角度'), '90');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(j.page, '屏幕已旋转90度').waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'hidden' });
    const sent = (await requestsOf(j, '/100021/api/ink')).filter((r) => r.query.type === '11');
    // The command and its argument travel as separate parameters: picking 90 gives cmd 0005 with
    // parm 90. The type is 11, the same as for the version command of the other screen size, so
    // cmd is what tells the two apart.
    expect(sent.map((r) => [r.query.cmd, r.query.parm])).toEqual([['0005', '90']]);
  });
});
