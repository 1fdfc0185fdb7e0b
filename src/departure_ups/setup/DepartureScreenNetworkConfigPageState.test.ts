/*
 * Tests the page state that finds and configures departure screens over UDP, through three
 * transports behind the same UdpService interface. A fake socket makes send order, early disposal
 * and failed binds controllable; real loopback sockets and a WebSocket relay then exchange
 * datagrams with simulated screens. Most cases open a page with injected settings, probe, wait for
 * the replies map to fill and configure a screen from it. States are collected in a shared array
 * and disposed after each case, which releases their sockets.
 */
import { createSocket, type Socket } from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsSocket } from 'ws';
import { type RunningStandin, startStandin } from '../../../standin/server.ts';
import { ScreenSimulator } from '../../../standin/udp/screenSimulator.ts';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { providePlatform } from '../../platform/registry';
import { FakeToast, toastService } from '../../platform/toast';
import { BridgeUdp, FakeUdp, type UdpService } from '../../platform/udp';
import { NodeUdp } from '../../platform/udpNode';
import { resetAppForTests } from '../../testkit/resetApp';
import { SCREEN_COMMAND_GOLDENS } from '../../testkit/screenCommandGoldens';
import { installPhoneFakes } from '../../testkit/session.testkit';
import {
  DepartureScreenNetworkConfigPageState,
  NO_PID_TEXT,
  type ScreenNetworkSettings,
} from './DepartureScreenNetworkConfigPageState';
import { buildRestartCommand, buildStaticAddressCommand } from './screenNetworkCommands';

const STATIC_IP = '10.9.8.7';
const GATEWAY = '10.9.8.1';

/**
 * Port 0 as the local port lets the system pick a free one, so cases do not collide. A null
 * bridgeUrl means no relay; the relay cases override it.
 */
function settingsFor(port: number, localPort = 0): ScreenNetworkSettings {
  return { host: '127.0.0.1', port, localPort, bridgeUrl: null, staticIp: STATIC_IP, gateway: GATEWAY };
}

let toast: FakeToast;
const states: DepartureScreenNetworkConfigPageState[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAppForTests();
  installPhoneFakes();
  toast = new FakeToast();
  // Provided last, so this instance is the one the page reports to and the cases can read what it
  // showed.
  providePlatform(toastService, toast);
});
afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens a page whose receiver has finished binding, or has failed to. The state is registered
 * before the bind is awaited, so it is disposed even if startReceiver throws.
 */
async function opened(
  udp: UdpService,
  settings: ScreenNetworkSettings,
): Promise<DepartureScreenNetworkConfigPageState> {
  const s = new DepartureScreenNetworkConfigPageState(udp, async () => settings);
  states.push(s);
  await s.startReceiver();
  return s;
}

/**
 * One byte per character, which is exact only for codes up to 255; higher codes would lose their
 * upper bits.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Builds the JSON a screen sends back. The barcode decides which card it belongs to, and the pid
 * is what the commands are addressed with.
 */
const answer = (barcode: string, pid = 'P1', ip = '192.168.1.9') =>
  JSON.stringify({ targetpid: pid, targetbarcode: barcode, remotefunction: { output: { ip, ipmode: 'dhcp' } } });

