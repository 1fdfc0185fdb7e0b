/*
 * Answers the e-ink screen requests from state kept in memory per tenant code, so that what one
 * request writes shows in later reads. An API request passes the token check, a check of the
 * tenant code and a possible test override before any state is touched. The state of a tenant is
 * built from the fixtures on first use, while maintenance records are seeded later, stop by stop.
 * Screens of the battery tenant can also be reached through one other tenant, so the lookup hands
 * back a screen together with the state that owns it, and command results must be written to that
 * state.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono, Next } from 'hono';
import type { Env, RouteModule, StandinContext } from '../context.ts';
import { STATIONS } from '../fixtures/geo.ts';
import {
  ALL_INK_TENANT_CODES,
  BATTERY_INK_TENANT_CODE,
  BATTERY_TYPES,
  FIRMWARE_VERSIONS,
  type InkMaintenanceJson,
  type InkScreenJson,
  inkFleet,
  isInk55Tenant,
  RESOURCE_PACKS,
  seededMaintenance,
  wallClock,
} from '../fixtures/ink.ts';
import { findStopDevice } from './stopEquipment.ts';
import { spendVerificationCode, verificationCodeMatches } from './user.ts';

/**
 * The e-ink device command protocol of every tenant:
 *   GET  /:code/api/ink?type=N&id=...         device commands and lists
 *   GET  /:code/api/online?type=14            online/offline and battery settings, header "X-V-Code"
 *   GET  /:code/api/getcurrentimage?id=       latest photo address ("IsSuccess"/"Message"/"result"), a JPEG
 *   GET  /:code/api/getinkmaintainlist?type=&page=&stopid=   maintenance records ("rows")
 *   POST /:code/api/createinkmaintain         multipart maintenance record with photos
 * Writes live in the module's store until the stand-in is reset.
 *
 * Tests may replace one answer through the admin settings:
 *   POST /standin/admin/settings {"inkAnswer": {"path": "/api/ink", "type": "6", "body": {...}}}
 * answers the body verbatim to the matching requests until the setting is cleared or reset.
 */

interface SwitchTimes {
  /**
   * Index into MODES, 0 to 2.
   */
  onOff: number;
  open: string;
  close: string;
  open2: string;
  close2: string;
}

/**
 * What one tenant code can change. Four of the maps are keyed by device id, so their entries have
 * to move when a screen gets another id; maintenance is keyed by stop id and is not affected by
 * that.
 */
interface TenantState {
  screens: InkScreenJson[];
  sleepWake: Map<string, { StationCode: string; Sleep: string; Wake: string }>;
  switchTimes: Map<string, SwitchTimes>;
  /**
   * By device id: an angle of 0, 90, 180 or 270 when set through a 55-inch controller, or the 0 or
   * 1 of command 23.
   */
  rotation: Map<string, number>;
  /**
   * By device id, the epoch milliseconds of the last accepted photo command; no entry means none
   * was accepted yet.
   */
  photoTimes: Map<string, number>;
  /** Stop id to its records, seeded on first read. */
  maintenance: Map<string, InkMaintenanceJson[]>;
  /**
   * Number for the next created record; it counts across all stops of the tenant.
   */
  nextRecord: number;
}

/**
 * 24-hour HH:MM with both hour digits required: 05:30 and 23:59 pass, 5:30 and 24:00 do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Indexed by onOff, so the order is part of the protocol: 0 is off, 1 is timed, 2 is always on.
 */
const MODES = ['关闭', '定时打开', '常亮'];
/**
 * Indexed by the mode of command 19. That command refuses mode 0, so the first entry is only a
 * filler that keeps 1 to 3 aligned.
 */
const SLEEP_MODES = ['', '根据电池电压', '根据电池电量', '根据电压和电量'];
/** Commands that reach the device itself and so need it online. */
const DEVICE_COMMANDS = new Set([5, 6, 7, 8, 10, 11, 12, 17, 18, 19, 22, 23, 25]);
/**
 * Commands that answer true on success. A missing or offline device must then give false, not
 * null, as the result.
 */
