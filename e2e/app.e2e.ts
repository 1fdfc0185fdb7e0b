/*
 * Starts the app on a phone-sized page, waits for the login page and checks the frame around it:
 * width, page count, language and theme colour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePhone, type Journey, openApp, openPhone } from './browser.ts';

describe('app start', () => {
  let j: Journey;

  beforeAll(async () => {
    j = await openPhone();
  });

  afterAll(() => closePhone(j));

  it('opens at the phone viewport and shows the frame without console errors', async () => {
    await openApp(j);
    // First start: the welcome picture, then the splash, then the login page.
    await j.page.getByPlaceholder('请输入用户名').waitFor({ state: 'visible', timeout: 15000 });
    const frame = await j.page.evaluate(() => ({
      width: window.innerWidth,
      pages: document.querySelectorAll('.app-navigator .app-page').length,
      lang: document.documentElement.lang,
      primary: getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim(),
    }));
    // The count includes hidden pages, so 1 means the welcome picture and splash are gone, not
    // stacked under the login page.
    expect(frame).toEqual({ width: 390, pages: 1, lang: 'zh-CN', primary: '#2196f3' });
    expect(j.consoleErrors).toEqual([]);
  });
});
