/*
 * Plays the back end for departure screens and UPS units: it lists them, takes their commands and
 * puts them on or off line. Each service code has its own state, built from fixtures at first use,
 * kept in the context's store and changed in place by later commands. A request first meets the
 * override a test may have set, then the checks on device and parameters, and only then a change.
 * The `type` query parameter picks the command. Registration also brings in the LED repair and
 * signal-delay routes, and a reset clears the overrides.
 */
import type { Context, Hono } from 'hono';
import type { Env, RouteModule, StandinContext } from '../context.ts';
import {
  buildDepartureScreens,
  buildFirmwareVersions,
  buildLineChoices,
  buildLineConfigs,
  buildUpsUnits,
  lineByCode,
  lineConfigRow,
  type Row,
  stationByCode,
  UPS_UNSAVED_STATION_CODE,
} from '../fixtures/stopEquipment.ts';
import { withPictureAddresses } from './devicePictures.ts';
import { registerLedRepair } from './ledRepair.ts';
import { registerSignalDelay } from './signalDelay.ts';
import { spendVerificationCode, verificationCodeMatches } from './user.ts';

/** Service codes of the departure-screen and UPS families. */
const DEPARTURE_CODES = new Set(['100026', '100027', '100032']);
const UPS_CODES = new Set(['100028', '100029']);

/**
 * Success and refusal both go out as HTTP 200; a client tells them apart by `code`, 1 or 0.
 */
const ok = (result: unknown, msg = '成功') => ({ code: 1, msg, result });
const refuse = (msg: string) => ({ code: 0, msg, result: null });

interface DepartureState {
  screens: Row[];
  /**
   * Keyed by device number, which each row repeats in DevId, so a rename has to change both.
   */
  configs: Map<string, Row[]>;
  brightness: Map<string, number>;
  /**
   * Number for the next new line entry, shared by all screens of one service code: 1 gives the id
   * "new000001".
   */
  nextConfig: number;
}

interface UpsState {
  units: Row[];
  schedules: Map<string, string>;
}

/**
 * The position is the `onOff` value: 0, 1 or 2.
 */
const SWITCH_MODES = ['关闭', '定时打开', '常开'];
/**
 * Two-digit 24-hour time: "09:30" and "23:59" pass, "9:30" and "24:00" don't.
 */
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/**
 * Copies one level deep: the row objects are new, but nested values are still shared with the
 * store.
 */
function copy(rows: Row[]): Row[] {
  return rows.map((r) => ({ ...r }));
}

type Handler = (c: Context<Env>) => Response | Promise<Response>;

/**
 * Gives back the same object on each call for a code, so handlers may change it directly and later
 * requests see the change. The line configurations are derived from the very screens stored beside
 * them, so both are built in one go.
 */
function departureState(ctx: StandinContext, code: string): DepartureState {
  const all = ctx.store('stopEquipment.departure', () => new Map<string, DepartureState>());
  let s = all.get(code);
  if (!s) {
    const screens = buildDepartureScreens(code);
    s = { screens, configs: buildLineConfigs(code, screens), brightness: new Map(), nextConfig: 1 };
    all.set(code, s);
  }
  return s;
}

/**
 * Works like departureState under its own store key. Schedules start empty; a unit without one is
 * answered with a default text by command 9.
 */
function upsState(ctx: StandinContext, code: string): UpsState {
  const all = ctx.store('stopEquipment.ups', () => new Map<string, UpsState>());
  let s = all.get(code);
  if (!s) {
    s = { units: buildUpsUnits(code), schedules: new Map() };
    all.set(code, s);
  }
  return s;
}

/**
 * Returns the text of a refusal, or null when the rename is done. Only the row changes here;
 * callers must move whatever they keep under the old number. Giving a device its present number
 * counts as a duplicate, because the search for the new number finds the device itself.
 */
function renameDevice(rows: Row[], id: string, nid: string | undefined): string | null {
  // Covers a missing parameter as well as an empty or blank one.
  if (!nid?.trim()) return '新设备编号不能为空';
  const target = nid.trim();
  if (rows.some((r) => r.DevId === target)) return '设备编号已存在';
  const row = rows.find((r) => r.DevId === id);
  if (!row) return '设备不存在';
  row.DevId = target;
  return null;
}

/** A departure screen or UPS unit of any service code, with the firmware versions its family offers. */
export interface StopDevice {
  /**
   * The stored row itself, not a copy: a write to it shows in later answers.
   */
  row: Row;
  versions: Row[];
}

