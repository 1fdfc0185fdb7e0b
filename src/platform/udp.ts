import { isNativePlatform, PlatformKey } from './registry';

/** One received datagram and who sent it. */
export interface UdpDatagram {
  data: Uint8Array;
  address: string;
  port: number;
}

/** A bound datagram socket: receives on its port, sends from it. */
export interface UdpSocket {
  /** The bound local port (the system's pick when 0 was asked). */
  readonly port: number;
  /** Subscribes to received datagrams; the returned function cancels. Close ends every subscription. */
  onDatagram(listener: (d: UdpDatagram) => void): () => void;
  /**
   * Sends the bytes with broadcasting switched on for this send (the previous setting is restored
   * after it); answers the number of bytes sent, or -1 when the socket is closed or the send failed.
   */
  send(data: Uint8Array, address: string, port: number): Promise<number>;
  close(): void;
}

export interface UdpBindOptions {
  /** Local port, on every IPv4 address; 0 lets the system pick one. */
  port: number;
  /** Browser only: the WebSocket address of the relay; none = the serving origin's. */
  bridgeUrl?: string | null;
}

/** UDP datagram sockets. `bind` rejects with an Error whose message says why in a line for the user. */
export interface UdpService {
  bind(options: UdpBindOptions): Promise<UdpSocket>;
}

export const UDP_UNAVAILABLE = '本机未安装UDP组件，无法使用局域网配置';

/** Shared listener bookkeeping of the implementations. */
export class DatagramListeners {
  private readonly listeners = new Set<(d: UdpDatagram) => void>();

  add(listener: (d: UdpDatagram) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(d: UdpDatagram): void {
    for (const l of [...this.listeners]) l(d);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Phones without a UDP plug-in in the build: every bind says so. */
export class UnavailableUdp implements UdpService {
  constructor(private readonly reason = UDP_UNAVAILABLE) {}
  async bind(): Promise<UdpSocket> {
    throw new Error(this.reason);
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The relay's address on the origin that serves the app. */
export function defaultBridgeUrl(
  location: { protocol: string; host: string } | undefined = globalThis.location,
): string {
  if (!location?.host) return '';
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/standin/udp`;
}

/** Time the relay has to answer a bind or a send. */
const BRIDGE_WAIT_MS = 5000;

type BridgeMessage =
  | { op: 'bound'; port: number }
  | { op: 'error'; reason: string }
  | { op: 'sent'; id: number; bytes: number }
  | { op: 'datagram'; address: string; port: number; data: string };

/**
 * Browser: a WebSocket relay that opens one real UDP socket per connection and passes the bytes
 * unchanged (the stand-in offers one). Messages are JSON texts; bytes travel as base64.
 */
export class BridgeUdp implements UdpService {
  constructor(private readonly makeSocket: ((url: string) => WebSocket) | null = null) {}

  bind(options: UdpBindOptions): Promise<UdpSocket> {
    const url = options.bridgeUrl?.trim() || defaultBridgeUrl();
    const make = this.makeSocket ?? (typeof WebSocket === 'undefined' ? null : (u: string) => new WebSocket(u));
    if (!url || !make) return Promise.reject(new Error(UDP_UNAVAILABLE));
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = make(url);
      } catch {
        reject(new Error('UDP转发地址无效'));
        return;
      }
      const timer = setTimeout(() => {
        ws.close();
        reject(new Error('UDP转发服务无响应'));
      }, BRIDGE_WAIT_MS);
      let socket: BridgeSocket | null = null;
      ws.onopen = () => ws.send(JSON.stringify({ op: 'bind', port: options.port }));
      ws.onerror = () => {
        if (socket) return;
        clearTimeout(timer);
        reject(new Error('无法连接UDP转发服务'));
      };
      ws.onclose = () => {
        if (socket) socket.closedByPeer();
        else {
          clearTimeout(timer);
          reject(new Error('UDP转发服务已断开'));
        }
      };
      ws.onmessage = (ev) => {
        let m: BridgeMessage;
        try {
          m = JSON.parse(String(ev.data)) as BridgeMessage;
        } catch {
          return;
        }
        if (socket) {
          socket.handle(m);
          return;
        }
        clearTimeout(timer);
        if (m.op === 'bound') {
          socket = new BridgeSocket(ws, m.port);
          resolve(socket);
        } else {
          ws.close();
          reject(new Error(m.op === 'error' ? m.reason : 'UDP转发服务应答无效'));
        }
      };
    });
  }
}

class BridgeSocket implements UdpSocket {
  private readonly listeners = new DatagramListeners();
  private readonly pending = new Map<number, (bytes: number) => void>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    readonly port: number,
  ) {}

  onDatagram(listener: (d: UdpDatagram) => void): () => void {
    return this.listeners.add(listener);
  }

  handle(m: BridgeMessage): void {
    if (m.op === 'datagram' && !this.closed) {
      this.listeners.emit({ address: m.address, port: m.port, data: fromBase64(m.data) });
    } else if (m.op === 'sent') {
      this.pending.get(m.id)?.(m.bytes);
      this.pending.delete(m.id);
    }
  }

  send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (this.closed || this.ws.readyState !== 1) return Promise.resolve(-1);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(-1);
      }, BRIDGE_WAIT_MS);
      this.pending.set(id, (bytes) => {
        clearTimeout(timer);
        resolve(bytes);
      });
      this.ws.send(JSON.stringify({ op: 'send', id, address, port, data: toBase64(data) }));
    });
  }

  closedByPeer(): void {
    this.closed = true;
    this.listeners.clear();
    for (const done of this.pending.values()) done(-1);
    this.pending.clear();
  }

  close(): void {
    if (this.closed) return;
    this.closedByPeer();
    this.ws.close();
  }
}

/** Tests: records every send, injects datagrams; `sendGate` holds sends back until the test lets them go. */
export class FakeUdp implements UdpService {
  readonly sockets: FakeUdpSocket[] = [];
  readonly boundPorts: number[] = [];
  /** A port listed here is taken: its bind rejects. */
  readonly takenPorts = new Set<number>();
  sendGate: (() => Promise<void>) | null = null;

  async bind(options: UdpBindOptions): Promise<UdpSocket> {
    if (this.takenPorts.has(options.port)) throw new Error(`端口${options.port}已被占用`);
    this.boundPorts.push(options.port);
    const s = new FakeUdpSocket(options.port, this);
    this.sockets.push(s);
    return s;
  }

  /** The latest socket. */
  get socket(): FakeUdpSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}

export interface FakeSend {
  text: string;
  address: string;
  port: number;
}

export class FakeUdpSocket implements UdpSocket {
  private readonly listeners = new DatagramListeners();
  readonly sent: FakeSend[] = [];
  closed = false;

  constructor(
    readonly port: number,
    private readonly owner: FakeUdp,
  ) {}

  onDatagram(listener: (d: UdpDatagram) => void): () => void {
    return this.listeners.add(listener);
  }

  async send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (this.closed) return -1;
    if (this.owner.sendGate) await this.owner.sendGate();
    if (this.closed) return -1;
    this.sent.push({ text: String.fromCharCode(...data), address, port });
    return data.length;
  }

  /** Delivers a datagram as if it arrived from the address. */
  inject(data: Uint8Array | string, address = '127.0.0.1', port = 10001): void {
    if (this.closed) return;
    const bytes = typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff) : data;
    this.listeners.emit({ data: bytes, address, port });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const udpService = new PlatformKey<UdpService>('udp', () =>
  isNativePlatform() ? new UnavailableUdp() : new BridgeUdp(),
);
