import { ftpUpgradeDefaults } from '../backend/FtpUpgradeDefaults';
import type { FirmwareVersionRecord } from '../backend/records/FirmwareVersionRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { DepartureScreenService } from '../backend/services/DepartureScreenService';
import { Ink55ScreenService } from '../backend/services/Ink55ScreenService';
import { InkScreenService } from '../backend/services/InkScreenService';
import { UpsService } from '../backend/services/UpsService';
import { Log } from '../core/Log';
import { AppUi } from './AppUi';
import type { DialogHandle } from './DialogHost';
import { PageState } from './PageState';
import { TextController } from './TextController';
import {
  buildTextMenuItem,
  compareVersionsDescending,
  showSelectedVersionRemark,
  type TextMenuItem,
  toastResultAndClose,
  type VersionDialog,
} from './upgradeDialogHelpers';

export type UpgradeFamily = 'ink' | 'ink55' | 'departure' | 'ups';

type Answer = Promise<ServiceResult<string | null>>;

export interface FtpTarget {
  server: string;
  port: number;
  user: string;
  password: string;
}

/** How one device family sends its upgrades; the dialogs of every family are otherwise the same. */
export interface UpgradeFamilyRow {
  /** Names of the family's dialogs, as the detail pages know them. */
  httpDialog: string;
  ftpDialog: string | null;
  sendHttp(type: number, id: string, version: string): Answer;
  /** Null for the families without an FTP upgrade. */
  sendFtp: ((type: number, id: string, version: string, ftp: FtpTarget) => Answer) | null;
  /** Height of the FTP dialog's field panel. */
  ftpPanelHeight: number | null;
}

export const UPGRADE_FAMILIES: Readonly<Record<UpgradeFamily, UpgradeFamilyRow>> = {
  ink: {
    httpDialog: 'InkHttpUpgradeDialog',
    ftpDialog: 'InkFtpUpgradeDialog',
    sendHttp: (type, id, v) => InkScreenService.forType(type).sendHttpUpgrade(id, v),
    sendFtp: (type, id, v, f) =>
      InkScreenService.forType(type).sendFtpUpgrade(id, v, f.server, f.port, f.user, f.password),
    ftpPanelHeight: 350,
  },
  ink55: {
    httpDialog: 'Ink55HttpUpgradeDialog',
    ftpDialog: 'Ink55FtpUpgradeDialog',
    sendHttp: (type, id, v) => Ink55ScreenService.forType(type).sendHttpUpgrade(id, v),
    sendFtp: (type, id, v, f) =>
      Ink55ScreenService.forType(type).sendFtpUpgrade(id, v, f.server, f.port, f.user, f.password),
    ftpPanelHeight: 365,
  },
  departure: {
    httpDialog: 'DepartureScreenHttpUpgradeDialog',
    ftpDialog: null,
    sendHttp: (type, id, v) => DepartureScreenService.forType(type).sendHttpUpgrade(id, v),
    sendFtp: null,
    ftpPanelHeight: null,
  },
  ups: {
    httpDialog: 'UpsHttpUpgradeDialog',
    ftpDialog: null,
    sendHttp: (type, id, v) => UpsService.forType(type).sendHttpUpgrade(id, v),
    sendFtp: null,
    ftpPanelHeight: null,
  },
};

/** Of a device record, the dialogs use only its device id. */
export interface UpgradeDevice {
  DevID: string | null;
}

export const PORT_INVALID = '端口无效';

