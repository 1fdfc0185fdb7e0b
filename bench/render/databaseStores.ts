/*
 * Times the alert table on three kinds of storage inside the browser. Each run opens a new file of
 * the chosen kind, fills it, then takes three figures through the same AlertMessageTable code, so
 * only the store beneath differs. Platform services are replaced by fakes once per page load, and
 * the sync talks to the origin that served the page.
 */
import { configureBackends } from '../../src/backend/BackendSettings';
import { AlertMessageTable } from '../../src/backend/db/AlertMessageTable';
import { BrowserDatabase, openBrowserDatabase } from '../../src/backend/db/BrowserDatabase';
import { type Database, openSqlJsDatabase } from '../../src/backend/db/Database';
import { MonitoringService } from '../../src/backend/services/MonitoringService';
import { PreferenceKeys } from '../../src/core/PreferenceKeys';
import { Preferences } from '../../src/core/Preferences';
import { connectivity, FakeConnectivity } from '../../src/platform/connectivity';
import { FakePreferencesStore, preferencesStore } from '../../src/platform/preferences';
import { providePlatform, resetPlatform } from '../../src/platform/registry';
import { FakeSecureStore, secureStore } from '../../src/platform/secureStore';
import { FakeToast, toastService } from '../../src/platform/toast';
import { backendTime } from '../../standin/fixtures/monitoring.ts';
import { BASE_MS, benchAlarms, FRESH, olderAlarms, STORED } from '../storageAlarms.ts';
import { WorkerConnection } from './opfsStore';

export type StoreKind = 'app' | 'opfs-worker' | 'today';

/**
 * All three kinds answer the same Database type, which lets benchDatabase treat them alike.
 */
function open(kind: StoreKind, fileName: string): Promise<Database> {
  if (kind === 'app') return openBrowserDatabase(fileName, 1);
  if (kind === 'opfs-worker') return WorkerConnection.open(fileName).then((c) => new BrowserDatabase(fileName, c));
  // the whole sql.js file written to IndexedDB after every write
  return openSqlJsDatabase(fileName, 1);
}

let prepared = false;

/**
 * Runs once per page. The reset comes first, so the fakes provided after it are the ones in force.
 */
function prepare(): void {
  if (prepared) return;
  prepared = true;
  resetPlatform();
  providePlatform(connectivity, new FakeConnectivity('wifi'));
  providePlatform(toastService, new FakeToast());
  providePlatform(preferencesStore, new FakePreferencesStore());
  providePlatform(secureStore, new FakeSecureStore());
  configureBackends(location.origin);
}

/**
 * Shared by all kinds and never reset, so no two runs in one page load use the same file name.
 */
let run = 0;

/**
 * One run on a fresh file of 20 000 alarms (filled untimed), through the app's AlertMessageTable:
 * one alarm inserted, 200 inserted in one transaction, then the monitoring sync of the 200 alarms
 * the stand-in holds after the mark. Milliseconds.
 */
export async function benchDatabase(kind: StoreKind): Promise<{ insert: number; tx: number; sync: number }> {
  prepare();
  run++;
  const all = benchAlarms();
  const db = await open(kind, `bench-${kind}-${run}.db`);
  try {
    const table = new AlertMessageTable(async () => db);
    await table.insertAll(all.slice(0, STORED));
    // The run number goes into both calls, and the offset of 1000 keeps the single alarm's
    // argument apart from the batch's.
    const one = olderAlarms(1, run);
    const batch = olderAlarms(FRESH, 1000 + run);
    // The mark is the base time plus STORED - 1 seconds, written before the first clock reading so
    // it costs the figures nothing.
    await Preferences.set(
      PreferenceKeys.messageLastUpdateTime,
      JSON.stringify({ bench: backendTime(BASE_MS + (STORED - 1) * 1000) }),
    );
    const a = performance.now();
    await table.insertAll(one);
    const b = performance.now();
    await table.insertAll(batch);
    const c = performance.now();
    const out = await MonitoringService.instance.syncAlertMessages('bench', table);
    const d = performance.now();
    // With 20 000 stored, 1 single, 200 in the batch and 200 from the sync, the answer must hold
    // 20 401 alarms; any other count voids the run.
    if (out.length !== STORED + 1 + 2 * FRESH) throw new Error(`the sync answered ${out.length} alarms`);
    return { insert: b - a, tx: c - b, sync: d - c };
  } finally {
    await db.close();
  }
}
