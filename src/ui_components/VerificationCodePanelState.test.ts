/*
 * Tests the panel's state in three settings: the resend countdown on fake timers with a recorded
 * toast, the confirm handover with plain callbacks, and a full code request against a server
 * started for the test. Requests in the first group are injected, so each test decides whether
 * they are accepted, refused, failing or still pending. The last group logs in first and uses the
 * panel's default request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../../standin/server';
import { admin } from '../../standin/testing';
import { configureBackends } from '../backend/BackendSettings';
import { UserService } from '../backend/UserService';
import { FakePreferencesStore, preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { FakeSecureStore, secureStore } from '../platform/secureStore';
import { FakeToast, toastService } from '../platform/toast';
import { VerificationCodePanelState } from './VerificationCodePanelState';

describe('resend countdown', () => {
  let toast: FakeToast;
  beforeEach(() => {
    vi.useFakeTimers();
    // Resetting before each test keeps a toast recorded by one test out of the next one's
    // assertions.
    resetPlatform();
    toast = new FakeToast();
    providePlatform(toastService, toast);
  });
  afterEach(() => vi.useRealTimers());

  const panel = (answer = true) => {
    let calls = 0;
    const s = new VerificationCodePanelState(null, {
      requestCode: async () => {
        calls++;
        return answer;
      },
    });
    // The counter is exposed as a function because a plain number would be copied while it is
    // still 0.
    return { s, calls: () => calls };
  };

  it('keeps the label for the first second, counts down to 1, then re-enables after 60 seconds', async () => {
    const { s } = panel();
    await s.sendCode();
    expect(s.enabled).toBe(false);
    expect(s.buttonLabel).toBe('发送验证码');
    // The first tick takes the count from 60 to 59, and only then does the label show a number.
    vi.advanceTimersByTime(1000);
    expect(s.buttonLabel).toBe('重新发送(59)');
    // 58 more ticks bring 59 down to 1; the 60th tick resets the count to 60 instead of showing 0.
    vi.advanceTimersByTime(58_000);
    expect(s.buttonLabel).toBe('重新发送(1)');
    expect(s.enabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(s).toMatchObject({ enabled: true, buttonLabel: '发送验证码', remainingSeconds: 60, timer: null });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one request for presses within the countdown, and another once it ends', async () => {
    const { s, calls } = panel();
    await s.sendCode();
    await s.sendCode();
    vi.advanceTimersByTime(30_000);
    await s.sendCode();
    expect(calls()).toBe(1);
    // The two 30-second steps add up to the full 60, so the next press is sent again.
    vi.advanceTimersByTime(30_000);
    await s.sendCode();
    expect(calls()).toBe(2);
  });

  it('never runs two countdowns at once', async () => {
    const { s } = panel();
    await s.sendCode();
    // Starting again during a countdown must replace the running timer; two timers would leave 58
    // after one second instead of 59.
    s.startCountdown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(s.remainingSeconds).toBe(59);
  });

  // A refusal shows no toast but still disables the button, so pressing again at once sends
  // nothing.
  it.each([
    [true, ['发送成功']],
    [false, []],
  ])('accepted=%s toasts %j and counts down either way', async (answer, toasts) => {
    const { s } = panel(answer);
    await s.sendCode();
    expect(toast.shown).toEqual(toasts);
    expect(s.enabled).toBe(false);
  });

  it('treats a failing request as refused', async () => {
    const s = new VerificationCodePanelState(null, { requestCode: () => Promise.reject(new Error('offline')) });
    // The rejection is absorbed inside sendCode; if it escaped, this await would fail the test.
    await s.sendCode();
    expect(toast.shown).toEqual([]);
    expect(s.enabled).toBe(false);
  });

  it('an acceptance that arrives after the dialog closed still toasts, and leaves the closed panel as it was', async () => {
    let accept!: (ok: boolean) => void;
    // The request stays pending until the test calls accept, which leaves room to dispose the
    // panel in between. This relies on sendCode calling requestCode before it first waits.
    const s = new VerificationCodePanelState(null, { requestCode: () => new Promise<boolean>((r) => (accept = r)) });
    let redraws = 0;
    s.subscribe(() => redraws++);
    const sending = s.sendCode();
    s.dispose();
    // Taken after dispose, so redraws caused by the press or the disposal itself are not counted,
    // only those after the late answer.
    const before = { redraws, label: s.buttonLabel, enabled: s.enabled };
    accept(true);
    await sending;
    expect(toast.shown).toEqual(['发送成功']);
    expect({ redraws, label: s.buttonLabel, enabled: s.enabled }).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer running once disposed during the countdown', async () => {
    const { s } = panel();
    await s.sendCode();
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.timer).toBeNull();
  });
});

describe('confirm', () => {
  // null stands for boxes that were not touched. Both it and an empty code hand over nothing,
  // while '12' goes through: length is not checked here. The second value is null because no
  // battery was selected.
  it.each([
    [null, []],
    ['', []],
    ['12', [['12', null]]],
    ['1234', [['1234', null]]],
  ])('code %j hands over %j', (code, expected) => {
    const got: unknown[] = [];
    const s = new VerificationCodePanelState((c, k) => got.push([c, k]));
    if (code !== null) s.onCodeChanged(code);
    s.confirm();
    expect(got).toEqual(expected);
  });

  it("returns the caller's promise, so the button can hold; once the dialog closed it hands nothing", () => {
    const request = Promise.resolve();
    const got: string[] = [];
    const s = new VerificationCodePanelState((c) => {
      got.push(c);
      return request;
    });
    s.onCodeChanged('0420');
    // Identity matters here: the very promise the caller returned comes back, not a wrapper around
    // it.
    expect(s.confirm()).toBe(request);
    s.dispose();
    expect(s.confirm()).toBeUndefined();
    expect(got).toEqual(['0420']);
  });

  // Keys 1 and 3 carry the same name, so the later one wins, and the number 3 is held as the
  // string '3'. A name that matches no type leaves the selection null.
  it('preselects the last battery type named like the device and passes the chosen key', () => {
    const got: unknown[] = [];
    const types = [
      { key: 1, value: '锂电池' },
      { key: 2, value: '铅酸' },
      { key: 3, value: '锂电池' },
    ];
    const s = new VerificationCodePanelState((c, k) => got.push([c, k]), {
      batteryTypes: types,
      currentBattery: '锂电池',
    });
    expect(s.showsBatteryChoice).toBe(true);
    expect(s.selectedBatteryKey).toBe('3');
    s.onCodeChanged('0420');
    s.selectBattery('2');
    s.confirm();
    expect(got).toEqual([['0420', '2']]);
    expect(
      new VerificationCodePanelState(null, { batteryTypes: types, currentBattery: '其他' }).selectedBatteryKey,
    ).toBeNull();
  });
});

describe('against the stand-in', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin(0);
  });
  afterAll(() => standin.close());

  it('requests a code for the logged-in user once per countdown and never logs it', async () => {
    resetPlatform();
    providePlatform(preferencesStore, new FakePreferencesStore());
    providePlatform(secureStore, new FakeSecureStore());
    const toast = new FakeToast();
    providePlatform(toastService, toast);
    configureBackends(standin.url);
    expect(await UserService.login('demo', 'demo123')).toBe(true);
    // Spying starts after login, so the collected output covers the code request and what follows
    // it.
    const log = vi.spyOn(console, 'log');
    const adm = admin(standin.url);
    // Earlier requests are dropped so that the count below covers just this test's two presses.
    await adm.clearRequests();

    const s = new VerificationCodePanelState(null);
    await s.sendCode();
    // Falls within the countdown started by the first press, so it must not reach the server.
    await s.sendCode();
    // Real timers run in this group, so the countdown has to be stopped or it would keep ticking
    // after the test.
    s.dispose();

    const requests = await adm.requests('/api/user/code');
    expect(requests).toHaveLength(1);
    expect(toast.shown).toContain('发送成功');
    // The code is read from the server separately, since the panel's state is not given it; the
    // logged text can then be searched for that exact value.
    const code = (
      (await (await fetch(`${standin.url}/standin/verification-code?loginName=demo`)).json()) as { code: string }
    ).code;
    expect(code).toMatch(/^\d{4}$/);
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain(code);
    log.mockRestore();
  });
});
