/**
 * The app's own icon font, addressed by code point. The glyphs are drawn from the open Remix Icon
 * font (loaded by app.css): each code point of the app maps to the Remix class of the same meaning.
 */
export const webIconFont = {
  family: 'remixicon',
  /** Code point -> Remix Icon class. */
  glyphs: new Map<number, string>([
    [0xf002, 'ri-search-line'],
    [0xf00c, 'ri-check-double-line'],
    [0xf015, 'ri-home-4-fill'],
    [0xf0ae, 'ri-task-fill'],
    [0xf188, 'ri-bug-fill'],
    [0xf279, 'ri-map-2-fill'],
    [0xf2bd, 'ri-account-circle-fill'],
  ]),
  /** Shown for a code point the font has no glyph for, so a missing glyph is visible, not blank. */
  fallback: 'ri-question-line',
} as const;

/** The class that draws `codePoint` of the app's icon font. */
export function webIconClass(codePoint: number): string {
  return webIconFont.glyphs.get(codePoint) ?? webIconFont.fallback;
}

/** True when the app's icon font has a glyph of its own for `codePoint`. */
export function hasWebIcon(codePoint: number): boolean {
  return webIconFont.glyphs.has(codePoint);
}
