import { Log } from '../../core/Log';
import { gallery } from '../../platform/gallery';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';

export interface Size {
  width: number;
  height: number;
}

/** A point or a shift in viewer pixels; points are taken from the centre of the viewer. */
export interface Point {
  x: number;
  y: number;
}

/** The photo fits the viewer at scale 1; the user can zoom in up to this bound and not out below 1. */
export const MIN_PHOTO_SCALE = 1;
export const MAX_PHOTO_SCALE = 4;

/** Shown in place of a photo whose address is missing or not a web address, and when one is saved. */
export const NO_PHOTO_TEXT = '未获取到图片';

/** Wheel travel, in pixels, that doubles or halves the scale. */
const WHEEL_PIXELS_PER_DOUBLING = 400;
/** A wheel line and page in pixels, for wheels that report in those units. */
const WHEEL_LINE_PIXELS = 16;
const WHEEL_PAGE_PIXELS = 800;

/** True for an absolute http or https address; such an address is the only one shown or downloaded. */
export function isPhotoAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_PHOTO_SCALE;
  return Math.min(MAX_PHOTO_SCALE, Math.max(MIN_PHOTO_SCALE, scale));
}

/** Each turn sets the photo upside down, or back upright when it is turned. */
export function nextRotation(rotation: number): number {
  return rotation > 0 ? 0 : Math.PI;
}

/** Width and height of the box a `size` rectangle covers once turned by `rotation`. */
function turnedBox(size: Size, rotation: number): Size {
  const c = Math.abs(Math.cos(rotation));
  const s = Math.abs(Math.sin(rotation));
  return { width: size.width * c + size.height * s, height: size.width * s + size.height * c };
}

/** The photo's size at scale 1: as large as fits the viewer whole, keeping its proportions. */
export function fittedSize(photo: Size, viewer: Size): Size {
  if (photo.width <= 0 || photo.height <= 0 || viewer.width <= 0 || viewer.height <= 0) {
    return { width: 0, height: 0 };
  }
  const k = Math.min(viewer.width / photo.width, viewer.height / photo.height);
  return { width: photo.width * k, height: photo.height * k };
}

/**
 * How far the photo's centre may move from the viewer's centre on each axis: half of the part of
 * the turned, scaled photo that lies beyond the viewer, so no edge of the photo comes inside it.
 */
export function panLimits(photo: Size | null, viewer: Size, scale: number, rotation: number): Point {
  if (!photo) return { x: 0, y: 0 };
  const fitted = fittedSize(photo, viewer);
  const box = turnedBox(fitted, rotation);
  return {
    x: Math.max(0, (box.width * scale - viewer.width) / 2),
    y: Math.max(0, (box.height * scale - viewer.height) / 2),
  };
}

export function clampOffset(offset: Point, limits: Point): Point {
  // + 0 turns -0 into 0
  return {
    x: Math.min(limits.x, Math.max(-limits.x, offset.x)) + 0,
    y: Math.min(limits.y, Math.max(-limits.y, offset.y)) + 0,
  };
}

/** The factor a wheel turn zooms by: up (negative delta) zooms in, down zooms out. */
export function wheelZoomFactor(deltaY: number, deltaMode = 0): number {
  const pixels = deltaMode === 1 ? deltaY * WHEEL_LINE_PIXELS : deltaMode === 2 ? deltaY * WHEEL_PAGE_PIXELS : deltaY;
  return 2 ** (-pixels / WHEEL_PIXELS_PER_DOUBLING);
}

/**
 * Position, scale and rotation of the latest-photo viewer. The detail page owns it, so a turn made
 * in the viewer is still in force when the viewer is opened again on that page.
 */
export class PhotoViewController {
  scale = 1;
  offset: Point = { x: 0, y: 0 };
  /** Radians, 0 or pi. */
  rotation = 0;

  /** A newly opened viewer shows the whole photo, centred, in the present rotation. */
  beginViewing(): void {
    this.scale = 1;
    this.offset = { x: 0, y: 0 };
  }
}

/** Turns pointer events into pans (one finger or the mouse) and pinches (two fingers). */
export class PinchTracker {
  private readonly points = new Map<number, Point>();

  constructor(
    private readonly onZoom: (factor: number, focal: Point) => void,
    private readonly onPan: (shift: Point) => void,
  ) {}

  get active(): number {
    return this.points.size;
  }

  down(id: number, at: Point): void {
    this.points.set(id, at);
  }

  move(id: number, at: Point): void {
    const before = this.points.get(id);
    if (!before) return;
    const other = [...this.points].find(([key]) => key !== id)?.[1];
    this.points.set(id, at);
    if (!other) {
      this.onPan({ x: at.x - before.x, y: at.y - before.y });
      return;
    }
    const distBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distNow = Math.hypot(at.x - other.x, at.y - other.y);
    const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const midNow = { x: (at.x + other.x) / 2, y: (at.y + other.y) / 2 };
    if (distBefore > 0 && distNow > 0) this.onZoom(distNow / distBefore, midNow);
    this.onPan({ x: midNow.x - midBefore.x, y: midNow.y - midBefore.y });
  }

