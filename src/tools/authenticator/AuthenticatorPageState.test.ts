/*
 * Drives `AuthenticatorPageState` without rendering, over an in-memory database, a fake key store,
 * a queued scanner and a clock the cases move by hand. `beforeEach` renews the module variables,
 * and pages built by `newPage` read them, so two pages opened in one case share their stored data,
 * which is how a restart is played. Toasts collect in a list, and the delete question is answered
 * from `answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseStore, openSqlJsDatabase } from '../../backend/db/Database';
import { providePlatform } from '../../platform/registry';
import { FakeScanner, scanner } from '../../platform/scanner';
import { FakeSecureStore } from '../../platform/secureStore';
import { resetAppForTests } from '../../testkit/resetApp';
import { AuthenticatorPageState, NO_CODE } from './AuthenticatorPageState';
import { OtpAccountTable } from './OtpAccountTable';
import { OtpSecretCipher } from './OtpSecretCipher';

/**
 * Both URIs share this secret, so HOTP at counter 1 and TOTP in time step 1 must give the same
 * code, 287082.
 */
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const HOTP_URI = `otpauth://hotp/ACME:bob?secret=${SECRET}&counter=0&issuer=ACME`;
const TOTP_URI = `otpauth://totp/ACME:ann?secret=${SECRET}&period=60`;

let files: MemoryDatabaseStore;
let keys: FakeSecureStore;
let clock: number;
let toasts: string[];
let answer: boolean;

function newPage(table?: OtpAccountTable): AuthenticatorPageState {
  // The clock and the answer are read at each call, so a case can change them after the page is
  // built.
  return new AuthenticatorPageState({
    table: table ?? new OtpAccountTable((n, v) => openSqlJsDatabase(n, v, files), new OtpSecretCipher(() => keys)),
    now: () => clock,
    toast: (t) => toasts.push(t),
    confirmDelete: async () => answer,
  });
}

/**
 * Queues one scan result per text, replacing the scanner installed before.
 */
function scans(...texts: string[]): void {
  providePlatform(
    scanner,
    new FakeScanner(
      [],
      texts.map((text) => ({ kind: 'text' as const, text })),
    ),
  );
}
async function opened(): Promise<AuthenticatorPageState> {
  const s = newPage();
  await s.initState();
  return s;
}

const codes = (s: AuthenticatorPageState) => s.accounts.map((a) => s.codeOf(a));

