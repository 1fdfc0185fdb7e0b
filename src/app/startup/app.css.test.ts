/*
 * Compares the glyph each icon name draws in app.css with the one in the remixicon package's own
 * stylesheet, then checks that the font files app.css points to exist under node_modules.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { webIconFont } from '../../ui_components/webIconFont';

const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');
const remix = readFileSync(createRequire(import.meta.url).resolve('remixicon/fonts/remixicon.css'), 'utf8');

/** The content of `.name:before` / `.name::before` in a stylesheet, or null. */
function glyphOf(sheet: string, name: string): string | null {
  // The name enters the pattern unescaped, and content must be the first declaration of the rule;
  // otherwise the result is null.
  const m = new RegExp(`\\.${name}::?before\\s*\\{\\s*content:\\s*"([^"]+)"`).exec(sheet);
  return m ? m[1] : null;
}

describe('app.css icon fonts', () => {
  it.each([...webIconFont.glyphs.values(), webIconFont.fallback])(
    'draws %s with the glyph of the Remix set',
    (name) => {
      const ours = glyphOf(css, name);
      // A name missing from both sheets would give null on each side and pass the comparison
      // below.
      expect(ours).not.toBeNull();
      expect(ours).toBe(glyphOf(remix, name));
    },
  );

  it('loads both fonts from files of their packages', () => {
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(urls.length).toBeGreaterThanOrEqual(2);
    for (const u of urls) expect(existsSync(new URL(`../../../node_modules/${u}`, import.meta.url))).toBe(true);
  });
});
