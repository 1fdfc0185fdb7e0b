/**
 * The departure screens' network protocol "KX-COM2": the three commands the set-up page sends and
 * the reading of the screens' answers. Commands are pretty-printed JSON (four-space indent, LF line
 * ends) sent one byte per character; answers are read one character per byte.
 */

/** Fixed target of the probe: every screen answers it. */
export const PROBE_TARGET_PID = '50C811344D45594D4110000008AB53AD';
export const PROBE_TARGET_BARCODE = 'C0Y2001805150056';

type Member = readonly [string, string | readonly Member[]];

/**
 * A JSON string literal whose every character fits one byte: characters above 0xFF (reachable only
 * through a \u escape in an answer) go out as their \u escape instead of being cut.
 */
export function jsonText(value: string): string {
  return JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function write(members: readonly Member[], depth: number): string {
  const pad = '    '.repeat(depth + 1);
  const lines = members.map(([key, value]) => {
    const v = typeof value === 'string' ? jsonText(value) : write(value, depth + 1);
    return `${pad}${jsonText(key)}: ${v}`;
  });
  return `{\n${lines.join(',\n')}\n${'    '.repeat(depth)}}`;
}

function command(targetPid: string, targetBarcode: string, remoteFunction: readonly Member[]): string {
  return write(
    [
      [
        'protocol',
        [
          ['name', 'KX-COM2'],
          ['version', '1.0'],
          ['targetpid', targetPid],
          ['targetbarcode', targetBarcode],
          ['remotefunction', remoteFunction],
        ],
      ],
    ],
    0,
  );
}

/** Command 1: asks every screen on the network for its settings. */
export function buildProbeCommand(): string {
  const empty = ['ip', 'subnetMask', 'gateway', 'ipmode', 'wifiipaddress', 'wifisubnetmask', 'wifigateway'];
  return command(PROBE_TARGET_PID, PROBE_TARGET_BARCODE, [
    ['name', 'setNetworkOption'],
    ['input', [...empty, 'wificonnectmode'].map((k) => [k, ''] as const)],
  ]);
}

/** Command 2: gives one screen the static address and gateway. */
export function buildStaticAddressCommand(targetPid: string, barcode: string, ip: string, gateway: string): string {
  return command(targetPid, barcode, [
    ['name', 'SetNetworkOption'],
    [
      'input',
      [
        ['dnsserver', ''],
        ['gateway', gateway],
        ['ip', ip],
        ['ipmode', 'static'],
        ['subnetmask', '255.255.255.0'],
      ],
    ],
  ]);
}

/** Command 3: restarts the screen's network; the one text that ends with an LF. */
export function buildRestartCommand(targetPid: string, barcode: string): string {
  return `${command(targetPid, barcode, [['name', 'restartNetwork']])}\n`;
}

/** The text as bytes, one per character (every command character is below 0x100). */
export function commandBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** The bytes as text, one character per byte (not UTF-8, not windows-1252). */
export function bytesText(bytes: Uint8Array): string {
  let s = '';
  const step = 4096;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return s;
}

/** What a card shows of one screen's answer. */
export interface ScreenReply {
  barcode: string;
  targetPid: string;
  ip: string;
  ipMode: string;
  storageMedia: string;
  width: string;
  height: string;
}

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value as the card shows it: texts as they are, numbers and truth values as their JSON text. */
export function cellText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return JSON.stringify(v) ?? '';
}

/** The answer as a card; null for one that is not a JSON object or has no barcode. */
export function decodeReply(bytes: Uint8Array): ScreenReply | null {
  if (bytes.length === 0) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytesText(bytes));
  } catch {
    return null;
  }
  if (!isObject(parsed)) return null;
  const barcode = parsed.targetbarcode;
  if (barcode === undefined || barcode === null) return null;
  const fn = isObject(parsed.remotefunction) ? parsed.remotefunction : {};
  const out = isObject(fn.output) ? fn.output : {};
  return {
    barcode: cellText(barcode),
    targetPid: cellText(parsed.targetpid),
    ip: cellText(out.ip),
    ipMode: cellText(out.ipmode),
    storageMedia: cellText(out.storagemedia),
    width: cellText(out.width),
    height: cellText(out.height),
  };
}

/**
 * Answers by barcode in order of each barcode's first arrival; a later answer replaces the earlier
 * one in its place. Answers the store changed (false for a datagram that is dropped).
 */
export function storeReply(replies: Map<string, ScreenReply>, bytes: Uint8Array): ScreenReply | null {
  const reply = decodeReply(bytes);
  if (reply) replies.set(reply.barcode, reply);
  return reply;
}
