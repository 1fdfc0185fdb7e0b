/*
 * Renders the shared components that draw icons and checks each glyph they ask for against the
 * code point list of the installed material-icons package. A misspelt ligature name would
 * otherwise show as plain text without any error.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CounterDemoPage } from './demo/CounterDemo';
import { LineStripDemoPage } from './demo/LineStripDemoPage';
import { FilterOptionList } from './FilterMenu';
import { FilterOptionRecord } from './FilterOptionRecord';
import { ListSearchHeader } from './ListSearchHeader';
import { LabeledTimeRow } from './TimePickerField';

/** Ligature names and code points of the installed material icon font. */
function fontGlyphs(): { names: Set<string>; codePoints: Set<number> } {
  // Resolved from the working directory, so the tests must be started where node_modules lies.
  const text = readFileSync(resolve(process.cwd(), 'node_modules/material-icons/css/_codepoints.scss'), 'utf8');
  const names = new Set<string>();
  const codePoints = new Set<number>();
  for (const m of text.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)) {
    names.add(m[1]);
    codePoints.add(Number.parseInt(m[2], 16));
  }
  return { names, codePoints };
}

/** The glyph an icon element asks for: its ligature name, or the code point it writes. */
function glyphOf(el: Element): string {
  const t = (el.textContent ?? '').trim();
  // Text that is not a plain ligature name is reduced to its first character, written as U+ and
  // hex; `drawable` below parses that form back. An empty element gives U+0.
  return /^[a-z0-9_]+$/.test(t) ? t : `U+${(t.codePointAt(0) ?? 0).toString(16)}`;
}

describe('icons of the shared components exist in the icon font', () => {
  const { names, codePoints } = fontGlyphs();
  const drawable = (g: string) =>
    names.has(g) || (g.startsWith('U+') && codePoints.has(Number.parseInt(g.slice(2), 16)));

  function renderLineStripScrolledAway() {
    const view = render(<LineStripDemoPage />);
    const strip = view.getByTestId('station-strip');
    // An own property with a fixed value replaces the DOM's scrollLeft, so the handler sees an
    // offset far beyond the limit and the back-to-start button, with its icon, is rendered.
    Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: 5000 });
    fireEvent.scroll(strip);
    return view;
  }

  it.each([
    ['search header', () => render(<ListSearchHeader />), ['search']],
    ['time row', () => render(<LabeledTimeRow text="08:00" />), ['arrow_drop_down']],
    ['counter demo', () => render(<CounterDemoPage openSecond={() => {}} />), ['add']],
    ['line strip demo', renderLineStripScrolledAway, ['arrow_upward']],
    [
      'filter options',
      () => render(<FilterOptionList options={FilterOptionRecord.group(['全部', '在线'])} onSelect={() => {}} />),
      ['check'],
    ],
  ])('%s', (_name, draw, expected) => {
    const { container } = draw();
    const glyphs = [...container.querySelectorAll('.material-icons')].map(glyphOf);
    // Comparing the unknown glyphs with an empty list makes a failure name them. The next check is
    // needed too, as a component that drew no icons would pass this one.
    expect(glyphs.filter((g) => !drawable(g))).toEqual([]);
    expect(glyphs).toEqual(expected);
  });
});
