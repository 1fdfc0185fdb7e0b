/*
 * Joins several serial sources into one device list and one stream of events. A listing gives each
 * device key a lasting number and replaces the table in which createPort looks ids up, so ports
 * can be made for the devices of the latest finished listing. A change signal from a source starts
 * a rescan, which compares the table before and after and emits the difference. Ports leave here
 * with a time bound on their open.
 */
import { platformDebug } from './debugLog';
import {
  SERIAL_OPEN_TIMEOUT_MS,
  type SerialDevice,
  type SerialDeviceEvent,
  SerialOpenTimeoutError,
  type SerialPortHandle,
  type SerialSource,
  type UsbSerial,
} from './usbSerialContract';

/** The layer over its sources: devices of all of them listed together. */
export class UsbSerialLayer implements UsbSerial {
  /**
   * Entries stay when a device goes, so one that returns under the same key gets its old id back.
   * String keys match by value, object keys by identity.
   */
  protected readonly ids = new Map<unknown, number>();
  private nextId = 1;
  private known = new Map<number, { source: SerialSource; key: unknown; device: SerialDevice }>();
  private listeners = new Set<(e: SerialDeviceEvent) => void>();
  private unsubs: Array<() => void> = [];

  constructor(
    private sources: SerialSource[],
    private readonly simulatorFactory?: (url: string) => SerialSource | null,
    private readonly openTimeoutMs = SERIAL_OPEN_TIMEOUT_MS,
  ) {
    for (const s of sources) this.watch(s);
  }

  get sourceNames(): string[] {
    return this.sources.map((s) => s.name);
  }

  get supported(): boolean {
    return this.sources.length > 0;
  }

  get canRequestPort(): boolean {
    return this.sources.some((s) => s.requestPort);
  }

  private simulatorUrl = '';

  setSimulatorUrl(url: string): void {
    if (url === this.simulatorUrl || !this.simulatorFactory) return;
    this.simulatorUrl = url;
    // filter makes a new array, so the push below does not touch the array given to the
    // constructor.
    this.sources = this.sources.filter((s) => s.name !== 'simulator');
    const sim = url ? this.simulatorFactory(url) : null;
    if (sim) {
      this.sources.push(sim);
      this.watch(sim);
    }
  }

  private watch(s: SerialSource): void {
    this.unsubs.push(s.onChange(() => void this.rescan()));
  }

  /** Lists again and reports what came and went. */
  private async rescan(): Promise<void> {
    // With ids 1 and 2 before and 2 and 3 after, 3 is reported attached and 1 detached, the latter
    // with its last known data.
    const before = new Map(this.known);
    await this.listDevices();
    for (const [id, d] of this.known) if (!before.has(id)) this.emit({ event: 'attached', device: d.device });
    for (const [id, d] of before) if (!this.known.has(id)) this.emit({ event: 'detached', device: d.device });
  }

  private emit(e: SerialDeviceEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  async listDevices(): Promise<SerialDevice[]> {
    const out: SerialDevice[] = [];
    const known = new Map<number, { source: SerialSource; key: unknown; device: SerialDevice }>();
    for (const source of this.sources) {
      let found: Awaited<ReturnType<SerialSource['listDevices']>> = [];
      try {
        // A source that throws counts as empty, and the remaining sources are still listed.
        found = await source.listDevices();
      } catch (e) {
        platformDebug('serial source failed', source.name, e);
      }
      for (const { key, ...info } of found) {
        let id = this.ids.get(key);
        if (id === undefined) {
          id = this.nextId++;
          this.ids.set(key, id);
        }
        // deviceId comes last because a plug-in's entries carry a deviceId of their own, which the
        // layer's id must replace.
        const device: SerialDevice = { ...info, deviceId: id };
        known.set(id, { source, key, device });
        out.push(device);
      }
    }
    // Swapped in whole at the end, so createPort works from the previous listing while this one is
    // still waiting.
    this.known = known;
    return out;
  }

  onDeviceEvent(listener: (e: SerialDeviceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createPort(deviceId: number): SerialPortHandle | null {
    const d = this.known.get(deviceId);
    const port = d ? d.source.createPort(d.key) : null;
    return port ? withOpenTimeout(port, this.openTimeoutMs) : null;
  }

  async requestPort(): Promise<void> {
    const s = this.sources.find((x) => x.requestPort);
    if (!s?.requestPort) return;
    try {
      await s.requestPort();
    } catch (e) {
      // the user closed the chooser
      platformDebug('serial port not granted', e);
    }
    // Runs after a cancelled chooser too; a newly granted port is reported as attached here.
    await this.rescan();
  }
}

/** The port with a bound on its open: past it the open rejects and the port is closed, so a late open does not stay behind. */
function withOpenTimeout(port: SerialPortHandle, timeoutMs: number): SerialPortHandle {
  // Taken before port.open is replaced; otherwise the wrapper would call itself.
  const open = port.open.bind(port);
  port.open = () =>
    new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(() => {
        platformDebug('serial open timed out', timeoutMs);
        // A failing close is ignored, since the caller gets the timeout error. If the open settles
        // later, that has no effect on the promise, which is already rejected.
        void port.close().catch(() => {});
        reject(new SerialOpenTimeoutError(timeoutMs));
      }, timeoutMs);
      open().then(
        (opened) => {
          clearTimeout(timer);
          resolve(opened);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  return port;
}
