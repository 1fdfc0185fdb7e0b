import L from 'leaflet';

/** What the pin uses of Leaflet's canvas renderer and path internals (Leaflet 1.9). */
interface PinInternals {
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: {
    _drawing: boolean;
    _ctx: CanvasRenderingContext2D;
    _bounds: L.Bounds;
    _fillStroke(ctx: CanvasRenderingContext2D, layer: unknown): void;
  };
  _clickTolerance(): number;
  _empty(): boolean;
}

/** Head radius and height of the tip below the head's centre, in screen pixels. */
const HEAD = 8;
const STEM = 16;

/**
 * A map pin drawn on the canvas renderer: thousands of them cost one canvas, not one element each.
 * The point is the pin's tip; taps hit its head.
 */
export const CanvasPin = L.CircleMarker.extend({
  _updateBounds(this: PinInternals) {
    const w = this._clickTolerance();
    const p = this._point;
    this._pxBounds = L.bounds(L.point(p.x - HEAD - w, p.y - STEM - HEAD - w), L.point(p.x + HEAD + w, p.y + w));
  },

  _empty(this: PinInternals) {
    return !this._renderer._bounds.intersects(this._pxBounds);
  },

  _containsPoint(this: PinInternals, at: L.Point) {
    const p = this._point;
    const w = this._clickTolerance();
    const head = Math.hypot(at.x - p.x, at.y - (p.y - STEM)) <= HEAD + w;
    const stem = at.y >= p.y - STEM && at.y <= p.y + w && Math.abs(at.x - p.x) <= HEAD / 2 + w;
    return head || stem;
  },

  _updatePath(this: PinInternals) {
    const r = this._renderer;
    if (!r._drawing || this._empty()) return;
    const { x, y } = this._point;
    const cy = y - STEM;
    const ctx = r._ctx;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.arc(x, cy, HEAD, 0.75 * Math.PI, 0.25 * Math.PI, false);
    ctx.closePath();
    r._fillStroke(ctx, this);
    ctx.beginPath();
    ctx.arc(x, cy, HEAD / 3, 0, 2 * Math.PI);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  },
}) as unknown as new (
  at: L.LatLngExpression,
  options: L.CircleMarkerOptions,
) => L.CircleMarker;
