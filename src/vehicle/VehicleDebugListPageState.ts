/*
 * Holds the list of debugging records belonging to one order and opens the form to add or edit
 * one. The base class handles loading, counts and refresh; this subclass supplies the query by
 * order number and the search actions. Both ways into the form go through reloadAfter, so a save
 * brings fresh rows.
 */
import { openIssueCount, VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import type { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import type { VehicleOrderService } from '../backend/services/VehicleOrderService';
import { VehicleListPageState, type VehicleRoutes } from './VehicleListPageState';

/** "无任何问题", or "存在N处问题" for N open issues. */
export function issueSummary(record: VehicleDebugRecord): string {
  const n = openIssueCount(record);
  return n === 0 ? '无任何问题' : `存在${n}处问题`;
}

/** The debugging records of one installation order. */
export class VehicleDebugListPageState extends VehicleListPageState<VehicleDebugRecord> {
  constructor(
    readonly order: VehicleOrderRecord,
    routes: VehicleRoutes,
    service?: VehicleOrderService,
  ) {
    // An omitted service arrives as undefined, which makes the base constructor use its default
    // instance.
    super(routes, service);
  }

  protected fetch(): Promise<ServiceResult<VehicleDebugRecord[]>> {
    return this.service.fetchDebugRecords(this.order.fields.F_OrderNO);
  }

  /** Submitting the search reloads at once, without the refresh header. */
  async onSearchSubmitted(text: string): Promise<void> {
    // The text is only remembered: fetch asks by order number alone, so a search loads the same
    // query again.
    this.searchText = text;
    await this.reload();
  }

  async onSearchPressed(): Promise<void> {
    await this.reload();
  }

  add(): Promise<void> {
    // The new record carries this order's number, which the form shows in a disabled row, so it
    // has to be set here.
    return this.reloadAfter(this.routes.openVehicleDebugForm(VehicleDebugRecord.newFor(this.order.fields.F_OrderNO)));
  }

  open(record: VehicleDebugRecord): Promise<void> {
    this.leaveKeyboard();
    return this.reloadAfter(this.routes.openVehicleDebugForm(record));
  }
}
