/*
 * Checks how versions are ordered, when an update is offered, how the version record is read and
 * which download addresses may be opened. The installed version comes from a fake and the offered
 * one from the settings of a test back end, so a case picks both sides of the comparison.
 * fetchUpdateInfo answers the prompt or null and may throw; checkForUpdate passes a prompt to its
 * callback and keeps a format error from its caller. Toasts and opened links are read from fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { appVersion, FakeAppVersion } from '../../platform/appVersion';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { providePlatform } from '../../platform/registry';
import type { FakeToast } from '../../platform/toast';
import { freshSessionPerCase, type StandinAdmin } from '../../testkit/session.testkit';
import {
  AppVersionInfo,
  checkForUpdate,
  compareVersions,
  fetchUpdateInfo,
  openDownload,
  readAppVersionInfoJson,
  type UpdatePrompt,
  VersionFormatError,
} from './UpdateCheck';

let s: RunningStandin;
let adm: StandinAdmin;
let toasts: FakeToast;
let installed: FakeAppVersion;
let links: FakeLauncher;

// The parentheses make this a destructuring assignment to the outer variables; without them the
// braces would be read as a function body.
freshSessionPerCase((c) => ({ s, adm, toast: toasts } = c));

beforeEach(async () => {
  // The default for cases that do not set installed.value themselves.
  installed = new FakeAppVersion('1.2.3');
  links = new FakeLauncher();
  providePlatform(appVersion, installed);
  providePlatform(launcher, links);
});

describe('version precedence', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.2.3 although it sorts below it as text. A
  // pre-release ranks under its release, alpha.10 ranks over alpha.9, and build data and outer
  // spaces do not count.
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.10.0', '1.2.3', 1],
    ['1.2.10', '1.2.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3-beta', '1.2.3', -1],
    ['1.2.3-alpha.10', '1.2.3-alpha.9', 1],
    ['1.2.3+build.9', '1.2.3', 0],
    [' 1.2.4 ', '1.2.3', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is part of the contract, not the size of the result.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // Exactly three parts are required, and a leading zero as in 01.2.3 is refused too.
  it.each(['1.2', 'abc', '', '1.2.3.4', '01.2.3'])('refuses "%s" with a format error', (text) => {
    expect(() => compareVersions(text, '1.0.0')).toThrow(VersionFormatError);
  });
});

describe('update check against the back end', () => {
  it.each([
    // installed, offered, tell-when-current, dialog title (null: none), toast
    ['1.2.3', '1.2.3', true, null, '无版本更新'],
    ['1.2.3', '1.2.3', false, null, null],
    ['1.2.3', '1.10.0', true, '新版本V1.10.0', null],
    ['1.2.3', '1.10.0', false, '新版本V1.10.0', null],
    ['1.2.3', '1.2.3-beta', true, null, '无版本更新'],
    ['1.2.3-beta', '1.2.3', false, '新版本V1.2.3', null],
    ['1.2.3', '1.2.4+build.7', false, '新版本V1.2.4', null],
    ['1.10.0', '1.9.9', true, null, '无版本更新'],
  ])('installed %s, offered %s (tell %s)', async (have, offered, tell, title, toast) => {
    installed.value = have;
    await adm.settings({ appVersion: offered });
    const prompt = await fetchUpdateInfo(tell);
    // A missing prompt is folded into null so that it can be compared with the table.
    expect(prompt?.title ?? null).toBe(title);
    // The no-update toast needs both the tell flag and no newer version; an offered update shows
    // no toast.
    expect(toasts.shown).toEqual(toast ? [toast] : []);
  });

  it('fills the prompt from the answer', async () => {
    await adm.settings({ appVersion: '2.0.0', appForce: true });
    const prompt = await fetchUpdateInfo(false);
    expect(prompt).toEqual({
      title: '新版本V2.0.0',
      descriptions: [expect.stringContaining('修复已知问题')],
      downloadUrl: `${s.url}/standin/app/wrenchly-2.0.0.apk`,
      force: true,
    });
  });

  it('an answer with a code other than 0 ends the check without any message', async () => {
    // 9.9.9 is newer than the installed 1.2.3, so without the code 1 this would give a prompt.
    await adm.settings({ appVersion: '9.9.9', appCheckCode: 1 });
    expect(await fetchUpdateInfo(true)).toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  it('a failed request ends the check without a dialog or the no-update toast', async () => {
    await adm.faults({ status: 500, match: '/100001/app/check' });
    expect(await fetchUpdateInfo(true)).toBeNull();
    // Only the no-update text is ruled out here; a toast naming the failed request would not break
    // this case.
    expect(toasts.shown).not.toContain('无版本更新');
  });

  // The other version in each row is valid, so the error can come only from the named one.
  it.each([
    ['offered', '1.2', '1.2.3'],
    ['installed', '9.9.9', 'unknown'],
  ])('an unparsable %s version fails the check, and the dialog stays away', async (_which, offered, have) => {
    installed.value = have;
    await adm.settings({ appVersion: offered });
    // The same pair of versions is checked twice: fetchUpdateInfo rejects, while checkForUpdate
    // below resolves without calling present.
    await expect(fetchUpdateInfo(true)).rejects.toThrow(VersionFormatError);

    const present = vi.fn();
    await checkForUpdate(true, present);
    expect(present).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('hands a newer build to the dialog, and nothing when current', async () => {
    const shown: UpdatePrompt[] = [];
    await adm.settings({ appVersion: '1.3.0' });
    // Both calls push into one list, so the single title expected below shows that the second,
    // with equal versions, added nothing.
    await checkForUpdate(false, (p) => shown.push(p));
    await adm.settings({ appVersion: '1.2.3' });
    await checkForUpdate(false, (p) => shown.push(p));
    expect(shown.map((p) => p.title)).toEqual(['新版本V1.3.0']);
  });
});

describe('version record', () => {
  const full = {
    buildBuildVersion: '10300',
    downloadURL: 'https://example.org/app.apk',
    buildHaveNewVersion: true,
    buildVersionNo: '10300',
    buildVersion: '1.3.0',
    buildShortcutUrl: 'https://example.org/latest',
    buildUpdateDescription: '修复',
    isForce: false,
  };

  it('reads and writes all eight keys in order', () => {
    const json = AppVersionInfo.fromJson(full).toJson();
    // toEqual ignores the order of object keys, so the order is checked on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('gives null for missing keys', () => {
    // Missing keys must be written out as null; leaving them out would fail, since toEqual does
    // not treat null as absent.
    expect(readAppVersionInfoJson({ buildVersion: '1.0.0' }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(full).map((k) => [k, null])),
      buildVersion: '1.0.0',
    });
  });

  it.each([
    ['isForce', 'true'],
    ['buildVersion', 130],
    ['buildHaveNewVersion', 1],
  ])('refuses %s of the wrong type (%j)', (key, value) => {
    // One key of a valid record is replaced, so the error is due to that key alone. Nothing is
    // converted: the text 'true' is no boolean and 130 is no text.
    expect(() => readAppVersionInfoJson({ ...full, [key]: value })).toThrow(TypeError);
  });
});

describe('download address', () => {
  it.each(['https://example.org/app.apk', 'http://10.0.0.1/app.apk'])('opens %s', async (url) => {
    expect(await openDownload(url)).toBe(true);
    expect(links.opened).toEqual([url]);
  });

  // Other schemes, an empty address and null are all turned away before the launcher is called,
  // each with the same toast and the answer false.
  it.each(['javascript:alert(1)', 'file:///sdcard/app.apk', 'tel:10086', 'intent://x', '', null])(
    'never hands %j to the launcher',
    async (url) => {
      expect(await openDownload(url)).toBe(false);
      expect(links.opened).toEqual([]);
      expect(toasts.shown).toEqual(['下载地址无效']);
    },
  );
});