beforeEach(() => {
  resetAppForTests();
  files = new MemoryDatabaseStore();
  keys = new FakeSecureStore();
  // Months count from 0, so 4 is May. The date is built in local time, which lets the expected
  // label read 08:30:00.123 whatever the machine's time zone.
  clock = new Date(2024, 4, 1, 8, 30, 0, 123).getTime();
  toasts = [];
  answer = true;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AuthenticatorPageState', () => {
  it('shows an empty list for a new file', async () => {
    const s = await opened();
    expect(s.accounts).toEqual([]);
    s.dispose();
  });

  it('HOTP: imports at counter 1, advances once per 5 s, dims meanwhile and keeps the counter', async () => {
    // Only these two are faked: the cool-down is stepped by hand while other scheduling goes on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scans(HOTP_URI);
    const s = await opened();
    await s.importFromScan();
    // For HOTP, `period` holds the counter as text. The URI says 0 and the import stores 1; the
    // import time is added to the label after a line break.
    expect(s.accounts.map((a) => [a.label, a.period, a.isTotp])).toEqual([
      ['ACME:bob\r\n2024-05-01 08:30:00.123', '1', false],
    ]);
    expect(codes(s)).toEqual(['287082']);
    expect(s.refreshOpacity(s.accounts[0])).toBe(0.6);

    await s.onHotpTap(s.accounts[0]);
    expect(codes(s)).toEqual(['359152']);
    expect(s.refreshOpacity(s.accounts[0])).toBe(0.1);
    // The tap at 4999 ms is ignored and the counter stays at 2; one more millisecond completes the
    // 5000, and the next tap moves it to 3.
    await vi.advanceTimersByTimeAsync(4999);
    await s.onHotpTap(s.accounts[0]);
    expect(codes(s)).toEqual(['359152']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.refreshOpacity(s.accounts[0])).toBe(0.6);
    await s.onHotpTap(s.accounts[0]);
    expect(codes(s)).toEqual(['969429']);

    // The last tap has just started a new cool-down, so there is a pending timer here for
    // `dispose` to clear.
    s.dispose();
    expect(s.coolDown.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.runAllTimersAsync();

    // A second page over the same files shows the code of counter 3, so the tap was stored and not
    // just held in memory.
    const again = await opened();
    expect(codes(again)).toEqual(['969429']);
    again.dispose();
  });

  it('TOTP: keeps the period of the QR code and codes by it; a tap changes nothing', async () => {
    scans(TOTP_URI);
    const s = await opened();
    await s.importFromScan();
    expect(s.accounts[0]).toMatchObject({ period: '60', isTotp: true });
    // With a period of 60 s, 59,000 ms still lies in step 0 and 60,000 ms begins step 1. A period
    // of 30 would already be in step 1 at 59 s.
    clock = 59_000;
    expect(codes(s)).toEqual(['755224']);
    await s.onHotpTap(s.accounts[0]);
    expect(s.coolDown.size).toBe(0);
    clock = 60_000;
    expect(codes(s)).toEqual(['287082']);
    s.dispose();
  });

  it('imports one QR code twice as two accounts; other texts are toasted, nothing stored', async () => {
    const s = await opened();
    await s.importText(HOTP_URI);
    // One millisecond later, so the two labels end in .123 and .124 and the accounts can be told
    // apart.
    clock += 1;
    await s.importText(HOTP_URI);
    await s.importText('https://example.com/a');
    await s.importText(`otpauth://totp/x?issuer=y`);
    await s.importText(`otpauth://totp/x?secret=${SECRET}&digits=8`);
    expect(s.accounts.map((a) => a.label)).toEqual([
      'ACME:bob\r\n2024-05-01 08:30:00.123',
      'ACME:bob\r\n2024-05-01 08:30:00.124',
    ]);
    // One toast for each refused text, in order: not an otpauth URI, no secret, and a digit count
    // that is not supported.
    expect(toasts).toEqual(['扫描结果为:https://example.com/a', 'QR码非法', '不支持的参数:digits=8']);
    s.dispose();
  });

  it('a cancelled scan imports nothing and says nothing; a refused camera is said', async () => {
    // The fake hands out its results in order, one per import.
    providePlatform(
      scanner,
      new FakeScanner([], [{ kind: 'cancelled' }, { kind: 'error', code: 'PERMISSION_NOT_GRANTED', message: 'x' }]),
    );
    const s = await opened();
    await s.importFromScan();
    expect([s.accounts, toasts]).toEqual([[], []]);
    await s.importFromScan();
    expect([s.accounts, toasts]).toEqual([[], ['The user did not grant the camera permission!']]);
    s.dispose();
  });

  it('the delete question: "确定" removes the account, "取消" only closes', async () => {
    const s = await opened();
    await s.importText(HOTP_URI);
    answer = false;
    await s.onLongPress(s.accounts[0]);
    expect(s.accounts).toHaveLength(1);
    answer = true;
    await s.onLongPress(s.accounts[0]);
    expect(s.accounts).toEqual([]);
    s.dispose();
  });

  it('shows "------" for an account whose secret cannot be opened, which can still be deleted', async () => {
    const s = await opened();
    await s.importText(HOTP_URI);
    s.dispose();
    // Empties the key store but leaves the database file, so the row is still listed while its
    // secret can no longer be opened.
    keys.values.clear();
    const again = await opened();
    expect(codes(again)).toEqual([NO_CODE]);
    // A tap must not advance an account that has no code; its counter stays at 1.
    await again.onHotpTap(again.accounts[0]);
    expect(again.accounts[0].period).toBe('1');
    await again.onLongPress(again.accounts[0]);
    expect(again.accounts).toEqual([]);
    again.dispose();
  });

  it('a database that cannot be opened says so on screen; imports then store nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = newPage(
      new OtpAccountTable(() => Promise.reject(new Error('disk full')), new OtpSecretCipher(() => keys)),
    );
    // Must resolve although the open fails: the failure reaches the user as a toast, and the later
    // calls leave the list empty.
    await s.initState();
    expect(toasts).toEqual(['无法打开账号数据']);
    await s.importText(HOTP_URI);
    await s.reloadAccounts();
    expect(s.accounts).toEqual([]);
    s.dispose();
  });

  it('writes no secret, code, URI or row to the console, also when the table fails', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => {
        // Objects are written out as JSON, so a secret inside a logged row is found as well as one
        // in a plain string.
        lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
      });
    }
    scans(HOTP_URI);
    const s = await opened();
    await s.importFromScan();
    // Codes are collected before and after the tap, because the tap produces a new one that must
    // stay out of the log too.
    const shown = codes(s);
    await s.onHotpTap(s.accounts[0]);
    shown.push(...codes(s));
    await s.onLongPress(s.accounts[0]);
    await s.importText(TOTP_URI);
    await s.table.close(); // every later table call fails
    await s.importText(HOTP_URI);
    await s.onHotpTap(s.accounts[0]);
    await s.reloadAccounts();
    s.dispose();
    // Shows that the failures really were logged; without this, the check below would also pass on
    // an empty log.
    expect(lines.some((l) => l.includes('失败'))).toBe(true);
    const all = lines.join('\n');
    for (const secret of [SECRET, 'otpauth', 'ACME:bob', 'ann', ...shown]) expect(all).not.toContain(secret);
  });
});
