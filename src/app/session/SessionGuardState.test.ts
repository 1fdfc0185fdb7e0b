/*
 * Checks that a session end leads to the login page once, however many guards are mounted and
 * however many events arrive. Each guard gets a route that only counts its calls, so resets is the
 * number of login pages opened. Expiry cases fire on the shared bus and wait a turn; refresh cases
 * call the guards directly, so that the work can be awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Code, SessionRefreshEvent, TokenExpiredEvent } from '../../backend/Code';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { freshSessionPerCase } from '../../testkit/session.testkit';
import { SessionGuardState } from './SessionGuardState';

let resets: number;
let guards: SessionGuardState[];

freshSessionPerCase();

beforeEach(async () => {
  // Guards of the previous case still listen on the shared bus and would add to this case's count.
  // The fallback covers the first case, when guards is not yet set.
  for (const g of guards ?? []) g.dispose();
  guards = [];
  resets = 0;
});

function mountGuards(n: number): SessionGuardState[] {
  for (let i = 0; i < n; i++) {
    const g = new SessionGuardState({ routes: { resetToLogin: () => (resets += 1) } });
    g.initState();
    guards.push(g);
  }
  return guards;
}

/** Lets the bus deliver and the next turn begin. */
const nextTurn = () => new Promise((r) => setTimeout(r, 5));

describe('session guard', () => {
  it('one token-expiry event seen by several guards leads to one login page', async () => {
    mountGuards(3);
    // Three guards receive one event object; the first claims it and the other two return without
    // a reset.
    Code.fireTokenExpired();
    await nextTurn();
    expect(resets).toBe(1);
  });

  it('a burst of expiry events in one turn ends the session once; a later one again', async () => {
    mountGuards(2);
    Code.fireTokenExpired();
    Code.fireTokenExpired();
    Code.fireTokenExpired();
    await nextTurn();
    expect(resets).toBe(1);
    // an expiry while the login page is shown gives a fresh login page
    Code.fireTokenExpired(new TokenExpiredEvent());
    // The flag that drops events of the same turn is cleared by a zero timer, and the 5 ms wait
    // outlasts it. Without the wait, the later event would count as part of the burst.
    await nextTurn();
    expect(resets).toBe(2);
  });

  it('a disposed guard no longer reacts', async () => {
    const [g] = mountGuards(1);
    g.dispose();
    Code.fireTokenExpired();
    await nextTurn();
    expect(resets).toBe(0);
  });

  it.each([
    ['no stored user', null, null, 1],
    ['a stored user whose password logs in', 'demo', 'demo123', 0],
    ['a stored user whose password is refused', 'demo', 'wrong', 1],
  ])('a session refresh with %s ends the session %d time(s)', async (_case, loginName, password, expected) => {
    // Without a name nothing is stored, so no login is tried and the guard ends the session
    // directly.
    if (loginName) {
      await Preferences.set(PreferenceKeys.userInfo, JSON.stringify({ LoginName: loginName, RoleId: 1 }));
      await Preferences.set(PreferenceKeys.userPassword, password ?? '');
    }
    const [a, b] = mountGuards(2);
    const event = new SessionRefreshEvent();
    // both guards are handed the same event; only one acts on it
    await Promise.all([a.onSessionRefresh(event), b.onSessionRefresh(event)]);
    expect(resets).toBe(expected);
    // No reset could also mean that nothing ran; the stored token shows that the login took place.
    if (expected === 0) expect(await Preferences.get(PreferenceKeys.userToken)).toMatch(/^eyJ/);
  });
});