const FLAG_COMMANDS = new Set([5, 6, 7, 8, 21, 41]);

/** The camera's latest photo (rendered from assets/svg/camera.svg by assets/render.ts). */
const CAMERA_PHOTO = join(dirname(fileURLToPath(import.meta.url)), '../assets/photos/camera.jpg');
/**
 * Filled by the first camera request and kept for the life of the process; a reset does not clear
 * it, since the picture does not change.
 */
let cameraPhoto: Buffer | null = null;
const cameraPhotoBytes = () => (cameraPhoto ??= readFileSync(CAMERA_PHOTO));

/**
 * The command functions return this plain object and the route turns it into JSON, so a refusal
 * also goes out with HTTP status 200 and is told apart by its code.
 */
const ok = (result: unknown, msg = '成功') => ({ code: 1, msg, result });
const fail = (msg: string, result: unknown = null) => ({ code: 0, msg, result });

/**
 * Fetch the map through the store for each request and do not keep it in a module variable, or a
 * reset would leave old state in use.
 */
function tenants(ctx: StandinContext): Map<string, TenantState> {
  return ctx.store('ink', () => new Map<string, TenantState>());
}

/**
 * Builds the state on the first request for a code and returns the same object afterwards, so
 * callers change it in place and need not save it. Screens are copied one level deep, which keeps
 * a changed field out of the fixture's own object.
 */
function tenant(ctx: StandinContext, code: string): TenantState {
  const all = tenants(ctx);
  let t = all.get(code);
  if (!t) {
    t = {
      screens: inkFleet(code).map((s) => ({ ...s })),
      sleepWake: new Map(),
      switchTimes: new Map(),
      rotation: new Map(),
      photoTimes: new Map(),
      maintenance: new Map(),
      nextRecord: 1,
    };
    all.set(code, t);
  }
  return t;
}

/**
 * A record holds its id under either spelling. The text form lets it be compared strictly with a
 * query parameter.
 */
const idOf = (s: InkScreenJson): string => String(s.DevID ?? s.DevId ?? '');

/**
 * The battery screens are listed under their own tenant, but the app addresses everything else of
 * them (detail, commands, settings, photo) to the default tenant: that tenant finds them too.
 */
const BATTERY_SCREENS_ALSO_UNDER = '100001';

/** The screen of this id as the tenant addresses it, with the state of the tenant that keeps it. */
function screenOf(ctx: StandinContext, code: string, id: string): { t: TenantState; screen: InkScreenJson } | null {
  // The tenant's own list wins; the battery tenant is asked only after a miss under the default
  // code. A sleep time saved through 100001 for a battery screen therefore lands in the battery
  // tenant's state, where both codes read it.
  const own = tenant(ctx, code);
  const screen = own.screens.find((s) => idOf(s) === id);
  if (screen) return { t: own, screen };
  if (code !== BATTERY_SCREENS_ALSO_UNDER) return null;
  const battery = tenant(ctx, BATTERY_INK_TENANT_CODE);
  const kept = battery.screens.find((s) => idOf(s) === id);
  return kept ? { t: battery, screen: kept } : null;
}

/**
 * Writes under the spelling the record already uses; adding the other one would leave the old id
 * beside the new.
 */
function setId(s: InkScreenJson, id: string): void {
  if ('DevId' in s) s.DevId = id;
  else s.DevID = id;
}

/**
 * Scheme, host and port of the request as received, so returned addresses lead back to the server
 * that was asked.
 */
function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** A screen as answered: picture addresses made absolute for the phone. */
function present(c: Context, s: InkScreenJson): InkScreenJson {
  // Only texts starting with a slash get the origin; full addresses and missing values pass
  // unchanged. The result is a copy, so the stored paths stay relative and the next request can
  // apply its own origin.
  const o = origin(c);
  const abs = (p: unknown) => (typeof p === 'string' && p.startsWith('/') ? o + p : p);
  return { ...s, imagePath: abs(s.imagePath), formalPath: abs(s.formalPath) };
}

