import { type RunningStandin, startStandin } from '../../../standin/server';
import { admin } from '../../../standin/testing';
import { PreferenceKeys } from '../../app/PreferenceKeys';
import { Preferences } from '../../app/Preferences';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { FakePreferencesStore, preferencesStore } from '../../platform/preferences';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeSecureStore, secureStore } from '../../platform/secureStore';
import { FakeToast, toastService } from '../../platform/toast';
import { ApiClient } from '../ApiClient';
import { AppCache } from '../AppCache';
import { configureBackends } from '../BackendSettings';
import { RequestLog } from '../RequestLog';

export const TEST_USER = 'tester';

/** A stand-in on the loopback with a signed-in tools session, for the e-ink service tests. */
export async function startInkStandin(): Promise<{ s: RunningStandin; adm: ReturnType<typeof admin> }> {
  const s = await startStandin(0);
  configureBackends(s.url);
  resetPlatform();
  providePlatform(preferencesStore, new FakePreferencesStore());
  providePlatform(secureStore, new FakeSecureStore());
  providePlatform(connectivity, new FakeConnectivity('wifi'));
  providePlatform(toastService, new FakeToast());
  ApiClient.resetForTests();
  RequestLog.enabled = false;
  AppCache.serviceUrls = {};
  await Preferences.setString(PreferenceKeys.userToken, s.ctx.issueToken('tools', TEST_USER));
  return { s, adm: admin(s.url) };
}

/** Issues a second-authentication code to the test user, as "/api/user/code" does. */
export function issueVerificationCode(s: RunningStandin, code: string): void {
  s.ctx.store<Map<string, string>>('verificationCodes', () => new Map()).set(TEST_USER, code);
}
