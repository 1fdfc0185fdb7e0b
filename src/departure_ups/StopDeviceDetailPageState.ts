import dayjs from 'dayjs';
import type { FirmwareVersionRecord } from '../backend/records/FirmwareVersionRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { Log } from '../core/Log';
import { AppUi } from '../ui_components/AppUi';
import type { DialogHandle } from '../ui_components/DialogHost';
import { PageState } from '../ui_components/PageState';

/** Opens the second-authentication dialog; the page closes it through the handle once the code is accepted. */
export type SecondAuthOpener = (onConfirm: (code: string) => Promise<void>) => DialogHandle;

/** "YYYY-MM-DD HH:mm:ss" of a report time in local time; empty without a (readable) time. */
export function detailTimeText(text: string | null): string {
  if (!text) return '';
  const t = dayjs(text);
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : '';
}

/** The calls the shared steps of a stop-device detail page make. */
export interface StopDetailService<R> {
  fetchOne(id: string): Promise<ServiceResult<R | null>>;
  setOnline(id: string, flag: number, verificationCode: string): Promise<ServiceResult<string | null>>;
  fetchFirmwareVersions(): Promise<ServiceResult<FirmwareVersionRecord[]>>;
}

interface DetailDevice {
  DevID: string | null;
  IsFormal: boolean | null;
}

/**
 * The detail pages of the departure screens and UPS units: the record the list handed in (written by
 * the refresh, never copied, so the list's card follows), the text commands, the refresh, going on or
 * off line behind the second-authentication code and the upgrade entry. Overlays and the code dialog
 * are closed through their own handles, and all of them when the page goes.
 */
export abstract class StopDeviceDetailPageState<
  R extends DetailDevice,
  S extends StopDetailService<R>,
> extends PageState {
  private readonly secondAuth: SecondAuthOpener;
  private authDialog: DialogHandle | null = null;
  /** Requests a second tap must not repeat while they run. */
  private pending = new Set<string>();

  protected constructor(
    readonly device: R,
    readonly type: number,
    readonly service: S,
    secondAuth: SecondAuthOpener,
  ) {
    super();
    this.secondAuth = secondAuth;
    this.addDisposer(() => {
      this.authDialog?.close();
      this.authDialog = null;
    });
  }

  /** Writes the refreshed fields of the fetched record into the shown one. */
  protected abstract takeRefreshed(fetched: R): void;
  /** Opens the upgrade dialog with a non-empty version list. */
  protected abstract openHttpUpgrade(versions: FirmwareVersionRecord[]): void;

  /** A version list that did not come: the back end's refusal; a transport failure stays silent. */
  protected versionsRefused(answer: ServiceResult<FirmwareVersionRecord[]>): void {
    this.toastRefusal(answer);
  }

  get deviceId(): string {
    return this.device.DevID ?? '';
  }

  /** The label of the online-state button: it follows the formal-online flag. */
  get onlineLabel(): string {
    return this.device.IsFormal === true ? '下线' : '上线';
  }

  /** Runs `work` unless the same kind is still running; a second tap meanwhile does nothing. */
  protected async once(kind: string, work: () => Promise<void>): Promise<void> {
    if (this.pending.has(kind)) return;
    this.pending.add(kind);
    try {
      await work();
    } finally {
      this.pending.delete(kind);
    }
  }

  /** A refusal of the back end shows its message; a transport failure has no code and stays silent. */
  protected toastRefusal(answer: ServiceResult<unknown>, fallback: string | null = null): void {
    if (answer.code !== null && answer.msg) AppUi.toast(answer.msg);
    else if (fallback !== null) AppUi.toast(fallback);
  }

  /** Commands answered with a text: code 1 shows it as it comes. */
  async sendTextCommand(send: (id: string) => Promise<ServiceResult<string | null>>): Promise<void> {
    const answer = await send(this.deviceId);
    if (this.disposed) return;
    if (answer.code === 1) AppUi.toast(answer.result ?? '');
    else this.toastRefusal(answer);
  }

  /** Reloads the record and writes its refreshed fields into the list's own object. */
  async refreshStatus(): Promise<void> {
    try {
      const answer = await this.service.fetchOne(this.deviceId);
      if (this.disposed) return;
      if (answer.code !== 1) {
        this.toastRefusal(answer);
        return;
      }
      const fetched = answer.result;
      if (!fetched) {
        AppUi.toast('获取失败');
        return;
      }
      this.setState(() => this.takeRefreshed(fetched));
    } catch (e) {
      Log.error('刷新设备状态失败', e instanceof Error ? e.message : e);
    }
  }

  /** "上线" / "下线": asks for the second-authentication code; the dialog stays open until a switch succeeds. */
  askOnlineSwitch(): void {
    if (this.authDialog?.isOpen) return;
    const handle = this.secondAuth((code) => this.switchOnline(code));
    this.authDialog = handle;
    void handle.closed.then(() => {
      if (this.authDialog === handle) this.authDialog = null;
    });
  }

  /** Sends the switch with the code (never logged): flag 0 takes a formal device off line, 1 puts it on. */
  switchOnline(code: string): Promise<void> {
    return this.once('online', async () => {
      const flag = this.device.IsFormal === true ? 0 : 1;
      const answer = await this.service.setOnline(this.deviceId, flag, code);
      if (this.disposed) return;
      if (answer.code !== 1) {
        AppUi.toast(answer.msg);
        return;
      }
      this.authDialog?.close();
      this.authDialog = null;
      AppUi.toast(answer.result ?? '');
      await this.refreshStatus();
    });
  }

  /** "HTTP升级指令": the version list behind the loading overlay, then the dialog with a non-empty list. */
  openUpgradeDialog(): Promise<void> {
    return this.once('upgrade', async () => {
      const overlay = this.showLoading();
      let answer: ServiceResult<FirmwareVersionRecord[]>;
      try {
        answer = await this.service.fetchFirmwareVersions();
      } catch (e) {
        Log.error('获取升级版本失败', e instanceof Error ? e.message : e);
        AppUi.toast('获取失败');
        return;
      } finally {
        overlay.close();
      }
      if (this.disposed) return;
      if (answer.code !== 1) {
        this.versionsRefused(answer);
        return;
      }
      const versions = answer.result;
      if (!versions) AppUi.toast('获取失败');
      else if (versions.length === 0) AppUi.toast('没有可用升级');
      else this.openHttpUpgrade(versions);
    });
  }
}