/**
 * Strict whole-number parse: blanks around the number and a minus sign are allowed, while 1.5,
 * abc, a blank text and a missing parameter give null. Without the pattern, Number would turn a
 * blank text into 0. Ranges are left to the caller.
 */
function intParam(v: string | undefined): number | null {
  if (v === undefined || !/^-?\d+$/.test(v.trim())) return null;
  return Number(v);
}

/**
 * Shared by commands 9 and 10, so a read after a save shows the same text. The mode must already
 * be within 0 to 2.
 */
function switchText(t: SwitchTimes): string {
  return `背光模式：${MODES[t.onOff]}\n开关时间1：${t.open}-${t.close}\n开关时间2：${t.open2}-${t.close2}`;
}

/**
 * Returns the live list, not a copy, because createMaintenance inserts into it. The project type
 * matters only for the call that seeds the stop; later calls get the list as it stands.
 */
function maintenanceOf(t: TenantState, code: string, stopId: string, projectType: number): InkMaintenanceJson[] {
  let list = t.maintenance.get(stopId);
  if (!list) {
    list = seededMaintenance(code, stopId, projectType);
    t.maintenance.set(stopId, list);
  }
  return list;
}

/**
 * All five parameters must be present and the port a whole number from 1 to 65535. Whether the
 * version exists is not checked here.
 */
function ftpParamsComplete(q: (k: string) => string | undefined): boolean {
  const port = intParam(q('port'));
  return !!q('ver') && !!q('ftp') && port !== null && port >= 1 && port <= 65535 && !!q('ftpUsr') && !!q('ftpPwd');
}

/**
 * Departure screens and UPS units take their FTP upgrade through this command path with their own
 * ids, on any tenant code. The version must be one their family offers; it shows in the next read.
 */
function stopDeviceFtpUpgrade(ctx: StandinContext, id: string, q: (k: string) => string | undefined) {
  // The checks go from device to parameters to version, so the message names the first obstacle,
  // and the row is written only when all have passed.
  const device = findStopDevice(ctx, id);
  if (!device) return fail('设备不存在');
  // Only an exact true counts as online; a missing or null state is refused too.
  if (device.row.IsOnline !== true) return fail('设备不在线');
  if (!ftpParamsComplete(q)) return fail('FTP参数不完整');
  const ver = q('ver') ?? '';
  if (!device.versions.some((v) => v.Version === ver)) return fail('版本不存在');
  device.row.Version = ver;
  return ok(`FTP升级命令已下发：${ver}`);
}

/** What a standard screen's controller answers to command n (1 to 13). */
function inkControllerAnswer(screen: InkScreenJson, n: number, parm: string): string {
  // Readings for screens whose record has none.
  const soc = screen.SOC ?? 100;
  const vol = screen.Vol ?? 13200;
  switch (n) {
    case 1:
      return '硬件复位完成';
    case 2:
      // The clock is moved on by eight hours (28,800,000 ms) before formatting, as in the other
      // wallClock calls here. A new call needs the same shift, or its text would disagree with the
      // rest.
      return `设备时间：${wallClock(Date.now() + 8 * 3600 * 1000)}`;
    case 3:
      return 'MCU版本：MCU_V3.2.7 (2025-11-18)';
    case 4:
      return `电池电量：${soc}%\n电池电压：${vol}mV\n充电状态：未充电`;
    case 5:
      return '风扇控制模式：自动';
    case 6:
      return '温度：23.5℃\n湿度：61%';
    case 7:
      return '风扇开启温度：40℃\n风扇关闭温度：35℃';
    case 8:
      return '软件复位完成';
    case 9:
      // The error text still travels in a successful reply, because the caller wraps whatever
      // comes back in ok.
      return parm === '1' ? '显示参数A0：刷新间隔60秒，对比度8' : '参数错误';
    case 10:
      return '显示参数C0：亮度5，滚动速度3';
    case 11:
      return `终端编号：${idOf(screen)}\n站点编号：${screen.StationCode ?? ''}\n固件版本：${screen.Version ?? ''}`;
    case 12:
      return '底图刷新完成';
    // The caller admits only 1 to 13, so this is command 13.
    default:
      return '升级进度：无升级任务';
  }
}

