import type { ReactNode } from 'react';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { isMap } from '../../backend/records/json';
import { SecondAuthDialog } from '../../ui_components/SecondAuthDialog';
import type { BatteryTypeItem, CodeRequester } from '../../ui_components/VerificationCodePanelState';

/** Receives the entered code, the chosen battery key (as text) and the record's battery count. */
export type InkBatteryAuthConfirm = (code: string, batteryKey: string | null, batteryCount: number) => unknown;

/** The back end's battery types as the code panel offers them; entries that are not maps are left out. */
export function batteryTypeItems(list: readonly unknown[]): BatteryTypeItem[] {
  const items: BatteryTypeItem[] = [];
  for (const item of list) {
    if (isMap(item)) items.push({ key: item.key, value: item.value == null ? '' : String(item.value) });
  }
  return items;
}

/**
 * "二次认证" of a standard screen: the code and, given battery types, a battery choice that starts on
 * the last type named like the record's battery.
 */
export function InkBatteryAuthDialog(props: {
  record: InkScreenRecord;
  batteryTypes: readonly unknown[];
  onConfirm: InkBatteryAuthConfirm;
  requestCode?: CodeRequester;
}): ReactNode {
  const { record, onConfirm } = props;
  return (
    <SecondAuthDialog
      onConfirm={(code, key) => onConfirm(code, key, record.BatteryCnt)}
      batteryTypes={batteryTypeItems(props.batteryTypes)}
      currentBattery={record.Battery}
      requestCode={props.requestCode}
    />
  );
}
