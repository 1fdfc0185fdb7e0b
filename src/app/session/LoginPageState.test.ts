import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../backend/ApiClient';
import { UserService } from '../../backend/UserService';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import type { FakeConnectivity } from '../../platform/connectivity';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import { AppUi } from '../../ui_components/AppUi';
import { LOGIN_WAIT_TEXTS, LoginPageState } from './LoginPageState';

let adm: StandinAdmin;
let toasts: FakeToast;
let net: FakeConnectivity;

// The parentheses make the braces a destructuring assignment, so the handles land in the three
// variables above, with toast stored as toasts.
freshSessionPerCase((c) => ({ adm, toast: toasts, net } = c));

/** A login page whose overlay and route changes are recorded. */
async function openLogin(stored: { name?: string; password?: string } = {}) {
  // Only undefined leaves the preference untouched; an empty string would be stored as a value.
  if (stored.name !== undefined) await Preferences.set(PreferenceKeys.userName, stored.name);
  if (stored.password !== undefined) await Preferences.set(PreferenceKeys.userPassword, stored.password);
  const log = { routes: [] as string[], overlays: 0, closed: 0 };
  const labels: Array<string | null> = [];
  const state = new LoginPageState({
    routes: { goHome: () => log.routes.push('home') },
    // Wraps the real AppUi overlay instead of replacing it, so the counts reflect overlays that
    // were really opened and closed.
    showLoading: (label) => {
      log.overlays += 1;
      labels.push(label);
      const h = AppUi.showWaiting(label);
      return {
        close: () => {
          log.closed += 1;
          h.close();
        },
        closed: h.closed,
        // Later labels join the first one in the same array, which therefore holds the full order
        // of texts the user saw.
        setLabel: (text) => {
          labels.push(text);
          h.setLabel(text);
        },
      };
    },
  });
  // The prefill is finished when this resolves, so a case that types afterwards overwrites the
  // stored values and does not race them.
  await state.initState();
  return { state, log, labels };
}

/**
 * Gives one login name per token request, so a single comparison checks both how many were sent
 * and what name they carried.
 */
const tokenRequests = async () => (await adm.requests('/api/token')).map((r) => JSON.parse(r.body).LoginName);