/**
 * Kept as text because they are compared with the raw parameter: 90 passes, 090 does not.
 */
const ROTATION_ANGLES = ['0', '90', '180', '270'];

/** A 55-inch controller: the same codes stand for its own commands (0005 turns the picture). */
function ink55Controller(t: TenantState, screen: InkScreenJson, n: number, parm: string) {
  switch (n) {
    case 1:
      return ok(`校时完成：${wallClock(Date.now() + 8 * 3600 * 1000)}`);
    case 2:
      return ok('FTP服务器：127.0.0.1\n端口：21\n用户：ink55');
    case 5:
      if (!ROTATION_ANGLES.includes(parm)) return fail('旋转角度错误');
      t.rotation.set(idOf(screen), Number(parm));
      return ok(`屏幕已旋转${parm}度`);
    case 6:
      return ok('升级进度：无升级任务');
    // The remaining codes are just acknowledged, padded to four digits: n = 3 answers with 0003.
    default:
      return ok(`命令${String(n).padStart(4, '0')}已下发`);
  }
}

/**
 * Works in three stages: lists that need no device, then the checks shared by device commands
 * (type, id, lookup, online state), then the command itself. This order decides which refusal a
 * request with several problems gets.
 */
function inkCommand(c: Context<Env>, ctx: StandinContext, code: string) {
  const type = intParam(c.req.query('type'));
  const q = (k: string) => c.req.query(k);

  // Lists without a device.
  switch (type) {
    case 0:
      // Reads this tenant's own list only; the fallback of screenOf does not apply to lists.
      return ok(tenant(ctx, code).screens.map((s) => present(c, s)));
    case 16:
      return ok(FIRMWARE_VERSIONS);
    case 24:
      return ok(RESOURCE_PACKS);
    case 1401:
      return ok(BATTERY_TYPES);
  }
  // From here on type is a number, which the set lookups below rely on.
  if (type === null) return fail('缺少命令类型');

  const id = q('id') ?? '';
  if (!id) return fail('缺少设备编号');
  const found = screenOf(ctx, code, id);
  // Truth-value commands answer false with a refusal, the others no result.
  const refusal = FLAG_COMMANDS.has(type) ? false : null;
  // Command 18 alone goes on to the stop equipment, and only when no screen has the id, so a
  // screen takes precedence over a stop device.
  if (!found && type === 18) return stopDeviceFtpUpgrade(ctx, id, q);
  if (!found) return fail('设备不存在', refusal);
  const { t, screen } = found;
  // the screen's gateway answers a photo request for an offline screen itself, without taking one
  if (type === 22 && screen.IsOnline !== true) return ok('设备离线,拍照命令未下发', '设备离线');
  // Commands outside the set, such as 1, 4 and 21, also work on an offline screen.
  if (DEVICE_COMMANDS.has(type) && screen.IsOnline !== true) return fail('设备不在线', refusal);

  switch (type) {
    case 1:
      return ok(present(c, screen));
    case 4: {
      // The default is not stored: until command 41 saves times, the answer follows the station
      // code the screen has at that moment.
      const sw = t.sleepWake.get(id) ?? {
        StationCode: String(screen.StationCode ?? screen.StopCode ?? ''),
        Sleep: '23:00',
        Wake: '05:30',
      };
      return ok(sw);
    }
    case 5:
      return ok(true, '到站时间已下发');
    case 6:
      return ok(true, '校时成功');
    case 7:
      return ok(true, '通知屏参数已下发');
    case 8:
      return ok(true, isInk55Tenant(code) ? 'FTP服务器地址已下发' : '通知消息已下发');
    case 9: {
      // Unset screens report timed mode from 06:00 to 22:00; this default is not stored either.
      const st = t.switchTimes.get(id) ?? { onOff: 1, open: '06:00', close: '22:00', open2: '00:00', close2: '00:00' };
      return ok(switchText(st));
    }
    case 10: {
      const onOff = intParam(q('onOff'));
      // A missing time fails the pattern below, so all four are required, even in modes 0 and 2
      // that are not timed.
      const times = ['open', 'close', 'open2', 'close2'].map((k) => q(k) ?? '');
      if (onOff === null || onOff < 0 || onOff > 2 || !times.every((x) => TIME_OF_DAY.test(x))) {
        return fail('参数错误');
      }
      const st = { onOff, open: times[0], close: times[1], open2: times[2], close2: times[3] };
      t.switchTimes.set(id, st);
      return ok(`设置成功\n${switchText(st)}`);
    }
    case 11: {
      const cmd = q('cmd') ?? '';
      // Exactly four digits count: 0005 becomes 5, while 5 or 00005 becomes 0 and is refused by
      // the range check.
      const n = /^\d{4}$/.test(cmd) ? Number(cmd) : 0;
      if (n < 1 || n > 13) return fail('命令尚未实现');
      // The tenant code, not the screen's record, decides which controller answers.
      if (isInk55Tenant(code)) return ink55Controller(t, screen, n, q('parm') ?? '');
      return ok(inkControllerAnswer(screen, n, q('parm') ?? ''));
    }
    case 12:
      return ok('屏幕参数已推送');
    case 13: {
      const nid = (q('nid') ?? '').trim();
      if (!nid) return fail('新设备编号不能为空');
      if (nid !== id && t.screens.some((s) => idOf(s) === nid)) return fail('设备编号已存在');
      setId(screen, nid);
      for (const m of [t.sleepWake, t.switchTimes, t.rotation, t.photoTimes] as Map<string, unknown>[]) {
        if (m.has(id)) {
          m.set(nid, m.get(id));
          m.delete(id);
        }
      }
      return ok(`设备编号已修改为${nid}`);
    }
    case 17: {
      const ver = q('ver') ?? '';
      if (!FIRMWARE_VERSIONS.some((v) => v.Version === ver)) return fail('版本不存在');
      return ok(`HTTP升级命令已下发：${ver}`);
    }
    case 18: {
      const ver = q('ver') ?? '';
      if (!ftpParamsComplete(q)) return fail('FTP参数不完整');
      return ok(`FTP升级命令已下发：${ver}`);
    }
    case 19: {
      const mode = intParam(q('mode'));
      const soc = intParam(q('soc'));
      const vol = intParam(q('vol'));
      // The mode must stay within 1 to 3 because it indexes SLEEP_MODES below. Charge and voltage
      // need only be whole numbers and are not stored.
      if (mode === null || mode < 1 || mode > 3 || soc === null || vol === null) return fail('参数错误');
      if (!isInk55Tenant(code)) screen.SleepType = mode;
      return ok(`休眠模式已设置：${SLEEP_MODES[mode]}`);
    }
    case 21: {
      const stationCode = (q('StationCode') ?? '').trim();
      // The device is named twice, as id and as DevID, and both must agree before the station
      // changes.
      if (!stationCode || q('DevID') !== id) return fail('参数错误', false);
      // Keeps to the pair of fields the record already has: StopCode with StopName, or StationCode
      // with StationName.
      const key = 'StopCode' in screen ? 'StopCode' : 'StationCode';
      screen[key] = stationCode;
      // A code outside the known stations is saved all the same; name, address and position then
      // keep their former values.
      const s = STATIONS.find((x) => x.code === stationCode);
      if (s) {
        screen[key === 'StopCode' ? 'StopName' : 'StationName'] = s.name;
        screen.StationAddress = s.address;
        screen.StationLonLat = `${s.lon},${s.lat}`;
      }
      return ok(true, '站点编号已保存');
    }
    case 22:
      // This time ends up in the address that getcurrentimage returns, so a new photo command
      // gives a new address even though the picture bytes are the same.
      t.photoTimes.set(id, Date.now());
      return ok('拍照命令已下发');
    case 23: {
      const onOff = intParam(q('OnOff'));
      if (onOff !== 0 && onOff !== 1) return fail('参数错误');
      t.rotation.set(id, onOff);
      return ok(onOff === 1 ? '画面已旋转' : '画面已恢复');
    }
    case 25: {
      const ver = q('ver') ?? '';
      const mode = q('mode') ?? '';
      // The version must be on the resource list and the mode exactly http or ftp in lower case.
      if (!RESOURCE_PACKS.some((v) => v.Version === ver) || !['http', 'ftp'].includes(mode)) return fail('参数错误');
      return ok(`资源包更新命令已下发：${ver}`);
    }
    case 41: {
      const Sleep = q('Sleep') ?? '';
      const Wake = q('Wake') ?? '';
      // Only the format is checked, not the order: 23:00 to 05:30 is a normal span across
      // midnight.
      if (!TIME_OF_DAY.test(Sleep) || !TIME_OF_DAY.test(Wake)) return fail('时间格式错误', false);
      t.sleepWake.set(id, { StationCode: q('StationCode') ?? '', Sleep, Wake });
      return ok(true, '休眠唤醒时间已保存');
    }
  }
  // Reached by numbers without a case, such as 2, 3 or 20, but only after the id and the device
  // have passed.
  return fail('未知命令');
}

