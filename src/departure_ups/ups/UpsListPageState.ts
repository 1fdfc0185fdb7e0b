import { AppCache } from '../../backend/AppCache';
import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { UpsService } from '../../backend/services/UpsService';
import { type Scheduler, type StopDeviceListFamily, StopDeviceListPageState } from '../StopDeviceListPageState';
import type { ListMenu } from '../stopDeviceListRules';

/** The pages the list opens (the app's navigation helper, or a recorder in tests). */
export interface UpsListRoutes {
  openUpsDetail(record: UpsDeviceRecord, type: number): unknown;
  openDeviceMap(devices: readonly unknown[]): unknown;
}

/** The four menus of the UPS list: "是" of the battery menu is "主", of the connection menu "直连". */
export const UPS_MENUS: readonly ListMenu<UpsDeviceRecord>[] = [
  { title: '是否在线', yes: (r) => r.IsOnline === true },
  { title: '是否上线', yes: (r) => r.IsFormal === true },
  { title: '主副电池', yes: (r) => r.BatteryTag === 1 },
  { title: '连接类型', yes: (r) => r.ConnectType === 0 },
];

/** The option texts of each menu, in the order of the rules' "全部", "是", "否". */
export const UPS_MENU_TEXTS: readonly (readonly [string, string, string])[] = [
  ['全部', '是', '否'],
  ['全部', '是', '否'],
  ['全部', '主', '副'],
  ['全部', '直连', '代理'],
];

/** The fields a search looks in, in this order. */
export function upsSearchFields(r: UpsDeviceRecord): (string | null)[] {
  return [r.StationCode, r.DevID, r.LineList, r.StationName];
}

function upsFamily(type: number): StopDeviceListFamily<UpsDeviceRecord> {
  return {
    menus: UPS_MENUS,
    optionTexts: UPS_MENU_TEXTS,
    searchFields: upsSearchFields,
    fetch: () => UpsService.forType(type).fetchList(),
    cache: (list) => {
      AppCache.upsUnits = list;
    },
  };
}

/** The UPS units of one project type (24 or 25). */
export class UpsListPageState extends StopDeviceListPageState<UpsDeviceRecord> {
  constructor(
    type: number,
    title: string,
    private readonly routes: UpsListRoutes,
    schedule?: Scheduler,
  ) {
    super(type, title, upsFamily(type), schedule);
  }

  protected openDetailPage(record: UpsDeviceRecord): void {
    this.routes.openUpsDetail(record, this.type);
  }

  protected openDeviceMap(records: readonly UpsDeviceRecord[]): void {
    this.routes.openDeviceMap(records);
  }
}
