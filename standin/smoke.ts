/**
 * Calls every operation of every service object once against a stand-in and prints one line per
 * operation: service, operation, code, message, result size. Run with `npm run smoke` (its own
 * stand-in on a free loopback port) or `npm run smoke -- http://127.0.0.1:8080` / SMOKE_URL=... for
 * a running one; `--verbose` keeps the request log lines.
 *
 * The app's modules are loaded with import() after the loader hook below is in place: under plain
 * Node the database module's bundler-style "?url" import would not load.
 */
import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { SleepWakeRecord } from '../src/backend/records/SleepWakeRecord.ts';
import type { ServiceResult } from '../src/backend/ServiceResult.ts';
import type { InkProtocolService } from '../src/backend/services/InkProtocolService.ts';
import { type RunningStandin, startStandin } from './server.ts';

/** The smoke could not run at all (stand-in unreachable, login refused). */
export class SmokeSetupError extends Error {
  override name = 'SmokeSetupError';
}

/**
 * One row of the table. `op` fills `failure` and `wire` itself, while `code`, `message`, `size`
 * and `ok` come from the operation's `read` function. A row with `ok` false and `failure` null
 * therefore means the operation finished but its answer was not the successful one.
 */
export interface SmokeLine {
  service: string;
  operation: string;
  /** The answer's code ("-" when the operation answers none). */
  code: string;
  message: string;
  /** List length, record, text length, truth value. */
  size: string;
  /** Code 1 (200 / true for the vehicle-order and monitoring calls). */
  ok: boolean;
  /** The operation rejected or did not finish: a fault of the operation itself. */
  failure: 'threw' | 'timeout' | null;
  /** HTTP statuses and request-failure codes (-1, -2, 666) seen while it ran. */
  wire: number[];
}

/**
 * `others` is `lines.length - succeeded`, so it holds rows that threw or timed out as well as rows
 * with another answer code.
 */
export interface SmokeReport {
  target: string;
  lines: SmokeLine[];
  succeeded: number;
  others: number;
}

export interface SmokeOptions {
  /** A running stand-in; without one the smoke starts its own on a free port. */
  url?: string;
  /** Keep the request log lines on the console. */
  verbose?: boolean;
  /** Where the smoke's own lines go (default: the console). */
  print?: (line: string) => void;
  /** Longest wait for one operation. */
  operationTimeoutMs?: number;
}

/**
 * The name is also the argument of later calls, such as the module list, the role and the alert
 * messages, so the whole run works as this one account.
 */
const LOGIN = { name: 'demo', password: 'demo123' };
/** Codes that mean the request never got a proper answer. */
export const TRANSPORT_FAILURES = new Set([-1, -2, 666]);

/**
 * Narrower than the wire mark in `formatLine`: 503 and -2 are transport failures here, whereas 404
 * is not, although `formatLine` still prints it.
 */
export function isTransportFailure(code: number): boolean {
  return TRANSPORT_FAILURES.has(code) || code >= 500;
}

/** Lets `tsx` load the app's modules: a "?url" asset import becomes an empty address. */
export function registerAssetLoader(): void {
  // Source text of a module, not code that runs here. The doubled backslash becomes one in the
  // hook's regular expression. `shortCircuit` is required because this branch answers without
  // calling `next`.
  const hooks =
    'export async function resolve(specifier, context, next) {' +
    '  if (/\\?url$/.test(specifier)) return { url: "data:text/javascript,export default %22%22", shortCircuit: true };' +
    '  return next(specifier, context);' +
    '}';
  // The whole text is percent-encoded once more, so the hook's own `%22%22` survives the decoding
  // of this outer data URL. It is decoded only when the inner address is loaded, where it becomes
  // the empty string literal that is exported. Registration affects later imports only, so it has
  // to come before `loadApp`.
  register(`data:text/javascript,${encodeURIComponent(hooks)}`);
}

/**
 * The names on the left are matched to the imports by position alone, so a module added or moved
 * in one list must take the same place in the other. One module that fails to load rejects the
 * whole call, and no operation runs.
 */
async function loadApp() {
  const [
    apiClient,
    appCache,
    settings,
    userService,
    stationCache,
    contactFetch,
    appDatabase,
    database,
    inkScreen,
    ink55Screen,
    batteryInk,
    departure,
    ups,
    ledRepair,
    rid,
    signalDelay,
    vehicleOrder,
    monitoring,
    code,
    preferences,
    preferenceKeys,
    registry,
    connectivity,
    toast,
    prefsStore,
    secureStore,
    ledTicket,
    serverConfig,
    sleepWakeRecord,
    loginSign,
    simCard,
  ] = await Promise.all([
    import('../src/backend/ApiClient.ts'),
    import('../src/backend/AppCache.ts'),
    import('../src/backend/BackendSettings.ts'),
    import('../src/backend/UserService.ts'),
    import('../src/backend/StationCache.ts'),
    import('../src/backend/db/ContactFetch.ts'),
    import('../src/backend/db/AppDatabase.ts'),
    import('../src/backend/db/Database.ts'),
    import('../src/backend/services/InkScreenService.ts'),
    import('../src/backend/services/Ink55ScreenService.ts'),
    import('../src/backend/services/BatteryInkScreenService.ts'),
    import('../src/backend/services/DepartureScreenService.ts'),
    import('../src/backend/services/UpsService.ts'),
    import('../src/backend/services/LedRepairService.ts'),
    import('../src/backend/services/RidDeviceService.ts'),
    import('../src/backend/services/SignalDelayService.ts'),
    import('../src/backend/services/VehicleOrderService.ts'),
    import('../src/backend/services/MonitoringService.ts'),
    import('../src/backend/Code.ts'),
    import('../src/core/Preferences.ts'),
    import('../src/core/PreferenceKeys.ts'),
    import('../src/platform/registry.ts'),
    import('../src/platform/connectivity.ts'),
    import('../src/platform/toast.ts'),
    import('../src/platform/preferences.ts'),
    import('../src/platform/secureStore.ts'),
    import('../src/backend/records/LedRepairTicket.ts'),
    import('../src/backend/records/ServerConfigRecord.ts'),
    import('../src/backend/records/SleepWakeRecord.ts'),
    import('../src/backend/loginSign.ts'),
    import('../src/backend/services/SimCardService.ts'),
  ]);
  // Merges the exports of these modules into one flat object. If two modules export the same name,
  // the later spread wins and the earlier export can no longer be reached through `App`.
  return {
    ...apiClient,
    ...appCache,
    ...settings,
    ...userService,
    ...loginSign,
    ...stationCache,
    ...contactFetch,
    ...appDatabase,
    ...database,
    ...inkScreen,
    ...ink55Screen,
    ...batteryInk,
    ...departure,
    ...ups,
    ...ledRepair,
    ...rid,
    ...signalDelay,
    ...vehicleOrder,
    ...monitoring,
    ...code,
    ...preferences,
    ...preferenceKeys,
    ...registry,
    ...connectivity,
    ...toast,
    ...prefsStore,
    ...secureStore,
    ...ledTicket,
    ...serverConfig,
    ...sleepWakeRecord,
    ...simCard,
  };
}