/** A whole decimal port number from 1 to 65535, or null ("", "2a", "2.5", "70000" are not). */
export function parsePort(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 65535 ? n : null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * The state of a version-picking dialog: the version list sorted once (greatest text first), its
 * texts, the picked version and the remark box. The remark box is for reading: it is never sent.
 */
export class UpgradeDialogState extends PageState implements VersionDialog {
  readonly versionTexts: string[] = [];
  selectedVersion = '';
  readonly remarkController = new TextController();
  handle: DialogHandle | null = null;
  /** True while the dialog's command runs. */
  sending = false;

  constructor(
    readonly device: UpgradeDevice,
    /** Sorted in place, as the caller handed it. */
    readonly versions: FirmwareVersionRecord[],
    readonly type: number,
  ) {
    super();
    this.prepareVersions();
  }

  get deviceId(): string {
    return this.device.DevID ?? '';
  }

  get menuItems(): TextMenuItem[] {
    return this.versionTexts.map(buildTextMenuItem);
  }

  protected prepareVersions(): void {
    this.versions.sort(compareVersionsDescending);
    for (const v of this.versions) this.versionTexts.push(v.Version ?? '');
    this.selectedVersion = this.versionTexts[0] ?? '';
    this.remarkController.text = this.versions[0]?.Remark ?? '';
  }

  /** The picker's change: the first record of that text gives the remark. */
  selectVersion(text: string): void {
    this.setState(() => {
      this.selectedVersion = text;
      showSelectedVersionRemark(this, this.versionTexts.indexOf(text));
    });
  }

  /** The dialog the state is shown in; the state ends with it. */
  attach(handle: DialogHandle): void {
    this.handle = handle;
    void handle.closed.then(() => this.dispose());
  }

  /** Whether a confirm may send: not while a command runs, nor once the dialog has closed. */
  get canSend(): boolean {
    return !this.sending && !this.disposed && this.handle?.isOpen !== false;
  }

  /**
   * Sends one command and handles its answer; an error keeps the dialog open. A confirm while the
   * command runs, or after the dialog closed, sends nothing. Resolves true when it sent.
   */
  protected async sendAndClose(send: () => Answer): Promise<boolean> {
    if (!this.canSend) return false;
    this.sending = true;
    let answer: ServiceResult<string | null>;
    try {
      answer = await send();
    } catch (e) {
      Log.debug('升级命令发送失败', errorText(e));
      return true;
    } finally {
      this.sending = false;
    }
    toastResultAndClose(this, answer);
    return true;
  }
}

/** The HTTP upgrade dialog of any family. */
export class HttpUpgradeDialogState extends UpgradeDialogState {
  constructor(
    readonly family: UpgradeFamily,
    device: UpgradeDevice,
    versions: FirmwareVersionRecord[],
    type: number,
  ) {
    super(device, versions, type);
  }

  /** Sends "ver" and "id"; one request per confirm, and its answer closes the dialog. */
  startHttpUpgrade(): Promise<boolean> {
    const row = UPGRADE_FAMILIES[this.family];
    const version = this.selectedVersion;
    return this.sendAndClose(() => row.sendHttp(this.type, this.deviceId, version));
  }
}

/** The FTP upgrade dialog of the e-ink families: the server's four fields come from the defaults. */
export class FtpUpgradeDialogState extends UpgradeDialogState {
  readonly serverController: TextController;
  readonly portController: TextController;
  readonly userController: TextController;
  /** Shown obscured; its text is never logged. */
  readonly passwordController: TextController;

  constructor(
    readonly family: 'ink' | 'ink55',
    device: UpgradeDevice,
    versions: FirmwareVersionRecord[],
    type: number,
  ) {
    super(device, versions, type);
    const d = ftpUpgradeDefaults();
    this.serverController = new TextController(d.server);
    this.portController = new TextController(d.port);
    this.userController = new TextController(d.user);
    this.passwordController = new TextController(d.password);
  }

  get panelHeight(): number {
    return UPGRADE_FAMILIES[this.family].ftpPanelHeight ?? 350;
  }

  /**
   * Sends the fields as typed (not trimmed). A port that is not a whole number from 1 to 65535 sends
   * nothing: the dialog stays open with its entries and says "端口无效". Resolves true when sent.
   */
  async startFtpUpgrade(): Promise<boolean> {
    if (!this.canSend) return false;
    const port = parsePort(this.portController.text);
    if (port === null) {
      AppUi.toast(PORT_INVALID);
      return false;
    }
    const send = UPGRADE_FAMILIES[this.family].sendFtp;
    if (!send) return false;
    const target: FtpTarget = {
      server: this.serverController.text,
      port,
      user: this.userController.text,
      password: this.passwordController.text,
    };
    const version = this.selectedVersion;
    return this.sendAndClose(() => send(this.type, this.deviceId, version, target));
  }
}
