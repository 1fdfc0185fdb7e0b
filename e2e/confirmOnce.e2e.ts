import { describe, expect, it } from 'vitest';
import { inkFleet } from '../standin/fixtures/ink.ts';
import { buildDepartureScreens, buildUpsUnits } from '../standin/fixtures/stopEquipment.ts';
import { freshPhonePerCase, type Journey, standinAdmin } from './browser.ts';
import { DEPARTURE_PAGES, INK_PAGES, openDetail, requestsOf, toastShows as toast, UPS_PAGES } from './steps.ts';

// A double tap on "确定" of an upgrade dialog, while the back end is slow to answer the first tap:
// one upgrade command reaches the back end and one toast reports it.

const ink = inkFleet('100001').find((s) => s.IsOnline === true);
const departure = buildDepartureScreens('100026').find((s) => s.IsOnline === true);
const ups = buildUpsUnits('100028')[0];

const CASES: Array<{
  dialog: string;
  tile: number;
  pages: { list: string; card: string; detail: string };
  id: string;
  command: string;
  testId: string;
  path: string;
  type: string;
  answer: string;
  /** Typed into the dialog's fields (by their labels) before the confirm. */
  fields?: Record<string, string>;
}> = [
  {
    dialog: 'e-ink HTTP',
    tile: 4,
    pages: INK_PAGES,
    id: String(ink?.DevID ?? ink?.DevId),
    command: 'C2_HTTP升级指令',
    testId: 'http-upgrade-dialog',
    path: '/100001/api/ink',
    type: '17',
    answer: 'HTTP升级命令已下发',
  },
  {
    dialog: 'e-ink FTP',
    tile: 4,
    pages: INK_PAGES,
    id: String(ink?.DevID ?? ink?.DevId),
    command: 'C2_FTP升级指令',
    testId: 'ftp-upgrade-dialog',
    path: '/100001/api/ink',
    type: '18',
    answer: 'FTP升级命令已下发',
    fields: { 服务器地址: '127.0.0.1', 用户名: 'upgrade', 密码: 'ftp-pass' },
  },
  {
    dialog: 'departure-screen HTTP',
    tile: 28,
    pages: DEPARTURE_PAGES,
    id: String(departure?.DevId),
    command: 'HTTP升级指令',
    testId: 'http-upgrade-dialog',
    path: '/100026/api/fc',
    type: '17',
    answer: '升级指令已下发',
  },
  {
    dialog: 'UPS HTTP',
    tile: 30,
    pages: UPS_PAGES,
    id: String(ups?.DevId),
    command: 'HTTP升级指令',
    testId: 'http-upgrade-dialog',
    path: '/100028/api/ups',
    type: '24',
    answer: '升级指令已下发',
  },
];

describe('a confirm sends once', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  it.each(CASES)('$dialog upgrade: a double tap on "确定" sends one command and toasts once', async (c) => {
    const detail = await openDetail(j, c.tile, c.pages, c.id);
    const { page } = j;
    await detail.getByRole('button', { name: c.command }).tap();
    const dialog = page.getByTestId(c.testId);
    await dialog.waitFor({ state: 'visible' });
    const sent = async () => (await requestsOf(j, c.path)).filter((r) => r.query.type === c.type);
    expect(await sent()).toEqual([]);
    for (const [label, text] of Object.entries(c.fields ?? {})) {
      await dialog.getByLabel(label).tap();
      await page.keyboard.type(text);
    }

    // the first command is held back, so the second tap comes while it runs
    await standinAdmin(j.base, 'faults', { match: c.path, times: 1, latencyMs: 1500 });
    // two touches on the button, once it stands still where the dialog's opening put it
    const confirm = dialog.getByRole('button', { name: '确定' });
    await confirm.tap({ trial: true });
    const box = await confirm.boundingBox();
    if (!box) throw new Error('no confirm button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);

    await toast(page, c.answer);
    await dialog.waitFor({ state: 'hidden' });
    const shown = page.locator('.app-toast', { hasText: c.answer });
    expect(await shown.count()).toBe(1);
    const commands = await sent();
    expect(commands.map((r) => r.query.id)).toEqual([c.id]);
    if (c.fields) expect(commands[0].query.ftp).toBe(c.fields.服务器地址);
  });
});