/** The departure screen or UPS unit with this device number, under whichever service code holds it. */
export function findStopDevice(ctx: StandinContext, id: string): StopDevice | null {
  // Departure screens are searched before UPS units, so they win if a number occurs in both. The
  // search builds the state of each code it passes that hasn't been used yet.
  for (const code of DEPARTURE_CODES) {
    const row = departureState(ctx, code).screens.find((r) => r.DevId === id);
    if (row) return { row, versions: buildFirmwareVersions('departure') };
  }
  for (const code of UPS_CODES) {
    const row = upsState(ctx, code).units.find((r) => r.DevId === id);
    if (row) return { row, versions: buildFirmwareVersions('ups') };
  }
  return null;
}

interface AnswerOverride {
  path: string;
  /**
   * Left out, the override holds for every type on the path. Given, it is compared as text, so 16
   * and "16" both match `type=16`.
   */
  type?: string;
  body: unknown;
}

/**
 * The answer a test put in place of the departure screens' own:
 *   POST /standin/admin/settings {"fcAnswer": {"path": "/api/fc", "type": "16", "body": {...}}}
 * answers the body verbatim ("/api/fc" or "/api/online") until the setting is cleared or reset.
 */
function fcOverride(c: Context<Env>, ctx: StandinContext, path: string): Response | null {
  const o = ctx.settings.fcAnswer as AnswerOverride | null | undefined;
  if (!o || o.path !== path) return null;
  if (o.type !== undefined && c.req.query('type') !== String(o.type)) return null;
  return c.json(o.body as object);
}

function departureHandler(ctx: StandinContext): Handler {
  return (c) => {
    // Comes before the device checks, so an override also answers for a missing or unknown device.
    const overridden = fcOverride(c, ctx, '/api/fc');
    if (overridden) return overridden;
    const code = c.req.param('code') ?? '';
    const s = departureState(ctx, code);
    const type = c.req.query('type');
    const id = c.req.query('id') ?? '';
    const screen = s.screens.find((r) => r.DevId === id);
    // These commands concern the whole family and need no device. The guards that follow serve the
    // second switch, where `screen` is sure to exist.
    switch (type) {
      case '0':
        return c.json(ok(s.screens.map((r) => withPictureAddresses(c, r))));
      case '3':
        return c.json(ok(buildLineChoices(code)));
      case '16':
        return c.json(ok(buildFirmwareVersions('departure')));
    }
    if (!id) return c.json(refuse('缺少设备编号'));
    if (!screen) return c.json(refuse('设备不存在'));
    switch (type) {
      case '1':
        return c.json(ok(withPictureAddresses(c, screen)));
      case '5':
        return c.json(ok('发车数据已推送'));
      case '6':
        return c.json(ok('校时指令已下发'));
      case '8':
        return c.json(ok('FTP服务器地址已下发'));
      case '12':
        return c.json(ok('屏幕参数已下发'));
      case '21':
        return c.json(ok('公告信息已下发'));
      case '9':
        // A screen with no stored lines answers an empty list, not a refusal.
        return c.json(ok(copy(s.configs.get(id) ?? [])));
      case '10': {
        // "line" = entry id + "_" + line code + "_" + direction; a new entry has an empty id.
        const parts = (c.req.query('line') ?? '').split('_');
        if (parts.length < 3) return c.json(refuse('保存失败：线路参数格式错误'));
        // Taking direction and line code from the end lets an entry id contain underscores:
        // "a_b_12_1" gives direction 1, line "12" and entry "a_b", while "_12_1" leaves the entry
        // id empty and so means a new entry.
        const upDown = Number(parts.pop());
        const lineCode = parts.pop() ?? '';
        const entryId = parts.join('_');
        // the setting `lineSaveRefused` makes the back end keep nothing and answer a text without "成功":
        // the setting's own text, or a fixed one for `true`
        const refused = ctx.settings.lineSaveRefused;
        if (typeof refused === 'string') return c.json(ok(refused));
        if (refused === true) return c.json(ok('线路配置未生效，请稍后再试'));
        const line = lineByCode(lineCode, code);
        if (!line || !Number.isInteger(upDown)) return c.json(refuse('保存失败：线路不存在'));
        const rows = s.configs.get(id) ?? [];
        const existing = entryId ? rows.find((r) => r._id === entryId) : undefined;
        if (entryId && !existing) return c.json(refuse('保存失败：配置不存在'));
        // The counter moves on only for a new entry; an edit keeps its id.
        const next = lineConfigRow(existing ? entryId : `new${String(s.nextConfig++).padStart(6, '0')}`, id, line);
        next.UpDown = upDown;
        // Writing into the existing object keeps its place in the list. Alias and Remark are put
        // back last, since the freshly built row would otherwise overwrite them.
        if (existing) Object.assign(existing, next, { Alias: existing.Alias, Remark: existing.Remark });
        else rows.push(next);
        // Needed for a screen's first line, when `rows` is a new array that the map doesn't hold
        // yet.
        s.configs.set(id, rows);
        return c.json(ok('保存成功'));
      }
      case '11': {
        const level = Number(c.req.query('parm'));
        // A missing `parm` becomes NaN and is refused here together with a fraction or a wrong
        // `cmd`.
        if (c.req.query('cmd') !== '0011' || !Number.isInteger(level)) return c.json(refuse('参数错误'));
        s.brightness.set(id, level);
        return c.json(ok('亮度设置指令已下发'));
      }
      case '13': {
        // The rename goes first because it can refuse; the configurations move only once it has
        // succeeded.
        const error = renameDevice(s.screens, id, c.req.query('nid'));
        if (error) return c.json(refuse(error));
        const configs = s.configs.get(id) ?? [];
        const nid = (c.req.query('nid') ?? '').trim();
        // The rows carry the device number too, so changing the map key alone would leave them
        // naming the old device.
        for (const r of configs) r.DevId = nid;
        s.configs.delete(id);
        s.configs.set(nid, configs);
        return c.json(ok('设备编号修改成功'));
      }
      case '17': {
        const ver = c.req.query('ver');
        if (!buildFirmwareVersions('departure').some((v) => v.Version === ver)) return c.json(refuse('版本不存在'));
        screen.Version = ver;
        return c.json(ok('升级指令已下发'));
      }
      // Reached only with a known device: an unsupported type without an id is answered as a
      // missing device number.
      default:
        return c.json(refuse('不支持的指令类型'));
    }
  };
}

