import { AppCache } from '../../backend/AppCache';
import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { BAD_ANSWER } from '../../backend/services/answers';
import { UpsService } from '../../backend/services/UpsService';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import { STATION_NUMBER_TAKEN } from '../../ui_components/DeviceNumberDialogState';
import {
  type CommandTable,
  commandOf,
  type DetailRow,
  dispatchCommand,
  onlineStateRows,
  siteRows,
  textRow,
} from '../../ui_components/deviceDetailHelpers';
import { TextController } from '../../ui_components/TextController';
import { detailTimeText, type SecondAuthOpener, StopDeviceDetailPageState } from '../StopDeviceDetailPageState';
import { connectTypeText, detailBatteryText, realText } from './upsTexts';

export const EMPTY_STATION_NUMBER = '站点编号不能为空!';
export { STATION_NUMBER_TAKEN };
export const STATION_SAVED = '保存并下发成功';
export const STATION_NOT_SAVED = '执行失败';

/** The pages the detail page opens (the app's navigation helper, or a recorder in tests). */
export interface UpsDetailRoutes {
  openUpsSwitchTimer(record: UpsDeviceRecord, type: number): unknown;
}

/** Something the page can close: the open station-number dialog. */
export interface Closable {
  close(): void;
}

/**
 * The dialogs of the station-number and upgrade commands. The station-number dialog confirms through
 * `page.confirmStationNumber()` with `page.stationNumberController`, and the page closes it through the
 * returned handle; the upgrade dialog gets the non-empty version list.
 */
export interface UpsDetailDialogs {
  setStationNumber(page: UpsDetailPageState): Closable;
  openHttpUpgrade(page: UpsDetailPageState, versions: FirmwareVersionRecord[]): void;
}

export interface UpsDetailOptions {
  routes: UpsDetailRoutes;
  dialogs: UpsDetailDialogs;
  /** The page passes the shared "二次认证" dialog; tests a fake. */
  secondAuth: SecondAuthOpener;
}

interface StationHolder {
  DevID: string | null;
  IsFormal: boolean | null;
  StationCode: string | null;
}

/**
 * True when the cached unit is formally online, holds the entered station number (exact text) and is
 * another unit than the one shown.
 */
export function isFormalWithSameStationCode(
  cached: StationHolder,
  entry: string,
  shown: Pick<StationHolder, 'DevID'>,
): boolean {
  return cached.IsFormal === true && cached.StationCode === entry && cached.DevID !== shown.DevID;
}

/** A pair row of the status card: one or two label-value pairs. */
export type DetailPairRow = readonly DetailRow[];

/**
 * The detail page of one UPS unit: the record the list handed in, its fourteen status rows and the
 * eight commands. The refresh writes seventeen fields into the list's own object.
 */
export class UpsDetailPageState extends StopDeviceDetailPageState<UpsDeviceRecord, UpsService> {
  readonly routes: UpsDetailRoutes;
  readonly dialogs: UpsDetailDialogs;
  /** The station-number field; starts with the unit's station number and keeps what was typed. */
  readonly stationNumberController: TextController;

  private stationDialog: Closable | null = null;

  constructor(device: UpsDeviceRecord, type: number, options: UpsDetailOptions) {
    super(device, type, UpsService.forType(type), options.secondAuth);
    this.routes = options.routes;
    this.dialogs = options.dialogs;
    this.stationNumberController = new TextController(device.StationCode ?? '');
    this.addDisposer(() => {
      this.stationDialog?.close();
      this.stationDialog = null;
    });
  }

  get title(): string {
    return 'UPS详细';
  }

  /** "总电关闭" while the main power is on, else "总电打开". */
  get mainPowerLabel(): string {
    return UpsService.mainPowerParm(this.device.AirStatus) === '0' ? '总电关闭' : '总电打开';
  }

  get rows(): DetailPairRow[] {
    const d = this.device;
    const [online, formal] = onlineStateRows(d);
    return [
      [textRow('设备编号:', d.DevID), textRow('站点编号:', d.StationCode)],
      [textRow('站点名称:', d.StationName)],
      ...siteRows(d).map((r) => [r]),
      [online, formal],
      [textRow('总电开关:', d.AirStatus), textRow('主副电池:', detailBatteryText(d.BatteryTag))],
      [textRow('连接类型:', connectTypeText(d.ConnectType)), textRow('在线时长:', d.OnlineDuration)],
      [textRow('UPS电压:', d.UpsVol), textRow('UPS电流:', d.UpsCurrent)],
      [textRow('UPS温度:', d.UpsTemp), textRow('UPS湿度:', d.UpsHumidity)],
      [textRow('主电池电压:', realText(d.MasterBatVol)), textRow('主放电电流:', realText(d.MasterDisCur))],
      [textRow('副电池电压:', realText(d.SlaveBatVol)), textRow('副放电电流:', realText(d.SlaveDisCur))],
      [textRow('版本:', d.Version)],
      [textRow('更新时间:', detailTimeText(d.LatestTime))],
      [textRow('备注:', d.Remark)],
    ];
  }

