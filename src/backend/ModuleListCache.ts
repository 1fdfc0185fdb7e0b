import { PreferenceKeys } from '../core/PreferenceKeys';
import { Preferences } from '../core/Preferences';

/**
 * The module list of the last successful fetch, kept with the login name it belongs to.
 *
 * "first_cache_module_list" keeps the list exactly as the back end sent it, so a reader that
 * knows only that key still finds a plain list. The owner sits beside it under its own key,
 * together with the list text it was written with: when a writer that knows nothing of owners
 * replaces the list, the texts differ and the list belongs to nobody.
 */
export interface CachedModuleList {
  /** The login name the list was fetched for; null when it is not known. */
  owner: string | null;
  /** The list as stored (elements unchecked). */
  data: unknown[];
}

interface OwnerRecord {
  LoginName: string;
  list: string;
}

function parseOwner(text: string | null): OwnerRecord | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { LoginName, list } = v as Record<string, unknown>;
    return typeof LoginName === 'string' && typeof list === 'string' ? { LoginName, list } : null;
  } catch {
    return null;
  }
}

/** The stored list and its owner; null when none is stored or the list is damaged. */
export function decodeModuleListCache(listText: string | null, ownerText: string | null): CachedModuleList | null {
  if (!listText) return null;
  let data: unknown;
  try {
    data = JSON.parse(listText);
  } catch {
    return null;
  }
  if (!Array.isArray(data)) return null;
  const owner = parseOwner(ownerText);
  return { owner: owner !== null && owner.list === listText ? owner.LoginName : null, data };
}

export async function readModuleListCache(): Promise<CachedModuleList | null> {
  const [list, owner] = await Promise.all([
    Preferences.get(PreferenceKeys.moduleListCache),
    Preferences.get(PreferenceKeys.moduleListCacheOwner),
  ]);
  return decodeModuleListCache(list, owner);
}

/** Stores the list fetched for `loginName`: the list first, then its owner. */
export async function writeModuleListCache(loginName: string, data: unknown[]): Promise<void> {
  const list = JSON.stringify(data);
  await Preferences.set(PreferenceKeys.moduleListCache, list);
  await Preferences.set(
    PreferenceKeys.moduleListCacheOwner,
    JSON.stringify({ LoginName: loginName, list } satisfies OwnerRecord),
  );
}
