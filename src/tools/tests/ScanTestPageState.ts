/*
 * Holds what a scanner trial page shows: the text of one scanner and the three rows of another.
 * Both scan methods take the same path: return if either scan is running, raise their own flag,
 * await the platform scanner, then lower the flag and store the result in a single setState.
 * Errors thrown by the scanner are caught before that last step, so a failed scan still lowers its
 * flag.
 */
import { Log } from '../../core/Log';
import { platform } from '../../platform/registry';
import { PERMISSION_NOT_GRANTED, type ScanOutcome, scanner, type TypedScan } from '../../platform/scanner';
import { PageState } from '../../ui_components/PageState';

export const BACK_BUTTON_TEXT = 'null (User returned using the "back"-button before scanning anything. Result)';
export const NO_CAMERA_PERMISSION_TEXT = 'The user did not grant the camera permission!';

/** The first row's text of a finished scan. */
export function firstScannerText(outcome: ScanOutcome): string {
  switch (outcome.kind) {
    case 'text':
      return outcome.text;
    case 'cancelled':
      return BACK_BUTTON_TEXT;
    case 'error':
      // The permission code alone has its own text; UNAVAILABLE with the message "no camera" gives
      // "Unknown error: no camera".
      return outcome.code === PERMISSION_NOT_GRANTED ? NO_CAMERA_PERMISSION_TEXT : `Unknown error: ${outcome.message}`;
  }
}

export class ScanTestPageState extends PageState {
  /** The first scanner's text once its scan finished; empty before. */
  firstText = '';
  /**
   * Either flag blocks both scanners, so the two never run at once.
   */
  firstScanning = false;
  /** The second scanner's last result; null until it gave one. */
  typed: TypedScan | null = null;
  typedScanning = false;

  /** Rows 2 to 4: content form, code format and text, "null" while there is no result. */
  get typedRows(): string[] {
    const t = this.typed;
    return [
      `类型: ${t?.valueType ?? 'null'}\n`,
      `内容类型: ${t?.format ?? 'null'}\n`,
      `扫码内容: ${t?.text ?? 'null'}\n`,
    ];
  }

  async scanFirst(): Promise<void> {
    if (this.firstScanning || this.typedScanning) return;
    this.setState(() => (this.firstScanning = true));
    let outcome: ScanOutcome;
    try {
      outcome = await platform(scanner).scanOutcome();
    } catch (e) {
      // A throw becomes an error outcome, so it is worded by firstScannerText just like a failure
      // the scanner reports.
      outcome = { kind: 'error', code: 'UNKNOWN', message: e instanceof Error ? e.message : String(e) };
    }
    this.setState(() => {
      this.firstScanning = false;
      this.firstText = firstScannerText(outcome);
    });
  }

  async scanSecond(): Promise<void> {
    if (this.firstScanning || this.typedScanning) return;
    this.setState(() => (this.typedScanning = true));
    // Stays null when the scan throws, so a failure clears the previous result.
    let result: TypedScan | null = null;
    try {
      result = await platform(scanner).scanTyped();
    } catch (e) {
      Log.debug('scan failed', e instanceof Error ? e.message : e);
    }
    Log.info('扫码结果', result);
    this.setState(() => {
      this.typedScanning = false;
      this.typed = result;
    });
  }
}
