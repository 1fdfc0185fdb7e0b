import { PlatformKey } from './registry';

/**
 * Where the overlays drawn in this layer (the scanner's views) put themselves on the app's back
 * stack. The navigator above installs the real one; until then an overlay registers nowhere.
 */
export interface OverlaySink {
  /** The overlay is open: a back press (or its page closing) runs `close`. Returns the remover, run when it closes by itself. */
  open(close: () => void): () => void;
}

/** Registers nothing: no navigator is there (tests of this layer, start-up). */
export class FakeOverlaySink implements OverlaySink {
  readonly closers: Array<() => void> = [];
  open(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const i = this.closers.indexOf(close);
      if (i >= 0) this.closers.splice(i, 1);
    };
  }
}

export const overlaySink = new PlatformKey<OverlaySink>('overlaySink', () => ({ open: () => () => {} }));
