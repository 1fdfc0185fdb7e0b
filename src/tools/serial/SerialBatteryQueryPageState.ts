import type { SerialPortHandle } from '../../platform/usbSerial';
import { BATTERY_QUERY_HEX, hexToBytes, parseBatteryReply } from './BatteryReply';
import { SerialQueryPageState } from './SerialQueryPageState';

/** How long a query waits for its reply before the page says none came. */
export const BATTERY_REPLY_TIMEOUT_MS = 3000;
export const NO_REPLY_TEXT = '未收到电池应答,请检查连接后重试';

export class SerialBatteryQueryPageState extends SerialQueryPageState {
  currentText = '';
  voltageText = '';
  temperatureText = '';
  chargeText = '';
  alarmText = '';
  rawText = '';
  private replyTimer: ReturnType<typeof setTimeout> | null = null;

  get canQuery(): boolean {
    return this.port !== null;
  }

  protected clearResults(): void {
    this.stopReplyTimer();
    this.currentText = '';
    this.voltageText = '';
    this.temperatureText = '';
    this.chargeText = '';
    this.alarmText = '';
    this.rawText = '';
  }

  protected async configurePort(port: SerialPortHandle): Promise<void> {
    await port.setDTR(true);
    await port.setRTS(true);
    await port.setPortParameters(19200, 8, 1, 0);
  }

  protected onPiece(piece: Uint8Array): void {
    this.parseReply(piece);
  }

  /** True from a query's write until its reply or its time-out; a second tap meanwhile sends nothing. */
  get awaitingReply(): boolean {
    return this.writing || this.replyTimer !== null;
  }
  private writing = false;

  /** Writes the 8 bytes of the query frame; the reply arrives through the reader. */
  async sendQuery(): Promise<void> {
    const port = this.port;
    if (!port || this.awaitingReply) return;
    this.clearResults();
    this.noticeText = '';
    this.setState();
    this.writing = true;
    try {
      await port.write(hexToBytes(BATTERY_QUERY_HEX));
    } catch (e) {
      this.setState(() => (this.noticeText = `发送失败: ${e instanceof Error ? e.message : String(e)}`));
      return;
    } finally {
      this.writing = false;
    }
    // the reply may already have come (a device that answers at once)
    if (this.rawText !== '' || this.port !== port) return;
    this.replyTimer = this.setTimer(() => {
      this.replyTimer = null;
      if (this.port === port && this.rawText === '') this.setState(() => (this.noticeText = NO_REPLY_TEXT));
    }, BATTERY_REPLY_TIMEOUT_MS);
  }

  private stopReplyTimer(): void {
    if (this.replyTimer) clearTimeout(this.replyTimer);
    this.replyTimer = null;
  }

  /** Fills the rows from one reply piece; a piece without a usable frame shows only the raw row. */
  parseReply(piece: Uint8Array): void {
    this.stopReplyTimer();
    const r = parseBatteryReply(piece);
    this.setState(() => {
      this.noticeText = '';
      this.currentText = r.current;
      this.voltageText = r.voltage;
      this.temperatureText = r.temperature;
      this.chargeText = r.charge;
      this.alarmText = r.alarm;
      this.rawText = r.raw;
    });
  }
}