/**
 * Serves two requests told apart by batteryCnt: with it, the battery data is set; without it, the
 * screen goes online (flag 1) or offline (flag 0). In the second case the verification code is
 * matched first but spent only after device and flag have passed, so a refusal in between does not
 * reach the spending step.
 */
function onlineCommand(c: Context<Env>, ctx: StandinContext, code: string) {
  if (c.req.query('type') !== '14') return fail('未知命令');
  const batteryCnt = c.req.query('batteryCnt');
  // a battery setting (it carries "batteryCnt") keeps the formal state and needs no verification code
  const battery = batteryCnt !== undefined;
  if (!battery && !verificationCodeMatches(ctx, c)) return fail('验证码错误');

  const id = c.req.query('id') ?? '';
  const screen = screenOf(ctx, code, id)?.screen;
  if (!screen) return fail('设备不存在');
  const flag = intParam(c.req.query('flag'));
  // Checked for battery settings as well, although they do not use the flag.
  if (flag !== 0 && flag !== 1) return fail('参数错误');

  const batteryType = c.req.query('batteryType') ?? '';
  // Keys are compared as text because the parameter is text. No match refuses a battery setting
  // but is simply ignored when going online or offline.
  const bt = BATTERY_TYPES.find((b) => String(b.key) === batteryType);
  if (battery) {
    const cnt = intParam(batteryCnt);
    if (!bt || cnt === null || cnt < 1 || cnt > 8) return fail('电池参数错误');
    screen.BatteryType = Number(bt.key);
    screen.BatteryCnt = cnt;
    screen.Battery = bt.value;
    return ok('电池设置成功');
  }
  spendVerificationCode(ctx, c);
  if (bt && !isInk55Tenant(code)) {
    screen.BatteryType = Number(bt.key);
    screen.Battery = bt.value;
  }
  // IsOnline, which gates the device commands, is left alone; only the formal state changes.
  screen.IsFormal = flag === 1;
  return ok(flag === 1 ? '设备已正式上线' : '设备已下线');
}

