/*
 * Taps the send button of the opened dialog and reads its label while the countdown runs. Requests
 * and toasts arrive in real time, but the countdown's interval is stepped by hand, so a case first
 * waits for the answer and then moves the clock. Opened handles collect in a shared list that the
 * teardown empties, so no dialog reaches the next case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../backend/UserService';
import { freshSessionPerCase, type SessionCase } from '../testkit/session.testkit';
import type { DialogHandle } from './DialogHost';
import { showSecondAuthDialog } from './SecondAuthDialog';

let c: SessionCase;
/**
 * Steps the faked interval clock; `act` lets React render the new label before a case reads it.
 */
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));
const codeRequests = async () => (await c.adm.requests('/api/user/code')).length;
freshSessionPerCase((x) => {
  c = x;
});

const opened: DialogHandle[] = [];
beforeEach(async () => {
  expect(await UserService.login('demo', 'demo123')).toBe(true);
  // Clearing after the login makes the request counts start from the case's own taps.
  await c.adm.clearRequests();
  // only the countdown's interval runs on the test's clock; requests and animations keep real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // Real timers must return first, because the `waitFor` below polls with setInterval and would
  // stall on the faked one.
  vi.useRealTimers();
  for (const h of opened.splice(0)) act(() => h.close());
  await waitFor(() => expect(document.querySelector('[data-testid="second-auth-dialog"]')).toBeNull());
});

async function openAuth() {
  let h!: DialogHandle;
  act(() => {
    h = showSecondAuthDialog({ onConfirm: () => {} });
  });
  opened.push(h);
  await until(() => screen.queryByTestId('send-code') !== null);
  return { h, button: screen.getByTestId('send-code') };
}

/** Waits on the real clock (the library's waitFor polls with the interval this file fakes). */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Gives up after 200 pauses of 25 ms, so after about 5 seconds at the earliest.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await act(() => new Promise((r) => setTimeout(r, 25)));
  }
  throw new Error('the condition was never met');
}

/** Taps the send button and lets the code request reach the stand-in and its answer come back. */
async function tap(button: HTMLElement, requestsAfter = 1) {
  fireEvent.click(button);
  // `requestsAfter` is the running total of the case, not a count per tap: a second send passes 2,
  // for requests and toasts alike.
  await until(async () => (await codeRequests()) >= requestsAfter);
  await until(() => c.toast.shown.filter((t) => t === '发送成功').length >= requestsAfter);
}

describe('the resend countdown of the second-authentication dialog', () => {
  it.each([
    [0, '发送验证码'],
    [1, '重新发送(59)'],
    [59, '重新发送(1)'],
    [60, '发送验证码'],
  ])('reads %s seconds after the tap: %s', async (after, label) => {
    const { button } = await openAuth();
    await tap(button);
    seconds(after);
    expect(button.textContent).toBe(label);
  });

  it('sends one request for taps during the countdown, and a new one after it', async () => {
    const { button } = await openAuth();
    await tap(button);
    fireEvent.click(button);
    seconds(1);
    fireEvent.click(button);
    // 1 + 58 = 59 seconds have passed, so the label stands at 1 and the next tap still falls
    // inside the countdown.
    seconds(58);
    fireEvent.click(button);
    expect(button.textContent).toBe('重新发送(1)');

    seconds(1);
    await tap(button, 2);
    // the taps during the countdown sent nothing: the request log holds the first and this one
    expect(await codeRequests()).toBe(2);
    seconds(1);
    expect(button.textContent).toBe('重新发送(59)');
  });

  it('stops when the dialog closes at 30 s; the dialog opened again starts afresh', async () => {
    const first = await openAuth();
    await tap(first.button);
    seconds(30);
    expect(first.button.textContent).toBe('重新发送(30)');

    act(() => first.h.close());
    await first.h.closed;
    // Only intervals are faked, so zero here means that the closed dialog left no countdown
    // behind. The old button's label then stays at 30 although the clock moves on.
    expect(vi.getTimerCount()).toBe(0);
    seconds(30);
    expect(first.button.textContent).toBe('重新发送(30)');
    await until(() => document.querySelector('[data-testid="second-auth-dialog"]') === null);

    const again = await openAuth();
    expect(again.button.textContent).toBe('发送验证码');
    await tap(again.button, 2);
    seconds(1);
    expect(again.button.textContent).toBe('重新发送(59)');
    // One interval belongs to the reopened dialog; a second would mean that the first countdown
    // had survived.
    expect(vi.getTimerCount()).toBe(1);
  });
});
