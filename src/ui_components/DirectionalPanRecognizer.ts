/** A position or a movement, in design units. */
export interface Offset {
  x: number;
  y: number;
}

/** Direction flags, combined in `allowedDirections`. */
export const PanDirection = {
  left: 2,
  right: 4,
  up: 8,
  down: 16,
  vertical: 8 | 16,
  horizontal: 2 | 4,
  all: 2 | 4 | 8 | 16,
} as const;

/** Movement that must be passed (strictly) before a drag is claimed. */
export const PAN_SLOP = 18;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
const TRACKER_SAMPLES = 20;
/** Only samples this recent count for the velocity estimate. */
const VELOCITY_WINDOW_MS = 100;

export interface PanDownInfo {
  globalPosition: Offset;
}
export interface PanStartInfo {
  sourceTimeStamp: number | null;
  globalPosition: Offset;
  localPosition: Offset;
}
export interface PanUpdateInfo {
  sourceTimeStamp: number | null;
  delta: Offset;
  globalPosition: Offset;
  localPosition: Offset;
}
export interface PanEndInfo {
  /** Units per second. */
  velocity: Offset;
  primaryVelocity: number | null;
}

export type RecognizerState = 'ready' | 'possible' | 'accepted';

interface VelocityEstimate {
  velocity: Offset;
  offset: Offset;
}

/** Ring of the latest positions of one pointer. */
class VelocityTracker {
  private samples: Array<{ t: number; p: Offset }> = [];

  add(t: number, p: Offset): void {
    this.samples.push({ t, p });
    if (this.samples.length > TRACKER_SAMPLES) this.samples.shift();
  }

  estimate(): VelocityEstimate | null {
    const last = this.samples[this.samples.length - 1];
    if (!last) return null;
    const recent = this.samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const dt = (last.t - first.t) / 1000;
    if (recent.length < 2 || dt <= 0) return null;
    const offset = { x: last.p.x - first.p.x, y: last.p.y - first.p.y };
    return { velocity: { x: offset.x / dt, y: offset.y / dt }, offset };
  }
}

const ZERO: Offset = { x: 0, y: 0 };
const length = (o: Offset) => Math.hypot(o.x, o.y);

/**
 * Pan recognizer that claims a drag only when it starts in one of its allowed directions, so a
 * card that listens for downward pulls leaves horizontal swipes and upward scrolls to the page.
 * Positions and movements are in design units; time stamps in milliseconds.
 */
export class DirectionalPanRecognizer {
  state: RecognizerState = 'ready';
  initialPosition: Offset = ZERO;
  pendingDragOffset: Offset = ZERO;
  lastPendingEventTimestamp: number | null = null;
  readonly velocityTrackers = new Map<number, VelocityTracker>();

  onDown?: (info: PanDownInfo) => void;
  onStart?: (info: PanStartInfo) => void;
  onUpdate?: (info: PanUpdateInfo) => void;
  onEnd?: (info: PanEndInfo) => void;
  onCancel?: () => void;

  constructor(readonly allowedDirections: number = PanDirection.down) {}

  private allows(flag: number): boolean {
    return (this.allowedDirections & flag) !== 0;
  }
  private get allowsVertical(): boolean {
    return this.allows(PanDirection.vertical);
  }
  private get allowsHorizontal(): boolean {
    return this.allows(PanDirection.horizontal);
  }
  private get allowsAll(): boolean {
    return (this.allowedDirections & PanDirection.all) === PanDirection.all;
  }

  /** The movement restricted to the allowed axes. */
  restrict(delta: Offset): Offset {
    if (this.allowsAll || (this.allowsVertical && this.allowsHorizontal)) return delta;
    return { x: this.allowsVertical ? 0 : delta.x, y: this.allowsHorizontal ? 0 : delta.y };
  }

  /** True when the pending movement passes the slop in an allowed direction. */
  private passesSlop(o: Offset): boolean {
    return (
      (this.allows(PanDirection.left) && o.x < -PAN_SLOP) ||
      (this.allows(PanDirection.right) && o.x > PAN_SLOP) ||
      (this.allows(PanDirection.up) && o.y < -PAN_SLOP) ||
      (this.allows(PanDirection.down) && o.y > PAN_SLOP)
    );
  }