/**
 * `mode` must be 0 to 2, or the text would read "undefined". Mode 1 with 10:00, 16:00, 00:00 and
 * 00:00 gives "模式:定时打开 开关时间1:10:00-16:00 开关时间2:00:00-00:00".
 */
function scheduleText(mode: number, open: string, close: string, open2: string, close2: string): string {
  return `模式:${SWITCH_MODES[mode]} 开关时间1:${open}-${close} 开关时间2:${open2}-${close2}`;
}

/**
 * The answer a test put in place of the UPS units' own:
 *   POST /standin/admin/settings {"upsAnswer": {"path": "/api/ups", "type": "23", "body": {...}}}
 * answers the body verbatim ("/api/ups" or "/api/online") until the setting is cleared or reset.
 */
function upsOverride(c: Context<Env>, ctx: StandinContext, path: string): Response | null {
  // A setting separate from `fcAnswer`, so a test can override both families at once.
  const o = ctx.settings.upsAnswer as AnswerOverride | null | undefined;
  if (!o || o.path !== path) return null;
  if (o.type !== undefined && c.req.query('type') !== String(o.type)) return null;
  return c.json(o.body as object);
}

function upsHandler(ctx: StandinContext): Handler {
  return (c) => {
    const overridden = upsOverride(c, ctx, '/api/ups');
    if (overridden) return overridden;
    const code = c.req.param('code') ?? '';
    const s = upsState(ctx, code);
    const type = c.req.query('type');
    const id = c.req.query('id') ?? '';
    const unit = s.units.find((r) => r.DevId === id);
    switch (type) {
      case '0':
        return c.json(ok(s.units.map((r) => withPictureAddresses(c, r))));
      case '23':
        return c.json(ok(buildFirmwareVersions('ups')));
    }
    if (!id) return c.json(refuse('缺少设备编号'));
    if (!unit) return c.json(refuse('设备不存在'));
    switch (type) {
      case '1':
        return c.json(ok(withPictureAddresses(c, unit)));
      case '2': {
        const stop = (c.req.query('StopCode') ?? '').trim();
        if (!stop) return c.json(refuse('站点编号不能为空'));
        if (c.req.query('DevID') !== id) return c.json(refuse('设备编号不一致'));
        // the back end answers the text "true" when it saved and sent the number, "false" when not
        if (stop === UPS_UNSAVED_STATION_CODE) return c.json(ok('false'));
        // The code is kept even when no station has it; name, address and position then stay those
        // of the previous stop.
        unit.StationCode = stop;
        const station = stationByCode(stop);
        if (station) {
          unit.StationName = station.name;
          unit.StationAddress = station.address;
          unit.StationLonLat = `${station.lon},${station.lat}`;
        }
        return c.json(ok('true'));
      }
      case '4': {
        const cmd = c.req.query('cmd');
        const parm = c.req.query('parm') ?? '';
        if (cmd === '0002' && (parm === '0' || parm === '1')) {
          unit.AirStatus = parm === '1' ? '开启' : '关闭';
          return c.json(ok(parm === '1' ? '主电源已打开' : '主电源已关闭'));
        }
        // Only acknowledged: unlike command 0002, it changes nothing in the stored unit.
        if (cmd === '0008') return c.json(ok('输出电源已复位'));
        return c.json(refuse('参数错误'));
      }
      case '5':
        return c.json(ok('校时指令已下发'));
      case '6': {
        const mode = Number(c.req.query('onOff'));
        // The order of the names matters, as the values go to scheduleText by position.
        const times = ['open', 'close', 'open2', 'close2'].map((k) => c.req.query(k) ?? '');
        if (!Number.isInteger(mode) || mode < 0 || mode > 2) return c.json(refuse('开关模式错误'));
        // Empty times are let through and leave blanks in the text. Both checks stand before the
        // store, so a refused request keeps the former schedule.
        if (times.some((t) => t !== '' && !TIME.test(t))) return c.json(refuse('时间格式错误'));
        const text = scheduleText(mode, times[0], times[1], times[2], times[3]);
        s.schedules.set(id, text);
        return c.json(ok(text, '设置成功'));
      }
      case '9':
        return c.json(ok(s.schedules.get(id) ?? scheduleText(1, '10:00', '16:00', '00:00', '00:00')));
      case '12':
        return c.json(ok('屏幕参数已下发'));
      case '13': {
        const error = renameDevice(s.units, id, c.req.query('nid'));
        if (error) return c.json(refuse(error));
        const schedule = s.schedules.get(id);
        // A unit that never had a schedule gets no entry under its new number either, so command 9
        // goes on answering the default.
        if (schedule !== undefined) {
          s.schedules.delete(id);
          s.schedules.set((c.req.query('nid') ?? '').trim(), schedule);
        }
        return c.json(ok('设备编号修改成功'));
      }
      case '24': {
        const ver = c.req.query('ver');
        if (!buildFirmwareVersions('ups').some((v) => v.Version === ver)) return c.json(refuse('版本不存在'));
        unit.Version = ver;
        return c.json(ok('升级指令已下发'));
      }
      default:
        return c.json(refuse('不支持的指令类型'));
    }
  };
}

