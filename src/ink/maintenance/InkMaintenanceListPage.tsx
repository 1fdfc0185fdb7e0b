/*
 * Shows the maintenance records of one stop as cards, with pull to refresh and a button that adds
 * a record. Two exported pages, one for each screen family, create their list state and share one
 * view. The view reads rows and loading from that state and sends pulls and taps back to it; the
 * state then opens the edit page through the routes object defined here.
 */
import { DotLoading, PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { AppUi } from '../../ui_components/AppUi';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import {
  Ink55MaintenanceListPageState,
  InkMaintenanceListPageState,
  type MaintenanceListState,
  type MaintenanceRoutes,
} from './InkMaintenanceListPageState';
import './inkMaintenance.css';

const GLYPH_ADD = 0xe047;

/**
 * Handed to the state objects so that they open pages through an interface and need no import of
 * AppRoutes. The returned promises matter: addRecord waits on them before it reloads.
 */
const routes: MaintenanceRoutes = {
  openInkMaintenanceEdit: (r, t) => AppRoutes.openInkMaintenanceEdit(r, t),
  openInk55MaintenanceEdit: (r, t) => AppRoutes.openInk55MaintenanceEdit(r, t),
};

function MaintenanceListView(props: { state: MaintenanceListState<unknown> }): ReactNode {
  useAppState();
  const { state } = props;
  const route = usePageRoute();
  // Rows are tested before loading, so during a reload the old cards stay visible and the spinner
  // appears only while there are none. An empty list that has finished loading shows the no-data
  // text, also when the answer was a refusal. The index in each card's key keeps keys distinct if
  // records share an RId or lack one.
  const body =
    state.rows.length === 0 ? (
      <div className="ink-mt-center">{state.loading ? <DotLoading /> : '无数据'}</div>
    ) : (
      <div className="ink-mt-list">
        <PullToRefresh onRefresh={() => state.reload()}>
          {state.rows.map((r, i) => (
            <div className="ink-mt-card" key={`${r.RId}-${i}`} data-testid="maintenance-row">
              <div className="ink-mt-line">
                <span style={{ width: sz(30), flex: 'none' }}>{r.xuHao}</span>
                <span style={{ flex: 1 }}>{r.StationName || '未知'}</span>
                <span style={{ width: sz(80), flex: 'none' }}>{r.ModifyBy ?? ''}</span>
                <span className="ink-mt-time" style={{ flex: 1, fontSize: sz(12) }}>
                  {r.COn ?? ''}
                </span>
              </div>
              <div className="ink-mt-remark">{r.Remark || '备注'}</div>
            </div>
          ))}
        </PullToRefresh>
      </div>
    );
  return (
    <div className="ink-mt-page" data-page="ink-maintenance-list">
      <ShellTitleBar
        title={AppUi.strings().maintainRecord}
        onBack={() => route?.pop()}
        actions={<ShellIconButton codePoint={GLYPH_ADD} label="添加" onClick={() => void state.addRecord()} />}
      />
      {body}
    </div>
  );
}

export function InkMaintenanceListPage(props: { record: InkScreenRecord; type: number }): ReactNode {
  const state = usePageState(() => new InkMaintenanceListPageState(props.record, props.type, routes));
  // The cast drops the record type, which the view never uses: it touches only rows, loading,
  // reload and addRecord.
  return <MaintenanceListView state={state as MaintenanceListState<unknown>} />;
}

export function Ink55MaintenanceListPage(props: { record: Ink55ScreenRecord; type: number }): ReactNode {
  const state = usePageState(() => new Ink55MaintenanceListPageState(props.record, props.type, routes));
  // Same cast for the other family, whose record type differs but whose rows are the same
  // InkMaintenanceRecord.
  return <MaintenanceListView state={state as MaintenanceListState<unknown>} />;
}
