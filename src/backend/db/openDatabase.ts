import { isNativePlatform } from '../../platform/registry';
import { type Database, isNode, openNativeDatabase, openSqlJsDatabase } from './Database';

/** The browser's database, loaded with the first open so the first screen does not carry the engine. */
async function openBrowserStorage(fileName: string, version: number): Promise<Database> {
  const { openBrowserDatabase } = await import('./BrowserDatabase');
  return openBrowserDatabase(fileName, version);
}

/**
 * The opener for this platform: the SQLite plugin on phones; in browsers SQLite writing pages to
 * IndexedDB, shared safely by every tab; sql.js in Node.
 */
export function openDatabase(fileName: string, version = 1): Promise<Database> {
  if (isNativePlatform()) return openNativeDatabase(fileName, version);
  return isNode() ? openSqlJsDatabase(fileName, version) : openBrowserStorage(fileName, version);
}
