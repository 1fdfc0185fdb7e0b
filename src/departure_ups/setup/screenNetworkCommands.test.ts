import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SCREEN_COMMAND_GOLDENS } from '../../testkit/screenCommandGoldens';
import {
  buildProbeCommand,
  buildRestartCommand,
  buildStaticAddressCommand,
  bytesText,
  commandBytes,
  decodeReply,
  type ScreenReply,
  storeReply,
} from './screenNetworkCommands';

const { PROBE, STATIC_ADDRESS, RESTART } = SCREEN_COMMAND_GOLDENS;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('commands', () => {
  it('the probe is the 566-byte text of the protocol', () => {
    expect(PROBE).toHaveLength(566);
    expect(sha256(bytesOf(PROBE))).toBe('d1b0c055a0f58705326874c4506238901e87503e73b67fa74e3af358854918cc');
    expect(buildProbeCommand()).toBe(PROBE);
    expect(commandBytes(buildProbeCommand())).toEqual(bytesOf(PROBE));
  });

  it.each([
    ['static address', () => buildStaticAddressCommand('PID-0001', 'BC-0001', '10.9.8.7', '10.9.8.1'), STATIC_ADDRESS],
    ['restart', () => buildRestartCommand('PID-0001', 'BC-0001'), RESTART],
  ])('the %s command matches its text byte for byte', (_what, build, golden) => {
    expect(build()).toBe(golden);
    expect(commandBytes(build())).toEqual(bytesOf(golden));
  });

  it('only the restart command ends with an LF, and only one', () => {
    expect(buildProbeCommand().endsWith('}')).toBe(true);
    expect(buildStaticAddressCommand('a', 'b', 'c', 'd').endsWith('}')).toBe(true);
    expect(buildRestartCommand('a', 'b').endsWith('}\n')).toBe(true);
    expect(buildRestartCommand('a', 'b').endsWith('\n\n')).toBe(false);
  });

  it('two screens\u2019 commands differ only in the two target values', () => {
    const a = buildStaticAddressCommand('PID-A', 'BC-A', '10.0.0.9', '10.0.0.1');
    const b = buildStaticAddressCommand('PID-B', 'BC-B', '10.0.0.9', '10.0.0.1');
    expect(a.replace('PID-A', 'X').replace('BC-A', 'Y')).toBe(b.replace('PID-B', 'X').replace('BC-B', 'Y'));
    const ra = buildRestartCommand('PID-A', 'BC-A');
    const rb = buildRestartCommand('PID-B', 'BC-B');
    expect(ra.replace('PID-A', 'X').replace('BC-A', 'Y')).toBe(rb.replace('PID-B', 'X').replace('BC-B', 'Y'));
  });

  it.each([
    ['a quote and a backslash', 'B"1\\2', '"targetbarcode": "B\\"1\\\\2"'],
    ['a character above 0xFF', 'B\u4e2d1', '"targetbarcode": "B\\u4e2d1"'],
    ['a character of 0x80-0xFF', 'B\u00e91', '"targetbarcode": "B\u00e91"'],
    ['a line break', 'B\n1', '"targetbarcode": "B\\n1"'],
  ])('a barcode with %s is written as JSON string contents, one byte per character', (_what, barcode, line) => {
    const text = buildRestartCommand('P', barcode);
    expect(text).toContain(line);
    expect([...text].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
    const parsed = JSON.parse(text) as { protocol: { targetbarcode: string } };
    expect(parsed.protocol.targetbarcode).toBe(barcode);
  });
});

describe('answers', () => {
  const reply = (o: unknown) => bytesOf(JSON.stringify(o));
  const full = (barcode: unknown, ip = '192.168.1.5') => ({
    targetpid: 'P1',
    targetbarcode: barcode,
    remotefunction: { output: { ip, ipmode: 'dhcp', storagemedia: 'SD', width: '1920', height: '1080' } },
  });

  it.each<[string, Uint8Array, Partial<ScreenReply> | null]>([
    ['a full answer', reply(full('B1')), { barcode: 'B1', targetPid: 'P1', ip: '192.168.1.5', width: '1920' }],
    ['no barcode', reply({ targetpid: 'P1' }), null],
    ['a null barcode', reply(full(null)), null],
    ['invalid JSON', bytesOf('{"targetbarcode": '), null],
    ['a JSON array', reply([full('B1')]), null],
    ['a JSON text', reply('B1'), null],
    ['nothing', new Uint8Array(0), null],
    [
      'no output',
      reply({ targetpid: 'P1', targetbarcode: 'B1', remotefunction: {} }),
      { barcode: 'B1', targetPid: 'P1', ip: '', ipMode: '', storageMedia: '', width: '', height: '' },
    ],
    [
      'remotefunction a text',
      reply({ targetbarcode: 'B1', remotefunction: 'x' }),
      { barcode: 'B1', ip: '', targetPid: '' },
    ],
    [
      'numbers and truth values',
      reply({ targetbarcode: 7, targetpid: true, remotefunction: { output: { width: 1920, height: 1080.5 } } }),
      { barcode: '7', targetPid: 'true', width: '1920', height: '1080.5' },
    ],
    [
      'bytes 0x80-0xFF',
      Uint8Array.from([...bytesOf('{"targetbarcode":"B'), 0x80, 0xe9, 0xff, ...bytesOf('"}')]),
      { barcode: 'B\u0080\u00e9\u00ff' },
    ],
  ])('%s', (_what, bytes, expected) => {
    const r = decodeReply(bytes);
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });

  it('the store keeps the first place of a barcode and its latest answer', () => {
    const replies = new Map<string, ScreenReply>();
    storeReply(replies, reply(full('B1', '1.1.1.1')));
    storeReply(replies, reply(full('B2')));
    storeReply(replies, bytesOf('not json'));
    storeReply(replies, reply(full('B1', '2.2.2.2')));
    expect([...replies.keys()]).toEqual(['B1', 'B2']);
    expect(replies.get('B1')?.ip).toBe('2.2.2.2');
  });

  it('bytes read one character per byte, long datagrams included', () => {
    const bytes = Uint8Array.from({ length: 10000 }, (_, i) => i % 256);
    const text = bytesText(bytes);
    expect(text).toHaveLength(10000);
    expect(text.charCodeAt(0x9c)).toBe(0x9c); // windows-1252 would give U+0153
    expect(commandBytes(text)).toEqual(bytes);
  });
});
