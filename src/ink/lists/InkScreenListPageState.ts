/*
 * Fits the standard screens into the base list page state: the list comes from the device service
 * chosen by project type, goes into the shared cache, and a chosen record opens its detail page
 * with that type.
 */
import { AppCache } from '../../backend/AppCache';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { familyDevice } from '../../backend/services/DeviceFamilyServices';
import { InkListPageState, type InkListRoutes } from './InkListPageState';

/** The standard e-ink screens of one project type. */
export class InkScreenListPageState extends InkListPageState<InkScreenRecord> {
  constructor(type: number, title: string, routes: InkListRoutes) {
    super('ink', type, title, routes);
  }

  protected fetch() {
    return familyDevice('ink', this.type).service().fetchList();
  }

  protected cache(list: InkScreenRecord[]): void {
    // Replaces the cached list as a whole; nothing is merged.
    AppCache.inkScreens = list;
  }

  protected openDetailPage(record: InkScreenRecord): void {
    this.routes.openInkScreenDetail(record, this.type);
  }
}
