import type { CSSProperties, ReactElement } from 'react';

/**
 * Names of the material icons the shell pages address by code point. The code points are those
 * of the app's original icon set, which differ from the web font's own, so each is drawn through
 * the font's ligature of the same icon.
 */
const GLYPH_NAMES: ReadonlyMap<number, string> = new Map([
  [0xe08f, 'android'],
  [0xe0dc, 'security'],
  [0xe168, 'clear'],
  [0xe17c, 'color_lens'],
  [0xe18f, 'contacts'],
  [0xe190, 'content_copy'],
  [0xe1a9, 'crop_free'],
  [0xe21c, 'electrical_services'],
  [0xe25b, 'favorite'],
  [0xe2d1, 'restart_alt'],
  [0xe318, 'home'],
  [0xe325, 'hourglass_empty'],
  [0xe355, 'keyboard_arrow_right'],
  [0xe366, 'language'],
  [0xe37c, 'lightbulb'],
  [0xe3a0, 'local_mall'],
  [0xe3a8, 'location_city'],
  [0xe3af, 'lock'],
  [0xe3c8, 'map'],
  [0xe3e0, 'message'],
  [0xe3e1, 'mic'],
  [0xe41d, 'navigate_next'],
  [0xe486, 'people'],
  [0xe4b6, 'photo_camera'],
  [0xe567, 'search'],
  [0xe5b7, 'sim_card'],
  [0xe5d8, 'sports_esports'],
  [0xe5f9, 'star'],
  [0xe697, 'usb'],
  [0xef09, 'directions_car'],
  // photo and maintenance forms
  [0xe037, 'done'],
  [0xe047, 'add'],
  [0xe26e, 'file_upload'],
  [0xe550, 'save'],
]);

/** The ligature that draws `codePoint`; null for a code point without a known name. */
export function glyphName(codePoint: number): string | null {
  return GLYPH_NAMES.get(codePoint) ?? null;
}

export interface MaterialGlyphProps {
  codePoint: number;
  /** CSS size of the glyph. */
  size?: string;
  color?: string;
  /** Mirror in right-to-left layouts (forward arrows). */
  mirrorInRtl?: boolean;
  style?: CSSProperties;
}

/** One material icon by code point; decorative, so hidden from assistive technology. */
export function MaterialGlyph(props: MaterialGlyphProps): ReactElement {
  const name = glyphName(props.codePoint);
  return (
    <span
      className={`material-icons${props.mirrorInRtl ? ' app-glyph-mirror' : ''}`}
      aria-hidden="true"
      data-code-point={props.codePoint.toString(16)}
      style={{ fontSize: props.size, color: props.color, ...props.style }}
    >
      {name ?? String.fromCodePoint(props.codePoint)}
    </span>
  );
}
