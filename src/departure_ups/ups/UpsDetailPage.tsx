/*
 * Shows one unit's status rows above a grid of command buttons, both fed from a single page state.
 * The state supplies the rows, the title and the changing labels; a button's index goes back to it
 * through runCommand. Routes, dialogs and the second authentication are passed into the state, and
 * the dialogs can be replaced through a prop.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { UpsDeviceRecord } from '../../backend/records/UpsDeviceRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { CommandGridCard, type CommandGridRows } from '../../ui_components/DeviceDetailCards';
import { usePageState } from '../../ui_components/PageState';
import { showSecondAuthDialog } from '../../ui_components/SecondAuthDialog';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { upsDetailDialogs } from './UpsDetailDialogs';
import { type DetailPairRow, type UpsDetailDialogs, UpsDetailPageState } from './UpsDetailPageState';
import '../departure/departure.css';
import './ups.css';

// Labels that follow the record; the grid names them by these markers.
const ONLINE_LABEL = '\u0000online';
/**
 * The leading NUL character keeps a marker from matching an ordinary label; labelOf has to replace
 * it before display.
 */
const POWER_LABEL = '\u0000power';

/**
 * The number beside each label is the command index given to runCommand, not a position, so
 * buttons can move freely but must keep their numbers.
 */
const GRID: CommandGridRows = [
  [
    ['设置站点编号', 0],
    ['重置输出电源', 2],
  ],
  [
    [POWER_LABEL, 15],
    ['空调开关', 6],
  ],
  [
    [ONLINE_LABEL, 12],
    ['校对北京时间', 4],
  ],
  [
    ['HTTP升级指令', 7],
    ['刷新状态', 14],
  ],
];

/** The status card: two pairs split the row in four, one pair gives the value three parts. */
function StatusCard(props: { rows: readonly DetailPairRow[] }): ReactNode {
  // Labels serve as keys here, so they must differ within a row, and the joined labels must differ
  // between rows.
  return (
    <div className="device-detail-card" data-testid="ups-detail-rows">
      {props.rows.map((pairs) => (
        <div className="device-detail-row" key={pairs.map((p) => p.label).join('|')}>
          {pairs.map((row) => (
            <span key={row.label} style={{ display: 'contents' }}>
              <span className="ups-detail-label">{row.label}</span>
              <span
                className={`device-detail-value ups-detail-value${pairs.length === 1 ? ' ups-detail-value-wide' : ''}`}
                data-label={row.label}
              >
                {row.kind === 'text' ? (
                  row.value
                ) : (
                  <img src={row.image} alt={row.alt} style={{ width: sz(16), height: sz(16) }} />
                )}
              </span>
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** One UPS unit: its fourteen status rows and the eight-button command grid. */
export function UpsDetailPage(props: { record: UpsDeviceRecord; type: number; dialogs?: UpsDetailDialogs }): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(
    () =>
      new UpsDetailPageState(props.record, props.type, {
        routes: AppRoutes,
        dialogs: props.dialogs ?? upsDetailDialogs,
        // The prompt's handle is returned to the state, and the typed code reaches it through
        // onConfirm.
        secondAuth: (onConfirm) => showSecondAuthDialog({ onConfirm: (code) => onConfirm(code) }),
      }),
  );
  // The route may be absent; the back button then does nothing.
  const route = usePageRoute();
  // Both markers are resolved from the state at call time, so the text follows the record; any
  // other label passes through unchanged.
  const labelOf = (label: string) =>
    label === ONLINE_LABEL ? state.onlineLabel : label === POWER_LABEL ? state.mainPowerLabel : label;
  return (
    <div className="fc-detail-page" data-page="ups-detail">
      <ShellTitleBar title={state.title} onBack={() => route?.pop()} />
      <div className="fc-detail-scroll">
        <StatusCard rows={state.rows} />
        <CommandGridCard
          state={state}
          grid={GRID}
          labelOf={labelOf}
          run={(index) => state.runCommand(index)}
          testId="ups-detail-grid"
        />
      </div>
    </div>
  );
}
