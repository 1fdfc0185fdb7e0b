import { AppCache } from '../../backend/AppCache';
import { ListPageType } from '../../backend/DeviceFamilies';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { familyDevice } from '../../backend/services/DeviceFamilyServices';
import { InkListPageState, type InkListRoutes } from './InkListPageState';

/**
 * The battery-powered e-ink screens of their one tenant: no region, two USB ports. They fill the
 * standard screens' cache, and their detail page gets the fixed type 33.
 */
export class BatteryInkScreenListPageState extends InkListPageState<InkScreenRecord> {
  constructor(title: string, routes: InkListRoutes) {
    super('batteryInk', ListPageType.batteryInk, title, routes);
  }

  protected fetch() {
    return familyDevice('batteryInk', this.type).service().fetchList();
  }

  protected cache(list: InkScreenRecord[]): void {
    AppCache.inkScreens = list;
  }

  protected openDetailPage(record: InkScreenRecord): void {
    this.routes.openInkScreenDetail(record, this.type);
  }
}
