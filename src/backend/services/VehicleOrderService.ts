import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { registerTestReset } from '../../core/TestReset';
import { buildSetting } from '../../platform/buildSettings';
import { AppCache } from '../AppCache';
import { CachedToken } from '../http/CachedToken';
import { HttpError } from '../http/HttpError';
import { jsonMapConverter, type RequestOptions } from '../http/SecondaryHttpClient';
import { OrderHttpClient } from '../http/VehicleOrderHttpClient';
import { isMap, type JsonMap } from '../records/json';
import { VehicleDebugRecord } from '../records/VehicleDebugRecord';
import { VehicleOrderRecord } from '../records/VehicleOrderRecord';
import { ServiceResult } from '../ServiceResult';

/** Secure-store key of the service account's password digest. */
export const VEHICLE_ACCOUNT_DIGEST_KEY = PreferenceKeys.vehicleAccountDigest;

/** The service account of the vehicle-order back end (settings; these are their defaults). */
export const vehicleOrderAccount = {
  userName: buildSetting('VITE_VEHICLE_ORDER_USER') ?? 'admin',
  /** Used until another digest is put in the secure store. */
  defaultPasswordDigest: buildSetting('VITE_VEHICLE_ORDER_PASSWORD_MD5') ?? '82386c19be86cd6af88df2c3c60ded47',
};

/** The dictionaries of the order form, fetched in this order. */
export const DICTIONARY_CODES = [
  'VehicleType',
  'RearviewMirror',
  'ADASCamera',
  'FootCamera',
  'BSDCamera',
  'DSMCamera',
  '360Camera',
  'Cameraincar',
  'factory',
  'customer',
  'LEDScreen',
  'GPSAerial',
  'LEDProtocolType',
] as const;

const FORM = 'application/x-www-form-urlencoded';
const FAILED_SAVE = '出现异常';

function errorText(e: unknown): string {
  if (e instanceof HttpError) return e.message;
  if (e instanceof Error && e.message) return e.message;
  return '网络异常，请稍后重试！';
}

/** The answer's "code" when it is an integer. */
function answerCode(m: JsonMap): number | null {
  const c = m.code;
  return typeof c === 'number' && Number.isInteger(c) ? c : null;
}

function answerInfo(m: JsonMap): string | null {
  return typeof m.info === 'string' ? m.info : null;
}

/** The vehicle-order back end: installation orders, debugging records and the form's dictionaries. */
export class VehicleOrderService {
  private static single: VehicleOrderService | null = null;
  /** Clock of the token expiry test; tests move it. */
  static now: () => number = () => Date.now();

  /** Tests: the next access builds a new object (no token fetch in flight, the real clock). */
  static resetForTests(): void {
    VehicleOrderService.single = null;
    VehicleOrderService.now = () => Date.now();
  }

  static get instance(): VehicleOrderService {
    VehicleOrderService.single ??= new VehicleOrderService();
    return VehicleOrderService.single;
  }

  readonly client = OrderHttpClient.instance;
  private readonly cachedToken = new CachedToken({
    key: PreferenceKeys.vehicleDebugToken,
    fetch: () => this.freshToken(),
    now: () => VehicleOrderService.now(),
  });

  private constructor() {
    this.client.setBaseUrl([]);
  }

  /** The service account's password digest from the secure store, or the default. */
  async passwordDigest(): Promise<string> {
    return (await Preferences.get(VEHICLE_ACCOUNT_DIGEST_KEY)) ?? vehicleOrderAccount.defaultPasswordDigest;
  }

  /** Posts the service account as a form to the login path; answers the decoded map. */
  async login(): Promise<JsonMap> {
    const form = { username: vehicleOrderAccount.userName, password: await this.passwordDigest() };
    return this.client.post(
      'UserLogin',
      '/webapi/User/Login',
      form,
      { contentType: FORM, secretBody: true },
      jsonMapConverter,
    );
  }

  /**
   * The stored token while it has not expired; else a fresh one from the login, stored first.
   * A login answer without a token text fails and stores nothing. Callers share one login.
   */
  token(): Promise<string> {
    return this.cachedToken.get();
  }

  private async freshToken(): Promise<string> {
    const answer = await this.login();
    const token = answer.data;
    if (typeof token !== 'string' || token === '') {
      throw new HttpError('', answerInfo(answer) || '车载平台登录失败');
    }
    return token;
  }

