import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import type { StandinContext } from '../context.ts';

/** One simulated departure screen on the local network. */
export interface SimulatedScreen {
  pid: string;
  barcode: string;
  ip: string;
  ipmode: string;
  storagemedia: string;
  width: string;
  height: string;
  /** How many answers it gives to one probe. */
  answers: number;
  /** The address of a static-address command, applied at the next restart command. */
  pending: string | null;
}

/**
 * Ways the screens' answers to the probe can go wrong, chosen with the stand-in setting
 * `screenFault` (POST /standin/admin/settings {"screenFault": "..."}) or `ScreenSimulator.fault`.
 */
export type ScreenFault = 'non-json' | 'array' | 'no-barcode' | 'no-output' | 'numeric-size' | 'no-pid';

export interface ReceivedDatagram {
  address: string;
  port: number;
  bytes: Buffer;
}

function seededScreens(): SimulatedScreen[] {
  return [
    ['4B5831344D45594D4110000001AA01F0', 'C0Y2001805150101', '192.168.1.101', 1],
    ['4B5831344D45594D4110000002AA02F0', 'C0Y2001805150102', '192.168.1.102', 2],
    ['4B5831344D45594D4110000003AA03F0', 'C0Y2001805150103', '192.168.1.103', 1],
  ].map(([pid, barcode, ip, answers]) => ({
    pid: pid as string,
    barcode: barcode as string,
    ip: ip as string,
    ipmode: 'dhcp',
    storagemedia: 'SD',
    width: '1920',
    height: '1080',
    answers: answers as number,
    pending: null,
  }));
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Departure screens answering the network protocol on one UDP socket of the loopback: every screen
 * answers a probe to its sender; a static-address command for a screen's own id and barcode is kept
 * and applied by the restart command, after which the screen answers once with its new address.
 * Commands for other screens are ignored. Every datagram is recorded byte for byte.
 */
export class ScreenSimulator {
  screens: SimulatedScreen[] = seededScreens();
  readonly received: ReceivedDatagram[] = [];
  fault: ScreenFault | null = null;
  private socket: Socket | null = null;
  port = 0;

  constructor(private readonly ctx?: StandinContext) {
    ctx?.onReset(() => this.reset());
  }

  reset(): void {
    this.screens = seededScreens();
    this.received.length = 0;
    this.fault = null;
  }

  start(port: number, host = '127.0.0.1'): Promise<number> {
    return new Promise((resolve, reject) => {
      const s = createSocket('udp4');
      s.once('error', reject);
      s.on('message', (msg, rinfo) => this.onMessage(msg, rinfo));
      s.bind(port, host, () => {
        s.off('error', reject);
        s.on('error', () => {});
        this.socket = s;
        this.port = s.address().port;
        resolve(this.port);
      });
    });
  }

  close(): Promise<void> {
    const s = this.socket;
    this.socket = null;
    return new Promise((r) => (s ? s.close(() => r()) : r()));
  }

  /** What the admin path shows: the port, the screens and every datagram received (as latin1 text). */
  describe() {
    return {
      port: this.port,
      screens: this.screens,
      received: this.received.map((d) => ({ address: d.address, port: d.port, text: d.bytes.toString('latin1') })),
    };
  }

  private currentFault(): ScreenFault | null {
    const setting = this.ctx?.settings.screenFault;
    return this.fault ?? (typeof setting === 'string' ? (setting as ScreenFault) : null);
  }

  private onMessage(msg: Buffer, from: RemoteInfo): void {
    this.received.push({ address: from.address, port: from.port, bytes: Buffer.from(msg) });
    let command: unknown;
    try {
      command = JSON.parse(msg.toString('latin1'));
    } catch {
      return;
    }
    const protocol = isObject(command) && isObject(command.protocol) ? command.protocol : null;
    const fn = protocol && isObject(protocol.remotefunction) ? protocol.remotefunction : null;
    if (!protocol || !fn || protocol.name !== 'KX-COM2') return;
    if (fn.name === 'setNetworkOption') {
      for (const screen of this.screens)
        for (let i = 0; i < screen.answers; i++) this.answer(screen, from, this.currentFault());
      return;
    }
    const screen = this.screens.find((s) => s.pid === protocol.targetpid && s.barcode === protocol.targetbarcode);
    if (!screen) return;
    if (fn.name === 'SetNetworkOption' && isObject(fn.input) && typeof fn.input.ip === 'string') {
      screen.pending = fn.input.ip;
    } else if (fn.name === 'restartNetwork' && screen.pending !== null) {
      screen.ip = screen.pending;
      screen.ipmode = 'static';
      screen.pending = null;
      this.answer(screen, from, null);
    }
  }

  private answer(screen: SimulatedScreen, to: RemoteInfo, fault: ScreenFault | null): void {
    const output: Json = {
      ip: screen.ip,
      ipmode: screen.ipmode,
      storagemedia: screen.storagemedia,
      width: fault === 'numeric-size' ? Number(screen.width) : screen.width,
      height: fault === 'numeric-size' ? Number(screen.height) : screen.height,
    };
    const reply: Json = {
      targetpid: screen.pid,
      targetbarcode: screen.barcode,
      remotefunction: { name: 'setNetworkOption', output },
    };
    if (fault === 'no-barcode') delete reply.targetbarcode;
    if (fault === 'no-pid') delete reply.targetpid;
    if (fault === 'no-output') reply.remotefunction = { name: 'setNetworkOption' };
    const text =
      fault === 'non-json'
        ? `targetbarcode=${screen.barcode}`
        : fault === 'array'
          ? JSON.stringify([reply])
          : JSON.stringify(reply);
    this.socket?.send(Buffer.from(text, 'latin1'), to.port, to.address);
  }
}
