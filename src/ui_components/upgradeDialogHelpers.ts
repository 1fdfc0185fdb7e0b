// Helpers shared by the upgrade dialogs of every device family (e-ink, 55-inch, departure, UPS).
import type { FirmwareVersionRecord } from '../backend/records/FirmwareVersionRecord';
import type { ServiceResult } from '../backend/ServiceResult';
import { AppUi } from './AppUi';
import type { DialogHandle } from './DialogHost';
import type { TextController } from './TextController';

/** One entry of a drop-down: it shows its text and stands for it. */
export interface TextMenuItem {
  value: string;
  label: string;
}

export function buildTextMenuItem(text: string): TextMenuItem {
  return { value: text, label: text };
}

/** Greater `Version` text first, compared by code units (so "V1.9" before "V1.10"); no version sorts last. */
export function compareVersionsDescending(a: FirmwareVersionRecord, b: FirmwareVersionRecord): number {
  const x = a.Version ?? '';
  const y = b.Version ?? '';
  return x > y ? -1 : x < y ? 1 : 0;
}

/** What the helpers need of a dialog's state. */
export interface VersionDialog {
  readonly versions: readonly FirmwareVersionRecord[];
  readonly remarkController: TextController;
  /** The dialog the state is shown in; null until it is shown (or in tests). */
  readonly handle: DialogHandle | null;
}

/** The remark box shows the remark of the record at `position` (empty without one); outside the list nothing changes. */
export function showSelectedVersionRemark(dialog: VersionDialog, position: number): void {
  if (position < 0 || position >= dialog.versions.length) return;
  dialog.remarkController.text = dialog.versions[position].Remark ?? '';
}

/** Closes the dialog through its own handle (as `closeDialog` does); harmless when it is already closed. */
export function closeDialogOfState(dialog: Pick<VersionDialog, 'handle'>): void {
  dialog.handle?.close();
}

/**
 * The answer of an upgrade command: code 1 toasts its result text (not its msg); the dialog then closes
 * in every case. An answer after the dialog was closed only toasts.
 */
export function toastResultAndClose(dialog: Pick<VersionDialog, 'handle'>, answer: ServiceResult<string | null>): void {
  if (answer.code === 1) AppUi.toast(answer.result ?? '');
  closeDialogOfState(dialog);
}
