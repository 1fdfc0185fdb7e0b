/*
 * Walks the SIM card query page and the contacts page by touch and checks what they show. Both
 * suites start each case with `openTool`, which records dialling, logs in as demo and opens one
 * row of a tab. The cases then tap and poll the screen, and change the server's answers through
 * `standinAdmin` where a fault or a new line is needed. The journey `j` arrives through the
 * callback given to `freshPhonePerCase`, so the locator helpers are functions that read it when
 * called.
 */
import { describe, expect, it } from 'vitest';
import { SIM_BLOCK_PREFIX } from '../standin/fixtures/simCards.ts';
import { freshPhonePerCase, type Journey, openAndLogin, standinAdmin } from './browser.ts';
import { searchFor, settledBox, swipeUp, typeInto } from './input.ts';
import { dialled, recordDialling, toastShows } from './steps.ts';

/**
 * The recorder is an init script, which runs only in documents loaded after it is added, so it has
 * to come before the login opens the app. `tab` counts from zero: 1 is the second tab, 3 the
 * fourth.
 */
async function openTool(j: Journey, tab: number, entry: string, testId: string): Promise<void> {
  await recordDialling(j.page);
  await openAndLogin(j, 'demo', 'demo123');
  await j.page.getByRole('tab').nth(tab).tap();
  await j.page.getByText(entry, { exact: true }).tap();
  await j.page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20000 });
}

describe('SIM data cards', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  // `j` has no value yet while the suite body runs; a locator built here directly, not inside a
  // function, would fail.
  const counts = () => j.page.getByTestId('sim-counts').innerText();
  const list = () => j.page.getByTestId('sim-query-page');

  // `current` is the title the drop-down shows now. After a choice the option itself becomes the
  // title, so a second call must pass the earlier option. The last wait sees only the title
  // change, so callers that need the filtered rows poll for them.
  async function chooseStatus(current: string, option: string): Promise<void> {
    await list().locator('.adm-dropdown-item-title').getByText(current, { exact: true }).tap();
    await list().getByRole('option', { name: option }).tap();
    await list().locator('.adm-dropdown-item-title').getByText(option, { exact: true }).waitFor();
  }

  it('pages through a prefix to the end and filters by status', async () => {
    await openTool(j, 1, '流量卡查询', 'sim-query-page');
    await expect.poll(counts, { timeout: 20000 }).toBe('数据列表(总共:3000,当前:50)');
    const search = list().getByPlaceholder('请输入搜索内容');
    await searchFor(j.page, search, SIM_BLOCK_PREFIX);
    // The prefix matches 120 cards and 50 are loaded, which leaves 70 for the scrolling below to
    // fetch.
    await expect.poll(counts).toBe('数据列表(总共:120,当前:50)');
    const firstLine = list().locator('.sim-card').first().locator('.sim-card-line').first();
    expect(await firstLine.locator('span').nth(1).innerText()).toMatch(/^89860420/);

    const footer = list().getByTestId('sim-footer');
    // The polled function acts as well as reads: each retry swipes once more and then looks at the
    // footer, until the end text stands there.
    await expect
      .poll(
        async () => {
          await swipeUp(j.page, list().locator('.sim-body'));
          return footer.innerText();
        },
        { timeout: 20000 },
      )
      .toBe('没有更多数据了');
    expect(await counts()).toBe('数据列表(总共:120,当前:120)');
    // a tap while the list still glides only stops it: wait until it rests
    await settledBox(footer);

    await chooseStatus('状态', '可测试');
    // The pattern takes any two numbers, so the wait for the filtered rows is the next poll. There
    // the set folds all the shown statuses into distinct values; an empty list gives an empty set
    // and does not pass.
    await expect.poll(counts).toMatch(/^数据列表\(总共:\d+,当前:\d+\)$/);
    await expect
      .poll(async () => new Set(await list().getByTestId('sim-status').allInnerTexts()))
      .toEqual(new Set(['可测试']));
  });

  it('activates a card, shows the new status after "刷新", and names a refused activation', async () => {
    await openTool(j, 1, '流量卡查询', 'sim-query-page');
    await expect.poll(counts, { timeout: 20000 }).toBe('数据列表(总共:3000,当前:50)');
    await chooseStatus('状态', '可激活');
    await expect
      .poll(async () => new Set(await list().getByTestId('sim-status').allInnerTexts()))
      .toEqual(new Set(['可激活']));
    await list().locator('.sim-card').first().tap();
    const detail = j.page.getByTestId('sim-detail-page');
    await detail.waitFor({ state: 'visible' });
    // Locators look the element up at each use, so `status` and `activate` serve the second card's
    // page too.
    const status = detail.locator('[data-label="状态:"] .sim-detail-value');
    await expect.poll(() => status.innerText()).toBe('可激活');
    const activate = detail.getByRole('button', { name: '激活' });
    await activate.tap();
    await toastShows(j.page, '激活成功,请刷新状态');
    // A successful activation leaves the old status on the page; only the "刷新" below brings the
    // new one.
    expect(await status.innerText()).toBe('可激活');
    await detail.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => status.innerText()).toBe('已激活');
    expect(await activate.isDisabled()).toBe(true);

    await j.page.goBack();
    // The list kept its filter while the detail page was open, so the title to tap is "可激活", no
    // longer "状态".
    await chooseStatus('可激活', '停用');
    await list().locator('.sim-card').first().tap();
    await expect.poll(() => status.innerText()).toBe('停用');
    // Set once the detail page is open, and only for the activation path, so the card itself loads
    // normally.
    await standinAdmin(j.base, 'faults', { match: '/100030/api/activeTerminal', status: 500 });
    await activate.tap();
    await toastShows(j.page, '激活失败,injected status 500');
    await standinAdmin(j.base, 'reset', {});
  });
});

