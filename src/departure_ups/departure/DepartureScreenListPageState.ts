/*
 * Adapts the shared stop-device list to the departure screens of one project type. The menus,
 * search fields, fetch and cache travel to the base class in one family object, and the base class
 * calls the two protected hooks when a page is to open. Both hooks hand over to the injected
 * routes, so the list can run without real navigation.
 */
import { AppCache } from '../../backend/AppCache';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { DepartureScreenService } from '../../backend/services/DepartureScreenService';
import { type Scheduler, type StopDeviceListFamily, StopDeviceListPageState } from '../StopDeviceListPageState';
import { DEPARTURE_MENUS } from '../stopDeviceListRules';

/** The pages the list opens (the app's navigation helper, or a recorder in tests). */
export interface DepartureScreenListRoutes {
  openDepartureScreenDetail(record: DepartureScreenRecord, type: number): unknown;
  openDeviceMap(devices: readonly unknown[]): unknown;
}

function departureFamily(type: number): StopDeviceListFamily<DepartureScreenRecord> {
  return {
    menus: DEPARTURE_MENUS,
    searchFields: (r) => [r.DevID, r.LineList, r.StationName],
    fetch: () => DepartureScreenService.forType(type).fetchList(),
    // There is one slot for every type: storing a list of type 23 replaces the one of type 22.
    cache: (list) => {
      AppCache.departureScreens = list;
    },
  };
}

/** The departure screens of one project type (22, 23 or 27). */
export class DepartureScreenListPageState extends StopDeviceListPageState<DepartureScreenRecord> {
  constructor(
    type: number,
    title: string,
    private readonly routes: DepartureScreenListRoutes,
    schedule?: Scheduler,
  ) {
    super(type, title, departureFamily(type), schedule);
  }

  protected openDetailPage(record: DepartureScreenRecord): void {
    this.routes.openDepartureScreenDetail(record, this.type);
  }

  protected openDeviceMap(records: readonly DepartureScreenRecord[]): void {
    this.routes.openDeviceMap(records);
  }
}
