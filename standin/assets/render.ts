/**
 * Renders the app's pictures from the SVG sources in ./svg with headless Chromium:
 *   npx tsx standin/assets/render.ts [source.svg ...]
 * With source names given, only their pictures are rendered.
 * Chinese text needs a CJK font on the machine (Debian: fonts-wqy-microhei or fonts-noto-cjk).
 * Chromium comes from CHROMIUM_PATH or /usr/bin/chromium.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

interface Picture {
  source: string;
  out: string;
  width: number;
  height: number;
  /** JPEG quality; absent = PNG with a transparent background. */
  quality?: number;
}

/**
 * Resolves against this module's own location, so the script can be started from any working
 * directory.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const images = '../../public/static/images/';
const splash = './splash/';
const photos = './photos/';

/**
 * A source may appear more than once: welcome.svg gives a 1080x1920 JPEG and a 540x960 PNG.
 */
const PICTURES: Picture[] = [
  { source: 'welcome.svg', out: `${images}welcome.jpg`, width: 1080, height: 1920, quality: 78 },
  { source: 'welcome.svg', out: `${images}welcome.png`, width: 540, height: 960 },
  { source: 'header.svg', out: `${images}header.jpg`, width: 320, height: 320, quality: 85 },
  { source: 'lake.svg', out: `${images}lake.jpg`, width: 1080, height: 600, quality: 80 },
  { source: 'logo.svg', out: `${images}logo.png`, width: 512, height: 512 },
  { source: 'plus.svg', out: `${images}plus.png`, width: 256, height: 256 },
  { source: 'ad-1.svg', out: `${splash}ad-1.jpg`, width: 1080, height: 1920, quality: 78 },
  { source: 'ad-2.svg', out: `${splash}ad-2.jpg`, width: 1080, height: 1920, quality: 78 },
  { source: 'ad-3.svg', out: `${splash}ad-3.jpg`, width: 1080, height: 1920, quality: 78 },
  { source: 'camera.svg', out: `${photos}camera.jpg`, width: 1080, height: 1440, quality: 75 },
  { source: 'inspection.svg', out: `${photos}inspection.jpg`, width: 2304, height: 1728, quality: 92 },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const only = process.argv.slice(2);
    // Names are compared with the source, not the output, so "welcome.svg" renders both of its
    // pictures; a name that matches no source selects nothing.
    for (const p of PICTURES.filter((x) => only.length === 0 || only.includes(x.source))) {
      // Replaces the fixed size with 100% so the drawing fills the sized div, and "slice" crops
      // the overflow instead of leaving bars. The pattern needs width directly followed by height,
      // both plain digits; otherwise the source passes through unchanged.
      const svg = readFileSync(here(`./svg/${p.source}`), 'utf8').replace(
        /<svg ([^>]*?)width="\d+" height="\d+"/,
        '<svg $1width="100%" height="100%" preserveAspectRatio="xMidYMid slice"',
      );
      // The screenshot covers the viewport, so this size decides the pixel size of the picture.
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">` +
          `<div style="width:${p.width}px;height:${p.height}px">${svg}</div></body></html>`,
      );
      const path = here(p.out);
      // omitBackground drops the browser's white page so that transparent areas survive; JPEG has
      // no transparency and takes the quality instead.
      if (p.quality === undefined) await page.screenshot({ path, type: 'png', omitBackground: true });
      else await page.screenshot({ path, type: 'jpeg', quality: p.quality });
      console.log(`${p.out} ${p.width}x${p.height} ${Math.round(statSync(path).size / 1024)} kB`);
    }
  } finally {
    // Also runs when a picture fails, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
