import { describe, expect, it } from 'vitest';
import { freshPhonePerCase, type Journey, standinAdmin } from './browser.ts';
import {
  inkIdOf as idOf,
  onlineInkScreen as onlineScreen,
  openInkDetail as openDetail,
  requestsOf,
  rowValue,
  topTitle,
} from './steps.ts';

describe('e-ink detail pages', () => {
  let j: Journey;

  freshPhonePerCase((x) => (j = x));

  it('"刷新状态" after the back end changed the screen: the rows and the online button follow', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    expect(await rowValue(detail, '设备编号:')).toBe(idOf(screen));
    expect(await rowValue(detail, '站点编号:')).toBe(String(screen.StationCode));
    // The button names the action and not the state: a screen that is formally online offers "下线",
    // any other offers "上线".
    await detail.getByRole('button', { name: screen.IsFormal === true ? '下线' : '上线' }).waitFor();
    // Both the station code and the online flag differ from the fixture, so the row and the button
    // each have to change. Comparing with true also turns a missing flag into true.
    const changed = { ...screen, StationCode: 'ST4242', IsFormal: screen.IsFormal !== true };
    // The changed answer is set only after the page has opened; set earlier, it could already fill
    // the first load and leave nothing to refresh.
    await standinAdmin(j.base, 'settings', {
      inkAnswer: { path: '/api/ink', type: '1', body: { code: 1, msg: '成功', result: changed } },
    });
    await detail.getByRole('button', { name: '刷新状态' }).tap();
    await expect.poll(() => rowValue(detail, '站点编号:')).toBe('ST4242');
    await detail.getByRole('button', { name: changed.IsFormal ? '下线' : '上线' }).waitFor();
  });

  it('"C3_拍照" takes the photo and opens the viewer on it', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    await detail.getByRole('button', { name: 'C3_拍照' }).tap();
    const photo = j.page.locator('.adm-center-popup-body img');
    await photo.waitFor({ state: 'visible', timeout: 10000 });
    expect(await photo.getAttribute('src')).toMatch(/^https?:\/\//);
    await j.page.getByRole('button', { name: '旋转', exact: true }).waitFor({ state: 'visible' });
    const asked = await requestsOf(j, '/100001/api/');
    // arrayContaining accepts other requests and any order. The photo needs both calls, the
    // command with type 22 and the fetch of the image, and the latter has no type, hence the empty
    // string.
    expect(asked.map((r) => [r.path, r.query.type ?? ''])).toEqual(
      expect.arrayContaining([
        ['/100001/api/ink', '22'],
        ['/100001/api/getcurrentimage', ''],
      ]),
    );
  });

  it('"导航" offers both map apps; the browser has neither and says so', async () => {
    const screen = onlineScreen('100001');
    const detail = await openDetail(j, 4, idOf(screen));
    const { page } = j;
    for (const [action, missing] of [
      ['百度导航', '未检测到百度地图~'],
      ['高德导航', '未检测到高德地图~'],
    ]) {
      // The sheet is opened anew for each app. The two toasts have different texts, so one still
      // showing from the first round cannot satisfy the second wait.
      await page.getByRole('button', { name: '导航' }).tap();
      await page.locator('.adm-action-sheet').getByText(action).tap();
      await page.locator('.app-toast', { hasText: missing }).waitFor({ state: 'visible' });
    }
    expect(await detail.isVisible()).toBe(true);
  });

  it('the 55-inch "AD_FTP服务端地址" sends type=8', async () => {
    const screen = onlineScreen('100021');
    const detail = await openDetail(j, 23, idOf(screen));
    expect(await topTitle(j.page)).toBe('55寸屏');
    await detail.getByRole('button', { name: 'AD_FTP服务端地址' }).tap();
    await j.page.locator('.app-toast', { hasText: '发送成功' }).waitFor({ state: 'visible' });
    const asked = (await requestsOf(j, '/100021/api/ink')).filter((r) => r.query.type === '8');
    expect(asked.map((r) => Object.entries(r.query))).toEqual([
      [
        ['type', '8'],
        ['id', idOf(screen)],
      ],
    ]);
    // "待定*" has no command
    const before = (await requestsOf(j, '/100021/api/')).length;
    // Nothing visible marks a command that is not sent, so the case gives a request 300 ms to turn
    // up and then compares the number of calls under the whole api path.
    await detail.getByRole('button', { name: '待定*' }).tap();
    await j.page.waitForTimeout(300);
    expect((await requestsOf(j, '/100021/api/')).length).toBe(before);
  });
});
