import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../../standin/server.ts';
import { admin } from '../../standin/testing.ts';
import { installRelogin } from '../app/startup/startServices';
import { configureBackends } from '../backend/BackendSettings';
import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { FakePreferencesStore, preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { FakeSecureStore, secureStore } from '../platform/secureStore';
import { FakeToast, toastService } from '../platform/toast';
import { resetAppForTests } from './resetApp';

export interface PhoneFakes {
  prefs: FakePreferencesStore;
  secure: FakeSecureStore;
  net: FakeConnectivity;
}

/** Fresh fakes of what only a phone has: plain and secure preferences, and a Wi-Fi connection. */
export function installPhoneFakes(): PhoneFakes {
  resetPlatform();
  const fakes: PhoneFakes = {
    prefs: new FakePreferencesStore(),
    secure: new FakeSecureStore(),
    net: new FakeConnectivity('wifi'),
  };
  providePlatform(preferencesStore, fakes.prefs);
  providePlatform(secureStore, fakes.secure);
  providePlatform(connectivity, fakes.net);
  return fakes;
}

/** Stores a tools-back-end token of the user, as a login does. */
export async function signIn(s: RunningStandin, user = 'demo'): Promise<void> {
  await Preferences.set(PreferenceKeys.userToken, s.ctx.issueToken('tools', user));
}

export type StandinAdmin = ReturnType<typeof admin>;

/** A stand-in for one test file (close it in afterAll) with its admin helpers; the back ends point at it. */
export async function startTestStandin(): Promise<{ s: RunningStandin; adm: StandinAdmin }> {
  const s = await startStandin(0);
  configureBackends(s.url);
  return { s, adm: admin(s.url) };
}

export interface SessionFakes extends PhoneFakes {
  toast: FakeToast;
}

/**
 * A signed-out phone for one case: the app back to a fresh process (`resetAppForTests`), fresh phone
 * fakes and a toast fake, the back ends at the stand-in, the silent re-login installed, console.log
 * silenced, and the stand-in back to its seeded state (no faults, no recorded requests).
 */
export async function freshSession(s: RunningStandin, adm: StandinAdmin): Promise<SessionFakes> {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAppForTests();
  const fakes: SessionFakes = { ...installPhoneFakes(), toast: new FakeToast() };
  providePlatform(toastService, fakes.toast);
  configureBackends(s.url);
  installRelogin();
  await adm.reset();
  return fakes;
}

export interface SessionCase extends SessionFakes {
  s: RunningStandin;
  adm: StandinAdmin;
}

/**
 * For the enclosing file or describe: one stand-in for all its cases, and a `freshSession` before each
 * case; `take` (if given) receives the stand-in and the new fakes (hooks the caller adds afterwards run after it).
 */
export function freshSessionPerCase(take: (c: SessionCase) => void = () => {}): void {
  let s: RunningStandin;
  let adm: StandinAdmin;
  beforeAll(async () => ({ s, adm } = await startTestStandin()));
  afterAll(() => s.close());
  beforeEach(async () => take({ s, adm, ...(await freshSession(s, adm)) }));
}
