/*
 * Draws one card's detail rows and two buttons, leaving loading, activation and their messages to
 * the page state. The rows are redrawn from state.rows, and the rate plan row alone is marked for
 * two lines.
 */
import type { ReactNode } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { SimCardDetailPageState } from './SimCardDetailPageState';
import './sim.css';

/** "流量卡详情": the card's six rows, "刷新" and "激活". */
export function SimCardDetailPage(props: { iccid: string }): ReactNode {
  // There may be no route, in which case the back button does nothing.
  const route = usePageRoute();
  // The state keeps its ICCID for life, so one state serves one card.
  const state = usePageState(() => new SimCardDetailPageState(props.iccid));
  return (
    <div className="sim-page" data-testid="sim-detail-page">
      <ShellTitleBar title="流量卡详情" onBack={() => route?.pop()} />
      <div className="sim-detail-card">
        {state.rows.map(([label, value]) => (
          <div key={label} className="sim-detail-row" data-label={label}>
            <span className="sim-detail-label">{label}</span>
            <span className="sim-detail-value" data-lines={label === '资费计划:' ? '2' : '1'}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div className="sim-detail-bar">
        <button type="button" onClick={() => void state.refresh()}>
          刷新
        </button>
        <button type="button" disabled={!state.canActivate} onClick={() => void state.activate()}>
          激活
        </button>
      </div>
    </div>
  );
}