/**
 * Derived from the imports, so a new module becomes visible to `runOperations` as soon as
 * `loadApp` spreads it.
 */
type App = Awaited<ReturnType<typeof loadApp>>;

// ---- what a result looks like on its line ----

interface Summary {
  /**
   * `op` spreads a Summary straight into a SmokeLine, so these four field names have to stay the
   * same in both types.
   */
  code: string;
  message: string;
  size: string;
  ok: boolean;
}

/**
 * The order of the tests matters: arrays and maps are objects too, and a Map that reached the
 * `record` case would show 0 keys. Text is counted in code points, so '清洁' gives `text 2`. Null
 * and undefined both give a dash.
 */
function sizeOf(v: unknown): string {
  if (v === null || v === undefined) return '-';
  if (Array.isArray(v)) return `list ${v.length}`;
  if (typeof v === 'string') return `text ${[...v].length}`;
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'number') return `number ${v}`;
  if (v instanceof Map) return `map ${v.size}`;
  if (typeof v === 'object') return `record ${Object.keys(v).length}`;
  return typeof v;
}

/** A service answer; success is code 1 unless the back end's own success code is given. */
function answer(r: ServiceResult<unknown>, okCode = 1): Summary {
  // A null code prints as a dash and cannot count as success, because it never equals `okCode`.
  // With the default, code 200 is not a success either, which is why the vehicle-order calls pass
  // 200 explicitly.
  return {
    code: r.code === null ? '-' : String(r.code),
    message: r.msg ?? '',
    size: sizeOf(r.result),
    ok: r.code === okCode,
  };
}

/** A plain value; `ok` says whether it is the successful one. */
function value(v: unknown, ok: boolean, message = ''): Summary {
  // Passing null for `v` prints a dash as the size and keeps the value itself out of the row. The
  // token and digest operations use this and give a fixed label as the message.
  return { code: '-', message, size: sizeOf(v), ok };
}

// ---- console table ----

function cellWidth(s: string): number {
  // Counts terminal columns instead of characters: the listed East Asian ranges take two,
  // everything else one. '1路' is 3 columns wide. The loop walks code points, so a surrogate pair
  // is measured once.
  let w = 0;
  for (const ch of s)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch)
      ? 2
      : 1;
  return w;
}

/**
 * Returns text that fills exactly `width` columns, with line breaks and runs of blanks reduced to
 * one space so that a multi-line message cannot break the table.
 */
function cell(text: string, width: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const full = cellWidth(flat);
  if (full <= width) return flat + ' '.repeat(width - full);
  let out = '';
  let w = 0;
  for (const ch of flat) {
    const cw = cellWidth(ch);
    // One column stays reserved for the ellipsis. With width 6, '清洁清洁' is 8 columns wide; two
    // characters use 4, a third would reach 6 and exceed the 5 available, so the loop stops. The
    // result is '清洁…' plus one blank, again 6 columns.
    if (w + cw > width - 1) break;
    out += ch;
    w += cw;
  }
  return `${out}…${' '.repeat(Math.max(0, width - w - 1))}`;
}

/**
 * Widths in terminal columns for service, operation, code and message, in that order. The size
 * follows unpadded.
 */
const COLUMNS = [24, 30, 6, 40] as const;

export function formatLine(l: SmokeLine): string {
  // Everything outside 2xx is marked, the negative failure codes included: a wire of 200, 404 and
  // -2 prints as `wire 404,-2`. The mark is independent of `ok`, so a successful row can carry
  // one.
  const bad = l.wire.filter((c) => c < 200 || c > 299);
  const marks = [l.failure ? `!! ${l.failure}` : '', bad.length ? `wire ${bad.join(',')}` : ''].filter(Boolean);
  return [
    cell(l.service, COLUMNS[0]),
    cell(l.operation, COLUMNS[1]),
    cell(l.code, COLUMNS[2]),
    cell(l.message, COLUMNS[3]),
    l.size,
    marks.length ? `  ${marks.join(' ')}` : '',
  ]
    .join(' ')
    .trimEnd();
}

// ---- observation of the wire ----

/** Counts requests in flight and collects the statuses of the three HTTP clients and the error events. */
class WireWatch {
  /**
   * Raised when a request leaves and lowered on either outcome; `settle` waits for it to return to
   * zero.
   */
  inflight = 0;
  codes = new Set<number>();
  readonly paths: string[] = [];
  private readonly undo: Array<() => void> = [];

