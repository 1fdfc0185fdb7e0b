import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type RunningStandin, startStandin } from '../../../standin/server.ts';
import { admin } from '../../../standin/testing.ts';
import {
  createUsbSerial,
  type SerialDeviceEvent,
  type UsbSerialLayer,
  type WebSocketCtor,
} from '../../platform/usbSerial';
import { BATTERY_QUERY_HEX, hexToBytes, parseBatteryReply } from './BatteryReply';
import { bytesToLine, decodeGga } from './GgaSentence';
import { SerialFrameReader } from './SerialFrameReader';

/**
 * The cast goes through unknown because the ws class and the layer's constructor type are declared
 * separately.
 */
const WS = NodeWebSocket as unknown as WebSocketCtor;

let s: RunningStandin;
let layer: UsbSerialLayer;

beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());
// Pack state, noise and unplugged devices live in the shared server, so they would carry over into
// the next test without this.
afterEach(() => admin(s.url).reset());

function simulatedLayer(url = `${s.url}/standin/serial`): UsbSerialLayer {
  // With no plugin available, the devices in these tests come from the simulator alone.
  return createUsbSerial({ pluginAvailable: false, simulatorUrl: url, WebSocket: WS });
}

async function deviceNamed(l: UsbSerialLayer, prefix: string) {
  const d = (await l.listDevices()).find((x) => x.productName.startsWith(prefix));
  if (!d) throw new Error(`no ${prefix}`);
  return d;
}

/** Opens the device like the battery page and collects the pieces of its input. */
async function openAt(l: UsbSerialLayer, prefix: string, baudRate: number) {
  const device = await deviceNamed(l, prefix);
  const port = l.createPort(device.deviceId);
  if (!port) throw new Error('no port');
  expect(await port.open()).toBe(true);
  await port.setDTR(true);
  await port.setRTS(true);
  await port.setPortParameters(baudRate, 8, 1, 0);
  const reader = new SerialFrameReader();
  const pieces: Uint8Array[] = [];
  reader.onPiece((p) => pieces.push(p));
  const ended = vi.fn();
  // Input goes through the reader, which fills pieces, while the end of the input is reported to
  // the mock.
  port.listen((b) => reader.push(b), ended);
  return { port, pieces, ended };
}

