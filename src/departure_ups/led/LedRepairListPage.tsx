/*
 * Draws the list of repair tickets for one status: a title bar with an add button, the status
 * segments and the rows below. The page component holds one state object and hands it to the body
 * and the rows, which keep nothing of their own. Data flows down from that object at render time,
 * and taps, segment changes and pulls go back to it as calls.
 */
import { PullToRefresh, Segmented, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { LedRepairTicket } from '../../backend/records/LedRepairTicket';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppTheme } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { LedRepairListPageState } from './LedRepairListPageState';
import './ledRepair.css';

// Material icon "add"
const GLYPH_ADD = 0xe145;

/**
 * The texts come ready-made from `rowTexts`, so this markup needs no handling of absent fields
 * beyond the id, which becomes an empty attribute when null.
 */
function TicketRow(props: { state: LedRepairListPageState; ticket: LedRepairTicket }): ReactNode {
  const { first, second, third } = props.state.rowTexts(props.ticket);
  return (
    <button
      type="button"
      className="led-ticket-row"
      data-ticket-id={props.ticket._id ?? ''}
      onClick={() => void props.state.openTicket(props.ticket)}
    >
      <div className="led-ticket-line led-ticket-first">
        <span className="led-ticket-number" style={{ flex: 2 }}>
          {first[0]}
        </span>
        <span style={{ flex: 2 }}>{first[1]}</span>
        <span style={{ flex: 3 }}>{first[2]}</span>
      </div>
      <div className="led-ticket-line led-ticket-content">{second}</div>
      <div className="led-ticket-line led-ticket-third">
        <span style={{ flex: 1 }} data-field="status">
          {third[0]}
        </span>
        <span style={{ flex: 1 }}>{third[1]}</span>
        <span style={{ flex: 2 }} data-field="date">
          {third[2]}
        </span>
      </div>
    </button>
  );
}

/**
 * Without tickets a null hint means the answer is still awaited and shows the spinner; a text
 * takes its place once there is one, either the empty message or the reason a load failed.
 */
function ListBody(props: { state: LedRepairListPageState }): ReactNode {
  const { state } = props;
  const hint = state.emptyHint;
  if (state.tickets.length === 0) {
    return (
      <div className="led-list-empty">
        {hint === null ? <SpinLoading color="primary" aria-label="加载中" /> : <span>{hint}</span>}
      </div>
    );
  }
  // Rows stay visible during a reload, with a small spinner above them. The key joins id and
  // position, so two tickets without an id still differ as "#0" and "#1".
  return (
    <div className="led-list-scroll">
      {state.loading && (
        <div className="led-list-refreshing">
          <SpinLoading color="primary" aria-label="加载中" style={{ '--size': 'calc(20 * var(--app-unit))' }} />
        </div>
      )}
      <PullToRefresh onRefresh={() => state.loadTickets()}>
        {state.tickets.map((t, i) => (
          <TicketRow key={`${t._id ?? ''}#${i}`} state={state} ticket={t} />
        ))}
      </PullToRefresh>
    </div>
  );
}

/** "LED报修": the repair tickets of one status. */
export function LedRepairListPage(): ReactNode {
  // `AppRoutes` is passed in rather than used by the state directly, which lets a test supply
  // routes of its own.
  const state = usePageState(() => new LedRepairListPageState(AppRoutes));
  const route = usePageRoute();
  const theme = useAppTheme();
  // Segment values are numbers, -1 standing for all tickets; `Number(v)` narrows the control's
  // string-or-number value before it reaches the state.
  return (
    <div className="led-page" data-page="led-repair-list">
      <ShellTitleBar
        title="LED报修"
        onBack={() => route?.pop()}
        actions={<ShellIconButton codePoint={GLYPH_ADD} label="添加" onClick={() => void state.openNewTicket()} />}
      />
      <div className="led-segments">
        <Segmented
          block
          value={state.status}
          options={LedRepairListPageState.statusSegments.map((s) => ({ label: s.text, value: s.value }))}
          onChange={(v) => void state.onTabChanged(Number(v))}
          style={{
            '--segmented-background': '#ffffff',
            '--segmented-item-color': theme.primary,
            '--segmented-item-selected-background': theme.primary,
            '--segmented-item-selected-color': theme.onPrimary,
            border: `1px solid ${theme.primary}`,
          }}
        />
      </div>
      <div className="led-list-area">
        <ListBody state={state} />
      </div>
    </div>
  );
}