describe('with the fake socket', () => {
  it('"发送" before the bind has completed sends nothing', async () => {
    const udp = new FakeUdp();
    const s = new DepartureScreenNetworkConfigPageState(udp, async () => settingsFor(10001));
    states.push(s);
    expect(await s.sendProbe()).toBe(-1);
    await s.startReceiver();
    expect(await s.sendProbe()).toBe(566);
    // Exactly one datagram left, so the early probe was refused and not queued until the bind.
    expect(udp.socket?.sent.map((x) => [x.address, x.port])).toEqual([['127.0.0.1', 10001]]);
  });

  it('each tap sends its restart only after its static-address command; two taps send 2, 3, 2, 3', async () => {
    const udp = new FakeUdp();
    const gates: Array<() => void> = [];
    // Every send now waits for its own promise, and the case releases them one at a time through
    // the collected resolvers.
    udp.sendGate = () => new Promise<void>((r) => gates.push(r));
    const s = await opened(udp, settingsFor(10001));
    const sock = udp.socket!;
    sock.inject(answer('B1', 'P1'));
    const reply = s.replies.get('B1')!;
    const first = s.configureScreen(reply);
    // Started before the first tap has sent anything, so the two sequences could interleave as 2,
    // 2, 3, 3 unless the state queues them.
    const second = s.configureScreen(reply);
    // Reduces each datagram to its kind: 3 for a restart, 2 for the static-address command,
    // recognised by the restart's function name.
    const kinds = () => sock.sent.map((x) => (x.text.includes('restartNetwork') ? 3 : 2));
    // In round i the gate i + 1 has been requested while only i datagrams are out. In round 1, for
    // example, the first address command has left and its restart is waiting; opening that gate
    // lets the second tap's address command come next.
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(gates).toHaveLength(i + 1));
      // nothing further leaves while this send is in flight
      expect(kinds()).toHaveLength(i);
      gates[i]();
    }
    await Promise.all([first, second]);
    expect(kinds()).toEqual([2, 3, 2, 3]);
    expect(sock.sent[0].text).toBe(buildStaticAddressCommand('P1', 'B1', STATIC_IP, GATEWAY));
    expect(sock.sent[1].text).toBe(buildRestartCommand('P1', 'B1'));
  });

  it('a card without a targetpid sends nothing and says so', async () => {
    const udp = new FakeUdp();
    const s = await opened(udp, settingsFor(10001));
    // An empty pid and an absent one must behave alike: both screens get a card, but neither can
    // be addressed.
    udp.socket!.inject(JSON.stringify({ targetbarcode: 'B1', targetpid: '' }));
    udp.socket!.inject(JSON.stringify({ targetbarcode: 'B2' }));
    await s.configureScreen(s.replies.get('B1')!);
    await s.configureScreen(s.replies.get('B2')!);
    expect(udp.socket!.sent).toEqual([]);
    expect(toast.shown).toEqual([NO_PID_TEXT, NO_PID_TEXT]);
  });

  it('after leaving, sends answer -1 and arriving datagrams change nothing; reopening starts empty', async () => {
    const udp = new FakeUdp();
    const s = await opened(udp, settingsFor(10001));
    const sock = udp.socket!;
    sock.inject(answer('B1'));
    s.dispose();
    expect(sock.closed).toBe(true);
    expect(await s.sendProbe()).toBe(-1);
    // The closed socket itself refuses too, not only the page state above it.
    expect(await sock.send(bytes('x'), '127.0.0.1', 1)).toBe(-1);
    sock.inject(answer('B2'));
    // The late answer from B2 is ignored, while the replies gathered before leaving stay on the
    // old state. Only a new state starts empty.
    expect([...s.replies.keys()]).toEqual(['B1']);
    const again = await opened(udp, settingsFor(10001));
    expect(again.replies.size).toBe(0);
    expect(udp.boundPorts).toEqual([0, 0]);
  });

  it('a page left before its bind completes closes the socket it gets', async () => {
    const udp = new FakeUdp();
    const s = new DepartureScreenNetworkConfigPageState(udp, async () => settingsFor(10001));
    const started = s.startReceiver();
    // Runs while the bind is still pending, so there is no socket to close yet. startReceiver has
    // to notice the disposal afterwards and close the socket it is given, or the port would stay
    // taken.
    s.dispose();
    await started;
    expect(udp.socket?.closed).toBe(true);
    expect(s.receiver).toBeNull();
  });

  it('a bind that fails says why under "发送", and "发送" sends nothing', async () => {
    const udp = new FakeUdp();
    // Makes the fake refuse this port, which the settings below then ask for as the local one.
    udp.takenPorts.add(10000);
    const s = await opened(udp, settingsFor(10001, 10000));
    expect(s.statusText).toBe('端口10000已被占用');
    expect(await s.sendProbe()).toBe(-1);
  });
});

