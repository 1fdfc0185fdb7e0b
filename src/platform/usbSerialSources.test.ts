// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  createUsbSerial,
  type SerialDevice,
  type SerialEnvironment,
  type UsbSerialPlugin,
  type WebSerialLike,
  WebSerialPortHandle,
  type WebSerialPortLike,
  type WebSocketCtor,
} from './usbSerial';

/** A WebSocket constructor that must not be called: choosing the sources opens nothing. */
const noSocket = vi.fn() as unknown as WebSocketCtor;

/**
 * The chooser grants the first port of the list, or undefined when the list is empty.
 */
const webSerial = (ports: WebSerialPortLike[] = []): WebSerialLike => ({
  getPorts: async () => ports,
  requestPort: async () => ports[0],
});

/**
 * A plug-in whose calls all succeed. Its addListener accepts a listener but sends no events, so
 * tests with it cover listing and port creation, not input.
 */
function pluginStub(devices: SerialDevice[]): UsbSerialPlugin {
  return {
    listDevices: async () => ({ devices }),
    open: async () => ({ opened: true }),
    close: async () => {},
    setDTR: async () => {},
    setRTS: async () => {},
    setParameters: async () => {},
    write: async () => {},
    addListener: async () => ({ remove: async () => {} }),
  };
}

const SHELL_DEVICE: SerialDevice = {
  vid: 0x0403,
  pid: 0x6001,
  productName: 'FT232R USB UART',
  manufacturerName: 'FTDI',
  deviceId: 1002,
  serialNumber: 'A10K',
  interfaceCount: 1,
};

describe('the serial sources of an environment', () => {
  // A spy shared by the cases below, which check that choosing the WebUSB source does not load the
  // polyfill yet.
  const loadPolyfill = vi.fn(async () => webSerial());

  // Each row gives a name, the parts of the environment that differ from the defaults, the
  // expected source names in order, and the expected flags. The simulator alone makes serial
  // supported but offers no chooser, since its source has no requestPort.
  it.each<[string, Partial<SerialEnvironment>, string[], { supported: boolean; canRequestPort: boolean }]>([
    ['Web Serial present', { serial: webSerial() }, ['webSerial'], { supported: true, canRequestPort: true }],
    ['only WebUSB: the polyfill', { usb: {}, loadPolyfill }, ['webUsb'], { supported: true, canRequestPort: true }],
    [
      'Web Serial and the simulator',
      { serial: webSerial(), simulatorUrl: '/standin/serial' },
      ['webSerial', 'simulator'],
      { supported: true, canRequestPort: true },
    ],
    [
      'neither, with the simulator',
      { simulatorUrl: 'http://127.0.0.1:9/standin/serial' },
      ['simulator'],
      { supported: true, canRequestPort: false },
    ],
    ['neither, no simulator, no plug-in', {}, [], { supported: false, canRequestPort: false }],
    [
      'the shell with a plug-in',
      { pluginAvailable: true, plugin: pluginStub([]) },
      ['plugin'],
      { supported: true, canRequestPort: false },
    ],
  ])('%s', (_name, env, names, flags) => {
    // The row is spread last so that it overrides the defaults, for example the empty simulator
    // address that otherwise means no simulator.
    const layer = createUsbSerial({ pluginAvailable: false, simulatorUrl: '', WebSocket: noSocket, ...env });
    expect(layer.sourceNames).toEqual(names);
    expect({ supported: layer.supported, canRequestPort: layer.canRequestPort }).toEqual(flags);
    // Building the layer subscribes to each source, and that must not open a connection either.
    expect(noSocket).not.toHaveBeenCalled();
    expect(loadPolyfill).not.toHaveBeenCalled();
  });

  it('the shell lists the plug-in devices under the layer own ids', async () => {
    const layer = createUsbSerial({ pluginAvailable: true, plugin: pluginStub([SHELL_DEVICE]), simulatorUrl: '' });
    const [d] = await layer.listDevices();
    // The plug-in's id 1002 gives way to 1, the first number the layer hands out. The exact match
    // also shows that the internal key does not leak into the listed device.
    expect(d).toEqual({ ...SHELL_DEVICE, deviceId: 1 });
    // Works because the listing above filled the layer's table; id 2 was not handed out, so it has
    // no port.
    expect(layer.createPort(1)).not.toBeNull();
    expect(layer.createPort(2)).toBeNull();
  });

  it('a granted port without a product name shows its ids in hexadecimal', async () => {
    const port = fakeWebPort({ usbVendorId: 0x0403, usbProductId: 0x6001 });
    const layer = createUsbSerial({ serial: webSerial([port]), pluginAvailable: false, simulatorUrl: '' });
    // The ids appear as four hex digits each, so 0x0403 keeps its leading zero, while vid itself
    // stays a number.
    expect((await layer.listDevices()).map((d) => [d.productName, d.manufacturerName, d.vid])).toEqual([
      ['USB 串口 0403:6001', undefined, 0x0403],
    ]);
  });
});

