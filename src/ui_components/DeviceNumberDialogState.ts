import { Log } from '../core/Log';
import { AppUi } from './AppUi';
import type { DialogHandle } from './DialogHost';
import { PageState } from './PageState';
import type { TextController } from './TextController';

export const DEVICE_NUMBER_TAKEN = '该设备编号已存在上线设备中,请先下线原有设备!';
export const STATION_NUMBER_TAKEN = '该站点编号已存在上线设备中,请先下线原有设备!';

/** What a sent number change asks for: a toast, the dialog closed, and a step after both. */
export interface NumberSendOutcome {
  toast?: string | null;
  close?: boolean;
  /** Runs after the toast and the close, also when the dialog was closed meanwhile (a page reload). */
  after?: () => unknown;
}

/** The parts in which the set-number dialogs of the device families differ. */
export interface DeviceNumberDialogSpec {
  title: string;
  /** Label of the entry row ("新设备编号:", "站点编号:"). */
  entryLabel: string;
  /** The device's present number, shown in the first row. */
  deviceNumber: string;
  /** The page's controller: what was typed outlives the dialog. */
  controller: TextController;
  /** Toast for an empty entry. */
  emptyText: string;
  /** True when a cached record forbids the entry; an exception counts as no conflict. */
  conflicts?: (entry: string) => boolean;
  conflictText?: string;
  /** Sends the entry (as typed, not trimmed) and says what to show. */
  send: (entry: string) => Promise<NumberSendOutcome>;
  /** A tap on the present number copies it ("复制成功!"). */
  copyDeviceNumber?: () => unknown;
}

/**
 * The set-number dialog's confirm step, shared by every device family: empty entry, the cache check,
 * one request at a time, then the outcome. Closing goes through the dialog's own handle, so an answer
 * that comes after the dialog was closed only toasts.
 */
export class DeviceNumberDialogState extends PageState {
  /** True while a request runs; a second tap then sends nothing. */
  sending = false;
  private handle: DialogHandle | null = null;

  constructor(readonly spec: DeviceNumberDialogSpec) {
    super();
  }

  /** Binds the dialog the state is shown in; the state ends with it. */
  attach(handle: DialogHandle): void {
    this.handle = handle;
    void handle.closed.then(() => this.dispose());
  }

  get isOpen(): boolean {
    return this.handle?.isOpen === true;
  }

  close(): void {
    this.handle?.close();
  }

  async confirm(): Promise<void> {
    if (this.sending || this.disposed) return;
    const { spec } = this;
    const entry = spec.controller.text;
    if (entry === '') {
      AppUi.toast(spec.emptyText);
      return;
    }
    let conflict = false;
    try {
      conflict = spec.conflicts?.(entry) === true;
    } catch (e) {
      Log.debug('编号重复检查失败', String(e));
    }
    if (conflict) {
      AppUi.toast(spec.conflictText ?? '');
      return;
    }
    this.setState(() => (this.sending = true));
    let outcome: NumberSendOutcome = {};
    try {
      outcome = await spec.send(entry);
    } catch (e) {
      Log.debug('编号设置失败', String(e));
    } finally {
      this.sending = false;
      this.setState();
    }
    if (outcome.toast != null) AppUi.toast(outcome.toast);
    if (outcome.close) this.close();
    outcome.after?.();
  }
}
