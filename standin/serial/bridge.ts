import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { SerialBench } from './bench.ts';
import type { SerialLineSettings } from './device.ts';

/** Path of the serial simulator on the stand-in's HTTP server. */
export const SERIAL_PATH = '/standin/serial';

/** A port socket whose device was unplugged closes with this code. */
export const UNPLUGGED = 4000;
const NO_DEVICE = 4004;

/**
 * The WebSocket bridge to the simulated devices: "/standin/serial" sends the device list (again on
 * every change); "/standin/serial?port=<id>" is one open port: binary messages both ways carry the
 * bytes, JSON text from the app sets the line ({"op":"line",...}) and the signals ({"op":"signals",...}).
 */
/** Answers the function that ends every simulator socket (before the server closes). */
export function attachSerialBridge(server: Server, bench: SerialBench): () => void {
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== SERIAL_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const port = url.searchParams.get('port');
      if (port === null) listDevices(ws, bench);
      else openPort(ws, bench, Number(port));
    });
  });
  return () => {
    for (const c of wss.clients) c.terminate();
    wss.close();
  };
}

function listDevices(ws: WebSocket, bench: SerialBench): void {
  const send = () => ws.send(JSON.stringify({ op: 'devices', devices: bench.listing() }));
  send();
  const off = bench.onChange(send);
  ws.on('close', off);
  ws.on('error', off);
}

function openPort(ws: WebSocket, bench: SerialBench, id: number): void {
  const name = bench.byId(id);
  if (!name) {
    ws.close(NO_DEVICE, 'no such device');
    return;
  }
  // a hung adapter: the socket stays open and the port never says it opened
  if (bench.openHangs.has(name)) return;
  const line: SerialLineSettings = { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0, dtr: false, rts: false };
  const session = bench.device(name).connect(
    (block) => {
      if (ws.readyState === ws.OPEN) ws.send(block);
    },
    () => ws.close(UNPLUGGED, 'unplugged'),
  );
  session.configure({ ...line });
  const offUnplug = bench.onUnplug(name, () => ws.close(UNPLUGGED, 'unplugged'));
  ws.on('message', (data, isBinary) => {
    if (isBinary) {
      session.write(new Uint8Array(data as Buffer));
      return;
    }
    try {
      const msg = JSON.parse(String(data)) as Record<string, unknown>;
      if (msg.op === 'line') {
        for (const k of ['baudRate', 'dataBits', 'stopBits', 'parity'] as const)
          if (typeof msg[k] === 'number') line[k] = msg[k] as number;
      } else if (msg.op === 'signals') {
        if (typeof msg.dtr === 'boolean') line.dtr = msg.dtr;
        if (typeof msg.rts === 'boolean') line.rts = msg.rts;
      }
      session.configure({ ...line });
    } catch {
      // not a command
    }
  });
  ws.on('close', () => {
    offUnplug();
    session.close();
  });
  ws.send(JSON.stringify({ op: 'opened' }));
}
