/*
 * Draws the search strip and result list of the installed-screen picker over its page state. The
 * three inputs write into the state's controllers, which are read when a search starts. The
 * magnifier goes through showRefresh, while pulling the list calls search directly and hands its
 * promise to PullToRefresh. With nothing listed the middle shows a spinner or a hint; once rows
 * exist they stay visible during a reload, with a small spinner above them. Tapping a row lets the
 * state post the pick and then close the page.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { ControlledInput } from '../../ui_components/ControlledTextField';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { InstalledScreenPickerPageState } from './InstalledScreenPickerPageState';
import './ledRepair.css';

// the blue accent of the magnifier
const ACCENT = '#448aff';

/** "搜索": the installed screens, searched by device number, line and station. */
export function InstalledScreenPickerPage(): ReactNode {
  const state = usePageState(() => new InstalledScreenPickerPageState());
  const route = usePageRoute();
  // The state has no navigator of its own, and its onLeave does nothing until this effect sets it;
  // without this a tap would post its pick and leave the page open.
  useEffect(() => {
    state.onLeave = () => route?.pop();
  }, [state, route]);
  // Read only while no rows are listed, where null means a search is still running, so the spinner
  // is drawn in place of a text.
  const hint = state.emptyHint;
  return (
    <div className="led-page" data-page="installed-screen-picker">
      <ShellTitleBar title="搜索" onBack={() => route?.pop()} />
      <div className="led-picker-strip">
        <ControlledInput
          type="text"
          controller={state.deviceNumberController}
          className="led-picker-field"
          placeholder="设备编号"
          aria-label="设备编号"
        />
        <ControlledInput
          type="text"
          controller={state.lineController}
          className="led-picker-field"
          placeholder="线路"
          aria-label="线路"
        />
        <ControlledInput
          type="text"
          controller={state.stationController}
          className="led-picker-field"
          placeholder="安装站点"
          aria-label="安装站点"
        />
        <button
          type="button"
          className="led-picker-search"
          aria-label="搜索"
          style={{ color: ACCENT }}
          onClick={() => void state.showRefresh()}
        >
          <span className="material-icons" aria-hidden="true">
            search
          </span>
        </button>
      </div>
      <div className="led-picker-list">
        {state.results.length === 0 ? (
          <div className="led-list-empty">
            {hint === null ? <SpinLoading color="primary" aria-label="加载中" /> : <span>{hint}</span>}
          </div>
        ) : (
          <div className="led-list-scroll">
            {state.loading && (
              <div className="led-list-refreshing">
                <SpinLoading color="primary" aria-label="加载中" style={{ '--size': 'calc(20 * var(--app-unit))' }} />
              </div>
            )}
            <PullToRefresh onRefresh={() => state.search()}>
              {state.results.map((r, i) => {
                const cols = state.rowTexts(r);
                // The position is part of the key because DeviceNum may be absent or repeated: two
                // rows without a number get "#0" and "#1".
                return (
                  <button
                    type="button"
                    key={`${r.DeviceNum ?? ''}#${i}`}
                    className="led-picker-row"
                    onClick={() => state.onRowTapped(r)}
                  >
                    <span style={{ flex: 1 }}>{cols[0]}</span>
                    <span style={{ flex: 3 }}>{cols[1]}</span>
                    <span style={{ flex: 3 }}>{cols[2]}</span>
                    <span style={{ flex: 2 }}>{cols[3]}</span>
                  </button>
                );
              })}
            </PullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}
