/*
 * Exercises AboutPageState against fake platform services: copying the registration id, re-binding
 * the push account and loading the version. The id is injected through the constructor's supplier,
 * while the stored user goes through the real Preferences on a fake store. Results are checked
 * both on the returned value and on what the fakes recorded, so a toast or vendor call that should
 * not happen is noticed too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { appVersion, FakeAppVersion } from '../../platform/appVersion';
import { clipboard, FakeClipboard } from '../../platform/clipboard';
import { FakePreferencesStore, preferencesStore } from '../../platform/preferences';
import { FakeVendorPushService, vendorPushService } from '../../platform/push';
import { providePlatform, resetPlatform } from '../../platform/registry';
import { FakeSecureStore, secureStore } from '../../platform/secureStore';
import { FakeToast, toastService } from '../../platform/toast';
import { AppUi } from '../../ui_components/AppUi';
import { AboutPageState } from './AboutPageState';

describe('AboutPageState', () => {
  let board: FakeClipboard;
  let toast: FakeToast;
  let vendor: FakeVendorPushService;

  beforeEach(() => {
    // The reset comes first, since it would otherwise drop the fakes provided below.
    resetPlatform();
    providePlatform(preferencesStore, new FakePreferencesStore());
    providePlatform(secureStore, new FakeSecureStore());
    board = new FakeClipboard();
    // A known earlier content lets a test tell an untouched clipboard from one that was written.
    board.text = 'earlier text';
    providePlatform(clipboard, board);
    toast = new FakeToast();
    providePlatform(toastService, toast);
    vendor = new FakeVendorPushService();
    providePlatform(vendorPushService, vendor);
  });
  afterEach(() => {
    // appVersion is static and outlives a test; a leftover value would make initState return early
    // in the version test.
    AppUi.appVersion = null;
  });

  describe('copying the registration id', () => {
    // The id of two blanks is trimmed to nothing and counts as missing, so it toasts the
    // placeholder and writes nothing. A refused write differs from that: the id is still shown,
    // but the toast reports the failure.
    it.each([
      { id: null, refuse: false, shown: '未获取', toast: '未获取', clip: 'earlier text' },
      { id: '  ', refuse: false, shown: '未获取', toast: '未获取', clip: 'earlier text' },
      { id: '1a0018970a', refuse: false, shown: '1a0018970a', toast: '复制成功!', clip: '1a0018970a' },
      { id: '1a0018970a', refuse: true, shown: '1a0018970a', toast: '复制失败', clip: 'earlier text' },
    ])('id $id (clipboard refused: $refuse) toasts "$toast"', async ({ id, refuse, shown, toast: text, clip }) => {
      board.refuse = refuse;
      const state = new AboutPageState(() => id);
      expect(state.registrationIdText).toBe(shown);
      expect(await state.copyRegistrationId()).toBe(text);
      expect(toast.shown).toEqual([text]);
      expect(board.text).toBe(clip);
    });

    // The supplier is asked on each read, so the same state object picks up an id that arrives
    // late.
    it('shows an id reported after the page was built', () => {
      let id: string | null = null;
      const state = new AboutPageState(() => id);
      expect(state.registrationIdText).toBe('未获取');
      id = 'late-id';
      expect(state.registrationIdText).toBe('late-id');
    });
  });

  describe('re-binding the push account', () => {
    it('does nothing without a stored user', async () => {
      expect(await new AboutPageState(() => null).rebindPushAccount()).toBe(false);
      expect(vendor.calls).toEqual([]);
    });

    it('removes every bound account, then binds the stored login name', async () => {
      await Preferences.set(
        PreferenceKeys.userInfo,
        JSON.stringify({ LoginName: 'ink', UserName: '墨水屏', MList: [], RoleId: 2 }),
      );
      expect(await new AboutPageState(() => null).rebindPushAccount()).toBe(true);
      // The order matters: clearing after binding would remove the account just bound.
      expect(vendor.calls).toEqual([['clearAccounts'], ['bindAccount', 'ink', 'UNKNOWN']]);
    });

    it('treats an unreadable stored user as none', async () => {
      await Preferences.set(PreferenceKeys.userInfo, '{not json');
      expect(await new AboutPageState(() => null).rebindPushAccount()).toBe(false);
      expect(vendor.calls).toEqual([]);
    });
  });

  // Before initState the version is an empty text rather than null, so the page can render while
  // the load is running.
  it('reads the version itself when the start page has not', async () => {
    providePlatform(appVersion, new FakeAppVersion('2.3.4'));
    const state = new AboutPageState(() => null);
    expect(state.version).toBe('');
    await state.initState();
    expect(state.version).toBe('2.3.4');
  });
});
