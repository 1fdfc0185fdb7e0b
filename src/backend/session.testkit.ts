import type { RunningStandin } from '../../standin/server.ts';
import { PreferenceKeys } from '../app/PreferenceKeys';
import { Preferences } from '../app/Preferences';
import { connectivity, FakeConnectivity } from '../platform/connectivity';
import { FakePreferencesStore, preferencesStore } from '../platform/preferences';
import { providePlatform, resetPlatform } from '../platform/registry';
import { FakeSecureStore, secureStore } from '../platform/secureStore';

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
  await Preferences.setString(PreferenceKeys.userToken, s.ctx.issueToken('tools', user));
}
