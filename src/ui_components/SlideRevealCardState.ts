import { CardToggleRegistry, type OpenCardListener } from './CardToggleRegistry';
import { DirectionalPanRecognizer, PanDirection, type PanUpdateInfo } from './DirectionalPanRecognizer';
import { PageState } from './PageState';
import { Tween } from './Tween';

/** Height of the uncovered layer, and the offset of an open card. */
export const REVEAL_HEIGHT = 100;
/** Share of the finger's movement that the content follows. */
export const DRAG_FACTOR = 0.4;
export const SETTLE_MS = 200;
/** A closed card released beyond this offset opens. */
export const OPEN_THRESHOLD = 30;
/** An open card released at this offset or beyond stays open. */
export const KEEP_OPEN_THRESHOLD = 82;

const clamp = (v: number) => Math.min(REVEAL_HEIGHT, Math.max(0, v));

/**
 * A card pulled down to uncover a layer above it. Only one card is open at a time: a card that
 * starts opening tells the others, through the registry, to close.
 */
export class SlideRevealCardState extends PageState {
  offset = 0;
  isOpen = false;
  readonly recognizer = new DirectionalPanRecognizer(PanDirection.down);
  private readonly tween: Tween;
  private readonly registry: CardToggleRegistry;
  readonly toggleListener: OpenCardListener = (open) => {
    if (!open) this.close();
    else if (!this.isOpen) this.open();
  };

  constructor(registry: CardToggleRegistry = CardToggleRegistry.instance) {
    super();
    this.registry = registry;
    this.tween = new Tween(
      SETTLE_MS,
      (v) => this.setState(() => (this.offset = clamp(v * REVEAL_HEIGHT))),
      () => this.onSettled(),
    );
    this.recognizer.onDown = () => this.setState();
    this.recognizer.onUpdate = (info) => this.onDragUpdate(info);
    this.recognizer.onEnd = () => this.onDragEnd();
  }

  override initState(): void {
    this.registry.addOpenCardListener(this.toggleListener);
  }

  get animating(): boolean {
    return this.tween.running;
  }

  /** The layer's top relative to the card's top, in design units. */
  get secondLayerTop(): number {
    return this.offset - REVEAL_HEIGHT + DRAG_FACTOR * this.offset;
  }

  onDragUpdate(info: PanUpdateInfo): void {
    this.tween.stop();
    this.setState(() => {
      this.offset = clamp(this.offset + DRAG_FACTOR * info.delta.y);
    });
  }

  /** The release rule. */
  onDragEnd(): void {
    const o = this.offset;
    if (o === 0) {
      this.setState(() => (this.isOpen = false));
    } else if (o === REVEAL_HEIGHT) {
      this.setState(() => (this.isOpen = true));
      this.registry.notifyOpenCard(false, this.toggleListener);
    } else if (this.isOpen ? Math.abs(o) >= KEEP_OPEN_THRESHOLD : Math.abs(o) > OPEN_THRESHOLD) {
      this.open();
    } else {
      this.close();
    }
  }

  /** A tap on an open card closes it. */
  tap(): void {
    if (this.isOpen) this.close();
  }

  open(): void {
    if (this.disposed || this.offset === REVEAL_HEIGHT) return;
    this.registry.notifyOpenCard(false, this.toggleListener);
    this.tween.run(this.offset / REVEAL_HEIGHT, 1);
  }

  close(): void {
    if (this.disposed || this.offset === 0) return;
    this.tween.run(this.offset / REVEAL_HEIGHT, 0);
  }

  private onSettled(): void {
    this.setState(() => {
      if (this.offset === REVEAL_HEIGHT) this.isOpen = true;
      else if (this.offset === 0) this.isOpen = false;
    });
  }

  override dispose(): void {
    this.tween.stop();
    this.recognizer.dispose();
    this.registry.removeOpenCardListener(this.toggleListener);
    super.dispose();
  }
}
