/*
 * Draws the alarm list page: a title bar with the filter button, the refreshable list and the type
 * panel. AlarmMessageListPageState holds what changes; the page passes taps to it and renders its
 * rows, title and panel flag. A choice in the panel goes to onTypeChosen, which closes the panel,
 * filters the cached alarms and then asks for a sync through the same refresh controller that
 * serves a pull.
 */
import type { ReactNode } from 'react';
import { alarmText } from '../backend/records/AlertMessageRow';
import type { JsonMap } from '../backend/records/json';
import { usePageRoute } from '../core/AppNavigator';
import { usePageState } from '../ui_components/PageState';
import { RefreshList } from '../ui_components/RefreshList';
import { ShellTitleBar } from '../ui_components/ShellTitleBar';
import { sz } from '../ui_components/size';
import { AlarmMessageListPageState, isCleared } from './AlarmMessageListPageState';
import { AlertTypeFilterPanel } from './AlertTypeFilterPanel';
import './monitoring.css';

/** An alarm's text as the stored copy reads it; one that is missing or not a text shows empty. */
const text = (v: unknown) => alarmText(v) ?? '';

/** One alarm: the project and its time, then the company and the fault (green once cleared). */
export function AlarmMessageRow(props: { alarm: JsonMap }): ReactNode {
  // isCleared gets the raw value, not the converted text, so a fault message that is not a string
  // is never shown as cleared.
  const a = props.alarm;
  return (
    <div className="alarm-row">
      <div className="alarm-row-head">
        <b>{text(a.project)}</b>
        <span>{text(a.createOn)}</span>
      </div>
      <div className="alarm-row-box">
        <div>{text(a.company)}</div>
        <div className={isCleared(a.faultMsg) ? 'alarm-cleared' : 'alarm-open'}>{text(a.faultMsg)}</div>
      </div>
    </div>
  );
}

/** Estimated height of an alarm row before it is measured, in CSS pixels. */
const ROW_ESTIMATE = typeof window === 'undefined' ? 90 : (window.innerWidth / 360) * 86;

/**
 * ROW_ESTIMATE is worked out once when the module loads, in proportion to the window's width: 360
 * pixels give 86, 720 give 172. Later width changes do not alter it.
 */
export function AlarmMessageListPage(): ReactNode {
  const route = usePageRoute();
  const state = usePageState(() => new AlarmMessageListPageState());
  // The item key ends with the row's index, since two alarms may share both time and fault
  // message.
  return (
    <div className="monitoring-page" data-page="alarm-messages">
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={
          <button type="button" className="monitoring-bar-button" aria-label="筛选" onClick={() => state.openPanel()}>
            <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
              filter_list
            </span>
          </button>
        }
      />
      <div className="monitoring-body monitoring-pull-body">
        <RefreshList
          controller={state.refresh}
          items={state.rows}
          itemKey={(a, i) => `${text(a.createOn)}|${text(a.faultMsg)}|${i}`}
          renderItem={(a) => <AlarmMessageRow alarm={a} />}
          windowedEstimate={ROW_ESTIMATE}
          noFooter
        />
      </div>
      <AlertTypeFilterPanel
        visible={state.panelOpen}
        options={state.options}
        onChosen={(code, label) => void state.onTypeChosen(code, label)}
        onClose={() => state.closePanel()}
      />
    </div>
  );
}
