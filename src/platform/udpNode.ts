/*
 * Opens real IPv4 datagram sockets and wraps each one once it is bound. A bind either resolves
 * with a wrapper or rejects with a message for the user, whereas a failed send resolves to -1.
 * Received messages pass through the shared listener set until the wrapper is closed.
 */
import { createSocket, type Socket } from 'node:dgram';
import { DatagramListeners, type UdpBindOptions, type UdpDatagram, type UdpService, type UdpSocket } from './udp';

/** The bind's failure as a line for the user. */
export function bindFailureText(e: unknown, port: number): string {
  const code = (e as { code?: string } | null)?.code;
  if (code === 'EADDRINUSE') return `端口${port}已被占用，无法接收应答`;
  if (code === 'EACCES') return `没有权限使用端口${port}`;
  return `无法打开UDP端口${port}`;
}

/**
 * Node (tests, the stand-in's relay): real `dgram` sockets. `host` is the local address bound;
 * the default is every IPv4 address.
 */
export class NodeUdp implements UdpService {
  constructor(private readonly host = '0.0.0.0') {}

  bind(options: UdpBindOptions): Promise<UdpSocket> {
    return new Promise((resolve, reject) => {
      // Without address reuse, a port already in use fails the bind with EADDRINUSE.
      const s = createSocket({ type: 'udp4', reuseAddr: false });
      const fail = (e: unknown) => {
        s.close();
        reject(new Error(bindFailureText(e, options.port)));
      };
      s.once('error', fail);
      s.bind(options.port, this.host, () => {
        // From here the handler must go, since a later error would close a socket already handed
        // out; the wrapper installs its own.
        s.off('error', fail);
        resolve(new NodeUdpSocket(s));
      });
    });
  }
}

export class NodeUdpSocket implements UdpSocket {
  private readonly listeners = new DatagramListeners();
  private closed = false;
  private broadcast = false;
  readonly port: number;

  constructor(private readonly socket: Socket) {
    // Needs a bound socket; when port 0 was asked, this is the port the system picked.
    this.port = socket.address().port;
    socket.on('message', (msg, rinfo) => {
      if (this.closed) return;
      const d: UdpDatagram = { data: new Uint8Array(msg), address: rinfo.address, port: rinfo.port };
      this.listeners.emit(d);
    });
    // a failed send reports through its callback; a stray socket error must not crash the process
    socket.on('error', () => {});
  }

  onDatagram(listener: (d: UdpDatagram) => void): () => void {
    return this.listeners.add(listener);
  }

  send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (this.closed) return Promise.resolve(-1);
    const before = this.broadcast;
    return new Promise((resolve) => {
      try {
        this.socket.setBroadcast(true);
        this.socket.send(data, port, address, (err, bytes) => {
          // The socket may have been closed while the send was under way, and setting an option on
          // a closed socket throws.
          if (!this.closed) this.socket.setBroadcast(before);
          resolve(err ? -1 : bytes);
        });
      } catch {
        resolve(-1);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    // Set first, so a repeated close returns early instead of closing the dgram socket twice,
    // which throws.
    this.closed = true;
    this.listeners.clear();
    this.socket.close();
  }
}
