/*
 * Holds the selected station and the back-to-start flag of the line strip demo, and reports
 * changes through setState.
 */
import { AppUi } from '../AppUi';
import { PageState } from '../PageState';

/** Offset (design units) from which the back-to-start button shows. */
export const BACK_TO_START_FROM = 100;
export const STATION_COUNT = 20;

export class LineStripDemoPageState extends PageState {
  selectedStation = 0;
  showBackToStart = false;

  selectStation(i: number): void {
    this.setState(() => (this.selectedStation = i));
    AppUi.toast(i + '站');
  }

  onScroll(offset: number): void {
    const show = offset >= BACK_TO_START_FROM;
    // Scroll events come in quick succession; only crossing the limit, in either direction, causes
    // a redraw.
    if (show !== this.showBackToStart) this.setState(() => (this.showBackToStart = show));
  }
}
