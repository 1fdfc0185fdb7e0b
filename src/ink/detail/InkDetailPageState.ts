import type { FirmwareVersionRecord } from '../../backend/records/FirmwareVersionRecord';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import type { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import type { InkScreenService } from '../../backend/services/InkScreenService';
import { appNavigator } from '../../core/AppNavigator';
import { Log } from '../../core/Log';
import { AppUi } from '../../ui_components/AppUi';
import type { DialogHandle } from '../../ui_components/DialogHost';
import {
  type DetailRow,
  dispatchCommand,
  onlineStateRows,
  type SheetAction,
  siteRows,
} from '../../ui_components/deviceDetailHelpers';
import { PageState } from '../../ui_components/PageState';
import { TextController } from '../../ui_components/TextController';
import { isPhotoAddress, NO_PHOTO_TEXT, PhotoViewController } from './LatestPhotoViewerState';

export { NOT_IMPLEMENTED } from '../../ui_components/deviceDetailHelpers';
export const NOT_OPEN = '暂未开放';
/** The loading overlay of the photo fetch stays this long after the answer. */
export const PHOTO_OVERLAY_MS = 1000;

/** The pages the detail pages open (the app's navigation helper, or a recorder in tests). */
export interface InkDetailRoutes {
  openInkMcuCommand(record: InkScreenRecord, type: number): unknown;
  openInkSleepWake(record: InkScreenRecord, type: number): unknown;
  openInkBacklightTimer(record: InkScreenRecord, type: number): unknown;
  openInkPhotoUpload(record: InkScreenRecord, type: number): unknown;
  openInkBatterySleep(record: InkScreenRecord, type: number): unknown;
  openInkMaintenanceList(record: InkScreenRecord, type: number): unknown;
  openInk55Command(record: Ink55ScreenRecord, type: number): unknown;
  openInk55SleepWake(record: Ink55ScreenRecord, type: number): unknown;
  openInk55PhotoUpload(record: Ink55ScreenRecord, type: number): unknown;
  openInk55BatterySleep(record: Ink55ScreenRecord, type: number): unknown;
  openInk55MaintenanceList(record: Ink55ScreenRecord, type: number): unknown;
}

/**
 * The dialogs of the number, online-state and battery commands. Each gets the page state and
 * reports through it (`refreshState` after a change). The pages' views pass `InkScreenDialogs` or
 * `Ink55ScreenDialogs`; `notOpenDialogs` serves a state built without them.
 */
export interface InkDetailDialogs {
  setStationNumber(page: AnyInkDetailState): void;
  setDeviceNumber(page: AnyInkDetailState): void;
  askVerificationCode(page: AnyInkDetailState): void;
  /** Given the battery types as the back end lists them (never empty). */
  setBattery(page: AnyInkDetailState, batteryTypes: unknown[]): void;
}

export const notOpenDialogs: InkDetailDialogs = {
  setStationNumber: () => AppUi.toast(NOT_OPEN),
  setDeviceNumber: () => AppUi.toast(NOT_OPEN),
  askVerificationCode: () => AppUi.toast(NOT_OPEN),
  setBattery: () => AppUi.toast(NOT_OPEN),
};

export type VersionDialogKind = 'http' | 'ftp' | 'resourcePack';

/** The upgrade and resource-pack dialogs, opened with a version list that is not empty. */
export interface InkUpgradeDialogs {
  open(
    family: 'ink' | 'ink55',
    kind: VersionDialogKind,
    record: InkScreenRecord | Ink55ScreenRecord,
    versions: FirmwareVersionRecord[],
    type: number,
  ): unknown;
}

export const notOpenUpgradeDialogs: InkUpgradeDialogs = { open: () => AppUi.toast(NOT_OPEN) };

/** Opens the latest-photo viewer; the page passes `openLatestPhotoViewer`. */
export type PhotoViewerOpener = (address: string, controller: PhotoViewController) => DialogHandle | null;

export interface InkDetailOptions {
  routes: InkDetailRoutes;
  openPhotoViewer: PhotoViewerOpener;
  dialogs?: InkDetailDialogs;
  /** The upgrade and resource-pack dialogs; the pages pass `inkUpgradeDialogs`. */
  upgradeDialogs?: InkUpgradeDialogs;
}

export type { DetailRow, SheetAction } from '../../ui_components/deviceDetailHelpers';

type DetailService = InkScreenService | Ink55ScreenService;
type DetailRecord = InkScreenRecord | Ink55ScreenRecord;
// biome-ignore lint/suspicious/noExplicitAny: the two families' states
export type AnyInkDetailState = InkDetailPageState<any, any>;

/** A command of the grid, by action index; an index without an entry gives "暂未实现". */
export type { CommandAction, CommandTable } from '../../ui_components/deviceDetailHelpers';

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The state shared by the standard and the 55-inch detail pages: the record the list handed in
 * (written by the refresh, never copied), the grid's dispatcher over the family's command table,
 * and the commands both families send the same way. Overlays and sheets are closed through their
 * own handle, and all of them are closed when the page goes.
 */
export abstract class InkDetailPageState<R extends DetailRecord, S extends DetailService> extends PageState {
  readonly service: S;
  readonly stationCodeController: TextController;
  readonly deviceNumberController = new TextController();
  readonly photoViewController = new PhotoViewController();
  readonly dialogs: InkDetailDialogs;
  /** The open action sheet, shown by the view; null when none is open. */
  sheet: { actions: SheetAction[] } | null = null;

  readonly routes: InkDetailRoutes;
  private readonly openPhotoViewer: PhotoViewerOpener;
  private readonly upgradeDialogs: InkUpgradeDialogs;
  private releaseSheetBack: (() => void) | null = null;

  protected constructor(
    readonly record: R,
    readonly type: number,
    service: S,
    stationCode: string | null,
    options: InkDetailOptions,
  ) {
    super();
    this.service = service;
    this.routes = options.routes;
    this.openPhotoViewer = options.openPhotoViewer;
    this.dialogs = options.dialogs ?? notOpenDialogs;
    this.upgradeDialogs = options.upgradeDialogs ?? notOpenUpgradeDialogs;
    this.stationCodeController = new TextController(stationCode ?? '');
    this.addDisposer(() => {
      this.releaseSheetBack?.();
      this.releaseSheetBack = null;
      this.sheet = null;
    });
  }

  /** The family whose upgrade dialogs the page opens. */
  protected abstract readonly upgradeFamily: 'ink' | 'ink55';
  /** The action of an index in the family's command table, bound to this page. */
  protected abstract commandAt(index: number): (() => unknown) | undefined;
  abstract get title(): string;
  abstract get rows(): DetailRow[];
  /** Copies the refreshed fields of a fetched record into the page's own record. */
  protected abstract applyRefresh(fetched: R): void;
  /** True when the standard page's camera test lets the photo command through. */
  protected abstract cameraAvailable(): boolean;
  protected abstract fetchOne(id: string): Promise<ServiceResult<R | null>>;

  get deviceId(): string {
    return this.record.DevID ?? '';
  }

  /** The label of the online-state button: it follows the formal-online flag. */
  get onlineLabel(): string {
    return this.record.IsFormal === true ? '下线' : '上线';
  }

  protected stateRows(): DetailRow[] {
    return onlineStateRows(this.record);
  }

  protected siteRows(): DetailRow[] {
    return siteRows(this.record);
  }

  /** The grid's one entry point; resolves when the action has run (tests await it). */
  runCommand(index: number): Promise<void> {
    return dispatchCommand(this.commandAt(index));
  }

  // ---- refresh

  /** Reloads the record and writes the refreshed fields into the list's own object. */
  async refreshState(): Promise<void> {
    try {
      const answer = await this.fetchOne(this.deviceId);
      if (answer.code !== 1 || this.disposed) return;
      if (!answer.result) {
        AppUi.toast('获取失败');
        return;
      }
      this.setState(() => this.applyRefresh(answer.result as R));
    } catch (e) {
      Log.debug('刷新设备状态失败', errorText(e));
    }
  }

  // ---- sheets and overlays

  /** Shows an action sheet; while it is open the back key closes it instead of the page. */
  protected openSheet(actions: SheetAction[]): void {
    this.releaseSheetBack?.();
    this.releaseSheetBack = appNavigator.addOverlay(() => this.closeSheet());
    this.setState(() => (this.sheet = { actions }));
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

  // ---- commands of both families

  /** Truth-value commands: "发送成功" for code 1 and true, "发送失败" for code 1 otherwise, else nothing. */
  async sendFlagCommand(send: (id: string) => Promise<ServiceResult<boolean | null>>): Promise<void> {
    const answer = await send(this.deviceId);
    if (answer.code !== 1) return;
    AppUi.toast(answer.result === true ? '发送成功' : '发送失败');
  }

  /** "一键下发屏参": code 1 shows the answer text as it comes. */
  async pushAllScreenParams(): Promise<void> {
    const answer = await this.service.pushScreenParams(this.deviceId);
    if (answer.code === 1) AppUi.toast(answer.result ?? '');
  }

  /**
   * The fetch step of the upgrade and resource-pack dialogs: "获取失败" without a list, "没有可用升级"
   * for an empty one, else the dialog of the kind with the list.
   */
  async openVersionList(kind: VersionDialogKind): Promise<void> {
    const overlay = this.showLoading();
    let answer: ServiceResult<FirmwareVersionRecord[] | null>;
    try {
      answer =
        kind === 'resourcePack' ? await this.service.fetchResourcePacks() : await this.service.fetchFirmwareVersions();
    } finally {
      overlay.close();
    }
    if (answer.code !== 1 || this.disposed) return;
    if (!answer.result) AppUi.toast('获取失败');
    else if (answer.result.length === 0) AppUi.toast('没有可用升级');
    else this.upgradeDialogs.open(this.upgradeFamily, kind, this.record, answer.result, this.type);
  }

  /** "A8-旋转": upright (flag 0) or turned by 180 degrees (flag 1). */
  chooseRotation(): void {
    this.openSheet([
      { text: '显示不旋转', run: () => this.sendRotation(0) },
      { text: '旋转180度', run: () => this.sendRotation(1) },
    ]);
  }

  async sendRotation(flag: number): Promise<void> {
    const answer = await this.service.setRotation(this.deviceId, flag);
    AppUi.toast(answer.code === 1 ? (answer.result ?? '') : '发送失败');
  }

  /**
   * "C3_拍照": the camera test (standard screens), the photo command, then the latest photo. A
   * refused command toasts its message (or "发送失败") and stops; an offline text stops after
   * "发送命令成功".
   */
  async takePhotoCommand(): Promise<void> {
    if (!this.cameraAvailable()) {
      AppUi.toast('摄像头不可用');
      return;
    }
    const id = this.deviceId;
    const answer = await this.service.takePhoto(id);
    if (answer.code !== 1) {
      AppUi.toast(answer.msg || '发送失败');
      return;
    }
    AppUi.toast('发送命令成功');
    if (answer.result?.includes('离线')) return;
    await this.showLatestPhoto(id);
  }

  private async showLatestPhoto(id: string): Promise<void> {
    const overlay = this.showLoading();
    let answer: ServiceResult<string | null>;
    try {
      answer = await this.service.fetchCurrentImage(id);
    } catch (e) {
      overlay.close();
      Log.debug('最新图片获取失败', errorText(e));
      AppUi.toast(errorText(e));
      return;
    }
    await wait(PHOTO_OVERLAY_MS);
    overlay.close();
    if (this.disposed) return;
    if (answer.code !== 1) {
      AppUi.toast(answer.msg);
      return;
    }
    if (!isPhotoAddress(answer.result)) {
      AppUi.toast(NO_PHOTO_TEXT);
      return;
    }
    try {
      this.openPhotoViewer(answer.result, this.photoViewController);
    } catch (e) {
      AppUi.toast(errorText(e));
    }
  }
}
