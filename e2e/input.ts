import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * What a finger and the on-screen keyboard do: taps, typing into the tapped field, drags and long
 * presses as touch input (through the browser's input layer, as a touchscreen sends them), and choices
 * on native selects and wheel pickers made the same way.
 */

type Point = { x: number; y: number };

/** The centre of what the locator shows on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The pause between the two taps of a double tap: a phone still counts them as one gesture. */
const DOUBLE_TAP_GAP_MS = 200;

/**
 * Two taps in quick succession on the middle of what the locator shows, once it takes taps: the second
 * one lands wherever the first one led.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await touchable(target);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/**
 * The centre of the target once it takes touches: a page just opened takes none until the tap that
 * opened it is over.
 */
export async function touchable(target: Locator): Promise<Point> {
  await target.tap({ trial: true });
  return centreOf(target);
}

/** Taps the field, selects what it holds with the keyboard and deletes it. */
export async function clearField(page: Page, field: Locator): Promise<void> {
  await field.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
}

/** Taps the field and types the text in place of what it held. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await clearField(page, field);
  if (text) await page.keyboard.type(text);
}

/** Types the text into the search field and sends it with the keyboard's enter key. */
export async function searchFor(page: Page, field: Locator, text: string): Promise<void> {
  await typeInto(page, field, text);
  await page.keyboard.press('Enter');
}

/**
 * Picks an option of a native select: a tap opens its list, the arrow keys move from the option shown to
 * the one whose text is `option`, and enter takes it.
 */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  const texts = (await select.locator('option').allInnerTexts()).map((t) => t.trim());
  const wanted = texts.indexOf(option);
  if (wanted < 0) throw new Error(`no option "${option}" in ${JSON.stringify(texts)}`);
  const shown = select.locator('option:checked');
  const now = texts.indexOf((await shown.innerText()).trim());
  await select.tap();
  for (let step = 0; step < Math.abs(wanted - now); step++) {
    await page.keyboard.press(now < wanted ? 'ArrowDown' : 'ArrowUp');
  }
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await shown.innerText()).trim()).toBe(option);
}

/** One finger pressed at `from`, moved to `to` in `steps` moves (`pauseMs` apart), held for `holdMs`, lifted. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  opts: { steps?: number; pauseMs?: number; holdMs?: number } = {},
): Promise<void> {
  const { steps = 10, pauseMs = 16, holdMs = 0 } = opts;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      if (pauseMs) await page.waitForTimeout(pauseMs);
    }
    if (holdMs) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger held still on the target for `ms`, then lifted. */
export async function longPress(page: Page, target: Locator, ms = 900): Promise<void> {
  const at = await touchable(target);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger pulled down from near the top of the target, as for a pull-to-refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await touchable(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, { steps: 10, pauseMs: 20 });
}

/** A finger swiped up over the target by most of its height, so the content scrolls down. */
export async function swipeUp(page: Page, target: Locator): Promise<void> {
  await touchable(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.15 }, { steps: 8 });
}

/**
 * Turns wheel `index` of the open picker to the row that reads `label`, as a finger does: drags the wheel
 * (held still before the lift, so it does not fling) until that row is in sight, then taps it, and waits
 * until it stands on the middle line.
 */
export async function turnWheel(page: Page, picker: Locator, index: number, label: string): Promise<void> {
  const view = await settledBox(picker.locator('.adm-picker-view'));
  const column = picker.locator('.adm-picker-view-column').nth(index);
  await touchable(column);
  const columnBox = await column.boundingBox();
  if (!columnBox) throw new Error('no wheel on screen');
  const screenHeight = page.viewportSize()?.height ?? 844;
  const middle = view.y + view.height / 2;
  const x = columnBox.x + columnBox.width / 2;
  const row = column.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
  for (let round = 0; ; round++) {
    const box = await settledBox(row);
    if (box.y >= view.y && box.y + box.height <= view.y + view.height) break;
    if (round === 20) throw new Error(`the wheel does not bring "${label}" into sight`);
    // strokes from the wheel's far edge, as long as the screen allows, one after the other
    const shift = middle - (box.y + box.height / 2);
    const from = shift > 0 ? view.y + 10 : view.y + view.height - 10;
    const longest = shift > 0 ? screenHeight - 5 - from : from - 5;
    const strokes = Math.ceil(Math.abs(shift) / longest);
    for (let i = 0; i < strokes; i++) {
      await touchDrag(page, { x, y: from }, { x, y: from + shift / strokes }, { steps: 10, holdMs: 100 });
    }
  }
  await row.tap();
  await expect
    .poll(async () => {
      const box = await row.boundingBox();
      return box !== null && Math.abs(box.y + box.height / 2 - middle) < box.height / 2;
    })
    .toBe(true);
}

/** Waits until the target stops moving on screen (a sheet sliding in, a list springing back). */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  for (;;) {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return box;
    last = now;
    await target.page().waitForTimeout(100);
  }
}

/** Opens the time field's wheel picker, turns its columns to the given rows and taps "确定". */
export async function pickTime(page: Page, field: Locator, ...labels: string[]): Promise<void> {
  await field.getByRole('button').tap();
  const picker = page.locator('.adm-picker').last();
  await picker.waitFor({ state: 'visible' });
  for (const [i, label] of labels.entries()) await turnWheel(page, picker, i, label);
  await picker.getByText('确定').tap();
  await picker.waitFor({ state: 'hidden' });
}
