import { createSocket, type Socket } from 'node:dgram';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

export const UDP_BRIDGE_PATH = '/standin/udp';

export interface UdpBridgeOptions {
  /** Sends to any address; without it only 127.0.0.0/8 is reached, so no demo or test leaves the machine. */
  allowAnyDestination?: boolean;
  /** Local address of the relayed sockets. */
  bindHost?: string;
  /** Where refused sends are told. */
  log?: (line: string) => void;
}

/** True for a dotted IPv4 address in 127.0.0.0/8. */
export function isLoopbackAddress(address: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address.trim());
  if (!m) return false;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) && parts[0] === 127;
}

/** Whether the relay sends to this destination under these options. */
export function destinationAllowed(address: string, options: UdpBridgeOptions = {}): boolean {
  return options.allowAnyDestination === true || isLoopbackAddress(address);
}

type ClientMessage =
  { op: 'bind'; port: number } | { op: 'send'; id: number; address: string; port: number; data: string };

/**
 * The browser build's road to UDP: a WebSocket on the stand-in's server; each connection binds one
 * real UDP socket and the bytes pass unchanged both ways (base64 inside JSON texts).
 */
export function attachUdpBridge(server: Server, options: UdpBridgeOptions = {}): () => void {
  const wss = new WebSocketServer({ noServer: true });
  const log = options.log ?? ((line: string) => console.warn(line));
  const onUpgrade = (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    // other paths belong to the other bridges; the server refuses what none claims
    if (new URL(req.url ?? '/', 'http://x').pathname !== UDP_BRIDGE_PATH) return;
    wss.handleUpgrade(req, sock, head, (ws) => relay(ws, options, log));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const c of wss.clients) c.terminate();
    wss.close();
  };
}

function relay(ws: WebSocket, options: UdpBridgeOptions, log: (line: string) => void): void {
  let udp: Socket | null = null;
  const reply = (m: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
  };
  ws.on('message', (raw) => {
    let m: ClientMessage;
    try {
      m = JSON.parse(String(raw)) as ClientMessage;
    } catch {
      return;
    }
    if (m.op === 'bind' && !udp) {
      const s = createSocket('udp4');
      s.once('error', (e: NodeJS.ErrnoException) => {
        s.close();
        reply({
          op: 'error',
          reason: e.code === 'EADDRINUSE' ? `端口${m.port}已被占用，无法接收应答` : `无法打开UDP端口${m.port}`,
        });
      });
      s.bind(Number(m.port) || 0, options.bindHost ?? '127.0.0.1', () => {
        s.removeAllListeners('error');
        s.on('error', () => {});
        udp = s;
        s.on('message', (msg, rinfo) =>
          reply({ op: 'datagram', address: rinfo.address, port: rinfo.port, data: msg.toString('base64') }),
        );
        reply({ op: 'bound', port: s.address().port });
      });
    } else if (m.op === 'send') {
      const s = udp;
      if (!s) return reply({ op: 'sent', id: m.id, bytes: -1 });
      if (!destinationAllowed(String(m.address), options)) {
        log(`udp relay: refused destination ${m.address}`);
        return reply({ op: 'sent', id: m.id, bytes: -1 });
      }
      const bytes = Buffer.from(String(m.data), 'base64');
      s.setBroadcast(true);
      s.send(bytes, Number(m.port), String(m.address), (err, n) => {
        try {
          s.setBroadcast(false);
        } catch {
          // closed meanwhile
        }
        reply({ op: 'sent', id: m.id, bytes: err ? -1 : n });
      });
    }
  });
  ws.on('close', () => {
    udp?.close();
    udp = null;
  });
}
