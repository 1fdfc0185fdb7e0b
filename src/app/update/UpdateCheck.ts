import { parse as parseSemver, type SemVer } from 'semver';
import { ApiClient } from '../../backend/ApiClient';
import { isMap } from '../../backend/records/json';
import { defaultBackendUrl } from '../../backend/ServiceConfig';
import { Log } from '../../core/Log';
import { appVersion } from '../../platform/appVersion';
import { platform } from '../../platform/registry';
import { AppUi } from '../../ui_components/AppUi';
import { currentTheme, type UpdatePrompt } from './UpdateDownload';

export { isDownloadUrl, openDownload, type UpdatePrompt } from './UpdateDownload';

/** The back end's description of the latest build; keys as it sends them. */
export class AppVersionInfo {
  constructor(
    readonly buildBuildVersion: string | null = null,
    readonly downloadURL: string | null = null,
    readonly buildHaveNewVersion: boolean | null = null,
    readonly buildVersionNo: string | null = null,
    readonly buildVersion: string | null = null,
    readonly buildShortcutUrl: string | null = null,
    readonly buildUpdateDescription: string | null = null,
    readonly isForce: boolean | null = null,
  ) {}

  /** A missing key gives null; a value of another type fails the read (and with it the check). */
  static fromJson(map: Record<string, unknown>): AppVersionInfo {
    return readAppVersionInfoJson(map);
  }

  toJson(): Record<string, unknown> {
    return writeAppVersionInfoJson(this);
  }
}

function typed<T>(map: Record<string, unknown>, key: string, kind: 'string' | 'boolean'): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== kind) throw new TypeError(`${key}: ${kind} expected`);
  return v as T;
}

export function readAppVersionInfoJson(map: Record<string, unknown>): AppVersionInfo {
  return new AppVersionInfo(
    typed<string>(map, 'buildBuildVersion', 'string'),
    typed<string>(map, 'downloadURL', 'string'),
    typed<boolean>(map, 'buildHaveNewVersion', 'boolean'),
    typed<string>(map, 'buildVersionNo', 'string'),
    typed<string>(map, 'buildVersion', 'string'),
    typed<string>(map, 'buildShortcutUrl', 'string'),
    typed<string>(map, 'buildUpdateDescription', 'string'),
    typed<boolean>(map, 'isForce', 'boolean'),
  );
}

export function writeAppVersionInfoJson(info: AppVersionInfo): Record<string, unknown> {
  return {
    buildBuildVersion: info.buildBuildVersion,
    downloadURL: info.downloadURL,
    buildHaveNewVersion: info.buildHaveNewVersion,
    buildVersionNo: info.buildVersionNo,
    buildVersion: info.buildVersion,
    buildShortcutUrl: info.buildShortcutUrl,
    buildUpdateDescription: info.buildUpdateDescription,
    isForce: info.isForce,
  };
}

export class VersionFormatError extends Error {
  constructor(text: unknown) {
    super(`版本号格式错误: ${String(text)}`);
    this.name = 'VersionFormatError';
  }
}

/** Parses major.minor.patch with optional pre-release and build parts; anything else throws. */
export function parseVersion(text: string | null | undefined): SemVer {
  const v = typeof text === 'string' ? parseSemver(text.trim()) : null;
  if (!v) throw new VersionFormatError(text);
  return v;
}

/** Semantic-version precedence: negative, 0 or positive as `a` is lower than, equal to or above `b`. */
export function compareVersions(a: string, b: string): number {
  return parseVersion(a).compare(parseVersion(b));
}

/**
 * Asks the tools back end for the latest build. Resolves to the prompt when it is newer than the
 * installed app, else to null (with the "无版本更新" toast when `tellWhenCurrent`); a refused or failed
 * request gives null silently. A record or version that cannot be read rejects.
 */
export async function fetchUpdateInfo(tellWhenCurrent: boolean): Promise<UpdatePrompt | null> {
  const env = await ApiClient.request(`${defaultBackendUrl()}/100001/app/check`, null, null, { method: 'get' });
  if (!env?.result || !isMap(env.data) || env.data.code !== 0) return null;
  const data = env.data.data;
  if (!isMap(data)) throw new TypeError('data: map expected');
  const info = AppVersionInfo.fromJson(data);

  const installed = await platform(appVersion).version();
  Log.info(`appVersion ${installed}`);
  const newer = parseVersion(info.buildVersion);
  const current = parseVersion(installed);
  Log.info(`versionNameNum ${newer.version} currentNum ${current.version}`);
  const hasNew = newer.compare(current) > 0;
  Log.info(`newsHad ${hasNew}`);
  Log.info(`downloadURL ${info.downloadURL ?? ''}`);

  if (!hasNew) {
    if (tellWhenCurrent) AppUi.toast(AppUi.strings().noUpdate, currentTheme());
    return null;
  }
  return {
    title: `新版本V${newer.version}`,
    descriptions: [info.buildUpdateDescription ?? ''],
    downloadUrl: info.downloadURL ?? '',
    force: info.isForce === true,
  };
}

export type UpdatePresenter = (prompt: UpdatePrompt) => void;

/** Shows the dialog in a page; without a screen (Node) there is nothing to show. */
const screenPresenter: UpdatePresenter = (prompt) => {
  if (typeof document === 'undefined') return;
  void import('./UpdateDialog')
    .then((m) => m.showUpdateDialog(prompt))
    .catch((e) => Log.info('onError', e instanceof Error ? e.message : e));
};

/** Runs the check and shows the update dialog when a newer build exists. Never rejects. */
export async function checkForUpdate(
  tellWhenCurrent: boolean,
  present: UpdatePresenter = screenPresenter,
): Promise<void> {
  try {
    const prompt = await fetchUpdateInfo(tellWhenCurrent);
    if (prompt) present(prompt);
  } catch (e) {
    Log.info('onError', e instanceof Error ? e.message : e);
  }
}