/**
 * Creates a record, or edits one when RId names a record of the same stop. Either way a stop id
 * and at least one photo are required, and refusals are returned as IsSuccess false, not thrown.
 */
async function createMaintenance(c: Context<Env>, ctx: StandinContext, code: string) {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody({ all: true });
  } catch {
    return { IsSuccess: false, Message: '表单格式错误', result: null };
  }
  // With all set to true a repeated field arrives as an array, which reads as empty text here,
  // just like a missing field.
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
  const raw = body.F_ImageList;
  // One photo arrives as a single value and several as an array; both become a list. Text entries
  // are dropped, so two photos and one text count as 2.
  const files = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
    (f): f is File => typeof f === 'object' && f !== null && 'size' in f,
  );
  const stopId = text('StopId');
  if (!stopId) return { IsSuccess: false, Message: '缺少站点编号', result: null };
  if (files.length === 0) return { IsSuccess: false, Message: '请至少上传一张照片', result: null };
  const user = c.get('user') ?? '';
  const t = tenant(ctx, code);
  const type = intParam(text('Type')) ?? 0;
  const list = maintenanceOf(t, code, stopId, type);
  const now = wallClock(Date.now() + 8 * 3600 * 1000);
  const rid = text('RId');
  // An RId not found in this stop's list leads to a new record with a number of its own.
  const existing = rid ? list.find((r) => r.RId === rid) : undefined;
  if (existing) {
    // An edit leaves creator, creation time, type and station data as they were; the photo count
    // is replaced, not added to.
    existing.QTags = text('QTags');
    existing.Remark = text('Remark');
    existing.ModifyBy = text('ModifyBy') || user;
    existing.MOn = now;
    existing.imageCount = files.length;
    return { IsSuccess: true, Message: '修改成功', result: existing.RId };
  }
  const s = STATIONS.find((x) => x.code === stopId);
  // RId is N, the last two digits of the tenant code and a five-digit counter: the first record
  // created under 100001 is N0100001. District and road are cut out of a known station's address
  // and stay empty when it does not fit the pattern.
  const record: InkMaintenanceJson = {
    RId: `N${code.slice(-2)}${String(t.nextRecord++).padStart(5, '0')}`,
    StopId: stopId,
    Type: type,
    District: s ? (/^浙江省绍兴市(.+?[区市县])/.exec(s.address)?.[1] ?? '') : '',
    RoadName: s ? (/^浙江省绍兴市.+?[区市县](.+?)\d+号$/.exec(s.address)?.[1] ?? '') : '',
    StationName: text('StationName') || s?.name || '',
    PathDir: '',
    Remark: text('Remark'),
    QTags: text('QTags'),
    CreateBy: text('CreateBy') || user,
    ModifyBy: text('ModifyBy') || user,
    COn: now,
    MOn: now,
    imageCount: files.length,
  };
  // Goes to the front, so that it opens page 1 of the list.
  list.unshift(record);
  return { IsSuccess: true, Message: '保存成功', result: record.RId };
}

