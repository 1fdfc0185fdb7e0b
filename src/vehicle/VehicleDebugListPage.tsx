/*
 * Shows the debugging records of one installation order as cards in the shared vehicle list view.
 * The page state loads the rows and opens the form; this code supplies the title, the add action,
 * the row keys and the card layout. A tap anywhere on a card opens its record for editing.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../app/AppRoutes';
import type { VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import type { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import { usePageState } from '../ui_components/PageState';
import { issueSummary, VehicleDebugListPageState } from './VehicleDebugListPageState';
import { CardLine, Field, VehicleListView } from './VehicleListPage';

/**
 * The card gets the page state so that its tap goes through open, which dismisses the keyboard
 * first and asks for a reload if the form closes with a value.
 */
function DebugCard(props: { record: VehicleDebugRecord; index: number; state: VehicleDebugListPageState }): ReactNode {
  const f = props.record.fields;
  return (
    <div className="vehicle-card" data-number={f.F_Number ?? ''} onClick={() => void props.state.open(props.record)}>
      <CardLine index={props.index}>
        <Field label="编号:" value={f.F_Number} flex={1} />
        <Field label="设备序列号:" value={f.F_DeviceSerialNumber} flex={2} />
      </CardLine>
      <CardLine>
        <Field label="手机号:" value={f.F_PhoneNumber} />
        <Field label="车牌号:" value={f.F_LicenseNumber} />
      </CardLine>
      <CardLine>
        <Field label="自编号:" value={f.F_VehicleNumber} />
        <Field label="线路:" value={f.F_Line} />
      </CardLine>
      <CardLine>
        <Field label="创建时间:" value={f.F_CreateDate} />
      </CardLine>
      <CardLine>
        <Field label="备注:" value={f.F_Remark} />
      </CardLine>
      <CardLine>
        <span className="vehicle-issues">{issueSummary(props.record)}</span>
      </CardLine>
    </div>
  );
}

export function VehicleDebugListPage(props: { order: VehicleOrderRecord }): ReactNode {
  const state = usePageState(() => new VehicleDebugListPageState(props.order, AppRoutes));
  // The row key joins the record's id with its position, so rows without an id, or with the same
  // id, still get distinct keys: '#0' and '#1' for two that have none.
  return (
    <VehicleListView
      state={state}
      title="车载调试信息"
      page="vehicle-debug-list"
      onAdd={() => void state.add()}
      rowKey={(r, i) => `${r.fields.F_Id ?? ''}#${i}`}
      renderRow={(r, i) => <DebugCard record={r} index={i} state={state} />}
    />
  );
}
