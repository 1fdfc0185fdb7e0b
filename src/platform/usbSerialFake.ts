/*
 * Runs simulated serial devices inside the process, so that code using the serial layer can be
 * tried without hardware. Plugging a device in makes the source signal the layer, which lists
 * again and gives the device an id; a port made for that id connects to the device object on open
 * and passes bytes both ways. Port calls other than listen go into one shared log. The ports also
 * consult the id sets on the fake, so a test fills a set before the call it should affect.
 */
import type { SerialDevice, SerialPortHandle, SerialSource } from './usbSerialContract';
import { UsbSerialLayer } from './usbSerialLayer';

// Simulated devices in-process, for tests.

/** Line settings handed to a simulated device on every change. */
export interface SerialLineSettings {
  baudRate: number;
  dataBits: number;
  stopBits: number;
  parity: number;
  dtr: boolean;
  rts: boolean;
}

/** A simulated device (the stand-in's battery pack and GPS receiver have this shape). */
export interface SimulatedSerialDevice {
  readonly info: Omit<SerialDevice, 'deviceId'>;
  /**
   * emit hands a block to whoever listens on the port at that moment; ended tells the port that
   * the device has gone, which also closes the session.
   */
  connect(emit: (block: Uint8Array) => void, ended: () => void): SimulatedSerialSession;
}

export interface SimulatedSerialSession {
  configure(line: SerialLineSettings): void;
  write(data: Uint8Array): void;
  close(): void;
}

/**
 * The fake: simulated devices run in-process, every port call recorded in order ("open 1",
 * "setDTR 1 true", "setPortParameters 1 19200 8 1 0", "write 1 3a 16 …", "close 1").
 */
export class FakeUsbSerial extends UsbSerialLayer {
  readonly calls: string[] = [];
  /** Device ids whose open answers false. */
  readonly failingOpen = new Set<number>();
  /** Device ids that have no port object. */
  readonly withoutPort = new Set<number>();
  /** Device ids whose line parameters are refused. */
  readonly failingParameters = new Set<number>();
  /** Device ids whose open never finishes (the layer's bound ends it). */
  readonly hangingOpen = new Set<number>();
  private readonly source: InProcessSource;

  constructor(devices: SimulatedSerialDevice[] = [], options: { openTimeoutMs?: number } = {}) {
    const source = new InProcessSource();
    super([source], undefined, options.openTimeoutMs);
    this.source = source;
    // super needs the source before the fake itself exists, so the link back is set here, before a
    // port can ask for an id or write to the log.
    source.fake = this;
    for (const d of devices) source.plug(d);
  }

  /** Plugs a device in; answers its key for `unplug`. */
  plug(device: SimulatedSerialDevice): void {
    this.source.plug(device);
  }

  unplug(device: SimulatedSerialDevice): void {
    this.source.unplug(device);
  }

  override createPort(deviceId: number): SerialPortHandle | null {
    // Logged before the check, so a request refused through withoutPort shows up too.
    this.calls.push(`createPort ${deviceId}`);
    if (this.withoutPort.has(deviceId)) return null;
    return super.createPort(deviceId);
  }

  /** Records a call; used by the in-process ports. */
  record(call: string): void {
    this.calls.push(call);
  }

  /**
   * The layer's id map is keyed by the device object itself here. The answer is undefined until a
   * listing has seen the device; the same object plugged in again finds its old id.
   */
  idOf(device: SimulatedSerialDevice): number | undefined {
    return this.ids.get(device);
  }
}

class InProcessSource implements SerialSource {
  readonly name = 'inProcess';
  fake!: FakeUsbSerial;
  private devices: SimulatedSerialDevice[] = [];
  private listeners = new Set<() => void>();
  private sessions = new Map<SimulatedSerialDevice, Set<() => void>>();

  plug(d: SimulatedSerialDevice): void {
    // Plugging a device in twice keeps one entry, but the listeners are told both times.
    if (!this.devices.includes(d)) this.devices.push(d);
    for (const l of [...this.listeners]) l();
  }

  unplug(d: SimulatedSerialDevice): void {
    // The device leaves the list before its sessions end, so an open tried from an onEnd handler
    // already answers false.
    this.devices = this.devices.filter((x) => x !== d);
    for (const end of [...(this.sessions.get(d) ?? [])]) end();
    for (const l of [...this.listeners]) l();
  }

  async listDevices() {
    return this.devices.map((d) => ({ key: d, ...d.info }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createPort(key: unknown): SerialPortHandle | null {
    const device = key as SimulatedSerialDevice;
    const fake = this.fake;
    const id = fake.idOf(device) ?? 0;
    // The settings belong to the port, not to the session: DTR set before open is kept and reaches
    // the device with the configure call in open.
    const line: SerialLineSettings = { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0, dtr: false, rts: false };
    let session: SimulatedSerialSession | null = null;
    let listener: { onBlock: (b: Uint8Array) => void; onEnd: (reason: string) => void } | null = null;
    const sessions = this.sessions;
    const ended = () => {
      // Taken first, because stop clears the listener and nobody would be left to hear onEnd.
      const l = listener;
      stop();
      l?.onEnd('串口已断开');
    };
    const stop = () => {
      session?.close();
      session = null;
      listener = null;
      sessions.get(device)?.delete(ended);
    };
    return {
      open: async () => {
        fake.record(`open ${id}`);
        // This promise stays pending. The layer's timer then calls close and rejects, so the log
        // reads "open 1", "close 1".
        if (fake.hangingOpen.has(id)) return new Promise<boolean>(() => {});
        if (fake.failingOpen.has(id) || !this.devices.includes(device)) return false;
        // The listener is looked up for each block, so listen may come after open; blocks that
        // arrive without a listener are dropped.
        session = device.connect((b) => listener?.onBlock(b), ended);
        session.configure({ ...line });
        if (!sessions.has(device)) sessions.set(device, new Set());
        sessions.get(device)?.add(ended);
        return true;
      },
      close: async () => {
        fake.record(`close ${id}`);
        stop();
      },
      setDTR: async (on) => {
        fake.record(`setDTR ${id} ${on}`);
        line.dtr = on;
        session?.configure({ ...line });
      },
      setRTS: async (on) => {
        fake.record(`setRTS ${id} ${on}`);
        line.rts = on;
        session?.configure({ ...line });
      },
      setPortParameters: async (baudRate, dataBits, stopBits, parity) => {
        fake.record(`setPortParameters ${id} ${baudRate} ${dataBits} ${stopBits} ${parity}`);
        // Thrown before the assignment, so a refused change leaves the earlier settings in force.
        if (fake.failingParameters.has(id)) throw new Error('不支持的串口参数');
        Object.assign(line, { baudRate, dataBits, stopBits, parity });
        session?.configure({ ...line });
      },
      listen: (onBlock, onEnd) => {
        const l = { onBlock, onEnd };
        listener = l;
        return () => {
          // A newer listen replaces the listener, and cancelling the older one must not remove it.
          if (listener === l) listener = null;
        };
      },
      write: async (data) => {
        fake.record(`write ${id} ${Array.from(data, (b) => b.toString(16).padStart(2, '0')).join(' ')}`);
        if (!session) throw new Error('串口未打开');
        session.write(data);
      },
    };
  }
}