  private async options(extra: RequestOptions = {}): Promise<RequestOptions> {
    const token = await this.token();
    return { ...extra, headers: { ...(extra.headers ?? {}), token } };
  }

  saveOrder(record: VehicleOrderRecord): Promise<ServiceResult<boolean>> {
    return this.save('Orderinfo_SaveForm', '/webapi/Orderinfo/SaveForm', record.toJson());
  }

  /** The record holds a phone and a plate number: its body stays out of the request log. */
  saveDebugRecord(record: VehicleDebugRecord): Promise<ServiceResult<boolean>> {
    return this.save('VehicleAdjustInfo_SaveForm', '/webapi/VehicleAdjustInfo/SaveForm', record.toJson(), true);
  }

  /** Sends every field as text ("null" for an absent one); never rejects. */
  private async save(tag: string, path: string, fields: JsonMap, secretBody = false): Promise<ServiceResult<boolean>> {
    const r = new ServiceResult<boolean>();
    try {
      const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      const options = await this.options({
        contentType: 'application/json',
        responseType: 'json',
        headers: { accept: '*/*' },
        secretBody,
      });
      const answer = await this.client.post(tag, path, body, options, jsonMapConverter);
      r.code = answerCode(answer);
      r.msg = answerInfo(answer);
      r.result = r.code === 200;
    } catch (e) {
      Log.info(String(e));
      r.msg = FAILED_SAVE;
      r.result = false;
    }
    return r;
  }

  /** Orders of a customer and a car factory (null or "" for any); rejects with the error of a failed request. */
  fetchOrders(customer: string | null, carFactory: string | null): Promise<ServiceResult<VehicleOrderRecord[]>> {
    const queryJson = JSON.stringify({
      F_Id: null,
      F_OrderNO: null,
      F_Customer: customer,
      F_CarFactory: carFactory,
      F_CreateTime_start: null,
      F_CreateTime_end: null,
    });
    return this.fetchList('Orderinfo_GetList', '/webapi/Orderinfo/GetList', queryJson, VehicleOrderRecord.fromJson);
  }

  /** Debugging records of one order; rejects with the error of a failed request. */
  fetchDebugRecords(orderNo: string | null): Promise<ServiceResult<VehicleDebugRecord[]>> {
    const queryJson = JSON.stringify({ F_OrderNO: orderNo });
    return this.fetchList(
      'VehicleAdjustInfo_GetList',
      '/webapi/VehicleAdjustInfo/GetList',
      queryJson,
      VehicleDebugRecord.fromJson,
    );
  }

  /**
   * Answers the back end's code and info, with the rows when the code is 200. A failed request
   * rejects with the client's error; rows that cannot be read reject with an `HttpError` "UNKNOWN"
   * naming the key.
   */
  private async fetchList<T>(
    tag: string,
    path: string,
    queryJson: string,
    read: (m: JsonMap) => T,
  ): Promise<ServiceResult<T[]>> {
    const options = await this.options({ contentType: FORM });
    const answer = await this.client.get(tag, path, options, { queryJson }, jsonMapConverter);
    const r = new ServiceResult<T[]>({ code: answerCode(answer), msg: answerInfo(answer) });
    if (r.code === 200) {
      try {
        const data = answer.data ?? [];
        if (!Array.isArray(data) || !data.every(isMap)) throw new TypeError('返回数据格式错误（data）');
        r.result = data.map(read);
      } catch (e) {
        throw new HttpError('UNKNOWN', errorText(e));
      }
    }
    return r;
  }

  /**
   * Fetches the 13 dictionaries one after the other into `AppCache.dictionaries`; an answer whose
   * code is not 200 leaves that list as it was. Stops at the first failed request (code null, its
   * message), keeping the lists fetched before it.
   */
  async fetchDictionaries(): Promise<ServiceResult<boolean>> {
    try {
      const options = await this.options();
      for (const itemCode of DICTIONARY_CODES) {
        const answer = await this.client.get(
          'getDics',
          '/webapi/DateDictionary/GetDetailList',
          options,
          { itemCode },
          jsonMapConverter,
        );
        if (answerCode(answer) === 200 && Array.isArray(answer.data)) AppCache.dictionaries.set(itemCode, answer.data);
      }
      return new ServiceResult({ code: 1, result: true });
    } catch (e) {
      return ServiceResult.failed(errorText(e));
    }
  }
}

registerTestReset(() => VehicleOrderService.resetForTests());