  /** True while the movement so far heads in an allowed direction (the host may then keep the page from scrolling). */
  wantsMovement(): boolean {
    if (this.state === 'accepted') return true;
    if (this.state !== 'possible') return false;
    const { x, y } = this.pendingDragOffset;
    const ax = Math.abs(x);
    const ay = Math.abs(y);
    return (
      (this.allows(PanDirection.down) && y > 0 && y >= ax) ||
      (this.allows(PanDirection.up) && y < 0 && -y >= ax) ||
      (this.allows(PanDirection.right) && x > 0 && x >= ay) ||
      (this.allows(PanDirection.left) && x < 0 && -x >= ay)
    );
  }

  addPointer(pointer: number, position: Offset, timeStamp: number): void {
    const tracker = new VelocityTracker();
    tracker.add(timeStamp, position);
    this.velocityTrackers.set(pointer, tracker);
    if (this.state === 'ready') {
      this.state = 'possible';
      this.initialPosition = position;
      this.pendingDragOffset = ZERO;
      this.lastPendingEventTimestamp = timeStamp;
      this.onDown?.({ globalPosition: position });
    }
    // a pointer added while accepted simply joins the drag
  }

  /** A move of a tracked pointer; `delta` is the movement since its previous event. */
  handleMove(pointer: number, position: Offset, delta: Offset, timeStamp: number): void {
    const tracker = this.velocityTrackers.get(pointer);
    if (!tracker) return;
    tracker.add(timeStamp, position);
    if (this.state === 'accepted') {
      this.onUpdate?.({
        sourceTimeStamp: timeStamp,
        delta: this.restrict(delta),
        globalPosition: position,
        localPosition: position,
      });
      return;
    }
    if (this.state !== 'possible') return;
    this.pendingDragOffset = { x: this.pendingDragOffset.x + delta.x, y: this.pendingDragOffset.y + delta.y };
    this.lastPendingEventTimestamp = timeStamp;
    if (this.passesSlop(this.pendingDragOffset)) this.accept();
  }

  private accept(): void {
    this.state = 'accepted';
    const pending = this.pendingDragOffset;
    const ts = this.lastPendingEventTimestamp;
    this.pendingDragOffset = ZERO;
    this.lastPendingEventTimestamp = null;
    this.onStart?.({ sourceTimeStamp: ts, globalPosition: this.initialPosition, localPosition: this.initialPosition });
    if (pending.x !== 0 || pending.y !== 0) {
      const d = this.restrict(pending);
      const p = { x: this.initialPosition.x + d.x, y: this.initialPosition.y + d.y };
      this.onUpdate?.({ sourceTimeStamp: ts, delta: d, globalPosition: p, localPosition: p });
    }
  }

  /** The page took the pointer (for example, the browser started scrolling). */
  rejectPointer(pointer: number): void {
    this.velocityTrackers.delete(pointer);
    if (this.velocityTrackers.size === 0 && this.state === 'possible') {
      this.state = 'ready';
      this.onCancel?.();
    }
  }

  /** A tracked pointer was lifted. */
  pointerUp(pointer: number): void {
    const tracker = this.velocityTrackers.get(pointer);
    if (!tracker) return;
    if (this.velocityTrackers.size > 1) {
      this.velocityTrackers.delete(pointer);
      return;
    }
    const was = this.state;
    this.state = 'ready';
    if (was === 'possible') {
      this.onCancel?.();
    } else if (was === 'accepted' && this.onEnd) {
      const estimate = tracker.estimate();
      if (!estimate || !this.isFling(estimate)) {
        this.onEnd({ velocity: ZERO, primaryVelocity: 0 });
      } else {
        const v = estimate.velocity;
        const speed = length(v);
        const clamped = Math.min(MAX_FLING_VELOCITY, Math.max(MIN_FLING_VELOCITY, speed));
        const f = speed === 0 ? 0 : clamped / speed;
        this.onEnd({ velocity: { x: v.x * f, y: v.y * f }, primaryVelocity: null });
      }
    }
    this.velocityTrackers.clear();
  }

  isFling(estimate: VelocityEstimate): boolean {
    const { velocity: v, offset: d } = estimate;
    if (this.allowsAll) return length(v) > MIN_FLING_VELOCITY && length(d) > PAN_SLOP;
    return (
      (this.allowsVertical && Math.abs(v.y) > MIN_FLING_VELOCITY && Math.abs(d.y) > PAN_SLOP) ||
      (this.allowsHorizontal && Math.abs(v.x) > MIN_FLING_VELOCITY && Math.abs(d.x) > PAN_SLOP)
    );
  }

  dispose(): void {
    this.velocityTrackers.clear();
    this.state = 'ready';
  }
}
