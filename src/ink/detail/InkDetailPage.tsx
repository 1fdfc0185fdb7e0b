import { ActionSheet } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { buildCommandButton } from '../../ui_components/deviceDetailHelpers';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import type { AnyInkDetailState } from './InkDetailPageState';
import './inkDetail.css';

// Material icon navigation
const GLYPH_NAVIGATE = 0xe55d;

/** A grid button: its label and action index; null for a button that does nothing. */
export type GridButton = readonly [label: string, index: number | null];
/** The label of the online-state button follows the record; the grid names it by this marker. */
export const ONLINE_LABEL = '\u0000online';

function Rows(props: { state: AnyInkDetailState }): ReactNode {
  return (
    <div className="ink-detail-card" data-testid="ink-detail-rows">
      {props.state.rows.map((row) => (
        <div className="ink-detail-row" key={row.label}>
          <span className="ink-detail-label">{row.label}</span>
          <span className="ink-detail-value" data-label={row.label}>
            {row.kind === 'text' ? (
              row.value
            ) : (
              <img src={row.image} alt={row.alt} style={{ width: sz(16), height: sz(16) }} />
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

function Grid(props: { state: AnyInkDetailState; grid: readonly (readonly [GridButton, GridButton])[] }): ReactNode {
  const { state } = props;
  const button = ([label, index]: GridButton) =>
    buildCommandButton(state, label === ONLINE_LABEL ? state.onlineLabel : label, () => {
      if (index !== null) void state.runCommand(index);
    });
  return (
    <div className="ink-detail-card ink-detail-grid" data-testid="ink-detail-grid">
      {props.grid.map(([left, right]) => (
        <div className="ink-detail-grid-row" key={`${left[1]}-${right[1]}-${left[0]}`}>
          <div className="ink-detail-grid-cell">{button(left)}</div>
          <div className="ink-detail-grid-cell">{button(right)}</div>
        </div>
      ))}
    </div>
  );
}

/** The screen of both detail pages: the state rows, the command grid and the open action sheet. */
export function InkDetailPageView(props: {
  state: AnyInkDetailState;
  grid: readonly (readonly [GridButton, GridButton])[];
  /** The title bar's "导航" action; absent on pages without navigation. */
  onNavigate?: () => void;
}): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const { state, onNavigate } = props;
  const route = usePageRoute();
  const sheet = state.sheet;
  return (
    <div className="ink-detail-page" data-page="ink-detail">
      <ShellTitleBar
        title={state.title}
        onBack={() => route?.pop()}
        actions={
          onNavigate ? <ShellIconButton codePoint={GLYPH_NAVIGATE} label="导航" onClick={onNavigate} /> : undefined
        }
      />
      <div className="ink-detail-scroll">
        <Rows state={state} />
        <Grid state={state} grid={props.grid} />
      </div>
      <ActionSheet
        visible={sheet !== null}
        actions={(sheet?.actions ?? []).map((a, i) => ({ key: i, text: a.text }))}
        cancelText="取消"
        onAction={(_a, index) => void state.pickSheetAction(index)}
        onClose={() => state.closeSheet()}
      />
    </div>
  );
}
