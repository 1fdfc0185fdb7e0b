/*
 * Shows the signal delays per line as a searchable list that can be pulled to reload.
 * SignalAlertListPageState holds the rows, counts, search text and loading flag; the components
 * only display them and pass events back. Typing merely stores the text, and the next load, by
 * button or by pull, filters with it.
 */
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { SignalDelayRecord } from '../backend/records/SignalDelayRecord';
import { usePageRoute } from '../core/AppNavigator';
import { useAppState } from '../core/AppStore';
import { ListSearchHeader } from '../ui_components/ListSearchHeader';
import { usePageState } from '../ui_components/PageState';
import { RefreshList } from '../ui_components/RefreshList';
import { ShellTitleBar } from '../ui_components/ShellTitleBar';
import { doubleText, LOAD_FAILED_TEXT, SignalAlertListPageState } from './SignalAlertListPageState';
import './monitoring.css';

/** One line's delays; red when the back end raised its alert. */
export function SignalRow(props: { record: SignalDelayRecord }): ReactNode {
  const r = props.record;
  // IsAlert drives the row colour, the icon and its alternative text together, so the three cannot
  // disagree. A missing company or line shows as blank, whereas a missing delay shows as "null".
  return (
    <div className={`signal-row${r.IsAlert ? ' signal-row-alert' : ''}`} data-line={r.Line ?? ''}>
      <span className="signal-company">{r.Company ?? ''}</span>
      <span className="signal-line">{r.Line ?? ''}</span>
      <span className="signal-delay">{doubleText(r.DelayTime1)}</span>
      <span className="signal-delay">{doubleText(r.DelayTime2)}</span>
      <span className="signal-delay">{doubleText(r.DelayTime3)}</span>
      <img
        src={r.IsAlert ? 'static/images/offline.png' : 'static/images/online.png'}
        alt={r.IsAlert ? '报警' : '正常'}
        className="signal-state"
      />
    </div>
  );
}

export function SignalAlertListPage(props: { type?: number; title: string }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  // Without a route the back button does nothing.
  const route = usePageRoute();
  const state = usePageState(() => new SignalAlertListPageState(props.title));
  // The search button calls load directly, while a pull goes through the controller, which also
  // reports the outcome in the list's header. The counts describe the filtered rows: if 4 of 10
  // lines match and 1 of them is in alarm, the text gives 4 and 1. The row key ends with the index
  // because company and line may repeat, and equal keys would confuse React's matching of rows.
  return (
    <div className="monitoring-page" data-page="signal-alerts">
      <ShellTitleBar title={state.title} onBack={() => route?.pop()} />
      <div className="monitoring-search">
        <ListSearchHeader
          onTextChanged={(t) => state.onSearchTextChanged(t)}
          onSubmitted={(t) => state.onSearchTextChanged(t)}
          onSearchPressed={() => void state.load()}
        />
      </div>
      <div className="signal-counts" data-testid="signal-counts">
        {state.countsText}
      </div>
      <div className="monitoring-body monitoring-pull-body">
        {/* the empty area is part of the list, so it can be pulled as well */}
        <RefreshList
          controller={state.refresh}
          items={state.records}
          itemKey={(r, i) => `${r.Company ?? ''}|${r.Line ?? ''}|${i}`}
          renderItem={(r) => <SignalRow record={r} />}
          empty={
            <div className="signal-empty">
              {state.loading ? <SpinLoading color="primary" aria-label="加载中" /> : <span>{LOAD_FAILED_TEXT}</span>}
            </div>
          }
          noFooter
        />
      </div>
    </div>
  );
}
