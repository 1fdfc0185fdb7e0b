/*
 * Checks which URL schemes may be launched and how the browser launcher and the fake apply that
 * list. WebLauncher runs against a recording window, where new tabs end up in opened and link
 * clicks in clicked. FakeLauncher additionally asks its own set of installed schemes.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher, isLaunchableUrl, WebLauncher } from './launcher';

describe('launchable URLs', () => {
  // The scheme is trimmed and lower-cased before the look-up, so HTTP: passes as http and a
  // leading space does not hide javascript:. The last two entries have no scheme at all, which
  // gives null and a refusal.
  it.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['tel:13800138000', true],
    ['androidamap://navi?lat=1&lon=2', true],
    ['iosamap://navi?lat=1&lon=2', true],
    ['bdapp://map/geocoder?location=1,2', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com', false],
    ['', false],
  ])('%j: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});

/** A window whose open() and links are recorded. */
function fakeWindow(openReturns: boolean) {
  const opened: string[] = [];
  const clicked: string[] = [];
  const win = {
    open: (url: string) => {
      opened.push(url);
      // The launcher sets opener to null on the window it gets, so an object is needed here; null
      // is how a browser reports a blocked pop-up.
      return openReturns ? ({ opener: {} } as Window) : null;
    },
    document: {
      body: { appendChild: () => undefined },
      createElement: () => ({
        href: '',
        click() {
          clicked.push(this.href);
        },
        remove: () => undefined,
      }),
    },
  } as unknown as Window;
  return { win, opened, clicked };
}

describe('browser launcher', () => {
  it('opens web pages in a new tab and dials through a link', async () => {
    const { win, opened, clicked } = fakeWindow(true);
    const l = new WebLauncher(win);
    expect(await l.open('https://example.com')).toBe(true);
    expect(await l.open('tel:10086')).toBe(true);
    expect(opened).toEqual(['https://example.com']);
    expect(clicked).toEqual(['tel:10086']);
  });

  it('reports a blocked pop-up, a map app and an unsafe URL as not opened', async () => {
    const { win, opened } = fakeWindow(false);
    const l = new WebLauncher(win);
    expect(await l.open('https://example.com')).toBe(false);
    expect(await l.canOpen('iosamap://navi?lat=1')).toBe(false);
    expect(await l.open('iosamap://navi?lat=1')).toBe(false);
    expect(await l.open('javascript:alert(1)')).toBe(false);
    // The map app and the javascript: URL fail in canOpen() before window.open is reached, so only
    // the blocked web page was tried.
    expect(opened).toEqual(['https://example.com']);
  });
});

it('the fake opens only schemes it has an app for, and never unsafe ones', async () => {
  const l = new FakeLauncher();
  // Being installed is not enough: the scheme must also pass isLaunchableUrl, so this entry
  // changes nothing.
  l.installed.add('javascript');
  expect(await l.open('bdapp://map')).toBe(false);
  expect(await l.open('javascript:alert(1)')).toBe(false);
  l.installed.add('bdapp');
  expect(await l.open('bdapp://map')).toBe(true);
  expect(l.opened).toEqual(['bdapp://map']);
});