function photoSvg(id: string, taken: string): string {
  // The id comes from the request, so characters with a meaning in XML become numeric references
  // (an ampersand becomes number 38); otherwise such an id would break the picture.
  const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">' +
    '<rect width="480" height="640" fill="#eeeeea"/><rect x="30" y="40" width="420" height="520" fill="#fafaf7" stroke="#333"/>' +
    `<text x="240" y="300" font-size="28" text-anchor="middle" fill="#222">${esc(id)}</text>` +
    `<text x="240" y="600" font-size="20" text-anchor="middle" fill="#555">${esc(taken)}</text></svg>`
  );
}

interface AnswerOverride {
  path: string;
  /**
   * Compared with the query's type; left out, the override applies to the path whatever the type.
   */
  type?: string;
  body: unknown;
}

/** The answer a test put in place of the module's own for this request, if any. */
function overridden(c: Context<Env>, ctx: StandinContext, path: string): Response | null {
  // Null means that no override applies, which lets the routes fall through to their own answer.
  const o = ctx.settings.inkAnswer as AnswerOverride | null | undefined;
  if (!o || o.path !== path) return null;
  // Compared as text, so a type set as the number 6 also matches.
  if (o.type !== undefined && c.req.query('type') !== String(o.type)) return null;
  return c.json(o.body as object);
}