  /**
   * Hooks into a client the app itself uses, so its requests are observed without changing the
   * services. The ids returned by `use` are kept because ejecting the interceptors needs them.
   */
  watch(instance: AxiosInstance): void {
    const req = instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      this.inflight += 1;
      return config;
    });
    const res = instance.interceptors.response.use(
      (r: AxiosResponse) => {
        this.inflight -= 1;
        this.codes.add(r.status);
        this.paths.push(String(r.config.url ?? ''));
        return r;
      },
      (e: AxiosError) => {
        this.inflight -= 1;
        // An error with a response was answered by the server, so its real status is recorded, 404
        // for instance. Without a response, an aborted, timed-out or cancelled request becomes -2
        // and any other failure, such as a refused connection, becomes 666.
        if (e.response) this.codes.add(e.response.status);
        else this.codes.add(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED'].includes(e.code ?? '') ? -2 : 666);
        // The error has to be passed on. Returning normally from this handler would turn the
        // failed request into a successful one for the service that sent it.
        return Promise.reject(e);
      },
    );
    this.undo.push(() => {
      instance.interceptors.request.eject(req);
      instance.interceptors.response.eject(res);
    });
  }

  /**
   * Takes an undo function for an observer that is not an axios client, so that `close` removes it
   * together with the interceptors.
   */
  add(unwatch: () => void): void {
    this.undo.push(unwatch);
  }

  /** Starts the record of one operation. */
  begin(): void {
    // Only the codes start afresh; `inflight` carries over. A request that outlives its operation
    // still holds up the next `settle`, and its late status is recorded under whichever operation
    // is current by then.
    this.codes = new Set();
  }

  /** Waits until what the operation started in the background has answered (bounded). */
  async settle(limitMs = 20_000, until: () => boolean = () => true): Promise<void> {
    const end = Date.now() + limitMs;
    do {
      // Yields once before the first check, so that callbacks already queued by the operation can
      // run and start their follow-up requests. Checking at once could see zero in flight too
      // early. When the limit passes, the method returns normally and does not throw.
      await new Promise((r) => setImmediate(r));
      if (this.inflight <= 0 && until()) return;
      await new Promise((r) => setTimeout(r, 10));
    } while (Date.now() < end);
  }

  close(): void {
    // `splice(0)` empties the list while handing out its entries, so a second call does nothing.
    for (const u of this.undo.splice(0)) u();
  }
}

// ---- the run ----

function silenceConsole(verbose: boolean): () => void {
  // Replaces only log, info and debug; warnings and errors still reach the console. The returned
  // function puts the saved methods back, and in verbose mode there is nothing to undo.
  if (verbose) return () => {};
  const saved = { log: console.log, info: console.info, debug: console.debug };
  const quiet = () => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
  return () => Object.assign(console, saved);
}

async function reachable(url: string): Promise<boolean> {
  try {
    // Any exception counts as unreachable, the five-second abort included, and so does a status
    // outside 2xx. The body is read to the end so that the connection is not left with unread
    // data.
    const r = await fetch(`${url}/standin/config/services.json`, { signal: AbortSignal.timeout(5000) });
    await r.arrayBuffer();
    return r.ok;
  } catch {
    return false;
  }
}

/** Runs the whole smoke; rejects with SmokeSetupError only when it cannot run at all. */
export async function runSmoke(options: SmokeOptions = {}): Promise<SmokeReport> {
  // Bound before `silenceConsole` replaces `console.log`, so the default printer keeps the
  // original method and the table still appears. A caller's own `print` that looks up
  // `console.log` at call time is muted unless `verbose` is set.
  const print = options.print ?? console.log.bind(console);
  let own: RunningStandin | null = null;
  let target = options.url?.replace(/\/+$/, '');
  if (!target) {
    own = await startStandin(0);
    target = own.url;
  }
  const restoreConsole = silenceConsole(options.verbose === true);
  const wire = new WireWatch();
  let app: App | null = null;
  const savedOpener: { value?: App['AppDatabase']['opener'] } = {};
  try {
    if (!(await reachable(target))) throw new SmokeSetupError(`stand-in unreachable at ${target}`);
    app = await loadApp();
    // Kept before `runOperations` swaps in the in-memory opener. The `finally` block puts it back,
    // so that later database use in the same process does not stay on this run's store.
    savedOpener.value = app.AppDatabase.opener;
    const lines = await runOperations(app, target, wire, print, options.operationTimeoutMs ?? 45_000);
    const succeeded = lines.filter((l) => l.ok).length;
    const report: SmokeReport = { target, lines, succeeded, others: lines.length - succeeded };
    print('');
    print(
      `${report.lines.length} operations: ${succeeded} answered success (code 1, or 200 / true), ` +
        `${report.others} answered otherwise`,
    );
    // This count overlaps the two above: a row may have answered successfully and still have met a
    // 5xx or a -2 in a request that ran alongside.
    const failures = lines.filter((l) => l.failure || l.wire.some(isTransportFailure));
    if (failures.length) print(`request failures or unfinished operations: ${failures.length}`);
    return report;
  } finally {
    wire.close();
    if (app) {
      // A failed close is swallowed so that it neither hides the error that ended the run nor
      // skips the remaining cleanup steps.
      await app.AppDatabase.close().catch(() => undefined);
      if (savedOpener.value) app.AppDatabase.opener = savedOpener.value;
    }
    restoreConsole();
    await own?.close();
  }
}

