import { alarmAt, backendTime } from '../standin/fixtures/monitoring.ts';
import { Rng } from '../standin/random.ts';
import { startStandin } from '../standin/server.ts';
import type { AppModules } from './appModules.ts';
import { type FigureRow, quietly, summarize } from './stats.ts';

export const STORED_ALARMS = 20_000;
export const NEW_ALARMS = 200;

const INSERT = 'insert into AlertMessage (company, type, project, faultMsg, createOn) values (?, ?, ?, ?, ?)';
const SELECT =
  'select _id, company, type, project, faultMsg, createOn from AlertMessage order by createOn desc, _id desc';

/** The app's modules the alarm figures drive, loaded as the app loads them. */
export async function alarmSyncKit(modules: AppModules) {
  const svc = await modules.import<typeof import('../src/backend/services/MonitoringService')>(
    'src/backend/services/MonitoringService.ts',
  );
  const tableMod = await modules.import<typeof import('../src/backend/db/AlertMessageTable')>(
    'src/backend/db/AlertMessageTable.ts',
  );
  const db = await modules.import<typeof import('../src/backend/db/Database')>('src/backend/db/Database.ts');
  const settings = await modules.import<typeof import('../src/backend/BackendSettings')>(
    'src/backend/BackendSettings.ts',
  );
  const prefs = await modules.import<typeof import('../src/core/Preferences')>('src/core/Preferences.ts');
  const keys = await modules.import<typeof import('../src/core/PreferenceKeys')>('src/core/PreferenceKeys.ts');
  const registry = await modules.import<typeof import('../src/platform/registry')>('src/platform/registry.ts');
  const connectivity =
    await modules.import<typeof import('../src/platform/connectivity')>('src/platform/connectivity.ts');
  const preferences = await modules.import<typeof import('../src/platform/preferences')>('src/platform/preferences.ts');
  const secure = await modules.import<typeof import('../src/platform/secureStore')>('src/platform/secureStore.ts');
  const toast = await modules.import<typeof import('../src/platform/toast')>('src/platform/toast.ts');
  return {
    svc,
    tableMod,
    db,
    prefs,
    keys,
    /** Fresh fakes of the phone's services, and the back ends at the stand-in's address. */
    pointAtStandin(url: string): void {
      registry.resetPlatform();
      registry.providePlatform(connectivity.connectivity, new connectivity.FakeConnectivity('wifi'));
      registry.providePlatform(toast.toastService, new toast.FakeToast());
      registry.providePlatform(preferences.preferencesStore, new preferences.FakePreferencesStore());
      registry.providePlatform(secure.secureStore, new secure.FakeSecureStore());
      settings.configureBackends(url);
    },
  };
}

/**
 * The alarm sync of 200 new alarms onto 20 000 stored (read the table, ask after the mark, keep out
 * what is stored, insert in one transaction, move the mark) against a bare fetch of the same path,
 * the same select and an insert of the same rows on sql.js.
 */
export async function measureAlarmSync(modules: AppModules, runs: number): Promise<FigureRow[]> {
  const { svc, tableMod, db, prefs, keys, pointAtStandin } = await alarmSyncKit(modules);

  const rng = new Rng(31);
  const base = Date.UTC(2026, 0, 1);
  // oldest first; the back end keeps them newest first
  const all = Array.from({ length: STORED_ALARMS + NEW_ALARMS }, (_, i) => alarmAt(rng, base + i * 1000));
  const stored = all.slice(0, STORED_ALARMS) as unknown as Array<Record<string, unknown>>;
  const mark = backendTime(base + (STORED_ALARMS - 1) * 1000);

  const s = await startStandin(0);
  try {
    pointAtStandin(s.url);
    (s.ctx.store('monitoring', () => ({ alerts: [] })) as { alerts: unknown[] }).alerts = [...all].reverse();
    const service = svc.MonitoringService.instance;
    const authorization = await service.authorization();

    const filled = async () => {
      const database = await db.openSqlJsDatabase('bench-alarms.db', 1, new db.MemoryDatabaseStore());
      const table = new tableMod.AlertMessageTable(async () => database);
      await table.insertAll(stored);
      return { database, table };
    };

    const appRun = async () => {
      const { database, table } = await filled();
      await prefs.Preferences.set(keys.PreferenceKeys.messageLastUpdateTime, JSON.stringify({ bench: mark }));
      const a = performance.now();
      const out = await service.syncAlertMessages('bench', table);
      const ms = performance.now() - a;
      if (out.length !== STORED_ALARMS + NEW_ALARMS) throw new Error(`the sync answered ${out.length} alarms`);
      await database.close();
      return ms;
    };
    const baseRun = async () => {
      const { database } = await filled();
      const a = performance.now();
      const r = await fetch(`${s.url}/check-api/api/alert/time/${encodeURIComponent(mark)}`, {
        headers: { Authorization: authorization },
      });
      const fresh = (await r.json()) as Array<Record<string, unknown>>;
      const rows = await database.query(SELECT);
      await database.transaction(async (tx) => {
        for (const m of fresh) await tx.execute(INSERT, tableMod.alertRowValues(m));
      });
      const ms = performance.now() - a;
      if (fresh.length !== NEW_ALARMS || rows.length !== STORED_ALARMS) throw new Error('the bare sync read less');
      await database.close();
      return ms;
    };

    const app: number[] = [];
    const bare: number[] = [];
    await quietly(async () => {
      await appRun();
      await baseRun();
      for (let i = 0; i < runs; i++) {
        app.push(await appRun());
        bare.push(await baseRun());
      }
    });
    return [
      {
        figure: `4c alarm sync, ${NEW_ALARMS} new onto ${STORED_ALARMS} stored`,
        app: summarize(app),
        baseline: summarize(bare),
        unit: 'ms',
        target: 'info',
        note: 'vs bare fetch + select + insert',
      },
    ];
  } finally {
    await s.close();
  }
}