/** Puts a departure screen (type 14) or a UPS unit (type 3) on or off line, with the second-authentication code. */
function onlineHandler(ctx: StandinContext, code: string, c: Context<Env>): Response {
  // The route lets in codes of the two families only, so a code that isn't a departure code is a
  // UPS code.
  const departure = DEPARTURE_CODES.has(code);
  const expectedType = departure ? '14' : '3';
  if (c.req.query('type') !== expectedType) return c.json(refuse('不支持的指令类型'));
  const rows = departure ? departureState(ctx, code).screens : upsState(ctx, code).units;
  const row = rows.find((r) => r.DevId === (c.req.query('id') ?? ''));
  if (!row) return c.json(refuse('设备不存在'));
  if (!verificationCodeMatches(ctx, c)) return c.json(refuse('验证码错误'));
  const flag = c.req.query('flag');
  if (flag !== '0' && flag !== '1') return c.json(refuse('参数错误'));
  // Spent only after the last check: a wrong flag or an unknown device leaves the code usable for
  // another try.
  spendVerificationCode(ctx, c);
  row.IsFormal = flag === '1';
  return c.json(ok(flag === '1' ? '上线成功' : '下线成功'));
}

function registerDepartureAndUps(app: Hono<Env>, ctx: StandinContext): void {
  const auth = ctx.requireAuth('tools');
  app.get('/:code/api/fc', auth, departureHandler(ctx));
  app.get('/:code/api/ups', auth, upsHandler(ctx));
  // Other service codes (the e-ink family) have their own online command further down the list.
  app.get('/:code/api/online', async (c, next) => {
    const code = c.req.param('code');
    // Handing on before the token check leaves other codes entirely to the route that does serve
    // them.
    if (!DEPARTURE_CODES.has(code) && !UPS_CODES.has(code)) return next();
    let response: Response | undefined;
    // The auth middleware is called by hand because this route guards only its own codes. The
    // callback stands in for `next` and runs once the token is accepted; a refusal comes back as
    // the return value instead.
    const denied = await auth(c, async () => {
      response =
        (DEPARTURE_CODES.has(code) ? fcOverride(c, ctx, '/api/online') : upsOverride(c, ctx, '/api/online')) ??
        onlineHandler(ctx, code, c);
    });
    return denied ?? response!;
  });
}

/** Departure screens, UPS units, LED repair tickets, RID devices and signal delays. */
export const registerStopEquipment: RouteModule = (app, ctx) => {
  // Without this, an override set by one test would go on answering after a reset.
  ctx.onReset(() => {
    delete ctx.settings.fcAnswer;
    delete ctx.settings.upsAnswer;
  });
  registerDepartureAndUps(app, ctx);
  registerLedRepair(app, ctx);
  registerSignalDelay(app, ctx);
};
