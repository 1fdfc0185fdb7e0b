import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type InkScreenJson, inkFleet } from '../standin/fixtures/ink.ts';
import { buildDepartureScreens, buildUpsUnits } from '../standin/fixtures/stopEquipment.ts';
import { freshPhonePerCase, type Journey } from './browser.ts';
import {
  DEPARTURE_PAGES,
  INK_PAGES,
  issuedCode,
  openDetail,
  requestsOf,
  toastShows as toast,
  typeCode,
  UPS_PAGES,
} from './steps.ts';

// The "二次认证" dialogs as a technician works them: every step a touch tap on what is shown, every
// entry typed on the keyboard after a tap on the field.

const shownCode = (dialog: Locator) =>
  dialog
    .getByTestId('code-input-boxes')
    .innerText()
    .then((t) => t.replace(/\s/g, ''));

/**
 * Differs from the issued code whatever that is: '0000' gives '1111', and '4821' gives '0000'.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

describe('code boxes of "二次认证", tapped and typed', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x), { noSecrets: true });

  it('e-ink "上线": the boxes take the digits; a tap on the title closes the keyboard; wrong then right code', async () => {
    // Online but not yet formal, because the case needs a detail page that still offers "上线".
    const screen = inkFleet('100001').find((s: InkScreenJson) => s.IsOnline === true && s.IsFormal !== true);
    if (!screen) throw new Error('no such screen');
    const id = String(screen.DevID ?? screen.DevId);
    const detail = await openDetail(j, 4, INK_PAGES, id);
    const { page } = j;
    await detail.getByRole('button', { name: '上线' }).tap();
    const dialog = page.getByTestId('second-auth-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '发送验证码' }).tap();
    await toast(page, '发送成功');
    const code = await issuedCode(j);

    const wrong = wrongOf(code);
    // Three of the four digits, so one box is still empty and could show a key that wrongly got
    // through.
    await typeCode(page, wrong.slice(0, 3));
    // a tap beside the fields closes the keyboard: what is typed then reaches no box
    await dialog.getByText('二次认证').tap();
    await page.keyboard.type(wrong.slice(3));
    expect(await shownCode(dialog)).toBe(wrong.slice(0, 3));
    // Tapping the boxes brings the keyboard back; the three digits are still there, so the last
    // one completes the code.
    await dialog.getByTestId('code-input-boxes').tap();
    await page.keyboard.type(wrong.slice(3));
    await expect.poll(() => shownCode(dialog)).toBe(wrong);

    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '验证码错误');
    // The refusal leaves the dialog open, and the code issued before is still accepted below
    // without asking for another.
    expect(await dialog.isVisible()).toBe(true);

    await typeCode(page, code);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await toast(page, '设备已正式上线');
    await detail.getByRole('button', { name: '下线' }).waitFor({ state: 'visible' });
    const sent = (await requestsOf(j, '/100001/api/online')).map((r) => r.query.flag);
    // One request for the wrong code and one for the right one: both tries reach the back end, and
    // neither is sent twice.
    expect(sent).toEqual(['1', '1']);
  });

  // it.each needs its table while the tests are being collected, before hooks run, so the units
  // are picked here.
  const departure = buildDepartureScreens('100026').find((s) => s.IsFormal !== true && s.IsOnline === true);
  const ups = buildUpsUnits('100028').find((u) => u.IsFormal !== true);
  it.each([
    {
      family: 'departure screen',
      tile: 28,
      pages: DEPARTURE_PAGES,
      id: String(departure?.DevId),
      prefix: '/100026/api/online',
    },
    {
      family: 'UPS unit',
      tile: 30,
      pages: UPS_PAGES,
      id: String(ups?.DevId),
      prefix: '/100028/api/online',
    },
  ])('$family "上线" behind a code typed into the boxes', async ({ tile, pages, id, prefix }) => {
    const detail = await openDetail(j, tile, pages, id);
    const { page } = j;
    await detail.getByRole('button', { name: '上线' }).tap();
    const dialog = page.getByTestId('second-auth-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '发送验证码' }).tap();
    const code = await issuedCode(j);

    await typeCode(page, wrongOf(code));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '验证码错误');
    expect(await dialog.isVisible()).toBe(true);

    await typeCode(page, code);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '上线成功');
    await dialog.waitFor({ state: 'hidden' });
    await detail.getByRole('button', { name: '下线' }).waitFor({ state: 'visible' });
    // The id beside the flag shows that both tries were for the unit whose page was opened.
    expect((await requestsOf(j, prefix)).map((r) => [r.query.flag, r.query.id])).toEqual([
      ['1', id],
      ['1', id],
    ]);
  });
});
