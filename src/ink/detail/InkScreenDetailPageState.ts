import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { isMap } from '../../backend/records/json';
import { familyDevice } from '../../backend/services/DeviceFamilyServices';
import type { InkScreenService } from '../../backend/services/InkScreenService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { type DetailRow, type InkDetailOptions, InkDetailPageState } from './InkDetailPageState';
import { INK_COMMANDS } from './inkDetailCommands';

/** Power source of a screen on mains: it has no battery count. */
export const MAINS_POWER = '市电';

/** The detail page of a standard (or battery) e-ink screen. */
export class InkScreenDetailPageState extends InkDetailPageState<InkScreenRecord, InkScreenService> {
  /** Battery type key, as text, to its name; filled once at the start, read by the refresh. */
  readonly batteryTypeNames = new Map<string, string>();
  /** The battery type list of the start, while it loads (tests await it). */
  pendingBatteryTypes: Promise<void> | null = null;

  constructor(record: InkScreenRecord, type: number, options: InkDetailOptions) {
    super(record, type, familyDevice('ink', type).service(), record.StationCode, options);
  }

  protected readonly upgradeFamily = 'ink';

  protected commandAt(index: number) {
    const action = INK_COMMANDS[index];
    return action && (() => action(this));
  }

  get title(): string {
    return AppUi.strings().inkScreenDetails;
  }

  override initState(): void {
    Log.debug('设备详情', JSON.stringify(this.record.toJson()));
    this.pendingBatteryTypes = this.loadBatteryTypeNames();
  }

  private async loadBatteryTypeNames(): Promise<void> {
    const answer = await this.service.fetchBatteryTypes();
    for (const item of answer.result ?? []) {
      if (!isMap(item) || item.key == null) continue;
      this.batteryTypeNames.set(String(item.key), String(item.value ?? ''));
    }
  }

  get rows(): DetailRow[] {
    const r = this.record;
    const text = (label: string, value: string | null): DetailRow => ({ label, kind: 'text', value: value ?? '' });
    const rows: DetailRow[] = [
      text('设备编号:', r.DevID),
      text('站点编号:', r.StationCode),
      text('站点名称:', r.StationName),
      ...this.siteRows(),
      ...this.stateRows(),
      text('安全模式:', r.SafeMode),
      text('门磁状态:', r.MCState),
      text('版本:', r.Version),
    ];
    if (r.Battery != null) {
      rows.push(text('电池类型:', r.Battery));
      if (r.Battery !== MAINS_POWER) rows.push(text('电池数量:', String(r.BatteryCnt)));
    }
    return rows;
  }

  /** Four fields only; the battery name only for a type the list knows (keys compared as text). */
  protected applyRefresh(fetched: InkScreenRecord): void {
    const r = this.record;
    r.IsFormal = fetched.IsFormal ?? false;
    r.StationCode = fetched.StationCode;
    const name = this.batteryTypeNames.get(String(fetched.BatteryType));
    if (name !== undefined) r.Battery = name;
    r.BatteryCnt = fetched.BatteryCnt;
  }

  protected fetchOne(id: string) {
    return this.service.fetchOne(id);
  }

  /** The camera is out when bit 7 is the highest one set (128 to 255). */
  protected cameraAvailable(): boolean {
    return this.record.DevState >> 7 !== 1;
  }

  /** "设置电池": online screens only; the battery dialog is given the back end's list. */
  async setBattery(): Promise<void> {
    if (this.record.IsOnline !== true) {
      AppUi.toast('该设备不在线,不能设置电池类型');
      return;
    }
    const overlay = this.showLoading();
    const answer = await this.service.fetchBatteryTypes().finally(() => overlay.close());
    if (this.disposed) return;
    if (answer.code === null) {
      // the list could not be fetched: say why (the frame's toast of the same failure is not repeated)
      AppUi.toast(answer.msg);
      return;
    }
    if (!answer.result || answer.result.length === 0) {
      AppUi.toast('电池列表为空');
      return;
    }
    this.dialogs.setBattery(this, answer.result);
  }

  /** "导航": Baidu or AMap to the stop's position. */
  navigateToStop(): void {
    const lonLat = this.record.StationLonLat;
    if (lonLat == null) {
      AppUi.toast('该点坐标为空,无法导航');
      return;
    }
    const parts = lonLat.split(',');
    const [lon, lat] = parts.map((x) => (x.trim() === '' ? Number.NaN : Number(x)));
    if (parts.length !== 2 || !Number.isFinite(lon) || !Number.isFinite(lat)) return;
    this.openSheet([
      { text: '百度导航', run: () => AppUi.openBaiduMap(lon, lat) },
      { text: '高德导航', run: () => AppUi.openAmapNavigation(lon, lat) },
    ]);
  }
}
