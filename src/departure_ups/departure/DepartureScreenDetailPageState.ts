import { AppCache } from '../../backend/AppCache';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import { DepartureScreenService } from '../../backend/services/DepartureScreenService';
import { appNavigator } from '../../core/AppNavigator';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import {
  type CommandTable,
  commandOf,
  type DetailRow,
  dispatchCommand,
  isFormalWithSameNumber,
  onlineStateRows,
  type SheetAction,
  siteRows,
  textRow,
} from '../../ui_components/deviceDetailHelpers';
import { TextController } from '../../ui_components/TextController';
import { detailTimeText, type SecondAuthOpener, StopDeviceDetailPageState } from '../StopDeviceDetailPageState';

export const NOT_OPEN = '暂未开放';
export const EMPTY_NUMBER = '设备编号不能为空!';
export const NUMBER_TAKEN = '该设备编号已存在上线设备中,请先下线原有设备!';

/** The pages the detail page opens (the app's navigation helper, or a recorder in tests). */
export interface DepartureScreenDetailRoutes {
  openLineConfigList(record: DepartureScreenRecord, type: number): unknown;
}

/**
 * The dialogs of the number and upgrade commands. The number dialog confirms through
 * `page.confirmDeviceNumber()` with `page.newNumberController`; the upgrade dialog gets the non-empty
 * version list. `notOpenDialogs` stands in until they exist.
 */
export interface DepartureScreenDialogs {
  setDeviceNumber(page: DepartureScreenDetailPageState): void;
  openHttpUpgrade(page: DepartureScreenDetailPageState, versions: FirmwareVersionRecord[]): void;
}

export const notOpenDialogs: DepartureScreenDialogs = {
  setDeviceNumber: () => AppUi.toast(NOT_OPEN),
  openHttpUpgrade: () => AppUi.toast(NOT_OPEN),
};

export interface DepartureScreenDetailOptions {
  routes: DepartureScreenDetailRoutes;
  dialogs?: DepartureScreenDialogs;
  /** The page passes the shared "二次认证" dialog; tests a fake. */
  secondAuth: SecondAuthOpener;
}

/**
 * The detail page of one departure screen: the record the list handed in (written by the refresh and
 * a renumber, never copied, so the list's card follows) and its command grid. Overlays, the sheet and
 * the code dialog are closed through their own handles, and all of them when the page goes.
 */
export class DepartureScreenDetailPageState extends StopDeviceDetailPageState<
  DepartureScreenRecord,
  DepartureScreenService