describe('against simulated screens over real loopback UDP', () => {
  let sim: ScreenSimulator;
  beforeEach(async () => {
    sim = new ScreenSimulator();
    // Port 0 picks a free port, so sim.port is meaningful only after this has completed.
    await sim.start(0);
  });
  afterEach(() => sim.close());

  /** Waits until the socket has seen `n` datagrams (listed or dropped). */
  function countDatagrams(s: DepartureScreenNetworkConfigPageState): () => number {
    let n = 0;
    // A second listener beside the page's own. It also sees datagrams the page drops, so a case
    // can tell "ignored" from "not yet arrived". It must be added before the probe and needs a
    // successful bind, since receiver is null otherwise.
    s.receiver!.onDatagram(() => n++);
    return () => n;
  }

  it('three screens answer the probe: three cards in answer order, the double answer one card', async () => {
    const s = await opened(new NodeUdp('127.0.0.1'), settingsFor(sim.port));
    const seen = countDatagrams(s);
    expect(await s.sendProbe()).toBe(566);
    // Three screens send four answers because one of them answers twice; the repeated barcode
    // overwrites its entry and leaves three cards.
    await vi.waitFor(() => expect(seen()).toBe(4));
    expect([...s.replies.keys()]).toEqual(['C0Y2001805150101', 'C0Y2001805150102', 'C0Y2001805150103']);
    expect(sim.received[0].bytes).toEqual(Buffer.from(SCREEN_COMMAND_GOLDENS.PROBE, 'latin1'));
    expect(s.replies.get('C0Y2001805150102')).toMatchObject({ ip: '192.168.1.102', ipMode: 'dhcp', width: '1920' });
  });

  it('a tap delivers the static address, then the restart, and the card shows the new address', async () => {
    // The recorded commands contain this pid and barcode, so the screen has to carry them for the
    // byte comparison below to hold.
    sim.screens[1].pid = 'PID-0001';
    sim.screens[1].barcode = 'BC-0001';
    const s = await opened(new NodeUdp('127.0.0.1'), settingsFor(sim.port));
    await s.sendProbe();
    await vi.waitFor(() => expect(s.replies.size).toBe(3));
    await s.configureScreen(s.replies.get('BC-0001')!);
    // configureScreen delivers the commands; the new address arrives only with a later answer from
    // the screen, hence the wait.
    await vi.waitFor(() => expect(s.replies.get('BC-0001')?.ipMode).toBe('static'));
    expect(s.replies.get('BC-0001')?.ip).toBe(STATIC_IP);
    // The new answer replaced the value under an existing key, which keeps its position, so the
    // card does not jump to the end.
    expect([...s.replies.keys()].indexOf('BC-0001')).toBe(1);
    expect(s.configuring.has('BC-0001')).toBe(false);
    // The first datagram received is the probe; the rest must be the address command followed by
    // the restart.
    const commands = sim.received.slice(1).map((d) => d.bytes);
    expect(commands).toEqual([
      Buffer.from(SCREEN_COMMAND_GOLDENS.STATIC_ADDRESS, 'latin1'),
      Buffer.from(SCREEN_COMMAND_GOLDENS.RESTART, 'latin1'),
    ]);
    // the other screens ignored a command that was not theirs
    expect(sim.screens.filter((x) => x.ipmode === 'static')).toHaveLength(1);
  });

  // The first three faults make an answer unusable, so it yields no card. The others still
  // identify the screen: missing output gives empty texts, numeric sizes become strings, and a
  // missing pid leaves targetPid empty without hiding the card.
  it.each([
    ['non-json', 0, {}],
    ['array', 0, {}],
    ['no-barcode', 0, {}],
    ['no-output', 3, { ip: '', ipMode: '', width: '', targetPid: '4B5831344D45594D4110000001AA01F0' }],
    ['numeric-size', 3, { width: '1920', height: '1080' }],
    ['no-pid', 3, { targetPid: '', ip: '192.168.1.101' }],
  ] as const)('answers under the fault %s give %i cards', async (fault, cards, first) => {
    sim.fault = fault;
    const s = await opened(new NodeUdp('127.0.0.1'), settingsFor(sim.port));
    const seen = countDatagrams(s);
    await s.sendProbe();
    // Four datagrams arrive under each fault, so waiting for them makes a count of 0 cards a real
    // result and not an early look.
    await vi.waitFor(() => expect(seen()).toBe(4));
    expect(s.replies.size).toBe(cards);
    if (cards) expect([...s.replies.values()][0]).toMatchObject(first);
  });

  it('a local port in use shows the reason under "发送"', async () => {
    const blocker: Socket = createSocket('udp4');
    // Bound to the same loopback address as the page's socket, so that asking for the same port is
    // a real conflict.
    await new Promise<void>((r) => blocker.bind(0, '127.0.0.1', r));
    try {
      const port = blocker.address().port;
      const s = await opened(new NodeUdp('127.0.0.1'), settingsFor(sim.port, port));
      expect(s.statusText).toBe(`端口${port}已被占用，无法接收应答`);
      expect(s.receiver).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the port does not stay occupied.
      blocker.close();
    }
  });
});

