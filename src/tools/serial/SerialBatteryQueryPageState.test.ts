/*
 * Drives the battery page state without a screen, over a fake serial layer with simulated devices.
 * Each test opens a state, taps tiles or sends a query, then compares the texts and the fake's
 * call log, which records the order of port operations. Replies travel back through the reader, so
 * tests that expect one usually wait for a row to fill. Every state is registered for disposal
 * after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBatteryPack } from '../../../standin/serial/batteryPack.ts';
import type { SimulatedSerialDevice } from '../../../standin/serial/device.ts';
import { SimulatedGpsReceiver } from '../../../standin/serial/gpsReceiver.ts';
import { FakeUsbSerial } from '../../platform/usbSerial';
import { NO_REPLY_TEXT, SerialBatteryQueryPageState } from './SerialBatteryQueryPageState';

/**
 * The log entry holds the device id, 1, and the 8 bytes in hex. The last two, 0d 0a, are the pair
 * at which the reader also cuts replies.
 */
const QUERY_WRITE = 'write 1 3a 16 20 00 36 00 0d 0a';
/**
 * The rows can be checked against the raw bytes, low byte first: 220 + 5 * 256 = 1500 mA, 56 + 49
 * * 256 = 12600 mV, and 165 + 11 * 256 = 2981, where 298.1 - 273.15 gives 24.95. The long tail of
 * the temperature is floating-point error shown unrounded. The closing 143 + 2 * 256 = 655 equals
 * the sum of the bytes from 22 up to the 0 before it.
 */
const DEFAULT_ROWS = {
  currentText: '1500mA',
  voltageText: '12600mV',
  temperatureText: '24.950000000000045℃',
  chargeText: '85%',
  alarmText: '0',
  rawText: '[58, 22, 32, 10, 220, 5, 0, 0, 56, 49, 165, 11, 85, 0, 143, 2]',
};

/** A device that answers every write with the same bytes. */
function answering(bytes: number[]): SimulatedSerialDevice {
  return {
    info: { vid: 1, pid: 2, productName: '应答器', serialNumber: 'X', interfaceCount: 1 },
    // The answer is emitted inside write itself, so it can arrive before sendQuery gets past its
    // await. This reaches the branch that starts no reply timer because rawText is already filled.
    connect: (emit) => ({ configure: () => {}, write: () => emit(Uint8Array.from(bytes)), close: () => {} }),
  };
}

/**
 * States opened by the running test, kept so that afterEach can dispose them even when an
 * expectation failed.
 */
const states: SerialBatteryQueryPageState[] = [];

/**
 * Awaits initState, so the device tiles are ready when the test gets the state. Device ids follow
 * the argument order: the first device is 1, the second 2.
 */
async function openPage(...devices: SimulatedSerialDevice[]) {
  const serial = new FakeUsbSerial(devices);
  const state = new SerialBatteryQueryPageState(serial, '');
  states.push(state);
  await state.initState();
  return { serial, state };
}

const rows = (s: SerialBatteryQueryPageState) => ({
  currentText: s.currentText,
  voltageText: s.voltageText,
  temperatureText: s.temperatureText,
  chargeText: s.chargeText,
  alarmText: s.alarmText,
  rawText: s.rawText,
});

afterEach(() => {
  // splice(0) empties the list as it hands the states over, so none is disposed again after a
  // later test.
  for (const s of states.splice(0)) s.dispose();
  // Needed after the silent-pack test, whose fake clock would otherwise stall every vi.waitFor
  // that follows.
  vi.useRealTimers();
});