  up(id: number): void {
    this.points.delete(id);
  }
}

/** Downloads the photo's bytes; an answer other than 2xx is an error, so a failure page is never saved. */
export async function downloadPhoto(address: string): Promise<Uint8Array> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`图片下载失败(${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * State of the latest-photo viewer: zoom and pan bounded to the photo, the turn kept in the page's
 * controller, and the save to the gallery. `close` closes the viewer's dialog.
 */
export class LatestPhotoViewerState extends PageState {
  /** Size of the viewer area in pixels; 0 × 0 until the component measured it. */
  viewer: Size = { width: 0, height: 0 };
  /** The photo's own size once it has loaded. */
  photo: Size | null = null;
  saving = false;
  readonly pointers: PinchTracker;

  constructor(
    readonly address: string | null | undefined,
    readonly controller: PhotoViewController,
    private readonly close: () => void,
  ) {
    super();
    this.pointers = new PinchTracker(
      (factor, focal) => this.zoomBy(factor, focal),
      (shift) => this.panBy(shift),
    );
  }

  override initState(): void {
    this.controller.beginViewing();
  }

  /** False for a missing or non-web address: the viewer then shows "未获取到图片" and saves nothing. */
  get showsPhoto(): boolean {
    return isPhotoAddress(this.address);
  }

  get scale(): number {
    return this.controller.scale;
  }

  get offset(): Point {
    return this.controller.offset;
  }

  get rotation(): number {
    return this.controller.rotation;
  }

  /** The photo's size at scale 1 (0 × 0 until both sizes are known). */
  get fitted(): Size {
    return this.photo ? fittedSize(this.photo, this.viewer) : { width: 0, height: 0 };
  }

  /** CSS transform of the fitted photo about its centre. */
  get transform(): string {
    const { x, y } = this.offset;
    return `translate(${x}px, ${y}px) rotate(${this.rotation}rad) scale(${this.scale})`;
  }

  setViewerSize(size: Size): void {
    if (size.width === this.viewer.width && size.height === this.viewer.height) return;
    this.setState(() => {
      this.viewer = size;
      this.settle();
    });
  }

  photoLoaded(size: Size): void {
    this.setState(() => {
      this.photo = size;
      this.settle();
    });
  }

  /** Zooms by `factor`, keeping the point of the photo under `focal` (from the viewer's centre) in place. */
  zoomBy(factor: number, focal: Point = { x: 0, y: 0 }): void {
    const c = this.controller;
    const scale = clampScale(c.scale * factor);
    if (scale === c.scale) return;
    const k = scale / c.scale;
    this.setState(() => {
      c.offset = { x: focal.x - (focal.x - c.offset.x) * k, y: focal.y - (focal.y - c.offset.y) * k };
      c.scale = scale;
      this.settle();
    });
  }

  zoomByWheel(deltaY: number, deltaMode: number, focal: Point): void {
    this.zoomBy(wheelZoomFactor(deltaY, deltaMode), focal);
  }

  panBy(shift: Point): void {
    const c = this.controller;
    const next = clampOffset({ x: c.offset.x + shift.x, y: c.offset.y + shift.y }, this.limits());
    if (next.x === c.offset.x && next.y === c.offset.y) return;
    this.setState(() => {
      c.offset = next;
    });
  }

  /** The turn button: upside down, or back upright. */
  rotate(): void {
    Log.debug('photo rotation', this.controller.rotation);
    this.setState(() => {
      this.controller.rotation = nextRotation(this.controller.rotation);
      this.settle();
    });
  }

  /**
   * The save button: downloads the photo and hands its bytes to the gallery. The gallery's answer
   * (or "保存失败" without one) is toasted and the viewer closes; an error is toasted and the viewer
   * stays open. A tap while a save runs does nothing.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const address = this.address;
    if (!isPhotoAddress(address)) {
      AppUi.toast(NO_PHOTO_TEXT);
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
    try {
      const bytes = await downloadPhoto(address);
      const answer = await platform(gallery).saveImage(bytes);
      Log.debug('gallery answer', answer);
      AppUi.toast(answer == null ? '保存失败' : `保存成功${answer}`);
      this.close();
    } catch (e) {
      AppUi.toast(errorText(e));
    } finally {
      this.setState(() => {
        this.saving = false;
      });
    }
  }

  private limits(): Point {
    return panLimits(this.photo, this.viewer, this.controller.scale, this.controller.rotation);
  }

  /** Keeps the offset within the photo after a change of size, scale or rotation. */
  private settle(): void {
    this.controller.offset = clampOffset(this.controller.offset, this.limits());
  }
}
