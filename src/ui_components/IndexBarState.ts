import type { IndexBarTouch } from './IndexedGroupedListState';

export const INDEX_BAR_WIDTH = 36;
export const LETTER_HEIGHT = 16;

/** Finds the letter under the finger and reports each change of it (positions in design units). */
export class IndexBarState {
  touched = false;
  lastIndex = 0;
  barTop = -1;
  touch: IndexBarTouch = { tag: '', isTouchDown: false };

  constructor(public letters: string[]) {}

  get letterTops(): number[] {
    return Array.from({ length: this.letters.length + 1 }, (_, i) => i * LETTER_HEIGHT);
  }

  private indexAt(globalY: number): number | null {
    const y = Math.trunc(globalY) - this.barTop;
    if (y < 0) return null;
    const i = Math.floor(y / LETTER_HEIGHT);
    return i < this.letters.length ? i : null;
  }

  /** Finger put down at `globalY`; `barTop` is the bar's top. Answers the touch to report, if any. */
  down(globalY: number, barTop: number): IndexBarTouch | null {
    this.barTop = Math.trunc(barTop);
    const i = this.indexAt(globalY);
    if (i === null) return null;
    return this.report(i);
  }

  move(globalY: number): IndexBarTouch | null {
    const i = this.indexAt(globalY);
    if (i === null || (i === this.lastIndex && this.touch.isTouchDown)) return null;
    return this.report(i);
  }

  up(): IndexBarTouch {
    this.touched = false;
    this.touch = { tag: this.touch.tag, isTouchDown: false };
    return this.touch;
  }

  private report(i: number): IndexBarTouch {
    this.lastIndex = i;
    this.touched = true;
    this.touch = { tag: this.letters[i], isTouchDown: true };
    return this.touch;
  }
}
