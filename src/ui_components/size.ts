/** Width of the design canvas that component sizes are given on. */
export const DESIGN_WIDTH = 360;
/** Height of the design canvas. */
export const DESIGN_HEIGHT = 690;

/** A size given on the 360-wide design canvas, as CSS scaled to the viewport width. */
export function sz(n: number): string {
  return `calc(${n} * 100vw / ${DESIGN_WIDTH})`;
}

/** Pixels per design unit for the current viewport (1 when there is no window, as in Node). */
export function designScale(): number {
  if (typeof window === 'undefined' || !window.innerWidth) return 1;
  return window.innerWidth / DESIGN_WIDTH;
}

/** A design size in CSS pixels of the current viewport, for layout done in code. */
export function szPx(n: number): number {
  return n * designScale();
}

/** A colour given as 0xAARRGGBB, as a CSS rgba() text. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