/** A UDP port of the loopback that is free now (bound to 0, then released). */
async function freeUdpPort(): Promise<number> {
  const probe = createSocket('udp4');
  await new Promise<void>((r) => probe.bind(0, '127.0.0.1', r));
  const { port } = probe.address();
  // Waits for the close to complete, because the caller binds the same port next.
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

describe('the ports from the settings', () => {
  // restoreAllMocks in the outer hook does not undo stubbed environment variables, so they are
  // reset here.
  afterEach(() => vi.unstubAllEnvs());

  it('ship as 10000 (local) and 10001 (screens)', async () => {
    expect(await Preferences.get(PreferenceKeys.screenUdpLocalPort)).toBe(10000);
    expect(await Preferences.get(PreferenceKeys.screenUdpPort)).toBe(10001);
  });

  it('a build made with a screen port has it as the default', async () => {
    vi.stubEnv('VITE_SCREEN_UDP_PORT', '11187');
    // PreferenceKeys was already evaluated by the import at the top. Clearing the module cache
    // makes the dynamic import below run it again with the stubbed variable, whose text must come
    // out as a number.
    vi.resetModules();
    const fresh = await import('../../core/PreferenceKeys');
    expect(fresh.Settings.screenUdpPort.fallback).toBe(11187);
  });

  it('sends from the local port to the screen port the settings name, to the loopback', async () => {
    const sim = new ScreenSimulator();
    await sim.start(0);
    try {
      // A definite port is needed here: with 0 there would be no known value to compare the
      // sender's port with.
      const local = await freeUdpPort();
      await Preferences.set(PreferenceKeys.screenUdpHost, '127.0.0.1');
      await Preferences.set(PreferenceKeys.screenUdpPort, sim.port);
      await Preferences.set(PreferenceKeys.screenUdpLocalPort, local);
      // Built without the settings argument, unlike in opened(), so the state reads the
      // preferences written above. They must be stored before startReceiver runs.
      const s = new DepartureScreenNetworkConfigPageState(new NodeUdp('127.0.0.1'));
      states.push(s);
      await s.startReceiver();
      expect(s.receiver?.port).toBe(local);
      await s.sendProbe();
      await vi.waitFor(() => expect(s.replies.size).toBe(3));
      // The port the simulator saw as the sender: probes leave through the same socket that
      // receives the answers.
      expect(sim.received[0].port).toBe(local);
    } finally {
      await sim.close();
    }
  });
});

describe('through the stand-in\u2019s WebSocket relay', () => {
  let standin: RunningStandin;
  beforeEach(async () => {
    // The server and its simulated screens each get a free port, and the relay is switched on with
    // its default options.
    standin = await startStandin(0, { screens: { port: 0 }, udpBridge: {} });
  });
  afterEach(() => standin.close());

  // The ws client takes the place of the browser's WebSocket; the cast is needed because the two
  // types differ.
  const bridge = () => new BridgeUdp((url) => new WsSocket(url) as unknown as WebSocket);
  // A function, since the server's port is known only once beforeEach has run.
  const bridgeUrl = () => `ws://127.0.0.1:${standin.port}/standin/udp`;

  it('the screens receive the commands byte for byte and the answers come back', async () => {
    const sim = standin.screens!;
    sim.screens[0].pid = 'PID-0001';
    sim.screens[0].barcode = 'BC-0001';
    const s = await opened(bridge(), { ...settingsFor(sim.port), bridgeUrl: bridgeUrl() });
    expect(await s.sendProbe()).toBe(566);
    await vi.waitFor(() => expect(s.replies.size).toBe(3));
    await s.configureScreen(s.replies.get('BC-0001')!);
    await vi.waitFor(() => expect(s.replies.get('BC-0001')?.ip).toBe(STATIC_IP));
    // Compares the complete list in order, so an extra, missing or reordered datagram fails as
    // well as a changed byte on the way through the relay.
    expect(sim.received.map((d) => d.bytes)).toEqual(
      [SCREEN_COMMAND_GOLDENS.PROBE, SCREEN_COMMAND_GOLDENS.STATIC_ADDRESS, SCREEN_COMMAND_GOLDENS.RESTART].map((t) =>
        Buffer.from(t, 'latin1'),
      ),
    );
  });

  it('the simulator\u2019s fault switch is a stand-in setting', async () => {
    // Changed after the server has started, so the simulator has to look the setting up when it
    // answers.
    standin.ctx.settings.screenFault = 'no-output';
    const s = await opened(bridge(), { ...settingsFor(standin.screens!.port), bridgeUrl: bridgeUrl() });
    await s.sendProbe();
    await vi.waitFor(() => expect(s.replies.size).toBe(3));
    expect([...s.replies.values()].every((r) => r.ip === '')).toBe(true);
  });

  it('without a relay at the address the bind fails with a reason', async () => {
    // The server runs but offers no relay at this path. The screen port is irrelevant here,
    // because the bind fails before anything can be sent.
    const s = await opened(bridge(), { ...settingsFor(1), bridgeUrl: `ws://127.0.0.1:${standin.port}/nothing` });
    expect(s.statusText).toMatch(/UDP转发/);
    expect(await s.sendProbe()).toBe(-1);
  });
});