async function runOperations(
  app: App,
  target: string,
  wire: WireWatch,
  print: (line: string) => void,
  timeoutMs: number,
): Promise<SmokeLine[]> {
  const a = app;
  const lines: SmokeLine[] = [];

  // What only a phone has, in memory; the back ends all at the target.
  a.resetPlatform();
  // Held in a variable because a refused login is explained with the last message shown here.
  const toasts = new a.FakeToast();
  a.providePlatform(a.connectivity, new a.FakeConnectivity('wifi'));
  a.providePlatform(a.toastService, toasts);
  a.providePlatform(a.preferencesStore, new a.FakePreferencesStore());
  a.providePlatform(a.secureStore, new a.FakeSecureStore());
  a.configureBackends(target);
  // One store for the whole run: every call of the opener below receives the same object. The
  // database is closed before the opener changes, so a connection made through the previous opener
  // is not carried into this run.
  const files = new a.MemoryDatabaseStore();
  await a.AppDatabase.close();
  a.AppDatabase.opener = (fileName, version) => a.openSqlJsDatabase(fileName, version, files);
  // Cache, service addresses, current user and token belong to the process, not to a run. They are
  // cleared here so that a second run in the same process does not start with the first one's
  // session.
  a.AppCache.clearUserData();
  a.AppCache.serviceUrls = {};
  a.UserService.currentUser = null;
  a.ApiClient.clearToken();
  // Service objects keep the base they were built with: build them again for this target.
  for (const s of [
    a.InkScreenService,
    a.Ink55ScreenService,
    a.BatteryInkScreenService,
    a.DepartureScreenService,
    a.UpsService,
    a.SignalDelayService,
  ])
    s.resetInstances();
  a.LedRepairService.resetInstance();
  a.RidDeviceService.resetInstance();
  a.SimCardService.resetInstance();
  a.MonitoringService.instance.client.setBaseUrl([]);
  a.VehicleOrderService.instance.client.setBaseUrl([]);

  // The watchers are attached after the service objects were reset and before the first operation,
  // so that the requests of the operations below are counted from the start.
  wire.watch(await a.ApiClient.httpInstance());
  wire.watch(a.MonitoringService.instance.client.client);
  wire.watch(a.VehicleOrderService.instance.client.client);
  // The handler looks up `wire.codes` at each event. Keeping a reference to the set would break
  // it, because `begin` replaces the set for every operation.
  wire.add(a.Code.bus.on('requestError', (e) => wire.codes.add(e.code)));

  print(`smoke against ${target}`);
  // The heading goes through the same formatter as the rows, which keeps the columns aligned. The
  // empty wire list and null failure leave it without marks.
  print(
    formatLine({
      service: 'service',
      operation: 'operation',
      code: 'code',
      message: 'message',
      size: 'result',
      ok: true,
      failure: null,
      wire: [],
    }),
  );

  /** Runs one operation, prints its line, answers its value (undefined when it failed to finish). */
  async function op<T>(
    service: string,
    operation: string,
    run: () => Promise<T>,
    read: (v: T) => Summary,
    settle?: () => boolean,
  ): Promise<T | undefined> {
    // Operations must be awaited one after another. The wire record is shared, so two running at
    // once would mix their codes and wait for each other's requests.
    wire.begin();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let line: SmokeLine;
    let result: T | undefined;
    try {
      // Losing the race does not cancel the operation; it goes on in the background while the run
      // moves to the next one.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new OperationTimeout()), timeoutMs);
      });
      result = await Promise.race([run(), timeout]);
      // Comes before `read` because some readers look at state rather than the returned value:
      // `restartService` checks the wire codes and `fetchDictionaries` the cached map. This wait
      // has its own limit and is not covered by the operation timeout.
      await wire.settle(20_000, settle);
      const s = read(result);
      line = { service, operation, ...s, failure: null, wire: [...wire.codes] };
    } catch (e) {
      // A shorter wait than after success, since the request that caused a timeout may never be
      // answered.
      await wire.settle(1_000);
      const timedOut = e instanceof OperationTimeout;
      line = {
        service,
        operation,
        code: '-',
        message: e instanceof Error ? e.message : String(e),
        size: '-',
        ok: false,
        failure: timedOut ? 'timeout' : 'threw',
        wire: [...wire.codes],
      };
      // `read` can throw after `result` was already assigned. Resetting it makes sure callers see
      // undefined for each row marked as failed.
      result = undefined;
    } finally {
      // Runs on both paths; a timer left behind would keep the process busy for up to the full
      // timeout.
      clearTimeout(timer);
    }
    lines.push(line);
    print(formatLine(line));
    return result;
  }

  /** A fresh second-authentication code: asked through the user service, read from the stand-in. */
  async function verificationCode(): Promise<string> {
    // Every failure gives an empty string instead of an exception, so the operation that needs the
    // code is still sent and its row shows how the back end answered. Callers use this inside
    // their `run` function, so the time and the user service's request count towards that
    // operation.
    const asked = await a.UserService.requestVerificationCode(LOGIN.name);
    if (!asked) return '';
    try {
      const r = await fetch(`${target}/standin/verification-code?loginName=${encodeURIComponent(LOGIN.name)}`);
      const body = (await r.json()) as { code?: unknown };
      return typeof body.code === 'string' ? body.code : '';
    } catch {
      return '';
    }
  }

  const US = 'UserService';
  // Readers for `op`: `sr` expects code 1, `sr200` expects code 200, and `ok` accepts the literal
  // true only, so a merely truthy value is not a success.
  const sr = (r: ServiceResult<unknown>) => answer(r);
  const sr200 = (r: ServiceResult<unknown>) => answer(r, 200);
  const ok = (v: unknown) => value(v, v === true);

  // ---- user service and session ----
  const urls = await op(
    US,
    'fetchServiceUrls',
    () => a.UserService.fetchServiceUrls(),
    (v) => value(v, Object.keys(v).length > 0),
  );
  // A failed fetch yields undefined, which becomes an empty map, and the run continues.
  a.AppCache.serviceUrls = urls ?? {};
  await op(
    US,
    'fetchSplashAds',
    () => a.UserService.fetchSplashAds(),
    (v) => value(v, v.length > 0),
  );
  await op(
    US,
    'lookupPublicIp',
    async () => {
      await a.UserService.lookupPublicIp();
      return a.Preferences.get(a.PreferenceKeys.locationIp);
    },
    (ip) => value(ip, !!ip, ip ?? ''),
  );
  // The one operation whose bad outcome ends the run. Its row is already printed, but the thrown
  // SmokeSetupError means no report is returned.
  const loggedIn = await op(US, 'login', () => a.UserService.login(LOGIN.name, LOGIN.password), ok);
  if (!loggedIn) {
    const why = toasts.shown.at(-1);
    throw new SmokeSetupError(`login of ${LOGIN.name} refused${why ? `: ${why}` : ''}`);
  }
  await op(
    US,
    'requestToken',
    () => {
      // One timestamp serves both the signature and the request. Reading the clock twice could
      // sign a different moment from the one sent.
      const ts = Date.now();
      return a.UserService.requestToken(LOGIN.name, a.loginSign(LOGIN.name, LOGIN.password, ts), ts);
    },
    ok,
  );
  await op(
    US,
    'fetchModuleList',
    () => a.UserService.fetchModuleList(LOGIN.name),
    (v) => value(v, v.length > 0),
  );
  await op(
    US,
    'fetchModuleListOrNull',
    () => a.UserService.fetchModuleListOrNull(LOGIN.name),
    (v) => value(v, v !== null),
  );
  await op(
    US,
    'loadCachedModuleList',
    () => a.UserService.loadCachedModuleList(),
    (v) => value(v, v.length > 0),
  );
  await op(
    US,
    'fetchRoleId',
    () => a.UserService.fetchRoleId(LOGIN.name),
    (v) => value(v, v !== 255),
  );
  await op(
    US,
    'loadCurrentUser',
    () => a.UserService.loadCurrentUser(),
    (u) => value(u?.toJson(), u?.loginName === LOGIN.name, u?.loginName ?? ''),
  );
  await op(US, 'requestVerificationCode', () => a.UserService.requestVerificationCode(LOGIN.name), ok);

  // ---- station cache ----
  const SC = 'StationCache';
  await op(
    SC,
    'synchronize',
    async () => {
      await a.StationCache.synchronize();
      return a.AppCache.stations.size;
    },
    (n) => value(n, n > 0),
  );
  // The snapshot feeds the next two steps: it is saved back as it was loaded, and its version is
  // passed to `fetchStationInfo`. Without a snapshot the save is not attempted and its row shows
  // false instead of an exception.
  const snapshot = await op(
    SC,
    'loadStationCache',
    () => a.StationCache.loadStationCache(),
    (s) => value(s?.stations, s !== null, s ? `version ${s.version}` : ''),
  );
  await op(
    SC,
    'saveStationCache',
    () => (snapshot ? a.StationCache.saveStationCache(snapshot) : Promise.resolve(false)),
    ok,
  );
  await op(
    SC,
    'fetchStationInfo',
    () => a.StationCache.fetchStationInfo(snapshot?.version ?? ''),
    (s) => value(s?.stations, s !== null, s ? `version ${s.version}` : ''),
  );
  // Depends on `synchronize` having filled the map; a Map keeps insertion order, so this is the
  // first station stored.
  const firstStop = [...a.AppCache.stations.keys()][0] ?? '';
  await op(
    SC,
    'station',
    async () => a.StationCache.station(firstStop),
    (s) => value(s?.stationName, s !== undefined, s?.stationName ?? ''),
  );

  // ---- contacts ----
  const ink = a.InkScreenService.defaultInstance;
  await op(
    'ContactFetch',
    'fetchContacts',
    () => a.fetchContacts({ baseUrl: ink.baseUrl, loginName: LOGIN.name, refresh: true }),
    sr,
  );

  // ---- e-ink screens ----
  const IS = 'InkScreenService';
  const inkList = await op(IS, 'fetchList', () => ink.fetchList(), sr);
  // Prefers the first online device with a non-empty id, then the first device of any kind, and
  // otherwise goes on with an empty id so that every operation still gets its row. The other
  // device families choose in the same way.
  const inkDev = inkList?.result?.find((d) => d.IsOnline === true && d.DevID) ?? inkList?.result?.[0];
  const inkId = inkDev?.DevID ?? '';
  await op(IS, 'fetchOne', () => ink.fetchOne(inkId), sr);
  const inkSleep = await op(IS, 'fetchSleepWakeTimes', () => ink.fetchSleepWakeTimes(inkId), sr);
  await op(IS, 'fetchContacts', () => ink.fetchContacts({ refresh: true }), sr);
  await op(IS, 'sendNoticeMessage', () => ink.sendNoticeMessage(inkId), sr);
  await op(IS, 'fetchSwitchTimes', () => ink.fetchSwitchTimes(inkId), sr);
  await op(IS, 'setSwitchTimes', () => ink.setSwitchTimes(inkId, 1, '06:00', '22:00', '00:00', '00:00'), sr);
  await op(IS, 'setRotation', () => ink.setRotation(inkId, 0), sr);
  const batteryTypes = await op(IS, 'fetchBatteryTypes', () => ink.fetchBatteryTypes(), sr);
  // Sends the device's present state back: an explicit false gives 0, while true or a missing
  // value gives 1.
  const inkFlag = inkDev?.IsFormal === false ? 0 : 1;
  // The list entries have no known shape, so each is checked before its key is read, and only keys
  // that are numbers above zero qualify.
  const firstType = (batteryTypes?.result ?? [])
    .map((t) => (t && typeof t === 'object' ? (t as { key?: unknown }).key : undefined))
    .find((k) => typeof k === 'number' && k > 0);
  // The device's own type wins if it is above zero, otherwise the first usable listed one. With a
  // device type of 0 and listed keys 0 and 3, the text sent is '3'.
  const inkBattery = String(inkDev && inkDev.BatteryType > 0 ? inkDev.BatteryType : (firstType ?? ''));
  await op(IS, 'setOnline', async () => ink.setOnline(inkId, inkFlag, await verificationCode(), inkBattery), sr);
  await op(
    IS,
    'setBattery',
    async () => ink.setBattery(inkId, inkFlag, await verificationCode(), inkBattery, inkDev?.BatteryCnt ?? 1),
    sr,
  );
  await protocolOperations(IS, ink, inkId, inkDev?.StationCode ?? '', inkSleep?.result ?? null);

  const IS55 = 'Ink55ScreenService';
  const ink55 = a.Ink55ScreenService.forType(17);
  const list55 = await op(IS55, 'fetchList', () => ink55.fetchList(), sr);
  const dev55 = list55?.result?.find((d) => d.IsOnline === true && d.DevID) ?? list55?.result?.[0];
  const id55 = dev55?.DevID ?? '';
  await op(IS55, 'fetchOne', () => ink55.fetchOne(id55), sr);
  const sleep55 = await op(IS55, 'fetchSleepWakeTimes', () => ink55.fetchSleepWakeTimes(id55), sr);
  await op(IS55, 'sendFtpServerAddress', () => ink55.sendFtpServerAddress(id55), sr);
  await op(IS55, 'setRotation', () => ink55.setRotation(id55, 0), sr);
  await op(
    IS55,
    'setOnline',
    async () => ink55.setOnline(id55, dev55?.IsFormal === false ? 0 : 1, await verificationCode()),
    sr,
  );
  // This family keeps its stop in `StopCode`, where the one above uses `StationCode`; the shared
  // operations receive either as their station code.
  await protocolOperations(IS55, ink55, id55, dev55?.StopCode ?? '', sleep55?.result ?? null);

  await op('BatteryInkScreenService', 'fetchList', () => a.BatteryInkScreenService.instance.fetchList(), sr);

  /** The operations every e-ink family shares, on one online device of the family. */
  async function protocolOperations(
    label: string,
    svc: InkProtocolService,
    id: string,
    stationCode: string,
    sleepWake: SleepWakeRecord | null,
  ): Promise<void> {
    const r = sr;
    await op(label, 'sendArrivalTimes', () => svc.sendArrivalTimes(id), r);
    await op(label, 'syncClock', () => svc.syncClock(id), r);
    await op(label, 'sendNoticeScreenParams', () => svc.sendNoticeScreenParams(id), r);
    await op(label, 'sendMcuCommand', () => svc.sendMcuCommand(id, '0001', ''), r);
    await op(label, 'pushScreenParams', () => svc.pushScreenParams(id), r);
    await op(label, 'setDeviceNumber', () => svc.setDeviceNumber(id, id), r);
    const versions = await op(label, 'fetchFirmwareVersions', () => svc.fetchFirmwareVersions(), r);
    const ver = versions?.result?.[0]?.Version ?? '';
    await op(label, 'sendHttpUpgrade', () => svc.sendHttpUpgrade(id, ver), r);
    await op(label, 'sendFtpUpgrade', () => svc.sendFtpUpgrade(id, ver, '127.0.0.1', 21, 'smoke', 'smoke-ftp'), r);
    await op(label, 'setBatterySleep', () => svc.setBatterySleep(id, 3, 20, 11500), r);
    await op(label, 'setStationCode', () => svc.setStationCode(id, stationCode), r);
    await op(label, 'takePhoto', () => svc.takePhoto(id), r);
    const packs = await op(label, 'fetchResourcePacks', () => svc.fetchResourcePacks(), r);
    await op(
      label,
      'updateResourcePack',
      () => svc.updateResourcePack(id, packs?.result?.[0]?.Version ?? '', 'http'),
      r,
    );
    // The times fetched earlier are written back unchanged if there are any. The fixed pair is
    // used only when that fetch brought no record.
    const times = sleepWake ?? new a.SleepWakeRecord({ StationCode: stationCode, Sleep: '23:00', Wake: '05:30' });
    await op(label, 'setSleepWakeTimes', () => svc.setSleepWakeTimes(times, id), r);
    await op(label, 'fetchCurrentImage', () => svc.fetchCurrentImage(id), r);
    const records = await op(label, 'fetchMaintenanceRecords', () => svc.fetchMaintenanceRecords(stationCode), r);
    await op(
      label,
      'createMaintenanceRecord',
      () => {
        // A new inspection record of the device's stop, with one photo.
        const form = new FormData();
        form.append('RId', '');
        form.append('StopId', stationCode);
        form.append('Type', String(svc.projectType));
        form.append('StationName', records?.result?.[0]?.StationName ?? '');
        form.append('QTags', '清洁');
        form.append('Remark', '联调检查');
        form.append('CreateBy', LOGIN.name);
        form.append('ModifyBy', LOGIN.name);
        form.append('F_ImageList', new Blob([photo()], { type: 'image/png' }), 'inspection.png');
        return svc.createMaintenanceRecord(form);
      },
      r,
    );
  }

  // ---- departure screens ----
  const DS = 'DepartureScreenService';
  const dep = a.DepartureScreenService.defaultInstance;
  const depList = await op(DS, 'fetchList', () => dep.fetchList(), sr);
  const depDev = depList?.result?.find((d) => d.IsOnline === true && d.DevID) ?? depList?.result?.[0];
  const depId = depDev?.DevID ?? '';
  await op(DS, 'fetchOne', () => dep.fetchOne(depId), sr);
  await op(DS, 'fetchLines', () => dep.fetchLines(), sr);
  await op(DS, 'pushDepartureData', () => dep.pushDepartureData(depId), sr);
  await op(DS, 'syncClock', () => dep.syncClock(depId), sr);
  await op(DS, 'sendFtpServerAddress', () => dep.sendFtpServerAddress(depId), sr);
  const configs = await op(DS, 'fetchLineConfigs', () => dep.fetchLineConfigs(depId), sr);
  // The first configuration is saved with its own values; the substitutes after `??` apply only
  // when the device has none.
  const cfg = configs?.result?.[0];
  await op(
    DS,
    'saveLineConfig',
    () => dep.saveLineConfig(depId, cfg?._id ?? '', cfg?.LineCode ?? '', cfg?.UpDown ?? 0),
    sr,
  );
  await op(DS, 'setBrightness', () => dep.setBrightness(depId, 0), sr);
  await op(DS, 'pushScreenParams', () => dep.pushScreenParams(depId), sr);
  const depVersions = await op(DS, 'fetchFirmwareVersions', () => dep.fetchFirmwareVersions(), sr);
  // Picks the listed version the device already runs, so that the upgrade does not change it, then
  // the first listed one. A device on 1.4 with 2.0 and 1.4 on offer is sent 1.4.
  const depVer =
    depVersions?.result?.find((v) => v.Version === depDev?.Version)?.Version ?? depVersions?.result?.[0]?.Version ?? '';
  await op(DS, 'sendHttpUpgrade', () => dep.sendHttpUpgrade(depId, depVer), sr);
  await op(DS, 'sendNoticeMessage', () => dep.sendNoticeMessage(depId), sr);
  await op(
    DS,
    'setOnline',
    async () => dep.setOnline(depId, depDev?.IsFormal === false ? 0 : 1, await verificationCode()),
    sr,
  );
  // The back end refuses a number already in use, the device's own included: rename, then rename back.
  await op(DS, 'setDeviceNumber', () => dep.setDeviceNumber(depId, `${depId}-S`), sr);
  // The device must be addressed by its temporary number here. Until this succeeds the original id
  // does not match it, so operations that use `depId` belong before the rename. The restore is
  // sent even if the rename was refused.
  await op(DS, 'setDeviceNumber (restore)', () => dep.setDeviceNumber(`${depId}-S`, depId), sr);

  // ---- UPS units ----
  const UP = 'UpsService';
  const upsSvc = a.UpsService.defaultInstance;
  const upsList = await op(UP, 'fetchList', () => upsSvc.fetchList(), sr);
  const unit = upsList?.result?.find((d) => d.IsOnline === true && d.DevID) ?? upsList?.result?.[0];
  const upsId = unit?.DevID ?? '';
  await op(UP, 'fetchOne', () => upsSvc.fetchOne(upsId), sr);
  await op(UP, 'setStationCode', () => upsSvc.setStationCode(upsId, unit?.StationCode ?? ''), sr);
  await op(UP, 'sendMcuCommand', () => upsSvc.sendMcuCommand(upsId, '0008', ''), sr);
  await op(UP, 'syncClock', () => upsSvc.syncClock(upsId), sr);
  await op(UP, 'fetchSwitchTimes', () => upsSvc.fetchSwitchTimes(upsId), sr);
  await op(UP, 'setSwitchTimes', () => upsSvc.setSwitchTimes(upsId, 1, '10:00', '16:00', '00:00', '00:00'), sr);
  await op(UP, 'pushScreenParams', () => upsSvc.pushScreenParams(upsId), sr);
  const upsVersions = await op(UP, 'fetchFirmwareVersions', () => upsSvc.fetchFirmwareVersions(), sr);
  const upsVer =
    upsVersions?.result?.find((v) => v.Version === unit?.Version)?.Version ?? upsVersions?.result?.[0]?.Version ?? '';
  await op(UP, 'sendHttpUpgrade', () => upsSvc.sendHttpUpgrade(upsId, upsVer), sr);
  await op(
    UP,
    'setOnline',
    async () => upsSvc.setOnline(upsId, unit?.IsFormal === false ? 0 : 1, await verificationCode()),
    sr,
  );
  await op(UP, 'setDeviceNumber', () => upsSvc.setDeviceNumber(upsId, `${upsId}-S`), sr);
  // As with the departure screens, the pair stands at the end of its section because `upsId` is
  // not the unit's number in between.
  await op(UP, 'setDeviceNumber (restore)', () => upsSvc.setDeviceNumber(`${upsId}-S`, upsId), sr);

  // ---- LED repair tickets, RID devices, signal delays ----
  const LR = 'LedRepairService';
  const repair = a.LedRepairService.instance;
  const tickets = await op(LR, 'fetchTickets', () => repair.fetchTickets(-1), sr);
  // Takes the first ticket whose status is not 2, then any ticket, then a blank one. The status
  // and edit calls below send back the values the chosen ticket already has.
  const open = tickets?.result?.find((t) => t.Status !== 2) ?? tickets?.result?.[0];
  const ticket = open ?? new a.LedRepairTicket();
  await op(LR, 'fetchTicket', () => repair.fetchTicket(ticket._id ?? 0), sr);
  await op(LR, 'setStatus', () => repair.setStatus(ticket, ticket.Status ?? 0), sr);
  await op(LR, 'editTicket', () => repair.editTicket(ticket), sr);
  const installed = await op(LR, 'searchInstalledScreens', () => repair.searchInstalledScreens('', '', ''), sr);
  // The new ticket takes its fields from this screen first, then from the ticket chosen above,
  // then from the fixed texts. Since `??` is used, an empty string from the screen counts as a
  // value and is kept.
  const screen = installed?.result?.[0];
  await op(
    LR,
    'createTicket',
    () =>
      repair.createTicket(
        new a.LedRepairTicket({
          DeviceNum: screen?.DeviceNum ?? ticket.DeviceNum,
          LineName: screen?.LineName ?? ticket.LineName ?? '1路',
          Station: screen?.InstallStation ?? ticket.Station ?? '',
          Owner: screen?.Owner ?? ticket.Owner ?? '',
          RepairsSource: '巡检',
          HitchType: '显示异常',
          HitchContent: '联调检查：屏幕部分区域不显示',
        }),
      ),
    sr,
  );
  await op(LR, 'fetchHandlers', () => repair.fetchHandlers(), sr);

  await op('RidDeviceService', 'fetchList', () => a.RidDeviceService.instance.fetchList(), sr);

  const SD = 'SignalDelayService';
  await op(SD, 'fetchAlerts', () => a.SignalDelayService.defaultInstance.fetchAlerts(), sr);
  // Its answer carries a message only: success is an answer on the wire with a message.
  await op(
    SD,
    'restartService',
    () => a.SignalDelayService.defaultInstance.restartService(),
    (r) => ({
      ...answer(r),
      ok: !!r.msg && [...wire.codes].every((c) => c >= 200 && c < 300),
    }),
  );

  // ---- vehicle orders ----
  const VO = 'VehicleOrderService';
  // The digest, login and token rows print a label or the server's text, never the digest or token
  // itself. In the login row `code` is set after the spread, because `value` always supplies a
  // dash.
  const orders = a.VehicleOrderService.instance;
  await op(
    VO,
    'passwordDigest',
    () => orders.passwordDigest(),
    (d) => value(null, /^[0-9a-f]{32}$/.test(d), 'md5 digest'),
  );
  await op(
    VO,
    'login',
    () => orders.login(),
    (m) => ({ ...value(null, m.code === 200, typeof m.info === 'string' ? m.info : ''), code: String(m.code ?? '-') }),
  );
  await op(
    VO,
    'token',
    () => orders.token(),
    (t) => value(null, t !== '', 'token'),
  );
  await op(
    VO,
    'fetchDictionaries',
    () => orders.fetchDictionaries(),
    (r) => ({
      ...answer(r),
      size: `map ${a.AppCache.dictionaries.size}`,
    }),
  );
  const orderList = await op(VO, 'fetchOrders', () => orders.fetchOrders(null, null), sr200);
  const order = orderList?.result?.[0];
  // Filters by the number of the first order; null is passed when the order list was empty or
  // failed.
  const debug = await op(
    VO,
    'fetchDebugRecords',
    () => orders.fetchDebugRecords(order?.fields.F_OrderNO ?? null),
    sr200,
  );
  // Both saves send a record back with its own values (an update, not a new one).
  await op(
    VO,
    'saveOrder',
    () => (order ? orders.saveOrder(order) : Promise.reject(new Error('no order to save'))),
    sr200,
  );
  // With nothing to save, both save operations reject on purpose, so their rows read `threw` with
  // the reason instead of sending an empty record.
  const debugRecord = debug?.result?.[0];
  await op(
    VO,
    'saveDebugRecord',
    () => (debugRecord ? orders.saveDebugRecord(debugRecord) : Promise.reject(new Error('no record to save'))),
    sr200,
  );

  // ---- SIM data cards (read only: an activation would change a real card) ----
  const SIM = 'SimCardService';
  const sim = a.SimCardService.instance;
  // Judged by the presence of a result, not by a code; without a message the row shows the total.
  const simPage = await op(
    SIM,
    'fetchPage',
    () => sim.fetchPage({ pageIndex: 1, pageSize: 50, filters: [], orderBy: 'iccid' }),
    (r) => value(r.result, r.result !== null, r.msg ?? `total ${r.total}`),
  );
  const simIccid = simPage?.result?.find((c) => typeof c.iccid === 'string')?.iccid;
  await op(SIM, 'fetchDetails', () => sim.fetchDetails(typeof simIccid === 'string' ? simIccid : ''), sr);

  // ---- monitoring ----
  const MS = 'MonitoringService';
  const mon = a.MonitoringService.instance;
  await op(
    MS,
    'requestToken',
    () => mon.requestToken(),
    (t) => {
      const token = t && typeof t === 'object' ? (t as { access_token?: unknown }).access_token : undefined;
      return value(null, typeof token === 'string' && token !== '', 'access_token');
    },
  );
  await op(
    MS,
    'authorization',
    () => mon.authorization(),
    (h) => value(null, h.startsWith('Bearer '), 'Bearer'),
  );
  const alerts = await op(
    MS,
    'syncAlertMessages',
    () => mon.syncAlertMessages(LOGIN.name),
    (list) => value(list, Array.isArray(list)),
  );
  // The company of the first alert is used in the calls below, so that they ask for one the back
  // end knows. The fixed name applies if there is no alert or its company is not text.
  const company = typeof alerts?.[0]?.company === 'string' ? alerts[0].company : '绍兴公交集团';
  // Held as functions, not as started calls, so that the loop can run them one at a time.
  const lists: Array<[string, () => Promise<unknown[]>]> = [
    ['fetchMonitorInfo', () => mon.fetchMonitorInfo()],
    ['fetchServerInfo', () => mon.fetchServerInfo(company)],
    ['fetchDatabaseInfo', () => mon.fetchDatabaseInfo()],
    ['fetchDatabaseTimes', () => mon.fetchDatabaseTimes()],
    ['fetchGpsInfo', () => mon.fetchGpsInfo()],
    ['fetchWaybillInfo', () => mon.fetchWaybillInfo()],
    ['fetchScheduleInfo', () => mon.fetchScheduleInfo()],
    ['fetchArrivalInfo', () => mon.fetchArrivalInfo()],
  ];
  // Filled from `fetchServerInfo` only; the first entry's address is needed after the loops for
  // `fetchServerConfig`.
  const servers: unknown[] = [];
  for (const [name, run] of lists) {
    const list = await op(MS, name, run, (l) => value(l, Array.isArray(l)));
    if (name === 'fetchServerInfo' && Array.isArray(list)) servers.push(...list);
  }
  const diffs: Array<[string, () => Promise<unknown>]> = [
    ['fetchGpsDiff', () => mon.fetchGpsDiff(company)],
    ['fetchWaybillDiff', () => mon.fetchWaybillDiff(company)],
    ['fetchScheduleDiff', () => mon.fetchScheduleDiff(company)],
    ['fetchArrivalDiff', () => mon.fetchArrivalDiff(company)],
  ];
  // A difference counts as answered when it is an object with an array under `now`; an empty array
  // is enough.
  for (const [name, run] of diffs) {
    await op(MS, name, run, (d) =>
      value(null, !!d && typeof d === 'object' && Array.isArray((d as { now?: unknown }).now), 'now'),
    );
  }
  const firstServer = servers[0] as { ip?: unknown } | undefined;
  await op(
    MS,
    'fetchServerConfig',
    () => mon.fetchServerConfig(company, typeof firstServer?.ip === 'string' ? firstServer.ip : '10.0.0.1'),
    (r) => value(null, Array.isArray(r.ignoreList), 'ignoreList'),
  );
  await op(
    MS,
    'saveServerConfig',
    async () => {
      // One server's configuration as the back end has it, saved back unchanged.
      const host = new URL(target).hostname;
      const path = `/check-api/api/serverresourceusage/config?company=${encodeURIComponent(company)}&ip=${encodeURIComponent(host)}`;
      const current = await mon.client.get<Record<string, unknown>>('getServerConfig', path, {
        headers: { Authorization: await mon.authorization() },
      });
      return mon.saveServerConfig(a.ServerConfigRecord.fromJson(current));
    },
    (v) => value(v, v === true),
  );

  // ---- the session ends last ----
  await op(
    US,
    'logout',
    async () => {
      // Logout is judged by its effect: the stored user token has to be null afterwards. The token
      // itself is not passed on, so a leftover one is reported without being printed.
      await a.UserService.logout();
      return a.Preferences.get(a.PreferenceKeys.userToken);
    },
    (token) => value(null, token === null, token === null ? 'token removed' : 'token still stored'),
  );

  return lines;
}

