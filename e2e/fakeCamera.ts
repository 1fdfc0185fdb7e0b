import { chromium } from 'playwright-core';
import { inject } from 'vitest';
import type { Journey } from './browser.ts';
import { CHROMIUM_ARGS } from './chromium.ts';

/**
 * A phone page (390 x 844, zh-CN, touch) whose camera shows the video file (Y4M or MJPEG) in a loop,
 * as a phone whose user pointed it at a code; with `refused`, the user refuses the camera.
 */
export async function openPhoneWithCamera(
  video: string,
  opts: { refused?: boolean } = {},
  base: string = inject('standinUrl'),
): Promise<Journey> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      ...(opts.refused ? [] : ['--use-fake-ui-for-media-stream']),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: opts.refused ? [] : ['camera'],
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  return {
    browser,
    context,
    page,
    base,
    consoleLines,
    consoleErrors,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}
