import { ActionSheet } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { CommandGridCard, type CommandGridRows, DetailRowsCard } from '../../ui_components/DeviceDetailCards';
import { ShellIconButton, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import type { AnyInkDetailState } from './InkDetailPageState';
import './inkDetail.css';

// Material icon navigation
const GLYPH_NAVIGATE = 0xe55d;

export type { GridButton } from '../../ui_components/DeviceDetailCards';
/** The label of the online-state button follows the record; the grid names it by this marker. */
export const ONLINE_LABEL = '\u0000online';

/** The screen of both detail pages: the state rows, the command grid and the open action sheet. */
export function InkDetailPageView(props: {
  state: AnyInkDetailState;
  grid: CommandGridRows;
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
        <DetailRowsCard rows={state.rows} testId="ink-detail-rows" />
        <CommandGridCard
          state={state}
          grid={props.grid}
          labelOf={(label) => (label === ONLINE_LABEL ? state.onlineLabel : label)}
          run={(index) => state.runCommand(index)}
          testId="ink-detail-grid"
        />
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