> {
  readonly routes: DepartureScreenDetailRoutes;
  readonly dialogs: DepartureScreenDialogs;
  /** The new-number field of the number dialog; kept for the page's life, so an unsent number stays. */
  readonly newNumberController = new TextController();
  /** The open action sheet, shown by the view; null when none is open. */
  sheet: { actions: SheetAction[] } | null = null;

  private releaseSheetBack: (() => void) | null = null;

  constructor(device: DepartureScreenRecord, type: number, options: DepartureScreenDetailOptions) {
    super(device, type, DepartureScreenService.forType(type), options.secondAuth);
    this.routes = options.routes;
    this.dialogs = options.dialogs ?? notOpenDialogs;
    this.addDisposer(() => {
      this.releaseSheetBack?.();
      this.releaseSheetBack = null;
      this.sheet = null;
    });
  }

  get title(): string {
    return '发车屏';
  }

  get rows(): DetailRow[] {
    const d = this.device;
    return [
      textRow('设备编号:', d.DevID),
      textRow('线路:', d.LineList),
      textRow('站点名称:', d.StationName),
      ...siteRows(d),
      ...onlineStateRows(d),
      textRow('版本:', d.Version),
      textRow('最后更新时间:', detailTimeText(d.LatestTime)),
      textRow('备注:', d.Remark),
    ];
  }

  /** The grid's one entry point; resolves when the action has run (tests await it). */
  runCommand(index: number): Promise<void> {
    return dispatchCommand(commandOf(DEPARTURE_COMMANDS, this, index));
  }

  /** "一键下发屏参": the answer text, then the refresh. */
  async pushScreenParams(): Promise<void> {
    const answer = await this.service.pushScreenParams(this.deviceId);
    if (this.disposed) return;
    if (answer.code !== 1) {
      this.toastRefusal(answer);
      return;
    }
    AppUi.toast(answer.result ?? '');
    await this.refreshStatus();
  }

  // ---- refresh

  /** The seven fields a refresh takes; an absent `IsFormal` becomes false. */
  protected takeRefreshed(fetched: DepartureScreenRecord): void {
    const d = this.device;
    d.IsFormal = fetched.IsFormal ?? false;
    d.Remark = fetched.Remark;
    d.Version = fetched.Version;
    d.StationName = fetched.StationName;
    d.LineList = fetched.LineList;
    d.LatestTime = fetched.LatestTime;
    d.IsOnline = fetched.IsOnline;
  }

  // ---- brightness

  showBrightnessSheet(): void {
    this.releaseSheetBack?.();
    this.releaseSheetBack = appNavigator.addOverlay(() => this.closeSheet());
    this.setState(
      () =>
        (this.sheet = {
          actions: [
            { text: '常亮', run: () => this.sendBrightness(0) },
            { text: '高亮', run: () => this.sendBrightness(1) },
          ],
        }),
    );
  }

  /** A choice of the open sheet: the sheet closes first, then the action runs. */
  pickSheetAction(index: number): Promise<void> {
    const action = this.sheet?.actions[index];
    this.closeSheet();
    if (!action) return Promise.resolve();
    return Promise.resolve(action.run()).then(() => undefined);
  }

  /** "取消", a tap beside the sheet or the back key. */
  closeSheet(): void {
    this.releaseSheetBack?.();
    this.releaseSheetBack = null;
    if (this.sheet === null) return;
    this.setState(() => (this.sheet = null));
  }

  async sendBrightness(level: number): Promise<void> {
    const answer = await this.service.setBrightness(this.deviceId, level);
    if (this.disposed) return;
    if (answer.code === 1) AppUi.toast(answer.result ?? '');
    else this.toastRefusal(answer, '发送失败');
  }

  // ---- device number

  /**
   * The number dialog's "确定". Refuses an empty number and one that a formally online screen of the
   * last fetched list holds (exact text). On success the record takes the new number, so the page's
   * later commands address it. True when the dialog may close.
   */
  confirmDeviceNumber(): Promise<boolean> {
    let closes = false;
    return this.once('number', async () => {
      const number = this.newNumberController.text;
      if (number === '') {
        AppUi.toast(EMPTY_NUMBER);
        return;
      }
      let taken = false;
      try {
        taken = AppCache.departureScreens.some((r) => isFormalWithSameNumber(r, { DevID: number }));
      } catch (e) {
        Log.error('设备编号检查失败', e instanceof Error ? e.message : e);
      }
      if (taken) {
        AppUi.toast(NUMBER_TAKEN);
        return;
      }
      const answer = await this.service.setDeviceNumber(this.deviceId, number);
      if (this.disposed) return;
      if (answer.code !== 1) {
        this.toastRefusal(answer);
        return;
      }
      closes = true;
      AppUi.toast(answer.result ?? '');
      this.setState(() => (this.device.DevID = number));
    }).then(() => closes);
  }

  protected openHttpUpgrade(versions: FirmwareVersionRecord[]): void {
    this.dialogs.openHttpUpgrade(this, versions);
  }
}

// The command grid by action index (the index each button passes).
const DEPARTURE_COMMANDS: CommandTable<DepartureScreenDetailPageState> = {
  0: (p) => p.routes.openLineConfigList(p.device, p.type),
  2: (p) => p.sendTextCommand((id) => p.service.pushDepartureData(id)), // type=5
  4: (p) => p.sendTextCommand((id) => p.service.syncClock(id)), // type=6
  7: (p) => p.openUpgradeDialog(), // type=16, then the dialog
  8: (p) => p.sendTextCommand((id) => p.service.sendFtpServerAddress(id)), // type=8
  9: (p) => p.dialogs.setDeviceNumber(p),
  10: (p) => p.pushScreenParams(), // type=12, then the refresh
  12: (p) => p.askOnlineSwitch(), // the code, then /api/online?type=14
  14: (p) => p.refreshStatus(), // type=1
  23: (p) => p.showBrightnessSheet(), // type=11 with cmd 0011
};
