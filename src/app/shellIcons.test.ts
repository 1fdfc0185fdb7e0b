/*
 * Guards against icons that would show as plain text or nothing because the font lacks them. Code
 * points are gathered from the row tables of the tab pages, plus a few written out here, turned
 * into ligature names by glyphName and looked up in the installed font's own list.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { glyphName } from '../ui_components/MaterialGlyph';
import { TOOLS_ROWS } from './home/ToolsTabPageState';
import { VEHICLE_OM_ROWS } from './home/VehicleOmTabPageState';
import { WORKBENCH_ROWS } from './home/WorkbenchTabPageState';

/** Ligature names of the installed material icon font. */
function fontNames(): Set<string> {
  // The path starts at the working directory, so the tests must be run from the folder that holds
  // node_modules.
  const text = readFileSync(resolve(process.cwd(), 'node_modules/material-icons/css/_codepoints.scss'), 'utf8');
  // Takes the quoted name of each entry: a line of the form "home": e88a yields home.
  return new Set([...text.matchAll(/"([a-z0-9_]+)":\s*[0-9a-f]+/g)].map((m) => m[1]));
}

/**
 * Flattens three row kinds into one list: a tiles row gives several icons, a header none, and the
 * remaining kind exactly one.
 */
const vehicleIcons = VEHICLE_OM_ROWS.flatMap((r) =>
  r.kind === 'tiles' ? r.tiles.map((t) => t.icon) : r.kind === 'header' ? [] : [r.tile.icon],
);

describe('icons of the shell pages', () => {
  const names = fontNames();
  it.each([
    ['tools tab', [...TOOLS_ROWS.map((r) => r.icon), 0xe567]],
    ['vehicle O&M tab', vehicleIcons],
    ['workbench tab', WORKBENCH_ROWS.map((r) => r.icon)],
    // theme, language, arrow, keep screen on, home; about: forward arrow, copy
    ['settings and about', [0xe17c, 0xe366, 0xe355, 0xe37c, 0xe318, 0xe41d, 0xe190]],
  ])('%s draw glyphs the font has', (_page, codePoints) => {
    // A code point is missing either when glyphName knows no name for it or when the font has no
    // such name.
    const missing = codePoints.filter((cp) => {
      const name = glyphName(cp);
      return name === null || !names.has(name);
    });
    // Hex text makes a failure readable next to the code points in the table above.
    expect(missing.map((cp) => cp.toString(16))).toEqual([]);
  });
});
