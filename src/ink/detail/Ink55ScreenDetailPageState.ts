/*
 * Supplies what is particular to 55-inch screens to the shared detail page state: the service for
 * the project type, the command table, the title, the rows and the fields a refresh may write.
 */
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { familyDevice } from '../../backend/services/DeviceFamilyServices';
import type { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { type DetailRow, type InkDetailOptions, InkDetailPageState } from './InkDetailPageState';
import { INK55_COMMANDS } from './inkDetailCommands';

/** The detail page of a 55-inch screen: fewer rows, no navigation, no battery, no camera test. */
export class Ink55ScreenDetailPageState extends InkDetailPageState<Ink55ScreenRecord, Ink55ScreenService> {
  constructor(record: Ink55ScreenRecord, type: number, options: InkDetailOptions) {
    super(record, type, familyDevice('ink55', type).service(), record.StopCode, options);
  }

  protected readonly upgradeFamily = 'ink55';

  /**
   * An index the table lacks gives undefined instead of a function, so the caller must handle a
   * missing command.
   */
  protected commandAt(index: number) {
    const action = INK55_COMMANDS[index];
    return action && (() => action(this));
  }

  get title(): string {
    return '55寸屏';
  }

  get rows(): DetailRow[] {
    const r = this.record;
    const text = (label: string, value: string | null): DetailRow => ({ label, kind: 'text', value: value ?? '' });
    return [
      text('设备编号:', r.DevID),
      text('站点编号:', r.StopCode),
      text('站点名称:', r.StopName),
      ...this.siteRows(),
      ...this.stateRows(),
      text('版本:', r.Version),
    ];
  }

  /**
   * Changes the record the page was opened with; other fetched fields, such as Version, are
   * dropped. A null IsFormal becomes false.
   */
  protected applyRefresh(fetched: Ink55ScreenRecord): void {
    this.record.IsFormal = fetched.IsFormal ?? false;
    this.record.StopCode = fetched.StopCode;
  }

  protected fetchOne(id: string) {
    return this.service.fetchOne(id);
  }

  /**
   * DevState is not consulted, so a value of 200 does not stop a photo.
   */
  protected cameraAvailable(): boolean {
    return true;
  }
}
