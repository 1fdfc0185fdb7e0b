/*
 * Fills in the steps the shared list state leaves open for this family: which service is asked,
 * which cache receives the list and which detail route opens. A list built with type 17 asks the
 * service for 17 and opens its details with 17.
 */
import { AppCache } from '../../backend/AppCache';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { familyDevice } from '../../backend/services/DeviceFamilyServices';
import { InkListPageState, type InkListRoutes } from './InkListPageState';

/** The 55-inch screens of one project type: no drawer, no sleeping count, a USB-1 filter. */
export class Ink55ScreenListPageState extends InkListPageState<Ink55ScreenRecord> {
  constructor(type: number, title: string, routes: InkListRoutes) {
    super('ink55', type, title, routes);
  }

  protected fetch() {
    return familyDevice('ink55', this.type).service().fetchList();
  }

  protected cache(list: Ink55ScreenRecord[]): void {
    AppCache.ink55Screens = list;
  }

  protected openDetailPage(record: Ink55ScreenRecord): void {
    this.routes.openInk55ScreenDetail(record, this.type);
  }
}
