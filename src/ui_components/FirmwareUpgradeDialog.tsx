import { type ReactNode, useEffect, useReducer } from 'react';
import type { FirmwareVersionRecord } from '../backend/records/FirmwareVersionRecord';
import { AppUi } from './AppUi';
import { ControlledInput, ControlledTextArea } from './ControlledTextField';
import { type DialogHandle, openDialog } from './DialogHost';
import {
  FtpUpgradeDialogState,
  HttpUpgradeDialogState,
  type UpgradeDevice,
  type UpgradeDialogState,
  type UpgradeFamily,
} from './FirmwareUpgradeDialogState';
import { dismissKeyboardOnTapBeside } from './keyboard';
import type { PageState } from './PageState';
import { sz } from './size';
import { closeDialogOfState } from './upgradeDialogHelpers';
import { useOnceTap } from './useOnceTap';
import './upgradeDialog.css';

/** Re-renders the caller on every setState of a state that lives outside the component. */
export function useStateUpdates(state: PageState): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(force), [state]);
}

/**
 * Shows a dialog state in a dialog; the state keeps the dialog's handle (to close itself) and is
 * disposed when the dialog closes.
 */
export function openStateDialog<S extends PageState & { attach(handle: DialogHandle): void }>(
  state: S,
  render: (state: S) => ReactNode,
): DialogHandle {
  return openDialog((handle) => {
    state.attach(handle);
    return render(state);
  });
}

/**
 * The frame of a dialog card: 'stop' (departure screens, UPS units) is 50 from every edge of a
 * 378-high box as wide as the screen; 'wide' (the e-ink families) is 20 from the screen's sides.
 */
export type DialogFrame = 'wide' | 'stop';

const FRAME_OF_FAMILY: Readonly<Record<UpgradeFamily, DialogFrame>> = {
  ink: 'wide',
  ink55: 'wide',
  departure: 'stop',
  ups: 'stop',
};

/** The card of a dialog: a tap beside its fields closes the on-screen keyboard. */
export function DialogCard(props: {
  title: string;
  testId: string;
  frame?: DialogFrame;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      className={props.frame === 'stop' ? 'upgrade-dialog upgrade-dialog-stop' : 'upgrade-dialog'}
      data-testid={props.testId}
      onClick={dismissKeyboardOnTapBeside}
    >
      <div className="upgrade-dialog-title">{props.title}</div>
      {props.children}
    </div>
  );
}

/**
 * "取消" and "确定" split by a thin rule. "确定" refuses taps while the promise its action returns runs.
 */
export function DialogButtons(props: { onCancel: () => void; onConfirm: () => unknown }): ReactNode {
  const strings = AppUi.strings();
  const confirm = useOnceTap(props.onConfirm);
  return (
    <div className="upgrade-dialog-buttons">
      <button type="button" onClick={props.onCancel}>
        {strings.cancel}
      </button>
      <span className="upgrade-dialog-rule" />
      <button type="button" aria-busy={confirm.busy} onClick={confirm.onTap}>
        {strings.confirm}
      </button>
    </div>
  );
}

/** The version drop-down and, under it, the remark of the picked version. */
export function VersionPicker(props: { state: UpgradeDialogState }): ReactNode {
  const { state } = props;
  return (
    <>
      <select
        className="upgrade-dialog-select"
        aria-label="版本"
        value={state.selectedVersion}
        onChange={(e) => state.selectVersion(e.target.value)}
      >
        {state.menuItems.map((item, i) => (
          // the same text may be offered twice; each entry stands for its text
          <option key={`${i}-${item.value}`} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <ControlledTextArea className="upgrade-dialog-remark" controller={state.remarkController} label="备注" />
    </>
  );
}

export function HttpUpgradeDialog(props: { state: HttpUpgradeDialogState }): ReactNode {
  const { state } = props;
  useStateUpdates(state);
  return (
    <DialogCard title="HTTP升级指令" testId="http-upgrade-dialog" frame={FRAME_OF_FAMILY[state.family]}>
      <div className="upgrade-dialog-panel" style={{ height: sz(190) }}>
        <VersionPicker state={state} />
      </div>
      <DialogButtons onCancel={() => closeDialogOfState(state)} onConfirm={() => state.startHttpUpgrade()} />
    </DialogCard>
  );
}

export function FtpUpgradeDialog(props: { state: FtpUpgradeDialogState }): ReactNode {
  const { state } = props;
  useStateUpdates(state);
  return (
    <DialogCard title="FTP升级指令" testId="ftp-upgrade-dialog">
      <div className="upgrade-dialog-panel" style={{ height: sz(state.panelHeight) }}>
        <ControlledInput className="upgrade-dialog-field" aria-label="服务器地址" controller={state.serverController} />
        <ControlledInput
          className="upgrade-dialog-field"
          aria-label="端口"
          inputMode="numeric"
          controller={state.portController}
        />
        <ControlledInput className="upgrade-dialog-field" aria-label="用户名" controller={state.userController} />
        <ControlledInput
          className="upgrade-dialog-field"
          aria-label="密码"
          type="password"
          autoComplete="off"
          controller={state.passwordController}
        />
        <VersionPicker state={state} />
      </div>
      <DialogButtons onCancel={() => closeDialogOfState(state)} onConfirm={() => state.startFtpUpgrade()} />
    </DialogCard>
  );
}

/** The HTTP upgrade dialog of a family, given the device, its non-empty version list and the project type. */
export function openHttpUpgradeDialog(
  family: UpgradeFamily,
  device: UpgradeDevice,
  versions: FirmwareVersionRecord[],
  type: number,
): HttpUpgradeDialogState {
  const state = new HttpUpgradeDialogState(family, device, versions, type);
  openStateDialog(state, (s) => <HttpUpgradeDialog state={s} />);
  return state;
}

/** The FTP upgrade dialog of an e-ink family. */
export function openFtpUpgradeDialog(
  family: 'ink' | 'ink55',
  device: UpgradeDevice,
  versions: FirmwareVersionRecord[],
  type: number,
): FtpUpgradeDialogState {
  const state = new FtpUpgradeDialogState(family, device, versions, type);
  openStateDialog(state, (s) => <FtpUpgradeDialog state={s} />);
  return state;
}