describe('line-manager contacts', () => {
  let j: Journey;
  freshPhonePerCase((x) => (j = x));

  const contacts = () => j.page.getByTestId('contacts-page');
  const dialog = () => j.page.locator('.contacts-dialog');

  it('lists the lines A-Z, opens a line with both directions and dials its numbers', async () => {
    await openTool(j, 3, '通讯录', 'contacts-page');
    const bar = contacts().getByTestId('index-bar');
    await bar.waitFor({ state: 'visible', timeout: 20000 });
    // The bar's text is split at white space into single marks, and `filter(Boolean)` drops empty
    // pieces at the ends. There is no X here; the next case adds a line that brings it.
    expect((await bar.innerText()).split(/\s+/).filter(Boolean)).toEqual([
      ...'123456789'.split(''),
      'C',
      'H',
      'K',
      'L',
    ]);
    await contacts().getByTestId('contacts-row').getByText('1路', { exact: true }).tap();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().getByTestId('direction-card').locator('.contacts-direction-heading').allInnerTexts()).toEqual(
      ['上行起点站信息', '下行起点站信息'],
    );
    // The numbers are read from the screen, so the dialled link is compared with what the user
    // saw. The second of three is tapped, and the one-element array also shows that a tap dials
    // once.
    const numbers = await dialog().getByTestId('contacts-tel').allInnerTexts();
    expect(numbers).toHaveLength(3);
    await dialog().getByTestId('contacts-tel').nth(1).tap();
    await expect.poll(() => dialled(j.page)).toEqual([`tel:${numbers[1]}`]);

    // One step back closes the dialog alone; the contacts page stays.
    await j.page.goBack();
    await dialog().waitFor({ state: 'detached' });
    await contacts().waitFor({ state: 'visible' });
  });

  it('shows a line the back end added after a refresh, and finds lines by search', async () => {
    await openTool(j, 3, '通讯录', 'contacts-page');
    const bar = contacts().getByTestId('index-bar');
    await bar.waitFor({ state: 'visible', timeout: 20000 });
    // The line is added after the page has loaded its lines, so its row can come only from the
    // refresh.
    await standinAdmin(j.base, 'contacts', {
      LineName: '新开线',
      Updown: 0,
      LineManager: '王新',
      LineManagertel: '13900000000',
      StartStation: '新村',
    });
    await contacts().getByRole('button', { name: '刷新' }).tap();
    await toastShows(j.page, '更新成功');
    // 新 is read "xin", which files the line under X.
    await bar.getByText('X', { exact: true }).tap();
    await contacts().getByTestId('contacts-row').getByText('新开线', { exact: true }).waitFor({ state: 'visible' });

    await contacts().getByRole('button', { name: '搜索' }).tap();
    const search = j.page.getByTestId('contact-search');
    await search.waitFor({ state: 'visible' });
    await typeInto(j.page, search.getByRole('textbox'), '1');
    const rows = search.getByTestId('search-suggestion');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    expect(await rows.locator('b').first().innerText()).toBe('1');
    const texts = (await rows.locator('.search-suggestion-text').allInnerTexts()).map((t) => t.trim());
    // The line numbers sort by value, and the match may lie anywhere in a name: K12 and 71路 are
    // found as well.
    expect(texts.slice(0, 3)).toEqual(['1路', '10路', '11路']);
    expect(texts).toContain('K12');
    expect(texts).toContain('71路');
    // `hasText` matches part of a text and `tap` refuses several matches, so just one suggestion
    // may contain "71路".
    await rows.filter({ hasText: '71路' }).tap();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.contacts-dialog-heading').innerText()).toBe('绍兴公交集团 第三分公司 71路线路信息');
    expect(j.consoleErrors).toEqual([]);
  });
});