/**
 * A class of its own lets `op` tell its time limit from an error the operation raised, even if
 * that error also speaks of a timeout.
 */
class OperationTimeout extends Error {
  constructor() {
    super('no answer within the time limit');
  }
}

let photoBytes: Uint8Array<ArrayBuffer> | null = null;

/** A small picture of the app's own, as an inspection photo. */
function photo(): Uint8Array<ArrayBuffer> {
  // Read on first use and then shared by both e-ink families. The path starts from this module's
  // folder, so the working directory does not matter. A missing file throws inside the operation's
  // `run`, which `op` turns into a failed row.
  photoBytes ??= new Uint8Array(readFileSync(resolve(import.meta.dirname, '..', 'public/static/images/plus.png')));
  return photoBytes;
}

// ---- command line ----

async function main(argv: string[]): Promise<number> {
  const verbose = argv.includes('--verbose');
  const url = argv.find((x) => !x.startsWith('-')) ?? process.env.SMOKE_URL ?? undefined;
  // `runSmoke` does not do this itself; code that calls it directly has to install the loader
  // first where the asset import would not load.
  registerAssetLoader();
  try {
    await runSmoke({ url: url || undefined, verbose });
    // The exit code says only whether the run took place: operations that failed or timed out
    // still end in 0, and their rows have to be read for that. Only a rejected run gives 1.
    return 0;
  } catch (e) {
    console.error(`smoke could not run: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
}

// Runs the command line only when this module is the program's entry, so importing `runSmoke`
// elsewhere starts nothing. The script path is made absolute and turned into a file URL to be
// comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Exits explicitly, so that timers or connections still open from timed-out operations cannot
  // keep the process alive.
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
