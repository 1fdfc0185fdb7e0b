/** Shade keys of a colour palette. */
export const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof SHADES)[number];

/** A colour palette; colours are 0xAARRGGBB numbers, `primary` is shade 500. */
export interface ColorSwatch {
  readonly name: string;
  readonly primary: number;
  readonly shades: Readonly<Record<Shade, number>>;
}

/** The app's theme: the chosen palette and the CSS colours the pages use. */
export interface AppTheme {
  readonly swatch: ColorSwatch;
  /** CSS colour of shade 500. */
  readonly primary: string;
  /** Shade 700, for bars drawn over the primary. */
  readonly primaryDark: string;
  /** Shade 100, for tinted backgrounds. */
  readonly primaryLight: string;
  /** Text on the primary colour. */
  readonly onPrimary: string;
}

function palette(name: string, values: number[]): ColorSwatch {
  const shades = Object.fromEntries(SHADES.map((s, i) => [s, (0xff000000 | values[i]) >>> 0])) as Record<Shade, number>;
  return Object.freeze({ name, primary: shades[500], shades: Object.freeze(shades) });
}

// The published Material Design palettes, shades 50 to 900, and the app's own dark one.
const SWATCHES: readonly ColorSwatch[] = Object.freeze([
  palette('blue', [0xe3f2fd, 0xbbdefb, 0x90caf9, 0x64b5f6, 0x42a5f5, 0x2196f3, 0x1e88e5, 0x1976d2, 0x1565c0, 0x0d47a1]),
  palette('cyan', [0xe0f7fa, 0xb2ebf2, 0x80deea, 0x4dd0e1, 0x26c6da, 0x00bcd4, 0x00acc1, 0x0097a7, 0x00838f, 0x006064]),
  palette(
    'deepPurple',
    [0xede7f6, 0xd1c4e9, 0xb39ddb, 0x9575cd, 0x7e57c2, 0x673ab7, 0x5e35b1, 0x512da8, 0x4527a0, 0x311b92],
  ),
  palette(
    'blueGrey',
    [0xeceff1, 0xcfd8dc, 0xb0bec5, 0x90a4ae, 0x78909c, 0x607d8b, 0x546e7a, 0x455a64, 0x37474f, 0x263238],
  ),
  palette(
    'deepOrange',
    [0xfbe9e7, 0xffccbc, 0xffab91, 0xff8a65, 0xff7043, 0xff5722, 0xf4511e, 0xe64a19, 0xd84315, 0xbf360c],
  ),
  palette(
    'green',
    [0xe8f5e9, 0xc8e6c9, 0xa5d6a7, 0x81c784, 0x66bb6a, 0x4caf50, 0x43a047, 0x388e3c, 0x2e7d32, 0x1b5e20],
  ),
  palette(
    'indigo',
    [0xe8eaf6, 0xc5cae9, 0x9fa8da, 0x7986cb, 0x5c6bc0, 0x3f51b5, 0x3949ab, 0x303f9f, 0x283593, 0x1a237e],
  ),
  palette(
    'orange',
    [0xfff3e0, 0xffe0b2, 0xffcc80, 0xffb74d, 0xffa726, 0xff9800, 0xfb8c00, 0xf57c00, 0xef6c00, 0xe65100],
  ),
  palette(
    'purple',
    [0xf3e5f5, 0xe1bee7, 0xce93d8, 0xba68c8, 0xab47bc, 0x9c27b0, 0x8e24aa, 0x7b1fa2, 0x6a1b9a, 0x4a148c],
  ),
  palette('pink', [0xfce4ec, 0xf8bbd0, 0xf48fb1, 0xf06292, 0xec407a, 0xe91e63, 0xd81b60, 0xc2185b, 0xad1457, 0x880e4f]),
  palette('red', [0xffebee, 0xffcdd2, 0xef9a9a, 0xe57373, 0xef5350, 0xf44336, 0xe53935, 0xd32f2f, 0xc62828, 0xb71c1c]),
  palette('teal', [0xe0f2f1, 0xb2dfdb, 0x80cbc4, 0x4db6ac, 0x26a69a, 0x009688, 0x00897b, 0x00796b, 0x00695c, 0x004d40]),
  palette('dark', [0x42464b, 0x42464b, 0x42464b, 0x42464b, 0x42464b, 0x24292e, 0x121917, 0x121917, 0x121917, 0x121917]),
]);

/** The 13 theme swatches in the order of the stored "theme-color" index; a new list each call. */
export function themeSwatches(): ColorSwatch[] {
  return [...SWATCHES];
}

/** CSS text of a 0xAARRGGBB colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export function themeFromSwatch(swatch: ColorSwatch): AppTheme {
  return Object.freeze({
    swatch,
    primary: cssColor(swatch.primary),
    primaryDark: cssColor(swatch.shades[700]),
    primaryLight: cssColor(swatch.shades[100]),
    onPrimary: '#ffffff',
  });
}

/** The theme before any choice: the blue palette. */
export function defaultTheme(): AppTheme {
  return themeFromSwatch(SWATCHES[0]);
}

/**
 * Puts the theme into the document's CSS variables, so antd-mobile components and overlays
 * rendered outside the page tree take the same colours.
 */
export function applyThemeToDocument(theme: AppTheme, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const s = doc.documentElement.style;
  s.setProperty('--adm-color-primary', theme.primary);
  s.setProperty('--app-primary', theme.primary);
  s.setProperty('--app-primary-dark', theme.primaryDark);
  s.setProperty('--app-primary-light', theme.primaryLight);
  s.setProperty('--app-on-primary', theme.onPrimary);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primary);
}
