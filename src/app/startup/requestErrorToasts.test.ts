/*
 * Makes requests fail against a test back end and reads which toasts the user would see. Each case
 * signs in, subscribes the listener and runs on a clock that moves only when the case moves it.
 * Failures travel over Code.bus to the toast, so the cases let pending work finish before they
 * read the list. A table at the end checks the wording alone, without any request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { curatedInkId } from '../../../standin/fixtures/ink.ts';
import { Code, RequestErrorEvent } from '../../backend/Code';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { FAILURE_HOLD_MS, toastClock } from '../../platform/toast';
import { freshSessionPerCase, type SessionCase, signIn } from '../../testkit/session.testkit';
import { AppUi } from '../../ui_components/AppUi';
import { listenForRequestErrors, requestErrorText } from './requestErrorToasts';

const SCREEN = curatedInkId('100001', 1);
/**
 * A zero timeout fires after the queued promise callbacks, so toasts raised by them are in the
 * list by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the app frame names every failed request', () => {
  let c: SessionCase;
  let stop: () => void;
  let clock: number;
  freshSessionPerCase((x) => (c = x));
  beforeEach(async () => {
    // Time stands still at this value, so a slow run cannot outlast the hold time of a toast by
    // accident.
    clock = 1_000_000;
    toastClock.now = () => clock;
    // Signing in comes before subscribing, so a failure during sign-in cannot reach the listener.
    await signIn(c.s);
    stop = listenForRequestErrors();
  });
  afterEach(() => {
    stop();
    // toastClock is shared by the whole module, so the real time has to be put back.
    toastClock.now = () => Date.now();
  });

  const service = () => InkScreenService.forType(0);

  it('a command that fails on a 500 is named, though the command itself shows nothing', async () => {
    await c.adm.faults({ match: '/100001/api/ink', status: 500 });
    const r = await service().syncClock(SCREEN);
    await settle();
    // The caller gets an answer with a null code instead of an exception.
    expect(r.code).toBeNull();
    expect(c.toast.shown).toEqual(['injected status 500']);
  });

  it('twenty requests failing together show one toast', async () => {
    c.net.state = 'none';
    await Promise.all(Array.from({ length: 20 }, () => service().syncClock(SCREEN)));
    await settle();
    expect(c.toast.shown).toEqual(['网络不可用']);
  });

  it('a page that toasts the same message adds nothing; a text of its own still shows', async () => {
    c.net.state = 'none';
    const r = await service().fetchBatteryTypes();
    // The page toasts the same text as the failed request, and the two together must leave one
    // entry.
    AppUi.toast(r.msg);
    await settle();
    expect(c.toast.shown).toEqual(['网络不可用']);
    AppUi.toast('获取失败');
    expect(c.toast.shown).toEqual(['网络不可用', '获取失败']);
  });

  it('once the toast has gone, the next failure and the same page text show again', async () => {
    c.net.state = 'none';
    await service().syncClock(SCREEN);
    await settle();
    // One full hold time is enough for the text to show again. The page toast that follows at this
    // same moment is swallowed, and shows only after the clock moves by another hold time.
    clock += FAILURE_HOLD_MS;
    await service().syncClock(SCREEN);
    await settle();
    AppUi.toast('网络不可用');
    expect(c.toast.shown).toEqual(['网络不可用', '网络不可用']);
    clock += FAILURE_HOLD_MS;
    AppUi.toast('网络不可用');
    expect(c.toast.shown).toEqual(['网络不可用', '网络不可用', '网络不可用']);
  });

  it('a page toast that came first is not repeated by the failure of the same text', async () => {
    AppUi.toast('连接超时');
    Code.fireError(-2, '连接超时');
    await settle();
    expect(c.toast.shown).toEqual(['连接超时']);
  });

  it('after the listener is removed nothing is toasted', async () => {
    // afterEach calls stop again, so unsubscribing twice must do no harm.
    stop();
    c.net.state = 'none';
    await service().syncClock(SCREEN);
    await settle();
    expect(c.toast.shown).toEqual([]);
  });
});

describe('requestErrorText', () => {
  // A JSON map without a usable message, such as {"code":500}, gives the status text, while {not
  // json fails to parse and is shown unchanged.
  it.each([
    [500, 'injected status 500', 'injected status 500'],
    [500, '{"code":500,"msg":"injected status 500"}', 'injected status 500'],
    [502, '{"Message":"网关错误"}', '网关错误'],
    [500, '{"code":500}', '请求失败(500)'],
    [503, '<html><body>Service Unavailable</body></html>', '请求失败(503)'],
    [404, '', '请求失败(404)'],
    [666, null, '请求失败(666)'],
    [500, '{not json', '{not json'],
  ])('code %s with %j toasts %j', (code, message, text) => {
    expect(requestErrorText(new RequestErrorEvent(code, message))).toBe(text);
  });
});
