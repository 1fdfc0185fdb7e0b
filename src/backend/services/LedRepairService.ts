import { registerTestReset } from '../../core/TestReset';
import { ApiClient } from '../ApiClient';
import type { JsonMap } from '../records/json';
import { InstalledScreenRecord, LedRepairTicket } from '../records/LedRepairTicket';
import { defaultBackendUrl, ServiceBase } from '../ServiceConfig';
import type { ServiceResult } from '../ServiceResult';
import { asList, asText, listOf, readAnswer, recordOf } from './answers';

const REPAIR_CODE = '100005';
const e = encodeURIComponent;

/** A ticket as the form holds it, or its JSON map. */
export type TicketBody = LedRepairTicket | JsonMap;

function ticketJson(ticket: TicketBody): JsonMap {
  return ticket instanceof LedRepairTicket ? ticket.toJson() : ticket;
}

/**
 * Repair tickets of LED and departure screens and the register of installed screens. It always
 * lives on the built-in base address; the service map is not consulted.
 */
export class LedRepairService extends ServiceBase {
  private static single: LedRepairService | null = null;

  /** The built-in base address of the repair and RID services. */
  static get defaultBaseUrl(): string {
    return `${defaultBackendUrl().replace(/\/+$/, '')}/${REPAIR_CODE}`;
  }

  static get instance(): LedRepairService {
    LedRepairService.single ??= new LedRepairService(REPAIR_CODE, 0, LedRepairService.defaultBaseUrl);
    return LedRepairService.single;
  }

  /** Tests only. */
  static resetInstance(): void {
    LedRepairService.single = null;
  }

  /** First page (20 rows) of the tickets of a status; -1 asks for every status. */
  async fetchTickets(status: number): Promise<ServiceResult<LedRepairTicket[]>> {
    const env = await ApiClient.get(`${this.baseUrl}/api/getLedRepairList?page=0&rows=20&status=${e(String(status))}`);
    return readAnswer(env, 'capital', listOf(LedRepairTicket.fromJson));
  }

  async fetchTicket(id: number | string): Promise<ServiceResult<LedRepairTicket | null>> {
    const env = await ApiClient.get(`${this.baseUrl}/api/GetLedRepairDetail?id=${e(String(id))}`);
    return readAnswer(env, 'capital', recordOf(LedRepairTicket.fromJson));
  }

  async setStatus(ticket: TicketBody, status: number): Promise<ServiceResult<LedRepairTicket | null>> {
    const env = await ApiClient.postWithHeaders(
      `${this.baseUrl}/api/onHandle?status=${e(String(status))}`,
      ticketJson(ticket),
      {},
    );
    return readAnswer(env, 'capital', recordOf(LedRepairTicket.fromJson));
  }

  async editTicket(ticket: TicketBody): Promise<ServiceResult<LedRepairTicket | null>> {
    const env = await ApiClient.postWithHeaders(`${this.baseUrl}/api/editScreenRepair`, ticketJson(ticket), {});
    return readAnswer(env, 'capital', recordOf(LedRepairTicket.fromJson));
  }

  async createTicket(ticket: TicketBody): Promise<ServiceResult<string | null>> {
    const env = await ApiClient.postWithHeaders(`${this.baseUrl}/api/serviceCommit`, ticketJson(ticket), {});
    return readAnswer(env, 'capital', asText);
  }

  async searchInstalledScreens(
    deviceNumber: string,
    line: string,
    station: string,
  ): Promise<ServiceResult<InstalledScreenRecord[]>> {
    const env = await ApiClient.get(
      `${this.baseUrl}/api/getScreenRecList?dno=${e(deviceNumber)}&line=${e(line)}&station=${e(station)}`,
    );
    return readAnswer(env, 'capital', listOf(InstalledScreenRecord.fromJson));
  }

  /** The handler list as the back end answers it (names). */
  async fetchHandlers(): Promise<ServiceResult<unknown[]>> {
    const env = await ApiClient.get(`${this.baseUrl}/Api/GetHandelerList`);
    return readAnswer(env, 'capital', asList);
  }
}

registerTestReset(() => LedRepairService.resetInstance());
