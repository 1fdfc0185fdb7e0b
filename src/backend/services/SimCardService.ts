import { registerTestReset } from '../../core/TestReset';
import { ApiClient } from '../ApiClient';
import { isMap, type JsonMap } from '../records/json';
import { serviceBaseUrl } from '../ServiceConfig';
import { PagedResult, ServiceResult } from '../ServiceResult';
import { BAD_ANSWER, failedResult } from './answers';

export const SIM_SERVICE_CODE = '100030';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** One filter of the card list: a field, the prefix operator 1 and the value. */
export interface SimCardFilter {
  field: 'iccid' | 'status';
  op: 1;
  val: string;
}

/** The body of "/api/getTerminals", keys in the order the back end documents them. */
export interface SimCardPageRequest {
  pageIndex: number;
  pageSize: number;
  filters: SimCardFilter[];
  orderBy: 'iccid';
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  TEST_READY: '可测试',
  TEST_READY_NAME: '可测试',
  ACTIVATED: '已激活',
  DEACTIVATED: '停用',
  ACTIVATION: '可激活',
};

/** The text of a card's status code, compared exactly; "未知" for any other code or none. */
export function simStatusText(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : '未知';
}

/**
 * The SIM data-card service: the paged card list, the details of one card and its activation. Its
 * answers are the bare JSON (no code and message around them); cards are handed on as maps.
 */
export class SimCardService {
  private static single: SimCardService | null = null;

  readonly serviceCode = SIM_SERVICE_CODE;
  /** Kept with the service; no operation sends it. */
  readonly projectType = 0;
  /** Decided once, when the object is built. */
  readonly baseUrl = serviceBaseUrl(SIM_SERVICE_CODE);

  static get instance(): SimCardService {
    SimCardService.single ??= new SimCardService();
    return SimCardService.single;
  }

  /** Tests only: the next `instance` takes the current service map. */
  static resetInstance(): void {
    SimCardService.single = null;
  }

  /** One page of cards; a failed or malformed answer has neither total nor list, and a message. */
  async fetchPage(request: SimCardPageRequest): Promise<PagedResult<JsonMap>> {
    const env = await ApiClient.postWithHeaders(`${this.baseUrl}/api/getTerminals`, request, {});
    if (!env.result || env.data === null || env.data === undefined) {
      return new PagedResult<JsonMap>({ msg: failedResult(env).msg });
    }
    const data = env.data;
    if (!isMap(data) || !Array.isArray(data.data)) return new PagedResult<JsonMap>({ msg: BAD_ANSWER });
    const total = data.total;
    if (total !== undefined && total !== null && (typeof total !== 'number' || !Number.isFinite(total))) {
      return new PagedResult<JsonMap>({ msg: BAD_ANSWER });
    }
    return new PagedResult<JsonMap>({ total: total ?? 0, result: data.data.filter(isMap) });
  }

  /** The detail objects of one card (empty for a card the service does not know). */
  async fetchDetails(iccid: string): Promise<ServiceResult<JsonMap[]>> {
    const env = await ApiClient.postWithHeaders(`${this.baseUrl}/api/getDevices`, { iccids: iccid }, FORM);
    if (!env.result || env.data === null || env.data === undefined) return failedResult(env);
    if (!Array.isArray(env.data)) return ServiceResult.failed(BAD_ANSWER);
    return new ServiceResult({ code: 1, result: env.data.filter(isMap) });
  }

  /** Asks for the activation; code 1 with the decoded answer when the service took it. */
  async activate(iccid: string): Promise<ServiceResult<unknown>> {
    const url = `${this.baseUrl}/api/activeTerminal?iccid=${encodeURIComponent(iccid)}`;
    const env = await ApiClient.postWithHeaders(url, {}, FORM);
    if (!env.result) return failedResult(env);
    return new ServiceResult({ code: 1, result: env.data ?? null });
  }
}

registerTestReset(() => SimCardService.resetInstance());
