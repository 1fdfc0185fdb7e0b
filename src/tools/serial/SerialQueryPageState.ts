import { backendSettings } from '../../backend/BackendSettings';
import { Log } from '../../core/Log';
import { platform } from '../../platform/registry';
import {
  type SerialDevice,
  SerialOpenTimeoutError,
  type SerialPortHandle,
  type UsbSerial,
  usbSerial,
} from '../../platform/usbSerial';
import { PageState } from '../../ui_components/PageState';
import { CRLF, SerialFrameReader } from './SerialFrameReader';

export const STATUS_UNAVAILABLE = '不可用';
export const STATUS_CONNECTED = '已连接';
export const STATUS_DISCONNECTED = '已断开';
export const STATUS_OPEN_FAILED = '打开串口失败';
export const NOT_SUPPORTED_TEXT = '此设备不支持串口';
/** The notice when the port's input ends (adapter pulled), with the platform's reason when it gave one. */
export const INPUT_ENDED_TEXT = '串口已断开';

export interface SerialDeviceTile {
  deviceId: number;
  title: string;
  subtitle: string;
  buttonText: '断开连接' | '连接';
  device: SerialDevice;
}

/**
 * What the serial query pages share: the device tiles, the tile button and the connect and
 * disconnect steps. A page adds its port set-up and what it does with each piece of input.
 */
export abstract class SerialQueryPageState extends PageState {
  port: SerialPortHandle | null = null;
  connectedDeviceId: number | null = null;
  statusText = STATUS_UNAVAILABLE;
  deviceTiles: SerialDeviceTile[] = [];
  reader: SerialFrameReader | null = null;
  readerSubscription: (() => void) | null = null;
  /** A line under the status naming what went wrong (input ended, write failed, no answer). */
  noticeText = '';
  /** True while a tile's connect or disconnect runs; further taps wait for it. */
  switching = false;
  private inputSubscription: (() => void) | null = null;

  constructor(
    protected readonly serial: UsbSerial = platform(usbSerial),
    private readonly simulatorUrl: string = backendSettings.serialSimulatorUrl,
  ) {
    super();
  }

  /** False when the phone reaches no serial port at all (the page says "此设备不支持串口"). */
  get supported(): boolean {
    return this.serial.supported;
  }

  /** True where ports must be granted through the browser's chooser. */
  get canRequestPort(): boolean {
    return this.serial.canRequestPort;
  }

  get headingText(): string {
    return this.deviceTiles.length === 0 ? '没有可用的串行设备' : '可用的串行设备';
  }

  /** The page's result rows set to empty. */
  protected abstract clearResults(): void;
  /** Signals and line parameters after a successful open, each awaited. */
  protected abstract configurePort(port: SerialPortHandle): Promise<void>;
  /** One piece of input, cut at the end pair. */
  protected abstract onPiece(piece: Uint8Array): void;

  override async initState(): Promise<void> {
    this.serial.setSimulatorUrl(this.simulatorUrl);
    this.addDisposer(this.serial.onDeviceEvent(() => void this.refreshDevices()));
    await this.refreshDevices();
  }

  override dispose(): void {
    void this.connectTo(null, true);
    super.dispose();
  }

  async refreshDevices(): Promise<void> {
    this.deviceTiles = [];
    const devices = await this.serial.listDevices();
    Log.info('串行设备', JSON.stringify(devices));
    if (this.disposed) return;
    this.deviceTiles = devices.map((d) => ({
      deviceId: d.deviceId,
      title: d.productName,
      subtitle: d.manufacturerName ?? '无',
      buttonText: d.deviceId === this.connectedDeviceId ? '断开连接' : '连接',
      device: d,
    }));
    this.setState();
  }

  /** The tile button: disconnects its device when connected, else connects to it; then lists again. */
  async tapTile(tile: SerialDeviceTile): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      this.clearResults();
      this.noticeText = '';
      this.setState();
      await this.connectTo(tile.deviceId === this.connectedDeviceId ? null : tile.device, false);
      await this.refreshDevices();
    } finally {
      this.switching = false;
      this.setState();
    }
  }

  /** Opens the browser's port chooser and lists again. */
  async requestPort(): Promise<void> {
    await this.serial.requestPort();
    await this.refreshDevices();
  }

  private async closeCurrent(): Promise<void> {
    this.readerSubscription?.();
    this.inputSubscription?.();
    this.reader?.dispose();
    const port = this.port;
    this.readerSubscription = null;
    this.inputSubscription = null;
    this.reader = null;
    this.port = null;
    if (port) {
      try {
        await port.close();
      } catch (e) {
        Log.warn('串口关闭失败', e);
      }
    }
  }

  /** `reason`: the notice naming why, where the layer knows (the open timed out). */
  private async openFailed(reason = ''): Promise<false> {
    await this.closeCurrent();
    this.connectedDeviceId = null;
    this.setState(() => {
      this.statusText = STATUS_OPEN_FAILED;
      if (reason) this.noticeText = reason;
    });
    return false;
  }

  /** Connects to the device, or disconnects with none; quiet = no status change and no redraw. */
  async connectTo(device: SerialDevice | null, quiet: boolean): Promise<boolean> {
    await this.closeCurrent();
    if (!device) {
      this.connectedDeviceId = null;
      if (!quiet) this.setState(() => (this.statusText = STATUS_DISCONNECTED));
      return true;
    }
    if (this.disposed) return false;
    const port = this.serial.createPort(device.deviceId);
    if (!port) return this.openFailed();
    this.port = port;
    let opened = false;
    let reason = '';
    try {
      opened = (await port.open()) === true;
    } catch (e) {
      Log.warn('串口打开失败', e);
      if (e instanceof SerialOpenTimeoutError) reason = e.message;
    }
    // the page was left while the port opened: closing the page closed it
    if (this.port !== port) return false;
    if (!opened) return this.openFailed(reason);
    this.connectedDeviceId = device.deviceId;
    try {
      await this.configurePort(port);
    } catch (e) {
      Log.warn('串口参数设置失败', e);
      return this.openFailed();
    }
    if (this.port !== port) return false;
    const reader = new SerialFrameReader(CRLF);
    this.reader = reader;
    this.readerSubscription = reader.onPiece((piece) => this.onPiece(piece));
    this.inputSubscription = port.listen(
      (block) => reader.push(block),
      (reason) => void this.inputEnded(port, reason),
    );
    this.setState(() => (this.statusText = STATUS_CONNECTED));
    return true;
  }

  /** The adapter was pulled or its input failed: disconnect as the tile button does. */
  private async inputEnded(port: SerialPortHandle, reason: string): Promise<void> {
    if (this.port !== port || this.disposed) return;
    Log.warn('串口输入结束', reason);
    this.clearResults();
    await this.connectTo(null, false);
    const text = reason && reason !== INPUT_ENDED_TEXT ? `${INPUT_ENDED_TEXT}: ${reason}` : INPUT_ENDED_TEXT;
    this.setState(() => (this.noticeText = text));
    await this.refreshDevices();
  }
}