describe('login page', () => {
  it('shows the stored name and password at once', async () => {
    const { state } = await openLogin({ name: 'ink', password: 'ink123' });
    expect([state.userName, state.password]).toEqual(['ink', 'ink123']);
    expect([state.userNameController.text, state.passwordController.text]).toEqual(['ink', 'ink123']);
  });

  it('keeps what the user typed before the stored values arrived', async () => {
    await Preferences.set(PreferenceKeys.userName, 'ink');
    const state = new LoginPageState({ routes: { goHome: () => undefined } });
    // Not awaited on purpose: prefill runs up to its first preference read and pauses there, so
    // the typing below lands before the fields are filled. On resuming, it finds "ups" in the name
    // controller and leaves that field alone.
    const prefill = state.prefill();
    state.onUserNameChanged('ups');
    await prefill;
    expect(state.userName).toBe('ups');
    expect(state.userNameController.text).toBe('ups');
  });

  // Each row fails the check at the top of submit, which returns before the overlay opens. The
  // blanks trim to an empty string, so a filled password does not help.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a name of blanks only', '   ', 'demo123'],
    ['no password', 'demo', ''],
  ])('with %s the button does nothing: no overlay, no request', async (_case, name, password) => {
    const { state, log } = await openLogin();
    if (name !== undefined) state.onUserNameChanged(name);
    if (password !== undefined) state.onPasswordChanged(password);
    await state.submit();
    expect(log).toEqual({ routes: [], overlays: 0, closed: 0 });
    expect(await tokenRequests()).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it('the overlay says what the login waits for: the token, then the module list and the role', async () => {
    const { state, labels } = await openLogin({ name: 'demo', password: 'demo123' });
    await state.submit();
    // The overlay opens with the token text, and a step whose text is already shown is skipped, so
    // a full login gives exactly two labels.
    expect(labels).toEqual([LOGIN_WAIT_TEXTS.token, LOGIN_WAIT_TEXTS.user]);
    // Stores the wrong password over the first one and records into its own label array. The
    // refusal comes at the token step, so the second text is never reached.
    const refused = await openLogin({ name: 'demo', password: 'wrong' });
    await refused.state.submit();
    expect(refused.labels).toEqual([LOGIN_WAIT_TEXTS.token]);
  });

  it('sends the trimmed name, says "认证成功" and goes home', async () => {
    const { state, log } = await openLogin();
    state.onUserNameChanged('  demo ');
    state.onPasswordChanged('demo123');
    await state.submit();
    // "  demo " is trimmed to "demo" in submit; the field itself keeps the blanks.
    expect(await tokenRequests()).toEqual(['demo']);
    expect(log).toEqual({ routes: ['home'], overlays: 1, closed: 1 });
    expect(toasts.shown.at(-1)).toBe('认证成功');
    // The login stores the trimmed name, which is what the next prefill would show.
    expect(await Preferences.get(PreferenceKeys.userName)).toBe('demo');
  });

  it("a wrong password leaves the back end's message on screen and stays, fields kept", async () => {
    const { state, log } = await openLogin({ name: 'demo', password: 'wrong' });
    await state.submit();
    expect(log).toEqual({ routes: [], overlays: 1, closed: 1 });
    // The user service has already shown this text and kept it as its last message, so
    // onLoginResult adds no toast that would cover it.
    expect(toasts.shown.at(-1)).toBe('用户名或密码错误');
    expect([state.userName, state.password]).toEqual(['demo', 'wrong']);
  });

  // The last column is a function, so a fault starts only when the case calls it and not while the
  // table is built.
  it.each([
    [
      'no network',
      '网络不可用',
      () => {
        net.state = 'none';
      },
    ],
    ['a dropped connection', '服务器无响应', () => adm.faults({ match: '/api/token', drop: true })],
    ['a 500 answer', 'injected status 500', () => adm.faults({ match: '/api/token', status: 500 })],
    [
      'a time-out',
      '连接超时',
      () => {
        // 50 ms is far below the 1500 ms delay of the answer, so the client gives up first and the
        // case stays quick.
        ApiClient.connectTimeoutMs = 50;
        return adm.faults({ match: '/api/token', latencyMs: 1500 });
      },
    ],
  ])('with %s the reason stays on screen after the overlay closes', async (_case, reason, fault) => {
    const { state, log } = await openLogin({ name: 'demo', password: 'demo123' });
    await fault();
    await state.submit();
    expect(log).toEqual({ routes: [], overlays: 1, closed: 1 });
    expect(toasts.shown.at(-1)).toBe(reason);
    // The general text must not appear even earlier in the list, since it would have replaced the
    // reason for a moment.
    expect(toasts.shown).not.toContain('登录失败');
    expect([state.userName, state.password]).toEqual(['demo', 'demo123']);
  });

  it('a failure without a reason on screen says "登录失败"', async () => {
    const { state } = await openLogin({ name: 'demo', password: 'demo123' });
    // a session end while the token is under way: the login stores nothing and fails silently
    const pending = state.submit();
    // Called in the same turn as submit, while the login is still waiting. The result is then not
    // true and no message is set, the one combination that leads to the general text.
    void UserService.logout();
    await pending;
    expect(toasts.shown).toEqual(['登录失败']);
  });

  it('a new attempt does not keep the reason of the last one', async () => {
    const { state } = await openLogin({ name: 'demo', password: 'demo123' });
    net.state = 'none';
    await state.submit();
    // With the network back, the same page state must log in, which also shows that the failed
    // attempt released busy.
    net.state = 'wifi';
    await state.submit();
    expect(toasts.shown.slice(-2)).toEqual(['网络不可用', '认证成功']);
  });

  it('a login without a module list keeps that notice in the success toast', async () => {
    // Only the module request fails; the token is still granted, so the login counts as a success
    // and carries a notice.
    await adm.faults({ match: '/api/user', status: 500 });
    const { state, log } = await openLogin({ name: 'demo', password: 'demo123' });
    await state.submit();
    expect(log.routes).toEqual(['home']);
    expect(toasts.shown.at(-1)).toBe('认证成功，获取模块列表失败，暂无可用模块');
  });

  it('a second tap while the login runs sends nothing more', async () => {
    const { state, log } = await openLogin({ name: 'demo', password: 'demo123' });
    // Both calls start in one turn. The first sets busy before its first await, so the second
    // returns at once without an overlay or a request.
    await Promise.all([state.submit(), state.submit()]);
    expect(await tokenRequests()).toEqual(['demo']);
    expect(log.routes).toEqual(['home']);
  });
});