describe('SerialBatteryQueryPageState', () => {
  it('lists the devices with their button texts and connects in the order of the steps', async () => {
    const { serial, state } = await openPage(new SimulatedBatteryPack(), new SimulatedGpsReceiver());
    expect(state.headingText).toBe('可用的串行设备');
    expect(state.statusText).toBe('不可用');
    expect(state.canQuery).toBe(false);
    expect(state.deviceTiles.map((t) => [t.title, t.subtitle, t.buttonText])).toEqual([
      ['电池组 BMS-16S', '模拟设备', '连接'],
      ['GPS 接收机 NEO-M8', '模拟设备', '连接'],
    ]);
    await state.tapTile(state.deviceTiles[0]);
    // The last three calls come from configurePort and must follow open. toEqual on the whole log
    // also proves that nothing else was called.
    expect(serial.calls).toEqual([
      'createPort 1',
      'open 1',
      'setDTR 1 true',
      'setRTS 1 true',
      'setPortParameters 1 19200 8 1 0',
    ]);
    expect(state.statusText).toBe('已连接');
    expect(state.canQuery).toBe(true);
    expect(state.deviceTiles.map((t) => t.buttonText)).toEqual(['断开连接', '连接']);
  });

  it('connecting to another device closes the first port before the second opens', async () => {
    const { serial, state } = await openPage(new SimulatedBatteryPack(), new SimulatedGpsReceiver());
    await state.tapTile(state.deviceTiles[0]);
    // Emptying the log in place drops the calls of the first connection, so the slice below starts
    // with the second tap.
    serial.calls.length = 0;
    await state.tapTile(state.deviceTiles[1]);
    expect(serial.calls.slice(0, 3)).toEqual(['close 1', 'createPort 2', 'open 2']);
    expect(state.deviceTiles.map((t) => t.buttonText)).toEqual(['连接', '断开连接']);
    // A tap on the connected tile disconnects it instead of opening it again.
    await state.tapTile(state.deviceTiles[1]);
    expect(serial.calls.at(-1)).toBe('close 2');
    expect(state.statusText).toBe('已断开');
    expect(state.canQuery).toBe(false);
  });

  it('a second tap while connecting opens nothing more', async () => {
    const { serial, state } = await openPage(new SimulatedBatteryPack());
    const tile = state.deviceTiles[0];
    // Both calls start before either is awaited, so the second arrives while the first is still
    // connecting.
    await Promise.all([state.tapTile(tile), state.tapTile(tile)]);
    expect(serial.calls.filter((c) => c.startsWith('open'))).toEqual(['open 1']);
    expect(state.statusText).toBe('已连接');
  });

  it.each<[string, Partial<SimulatedBatteryPack['options']>]>([
    ['a plain reply', {}],
    ['noise before the frame', { noise: true }],
    ['a false start before the frame', { falseStart: true }],
    ['noise and a false start', { noise: true, falseStart: true }],
  ])('the query writes exactly the 8 bytes and shows the reply: %s', async (_name, options) => {
    const pack = new SimulatedBatteryPack();
    // Only the options named in the row change; the pack keeps its defaults for the rest.
    Object.assign(pack.options, options);
    const { serial, state } = await openPage(pack);
    await state.tapTile(state.deviceTiles[0]);
    await state.sendQuery();
    expect(serial.calls.filter((c) => c.startsWith('write'))).toEqual([QUERY_WRITE]);
    // The write resolves before the reply is read, so the rows are still empty for a moment.
    await vi.waitFor(() => expect(state.currentText).not.toBe(''));
    // Noise may change the start of the raw row, so only its end is compared, and the result is
    // turned into a boolean to fit the one toEqual. The decoded rows must match in full.
    expect({ ...rows(state), rawText: state.rawText.endsWith('143, 2]') }).toEqual({ ...DEFAULT_ROWS, rawText: true });
  });

  it('a double tap on the query sends one frame', async () => {
    const { serial, state } = await openPage(new SimulatedBatteryPack());
    await state.tapTile(state.deviceTiles[0]);
    // The second call meets the writing flag, because the first is still inside its write. The
    // call on the next line finds writing cleared but the reply timer running, so it is dropped as
    // well.
    await Promise.all([state.sendQuery(), state.sendQuery()]);
    await state.sendQuery();
    expect(serial.calls.filter((c) => c.startsWith('write'))).toEqual([QUERY_WRITE]);
    await vi.waitFor(() => expect(state.currentText).toBe('1500mA'));
    // The reply has stopped the timer, so a new query is allowed and a second frame goes out.
    await state.sendQuery();
    expect(serial.calls.filter((c) => c.startsWith('write'))).toEqual([QUERY_WRITE, QUERY_WRITE]);
  });

  it('shows the pack state it reads', async () => {
    const pack = new SimulatedBatteryPack();
    // The largest 32-bit value shows that the current is read as unsigned: it appears as
    // 4294967295, not -1. The temperature 3000 gives 300.0 - 273.15 = 26.85.
    pack.state = { current: 0xffffffff, voltage: 48000, temperature: 3000, charge: 100, alarm: 7 };
    const { state } = await openPage(pack);
    await state.tapTile(state.deviceTiles[0]);
    await state.sendQuery();
    await vi.waitFor(() => expect(state.currentText).not.toBe(''));
    expect([state.currentText, state.voltageText, state.temperatureText, state.chargeText, state.alarmText]).toEqual([
      '4294967295mA',
      '48000mV',
      '26.850000000000023℃',
      '100%',
      '7',
    ]);
  });

  // The reader removes the 0x0d 0x0a pair, so the raw text ends before it: four bytes sent leave
  // "[58, 22]". In the second row the fourth byte announces 4 data bytes, where the normal reply
  // has 10.
  it.each<[string, number[], string]>([
    ['too short', [0x3a, 0x16, 0x0d, 0x0a], '[58, 22]'],
    [
      'a data block of 4 bytes',
      [0x3a, 0x16, 0x20, 0x04, 1, 2, 3, 4, 0, 0, 0x0d, 0x0a],
      '[58, 22, 32, 4, 1, 2, 3, 4, 0, 0]',
    ],
  ])('a malformed answer (%s) shows only the raw row', async (_name, bytes, raw) => {
    const { state } = await openPage(answering(bytes));
    await state.tapTile(state.deviceTiles[0]);
    await state.sendQuery();
    // No wait is needed here, since this device answers during the write.
    expect(rows(state)).toEqual({
      currentText: '',
      voltageText: '',
      temperatureText: '',
      chargeText: '',
      alarmText: '',
      rawText: raw,
    });
  });

  it('a pack that stays silent: the page says no answer came', async () => {
    const pack = new SimulatedBatteryPack();
    pack.options.silent = true;
    const { state } = await openPage(pack);
    await state.tapTile(state.deviceTiles[0]);
    // Switched on only after connecting, so the connection runs on real time, yet before the
    // query, so that its reply timer belongs to the fake clock.
    vi.useFakeTimers();
    await state.sendQuery();
    expect(state.noticeText).toBe('');
    // Equals BATTERY_REPLY_TIMEOUT_MS; a longer time-out there must be followed here.
    vi.advanceTimersByTime(3000);
    expect(state.noticeText).toBe(NO_REPLY_TEXT);
    // A missing reply is only a notice: the port stays open and the user can query again.
    expect(state.statusText).toBe('已连接');
  });

  it('unplugging the connected pack disconnects: its tile goes, "已断开", no query', async () => {
    const pack = new SimulatedBatteryPack();
    const gps = new SimulatedGpsReceiver();
    const { serial, state } = await openPage(pack, gps);
    await state.tapTile(state.deviceTiles[0]);
    serial.unplug(pack);
    // The loss reaches the state asynchronously, so the checks below wait until the tile has gone.
    await vi.waitFor(() => expect(state.deviceTiles.map((t) => t.title)).toEqual(['GPS 接收机 NEO-M8']));
    expect(state.statusText).toBe('已断开');
    expect(state.noticeText).toBe('串口已断开');
    expect(state.canQuery).toBe(false);
    expect(state.connectedDeviceId).toBeNull();
  });

  it.each<[string, (s: FakeUsbSerial) => void]>([
    ['the open fails', (s) => s.failingOpen.add(1)],
    ['the device has no port object', (s) => s.withoutPort.add(1)],
    ['the line parameters are refused', (s) => s.failingParameters.add(1)],
  ])('%s: "打开串口失败", the port is forgotten and the query disabled', async (_name, arrange) => {
    const { serial, state } = await openPage(new SimulatedBatteryPack());
    // The fault is set after the list was loaded, so only the connection attempt fails.
    arrange(serial);
    await state.tapTile(state.deviceTiles[0]);
    expect(state.statusText).toBe('打开串口失败');
    expect(state.port).toBeNull();
    expect(state.connectedDeviceId).toBeNull();
    expect(state.canQuery).toBe(false);
    expect(state.deviceTiles[0].buttonText).toBe('连接');
    // a port that was created is closed again
    const created = serial.calls.includes('open 1');
    // Without a port object there is nothing to close, and createPort stays the last call. In the
    // other two cases open was attempted, so the log must end with the close.
    expect(serial.calls.at(-1)).toBe(created ? 'close 1' : 'createPort 1');
  });

  it('an open that never finishes ends at the bound: the reason on screen, the tile usable again, the port closed', async () => {
    // Built by hand because openPage takes no options and the short bound keeps the test quick.
    // The state is still pushed to the list for disposal.
    const serial = new FakeUsbSerial([new SimulatedBatteryPack()], { openTimeoutMs: 50 });
    const state = new SerialBatteryQueryPageState(serial, '');
    states.push(state);
    await state.initState();
    serial.hangingOpen.add(1);
    await state.tapTile(state.deviceTiles[0]);
    expect(state.statusText).toBe('打开串口失败');
    // The 50 ms bound reads as 0 in whole seconds.
    expect(state.noticeText).toBe('打开串口超时(0秒)，请重新插拔设备后再试');
    expect(state.switching).toBe(false);
    const afterOpen = serial.calls.slice(serial.calls.lastIndexOf('open 1') + 1);
    expect(afterOpen.length).toBeGreaterThan(0);
    // The set ignores how often the port is closed, but any other call after the open, such as
    // setDTR, would fail the test.
    expect(new Set(afterOpen)).toEqual(new Set(['close 1']));

    // the adapter answers again: the same tile connects
    serial.hangingOpen.delete(1);
    await state.tapTile(state.deviceTiles[0]);
    expect(state.statusText).toBe('已连接');
    expect(state.noticeText).toBe('');
  });

  it('closing the page closes the port quietly', async () => {
    const { serial, state } = await openPage(new SimulatedBatteryPack());
    await state.tapTile(state.deviceTiles[0]);
    state.dispose();
    await vi.waitFor(() => expect(serial.calls.at(-1)).toBe('close 1'));
    // The close after dispose leaves the texts alone, as the page that showed them is gone.
    expect(state.statusText).toBe('已连接');
  });

  it.each<[string, string | null]>([
    ['before the port is made', null],
    ['while the port opens', 'open 1'],
  ])('leaving the page %s leaves no port open', async (_name, at) => {
    const { serial, state } = await openPage(new SimulatedBatteryPack());
    const record = serial.record.bind(serial);
    // Wraps the fake's log so that dispose runs at the very moment the named call is recorded, a
    // point the test could not hit by waiting. With null no call matches, and dispose runs right
    // after the tap instead.
    serial.record = (call) => {
      record(call);
      if (call === at) state.dispose();
    };
    const connecting = state.tapTile(state.deviceTiles[0]);
    if (at === null) state.dispose();
    await connecting;
    const count = (prefix: string) => serial.calls.filter((c) => c.startsWith(prefix)).length;
    expect(count('open')).toBe(at === null ? 0 : 1);
    // Every open needs its close, also when dispose came while the open was pending.
    expect(count('close')).toBe(count('open'));
    // setDTR is the first step of configurePort, so a count of 0 shows that a disposed page never
    // configures the port.
    expect(count('setDTR')).toBe(0);
  });

  it('without any device the heading says so', async () => {
    const { state } = await openPage();
    expect(state.headingText).toBe('没有可用的串行设备');
    // An empty list is not the same as missing serial support, which has its own line on the page.
    expect(state.supported).toBe(true);
  });
});