/** A Web Serial port that records its calls; its input is a stream the test feeds. */
function fakeWebPort(info: { usbVendorId?: number; usbProductId?: number } = {}) {
  const calls: string[] = [];
  let feed: ReadableStreamDefaultController<Uint8Array> | null = null;
  let readable: ReadableStream<Uint8Array> | null = null;
  const written: number[][] = [];
  const port = {
    calls,
    written,
    feed: (bytes: number[]) => feed?.enqueue(Uint8Array.from(bytes)),
    end: () => feed?.close(),
    async open(o: { baudRate: number; dataBits?: number; stopBits?: number; parity?: string }) {
      calls.push(`open ${o.baudRate} ${o.dataBits} ${o.stopBits} ${o.parity}`);
      // Each open makes a new stream, as a closed one cannot be read again; feed then points at
      // the newest stream.
      readable = new ReadableStream<Uint8Array>({
        start: (c) => {
          feed = c;
        },
      });
    },
    async close() {
      // a real port refuses to close while its stream is locked
      if (readable?.locked) throw new Error('locked');
      // Reached only when the stream is unlocked, so a "close" in the log proves that the reader
      // was released first.
      calls.push('close');
      readable = null;
    },
    async setSignals(s: { dataTerminalReady?: boolean; requestToSend?: boolean }) {
      // A signal left out of the call is logged as undefined, which lets tests tell "not set" from
      // false.
      calls.push(`signals ${s.dataTerminalReady} ${s.requestToSend}`);
    },
    getInfo: () => info,
    // A getter, because the stream changes with every open and close and a plain property would
    // keep the initial null.
    get readable() {
      return readable;
    },
    get writable() {
      // A new stream for each access, so a writer still holding an earlier one cannot block the
      // next write; the chunks all end up in written.
      return new WritableStream<Uint8Array>({ write: (chunk) => void written.push(Array.from(chunk)) });
    },
  };
  return port;
}

describe('WebSerialPortHandle', () => {
  it('reopens with the line parameters and applies DTR and RTS again, in the page order', async () => {
    const port = fakeWebPort();
    const h = new WebSerialPortHandle(port);
    expect(await h.open()).toBe(true);
    await h.setDTR(true);
    await h.setRTS(true);
    await h.setPortParameters(19200, 8, 1, 0);
    // The port opens with the defaults 9600 8 1 none. Web Serial takes line parameters at open, so
    // the change to 19200 shows as close and open. DTR and RTS follow in a single call after the
    // reopen, while the first signals entry has no RTS because it was not set yet.
    expect(port.calls).toEqual([
      'open 9600 8 1 none',
      'signals true undefined',
      'signals true true',
      'close',
      'open 19200 8 1 none',
      'signals true true',
    ]);
  });

  it('hands the input blocks over, reports the end of the input, and closes after releasing the reader', async () => {
    const port = fakeWebPort();
    const h = new WebSerialPortHandle(port);
    await h.open();
    // Parity code 2 must arrive at the port as "even", which the last check of this test looks
    // for.
    await h.setPortParameters(19200, 8, 1, 2);
    const blocks: number[][] = [];
    const ended = vi.fn();
    h.listen((b) => blocks.push(Array.from(b)), ended);
    port.feed([1, 2]);
    port.feed([3]);
    // The input is read asynchronously, so the test waits until both blocks have arrived, in order
    // and not merged.
    await vi.waitFor(() => expect(blocks).toEqual([[1, 2], [3]]));
    await h.write(Uint8Array.of(0x3a, 0x0d));
    expect(port.written).toEqual([[0x3a, 0x0d]]);
    // Ending the stream acts like a pulled adapter: onEnd must run once, and closing the port
    // afterwards must still work.
    port.end();
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    await h.close();
    expect(port.calls.at(-1)).toBe('close');
    expect(port.calls).toContain('open 19200 8 1 even');
  });

  it('close while reading cancels the read loop first and reports no end', async () => {
    const port = fakeWebPort();
    const h = new WebSerialPortHandle(port);
    await h.open();
    const ended = vi.fn();
    h.listen(() => {}, ended);
    await h.close();
    // The exact list shows that the close got through while a read was pending; a reader still
    // holding the lock would have made the port refuse.
    expect(port.calls).toEqual(['open 9600 8 1 none', 'close']);
    // One timer turn lets pending promise callbacks finish, so a late end report would be seen by
    // the check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).not.toHaveBeenCalled();
  });

  it('a close while the open is under way closes the port once it has opened', async () => {
    const port = fakeWebPort();
    const h = new WebSerialPortHandle(port);
    // Deliberately not awaited, so that close arrives while the port is still opening.
    const opening = h.open();
    await h.close();
    // The caller sees false although the port itself did open, and the log shows that it was
    // closed again afterwards.
    expect(await opening).toBe(false);
    expect(port.calls).toEqual(['open 9600 8 1 none', 'close']);
  });

  it('an open that throws answers false', async () => {
    const port = fakeWebPort();
    // Replaces the fake's open, as when another program holds the port; the handle must turn the
    // rejection into false.
    port.open = async () => {
      throw new Error('busy');
    };
    expect(await new WebSerialPortHandle(port).open()).toBe(false);
  });
});
