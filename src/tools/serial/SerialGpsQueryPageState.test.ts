/*
 * Drives the GPS page state through a fake USB serial layer, checking the port set-up, the decoded
 * rows and the map marker. Some tests hand sentences straight to parseSentence, while others
 * connect to a simulated receiver and advance fake time so its output travels through the port and
 * the line reader. Pages made by openPage go into a shared list that is emptied and disposed after
 * each test. The map is a recorder, so camera moves can be counted and compared with the marker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_FIX_GGA, SimulatedGpsReceiver, withChecksum } from '../../../standin/serial/gpsReceiver.ts';
import { FakeUsbSerial } from '../../platform/usbSerial';
import type { MapController } from '../../ui_components/MapView';
import { SerialGpsQueryPageState } from './SerialGpsQueryPageState';

/**
 * 3116.0306 is 31 degrees plus 16.0306 minutes, so 31 + 16.0306 / 60 = 31.267177 after rounding.
 * The clock reads 23:59:59 UTC, which the page shows eight hours later as 07:59:59, past midnight.
 */
const LINE = withChecksum('$GPGGA,235959.00,3116.0306,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,');
const OTHER = withChecksum('$GPGGA,000001.00,3116.1306,N,12123.9454,E,1,09,1.0,13.0,M,0.0,M,,');
/**
 * One byte per character, which holds because the sentences are plain ASCII.
 */
const bytes = (line: string) => Uint8Array.from(line, (c) => c.charCodeAt(0));

function fakeMap(): MapController & { moves: Array<[number, number, number]> } {
  const moves: Array<[number, number, number]> = [];
  return { moves, moveTo: (lat, lon, zoom) => moves.push([lat, lon, zoom]), zoomIn: () => {}, zoomOut: () => {} };
}

const states: SerialGpsQueryPageState[] = [];

