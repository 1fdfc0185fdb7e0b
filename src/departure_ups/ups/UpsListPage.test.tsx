/*
 * Renders the UPS list page inside a store provider and checks its two title-bar icons from both
 * sides: the code point each button carries and the ligature text it draws. The ligatures are then
 * looked up in the code point list of the installed icon font.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/AppStore';
import { resetAppForTests } from '../../testkit/resetApp';
import { UpsListPage } from './UpsListPage';

afterEach(() => resetAppForTests());

/** Ligature names of the installed material icon font. */
function fontNames(): Set<string> {
  // The path hangs on the working directory, so the run has to start in the folder that holds
  // node_modules.
  const text = readFileSync(resolve(process.cwd(), 'node_modules/material-icons/css/_codepoints.scss'), 'utf8');
  return new Set([...text.matchAll(/"([a-z0-9_]+)":/g)].map((m) => m[1]));
}

describe('UpsListPage title bar', () => {
  it('draws "扫描" and "地图" from the app\'s code points 0xE1A9 and 0xE3C8, as glyphs the font has', () => {
    const view = render(
      <Provider store={createAppStore()}>
        <UpsListPage type={24} title="墨水屏UPS" />
      </Provider>,
    );
    const glyph = (label: string) => {
      const icon = view.getByRole('button', { name: label }).querySelector('.material-icons');
      return { codePoint: icon?.getAttribute('data-code-point'), drawn: icon?.textContent ?? '' };
    };
    const names = fontNames();
    expect(glyph('扫描')).toEqual({ codePoint: 'e1a9', drawn: 'crop_free' });
    expect(glyph('地图')).toEqual({ codePoint: 'e3c8', drawn: 'map' });
    // A ligature the font lacks would be drawn as plain letters.
    expect(names.has('crop_free') && names.has('map')).toBe(true);
    view.unmount();
  });
});