export const registerInk: RouteModule = (app: Hono<Env>, ctx: StandinContext) => {
  const auth = ctx.requireAuth('tools');
  // The override sits in the settings, not in the module's store, so it needs its own clean-up.
  ctx.onReset(() => {
    delete ctx.settings.inkAnswer;
  });
  // Exactly six digits; null leaves it to the route to answer not found or pass the request on.
  const inkCode = (c: Context<Env>) => {
    const code = c.req.param('code') ?? '';
    return /^\d{6}$/.test(code) ? code : null;
  };

  app.get('/:code/api/ink', auth, (c) => {
    const code = inkCode(c);
    if (!code) return c.notFound();
    // The right side runs only without an override, so an overridden command changes no state.
    return overridden(c, ctx, '/api/ink') ?? c.json(inkCommand(c, ctx, code));
  });

  // Other device families share this path; they answer for their own codes.
  app.get('/:code/api/online', auth, async (c: Context<Env>, next: Next) => {
    const code = inkCode(c);
    if (!code || !ALL_INK_TENANT_CODES.includes(code)) return next();
    return overridden(c, ctx, '/api/online') ?? c.json(onlineCommand(c, ctx, code));
  });

  app.get('/:code/api/getcurrentimage', auth, (c) => {
    const code = inkCode(c);
    if (!code) return c.notFound();
    const o = overridden(c, ctx, '/api/getcurrentimage');
    if (o) return o;
    const id = c.req.query('id') ?? '';
    const found = screenOf(ctx, code, id);
    if (!found) return c.json({ IsSuccess: false, Message: '未找到该设备的照片', result: null });
    // 0 stands for no photo command yet and leaves the time out of the address.
    const taken = found.t.photoTimes.get(id) ?? 0;
    const url = `${origin(c)}/standin/ink/camera/${encodeURIComponent(id)}.jpg${taken ? `?t=${taken}` : ''}`;
    return c.json({ IsSuccess: true, Message: '成功', result: url });
  });

  app.get('/:code/api/getinkmaintainlist', auth, (c) => {
    const code = inkCode(c);
    if (!code) return c.notFound();
    const o = overridden(c, ctx, '/api/getinkmaintainlist');
    if (o) return o;
    const stopId = c.req.query('stopid') ?? '';
    const type = intParam(c.req.query('type')) ?? 0;
    // Pages start at 1 and hold 20 records, so page 2 covers entries 20 to 39. Zero, negative or
    // unreadable values become page 1.
    const page = Math.max(1, intParam(c.req.query('page')) ?? 1);
    // Without a stop id the list is empty and nothing is seeded.
    const all = stopId ? maintenanceOf(tenant(ctx, code), code, stopId, type) : [];
    // The photo count is internal and is taken out of the copies sent; total below still counts
    // the whole list.
    const rows = all.slice((page - 1) * 20, page * 20).map(({ imageCount: _, ...r }) => r);
    return c.json({ total: all.length, rows });
  });

  app.post('/:code/api/createinkmaintain', auth, async (c) => {
    const code = inkCode(c);
    if (!code) return c.notFound();
    return overridden(c, ctx, '/api/createinkmaintain') ?? c.json(await createMaintenance(c, ctx, code));
  });

  // The latest photo of a screen's camera (loaded by image views and downloads, without a token).
  app.get('/standin/ink/camera/:file', (c) => {
    // The id in the name is not looked up: a name ending in .jpg gets the one camera picture.
    if (!/\.jpg$/.test(c.req.param('file'))) return c.notFound();
    return c.body(new Uint8Array(cameraPhotoBytes()), 200, {
      'content-type': 'image/jpeg',
      'cache-control': 'no-cache',
    });
  });

  // Pictures of the screens (loaded by image views, without a token).
  app.get('/standin/ink/photo/:file', (c) => {
    const file = c.req.param('file');
    const id = decodeURIComponent(file.replace(/\.svg$/, ''));
    const t = Number(c.req.query('t') ?? 0);
    // The parameter is in epoch milliseconds; missing, zero or unreadable, it leaves the time off
    // the picture.
    const taken = t ? wallClock(t + 8 * 3600 * 1000) : '';
    return c.body(photoSvg(id, taken), 200, { 'content-type': 'image/svg+xml' });
  });
};