async function openPage(receiver = new SimulatedGpsReceiver()) {
  const serial = new FakeUsbSerial([receiver]);
  const state = new SerialGpsQueryPageState(serial, '');
  states.push(state);
  await state.initState();
  return { serial, state, receiver };
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no page is disposed a second
  // time after a later test.
  for (const s of states.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('SerialGpsQueryPageState', () => {
  it('connects with DTR and the chosen baud rate, sets no RTS and writes nothing', async () => {
    const { serial, state } = await openPage();
    await state.tapTile(state.deviceTiles[0]);
    // The whole call log is compared in order, so an extra recorded call fails the test as surely
    // as a missing one.
    expect(serial.calls).toEqual(['createPort 1', 'open 1', 'setDTR 1 true', 'setPortParameters 1 9600 8 1 0']);
    expect(state.statusText).toBe('已连接');
  });

  it('a baud rate picked while connected is used only at the next connection', async () => {
    const { serial, state } = await openPage();
    await state.tapTile(state.deviceTiles[0]);
    state.pickBaudRate(115200);
    expect(state.baudRateText).toBe('115200');
    expect(serial.calls.filter((c) => c.startsWith('setPortParameters'))).toEqual(['setPortParameters 1 9600 8 1 0']);
    // The first tap disconnects and the second connects again. The tile is read afresh each time
    // because a tap rebuilds deviceTiles.
    await state.tapTile(state.deviceTiles[0]);
    await state.tapTile(state.deviceTiles[0]);
    expect(serial.calls.filter((c) => c.startsWith('setPortParameters')).at(-1)).toBe(
      'setPortParameters 1 115200 8 1 0',
    );
  });

  it('decodes a GGA line into the rows', async () => {
    const { state } = await openPage();
    state.parseSentence(bytes(LINE));
    expect([state.timeText, state.latitudeText, state.longitudeText, state.satellitesText, state.altitudeText]).toEqual(
      ['07:59:59', '31.267177', '121.397423', '08', '12.3'],
    );
    expect(state.rawText).toBe(LINE);
  });

  it('markers follow the map controller: none before it, one after, moved only for a new position', async () => {
    const { state } = await openPage();
    // With no map this sets the last position but makes no marker. The same line sent again after
    // onMapCreated is therefore not a move, and it gets its marker only because the list is still
    // empty.
    state.parseSentence(bytes(LINE));
    expect(state.markers).toEqual([]);
    const map = fakeMap();
    state.onMapCreated(map);
    state.parseSentence(bytes(LINE));
    expect(state.markers).toHaveLength(1);
    // The marker differs from the row value 31.267177 because map positions are converted to
    // GCJ-02 while the rows stay in WGS-84.
    expect(state.markers[0].latitude).toBeCloseTo(31.265357322, 8);
    expect(state.markers[0].longitude).toBeCloseTo(121.402077427, 8);
    expect(map.moves.map((m) => m[2])).toEqual([18]);
    state.parseSentence(bytes(LINE));
    expect(map.moves).toHaveLength(1);
    state.parseSentence(bytes(OTHER));
    expect(state.markers).toHaveLength(1);
    expect(map.moves).toHaveLength(2);
    expect(state.markers[0].latitude).toBe(map.moves[1][0]);
    // The last position keeps full precision and is not the rounded row text or the shifted marker
    // position.
    expect(state.lastLatitude).toBeCloseTo(31 + 16.1306 / 60, 12);
  });

  it.each<[string, string]>([
    ['no fix', NO_FIX_GGA],
    ['an empty latitude', withChecksum('$GPGGA,235959.00,,N,12123.8454,E,1,08,1.0,12.3,M,0.0,M,,')],
    ['no fix, with a position', '$GPGGA,092751.000,5130.4410,N,00007.5670,W,0,00,99.99,61.7,M,55.2,M,,*70'],
  ])('%s: only the raw row changes; rows, marker and last position stay', async (_name, line) => {
    const { state } = await openPage();
    const map = fakeMap();
    state.onMapCreated(map);
    state.parseSentence(bytes(LINE));
    const before = { time: state.timeText, lat: state.lastLatitude, markers: state.markers };
    state.parseSentence(bytes(line));
    expect(state.rawText).toBe(line);
    expect({ time: state.timeText, lat: state.lastLatitude, markers: state.markers }).toEqual(before);
    // The single move belongs to the valid line sent first.
    expect(map.moves).toHaveLength(1);
  });

  it('a southern-western fix is shown signed and, outside China, mapped unchanged', async () => {
    const { state } = await openPage();
    const map = fakeMap();
    state.onMapCreated(map);
    state.parseSentence(bytes('$GNGGA,150102.00,2332.8260,S,04638.0250,W,2,12,0.8,760.1,M,-5.2,M,,*6A'));
    // 2332.8260 S gives -(23 + 32.826 / 60) = -23.547100, and 15:01:02 UTC becomes 23:01:02.
    expect([state.latitudeText, state.longitudeText, state.timeText]).toEqual(['-23.547100', '-46.633750', '23:01:02']);
    expect(state.lastLatitude).toBeCloseTo(-(23 + 32.826 / 60), 12);
    expect(state.lastLongitude).toBeCloseTo(-(46 + 38.025 / 60), 12);
    expect(map.moves).toEqual([[state.lastLatitude, state.lastLongitude, 18]]);
  });

  it.each<[string, string]>([
    ['an RMC line', withChecksum('$GPRMC,235959.00,A,3116.0306,N,12123.8454,E,0.5,45.0,311226,,,A')],
    ['a bad checksum', `${OTHER.slice(0, -2)}00`],
  ])('%s changes nothing', async (_name, line) => {
    const { state } = await openPage();
    state.parseSentence(bytes(LINE));
    state.parseSentence(bytes(line));
    expect(state.rawText).toBe(LINE);
    // Had the second line been decoded, 3116.1306 would have put 31.268843 here.
    expect(state.latitudeText).toBe('31.267177');
  });

  it('against the simulated receiver: raw row only during no fix, then the rows of the walk', async () => {
    // Faked before the page connects, so the receiver's timers run only when the test advances
    // them.
    vi.useFakeTimers();
    const { state, receiver } = await openPage();
    receiver.options.badChecksumEvery = 0;
    state.onMapCreated(fakeMap());
    await state.tapTile(state.deviceTiles[0]);
    // a second's sentences arrive in chunks, one per timer turn, just after the second starts
    await vi.advanceTimersByTimeAsync(1100);
    expect(state.rawText).toBe(NO_FIX_GGA);
    expect(state.latitudeText).toBe('');
    await vi.advanceTimersByTimeAsync(3000);
    // The row is rounded to six decimals, so it can match the receiver's start only within a
    // tolerance.
    expect(Math.abs(Number(state.latitudeText) - receiver.options.latitude)).toBeLessThan(1e-5);
    expect(state.satellitesText).toBe('08');
    expect(state.markers).toHaveLength(1);
    const first = state.markers[0];
    await vi.advanceTimersByTimeAsync(1000);
    expect(Number(state.latitudeText)).toBeGreaterThan(receiver.options.latitude);
    expect(state.markers).toHaveLength(1);
    // The marker is replaced, not added to: still one entry, but at the new position.
    expect(state.markers[0]).not.toEqual(first);
  });

  it('at a baud rate the receiver does not use, nothing decodes', async () => {
    vi.useFakeTimers();
    const { state } = await openPage();
    state.pickBaudRate(115200);
    await state.tapTile(state.deviceTiles[0]);
    await vi.advanceTimersByTimeAsync(6000);
    // Being connected says only that the port opened and took its parameters; no valid sentence is
    // needed for it.
    expect(state.statusText).toBe('已连接');
    expect(state.rawText).toBe('');
  });
});