describe('the simulated devices over the stand-in WebSocket', () => {
  it('lists the pack and the receiver; the pack answers the query at 19200 baud', async () => {
    layer = simulatedLayer();
    expect((await layer.listDevices()).map((d) => [d.productName, d.manufacturerName])).toEqual([
      ['电池组 BMS-16S', '模拟设备'],
      ['GPS 接收机 NEO-M8', '模拟设备'],
    ]);
    const { port, pieces } = await openAt(layer, '电池组', 19200);
    await port.write(hexToBytes(BATTERY_QUERY_HEX));
    // The reply comes back over the socket some time after write resolves, so the test polls for
    // it.
    await vi.waitFor(() => expect(pieces).toHaveLength(1));
    expect(parseBatteryReply(pieces[0])).toMatchObject({ current: '1500mA', voltage: '12600mV', charge: '85%' });
    await port.close();
  });

  it('the admin path sets the pack state and its noise; at a wrong baud rate nothing decodes', async () => {
    await fetch(`${s.url}/standin/admin/serial`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        device: 'battery',
        state: { current: 42, alarm: 3 },
        options: { noise: true, falseStart: true },
      }),
    });
    layer = simulatedLayer();
    const right = await openAt(layer, '电池组', 19200);
    await right.port.write(hexToBytes(BATTERY_QUERY_HEX));
    await vi.waitFor(() => expect(right.pieces).toHaveLength(1));
    expect(parseBatteryReply(right.pieces[0])).toMatchObject({ current: '42mA', alarm: '3' });
    // The reader cuts only at the end of a piece, so bytes ahead of the reply stay in it. The
    // parse above read 42mA from this same piece.
    expect(Array.from(right.pieces[0].slice(0, 6))).toEqual([0x00, 0xff, 0x3a, 0x01, 0x02, 0xff]);
    await right.port.close();

    // The same pack answered at 19200, so only the baud rate differs from the connection above.
    const wrong = await openAt(layer, '电池组', 9600);
    await wrong.port.write(hexToBytes(BATTERY_QUERY_HEX));
    // Opened beside the pack's port to act as a clock: once its pieces have arrived, the pack has
    // had time to answer too.
    const gps = await openAt(layer, 'GPS', 9600);
    // the receiver's first second arrives; the pack's garbage never holds an end pair
    await vi.waitFor(() => expect(gps.pieces.length).toBeGreaterThanOrEqual(3), { timeout: 4000 });
    expect(wrong.pieces).toEqual([]);
    // A sentence without a fix still decodes, but only to its raw text, with the line end already
    // cut off.
    expect(decodeGga(bytesToLine(gps.pieces[0]))).toEqual({ kind: 'raw', raw: '$GPGGA,,,,,,0,00,99.99,,,,,,*48' });
    await wrong.port.close();
    await gps.port.close();
  });

  it('unplugging ends an open port and reports the detach; the reset plugs it back in', async () => {
    layer = simulatedLayer();
    const events: SerialDeviceEvent[] = [];
    // Subscribed before the unplugging, so the detach cannot be missed.
    layer.onDeviceEvent((e) => events.push(e));
    const { ended } = await openAt(layer, '电池组', 19200);
    await fetch(`${s.url}/standin/admin/serial`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: 'battery', plugged: false }),
    });
    // The open port and the layer report the unplugging separately, so each is awaited without
    // assuming which comes first.
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    await vi.waitFor(() =>
      expect(events.map((e) => [e.event, e.device.productName])).toEqual([['detached', '电池组 BMS-16S']]),
    );
    expect((await layer.listDevices()).map((d) => d.productName)).toEqual(['GPS 接收机 NEO-M8']);
    await admin(s.url).reset();
    await vi.waitFor(() => expect(events.at(-1)?.event).toBe('attached'));
    expect((await layer.listDevices()).map((d) => d.productName)).toHaveLength(2);
  });

  it('a port of an unplugged device does not open', async () => {
    layer = simulatedLayer();
    const d = await deviceNamed(layer, 'GPS');
    // The handle is made while the device is still plugged in, so the failure shows up at open.
    const port = layer.createPort(d.deviceId);
    await fetch(`${s.url}/standin/admin/serial`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: 'gps', plugged: false }),
    });
    // Opening resolves to false and does not throw. A null port would give undefined and fail this
    // check.
    expect(await port?.open()).toBe(false);
  });

  it('an unreachable simulator adds no device', async () => {
    // A server started and closed again yields a well-formed address where nothing listens any
    // more.
    const gone = await startStandin(0);
    const url = `${gone.url}/standin/serial`;
    await gone.close();
    expect(await simulatedLayer(url).listDevices()).toEqual([]);
  });
});

describe('the stand-in serial admin path', () => {
  it('refuses an unknown device and a body that is not JSON', async () => {
    const post = (body: string) =>
      fetch(`${s.url}/standin/admin/serial`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect((await post(JSON.stringify({ device: 'printer', plugged: false }))).status).toBe(400);
    expect((await post('{')).status).toBe(400);
    const snapshot = (await (await fetch(`${s.url}/standin/admin/serial`)).json()) as { devices: unknown[] };
    // The refused requests neither added a device nor took one away.
    expect(snapshot.devices).toHaveLength(2);
  });
});

describe('the stand-in map tiles', () => {
  it('serves a PNG grid tile and refuses other paths', async () => {
    const r = await fetch(`${s.url}/standin/tiles/12/3425/1673.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    // The body must open with the PNG signature, so a correct content type alone is not enough.
    expect(Array.from(new Uint8Array(await r.arrayBuffer()).slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The encoded slash keeps "..%2F" a single path segment, so fetch does not fold it away and
    // the server gets to see it.
    expect((await fetch(`${s.url}/standin/tiles/12/..%2F/1.png`)).status).toBe(404);
  });
});
