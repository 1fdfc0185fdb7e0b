/*
 * Drives the scan page state without rendering a page. A FakeScanner with scripted results is
 * registered as the platform scanner, then a test awaits the scan methods and reads the fields
 * they leave behind. The early cases cover how an outcome becomes a text and how a typed result
 * becomes three rows; the later ones cover the lock shared by both scanners and the masking of
 * what is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { providePlatform } from '../../platform/registry';
import { FakeScanner, type ScanOutcome, scanner } from '../../platform/scanner';
import { resetAppForTests } from '../../testkit/resetApp';
import { BACK_BUTTON_TEXT, NO_CAMERA_PERMISSION_TEXT, ScanTestPageState } from './ScanTestPageState';

beforeEach(() => resetAppForTests());
afterEach(() => vi.restoreAllMocks());

describe('ScanTestPageState', () => {
  it.each<[string, ScanOutcome, string]>([
    ['a text', { kind: 'text', text: 'EI01C05' }, 'EI01C05'],
    ['a cancel', { kind: 'cancelled' }, BACK_BUTTON_TEXT],
    [
      'a refused camera',
      { kind: 'error', code: 'PERMISSION_NOT_GRANTED', message: 'denied' },
      NO_CAMERA_PERMISSION_TEXT,
    ],
    ['another failure', { kind: 'error', code: 'UNAVAILABLE', message: 'no camera' }, 'Unknown error: no camera'],
  ])('first scanner, %s', async (_what, outcome, shown) => {
    providePlatform(scanner, new FakeScanner([], [outcome]));
    const s = new ScanTestPageState();
    expect(s.firstText).toBe('');
    // Not awaited yet: scanFirst raises its flag before its first await, so the flag can be read
    // while the scan is open.
    const pending = s.scanFirst();
    expect(s.firstScanning).toBe(true);
    await pending;
    expect([s.firstText, s.firstScanning]).toEqual([shown, false]);
  });

  it('second scanner: null rows until a result, which replaces them; each scan replaces the last', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = { valueType: 'URL', format: 'QR_CODE', text: 'https://example.com/a' };
    // The third list feeds scanTyped, one entry per call: nothing, a result, nothing again.
    providePlatform(scanner, new FakeScanner([], [], [null, result, null]));
    const s = new ScanTestPageState();
    expect(s.typedRows).toEqual(['类型: null\n', '内容类型: null\n', '扫码内容: null\n']);
    await s.scanSecond();
    expect(s.typedRows).toEqual(['类型: null\n', '内容类型: null\n', '扫码内容: null\n']);
    await s.scanSecond();
    expect(s.typedRows).toEqual(['类型: URL\n', '内容类型: QR_CODE\n', '扫码内容: https://example.com/a\n']);
    expect(log.mock.calls.some((c) => JSON.stringify(c).includes('https://example.com/a'))).toBe(true);
    // A null result is stored like any other, so the rows return to "null" instead of keeping the
    // URL.
    await s.scanSecond();
    expect(s.typedRows[2]).toBe('扫码内容: null\n');
  });

  it('a second tap while a scan runs starts no other scan', async () => {
    const fake = new FakeScanner([], [{ kind: 'text', text: 'A' }]);
    providePlatform(scanner, fake);
    const s = new ScanTestPageState();
    // The first call raises firstScanning before the other two check it, so both return without
    // reaching the scanner.
    await Promise.all([s.scanFirst(), s.scanFirst(), s.scanSecond()]);
    expect(fake.calls).toHaveLength(1);
  });

  it('a scanned otpauth text reaches the console masked', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void lines.push(p.map(String).join(' ')));
    const uri = 'otpauth://totp/ACME:bob?secret=JBSWY3DPEHPK3PXP';
    providePlatform(scanner, new FakeScanner([], [], [{ valueType: 'TEXT', format: 'QR_CODE', text: uri }]));
    await new ScanTestPageState().scanSecond();
    // The masked marker shows that the line was logged at all; without it, an empty log would pass
    // the next check.
    expect(lines.join('\n')).toContain('otpauth:***');
    expect(lines.join('\n')).not.toMatch(/JBSWY3DP|ACME:bob/);
  });
});