  /** The grid's one entry point; resolves when the action has run (tests await it). */
  runCommand(index: number): Promise<void> {
    return dispatchCommand(commandOf(UPS_COMMANDS, this, index));
  }

  /** A text command; a second tap on the same command while it runs sends nothing. */
  sendOnce(kind: string, send: (id: string) => Promise<ServiceResult<string | null>>): Promise<void> {
    return this.once(kind, () => this.sendTextCommand(send));
  }

  /** The seventeen fields a refresh takes; an absent `IsFormal` becomes false. */
  protected takeRefreshed(f: UpsDeviceRecord): void {
    const d = this.device;
    d.IsFormal = f.IsFormal ?? false;
    d.Remark = f.Remark;
    d.Version = f.Version;
    d.StationName = f.StationName;
    d.LineList = f.LineList;
    d.LatestTime = f.LatestTime;
    d.IsOnline = f.IsOnline;
    d.StationCode = f.StationCode;
    d.AirStatus = f.AirStatus;
    d.UpsCurrent = f.UpsCurrent;
    d.UpsHumidity = f.UpsHumidity;
    d.UpsTemp = f.UpsTemp;
    d.UpsVol = f.UpsVol;
    d.MasterBatVol = f.MasterBatVol;
    d.MasterDisCur = f.MasterDisCur;
    d.SlaveBatVol = f.SlaveBatVol;
    d.SlaveDisCur = f.SlaveDisCur;
  }

  protected openHttpUpgrade(versions: FirmwareVersionRecord[]): void {
    this.dialogs.openHttpUpgrade(this, versions);
  }

  /** An answer whose version list cannot be read says "获取失败"; refusals show their message. */
  protected override versionsRefused(answer: ServiceResult<FirmwareVersionRecord[]>): void {
    if (answer.code === null && answer.msg?.startsWith(BAD_ANSWER)) AppUi.toast('获取失败');
    else this.toastRefusal(answer);
  }

  // ---- station number

  openStationNumberDialog(): void {
    this.stationDialog = this.dialogs.setStationNumber(this);
  }

  /**
   * The station-number dialog's "确定". Refuses an empty entry and one that another formally online unit
   * of the last fetched list holds. Code 1 with "true" in the answer closes the dialog; any other text
   * keeps it. Both then refresh the page. True when the dialog was closed.
   */
  confirmStationNumber(): Promise<boolean> {
    let closes = false;
    return this.once('station', async () => {
      const entry = this.stationNumberController.text;
      if (entry === '') {
        AppUi.toast(EMPTY_STATION_NUMBER);
        return;
      }
      let taken = false;
      try {
        taken = AppCache.upsUnits.some((r) => isFormalWithSameStationCode(r, entry, this.device));
      } catch (e) {
        Log.error('站点编号检查失败', e instanceof Error ? e.message : e);
      }
      if (taken) {
        AppUi.toast(STATION_NUMBER_TAKEN);
        return;
      }
      const answer = await this.service.setStationCode(this.deviceId, entry);
      if (this.disposed) return;
      if (answer.code !== 1) {
        this.toastRefusal(answer);
        return;
      }
      closes = (answer.result ?? '').includes('true');
      AppUi.toast(closes ? STATION_SAVED : STATION_NOT_SAVED);
      if (closes) {
        this.stationDialog?.close();
        this.stationDialog = null;
      }
      await this.refreshStatus();
    }).then(() => closes);
  }
}

// The command grid by action index (the index each button passes).
const UPS_COMMANDS: CommandTable<UpsDetailPageState> = {
  0: (p) => p.openStationNumberDialog(),
  2: (p) => p.sendOnce('reset', (id) => p.service.sendMcuCommand(id, '0008', '')), // type=4
  4: (p) => p.sendOnce('clock', (id) => p.service.syncClock(id)), // type=5
  6: (p) => p.routes.openUpsSwitchTimer(p.device, p.type),
  7: (p) => p.openUpgradeDialog(), // type=23, then the dialog
  12: (p) => p.askOnlineSwitch(), // the code, then /api/online?type=3
  14: (p) => p.refreshStatus(), // type=1
  15: (p) =>
    p.sendOnce('power', (id) => p.service.sendMcuCommand(id, '0002', UpsService.mainPowerParm(p.device.AirStatus))),
};
