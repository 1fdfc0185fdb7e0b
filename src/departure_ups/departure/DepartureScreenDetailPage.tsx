/*
 * Shows one departure screen and turns button presses into commands of
 * DepartureScreenDetailPageState. A grid button passes its command number to `runCommand`; a sheet
 * set on the state opens the action sheet, and the picked position goes back through
 * `pickSheetAction`. Rows, labels and sheet are read from the state at each render.
 */
import type { ReactNode } from 'react';
import { AppRoutes } from '../../app/AppRoutes';
import type { DepartureScreenRecord } from '../../backend/records/DepartureScreenRecord';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { BackActionSheet } from '../../ui_components/BackOverlay';
import { CommandGridCard, type CommandGridRows, DetailRowsCard } from '../../ui_components/DeviceDetailCards';
import { usePageState } from '../../ui_components/PageState';
import { showSecondAuthDialog } from '../../ui_components/SecondAuthDialog';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { DepartureScreenDetailPageState, type DepartureScreenDialogs } from './DepartureScreenDetailPageState';
import { departureScreenDialogs } from './DepartureScreenDialogs';
import './departure.css';

/** The online-state button's label follows the record; the grid names it by this marker. */
const ONLINE_LABEL = '\u0000online';

/**
 * Each pair is a label and the command number it runs. The numbers do not follow the layout (the
 * first row holds 0 and 10), so a button may move but must keep its number. ONLINE_LABEL is
 * swapped for `state.onlineLabel` when drawn.
 */
const GRID: CommandGridRows = [
  [
    ['线路设置', 0],
    ['一键下发屏参', 10],
  ],
  [
    ['推送发车数据', 2],
    ['校对北京时间', 4],
  ],
  [
    [ONLINE_LABEL, 12],
    ['FTP服务端地址', 8],
  ],
  [
    ['设置设备编号', 9],
    ['HTTP升级指令', 7],
  ],
  [
    ['设置亮度', 23],
    ['刷新状态', 14],
  ],
];

/** One departure screen: its information card, the ten-button command grid and the brightness sheet. */
export function DepartureScreenDetailPage(props: {
  record: DepartureScreenRecord;
  type: number;
  /**
   * Stands in for `departureScreenDialogs` when given.
   */
  dialogs?: DepartureScreenDialogs;
}): ReactNode {
  useAppState(); // rebuilds on theme and locale changes
  const state = usePageState(
    () =>
      new DepartureScreenDetailPageState(props.record, props.type, {
        routes: AppRoutes,
        dialogs: props.dialogs ?? departureScreenDialogs,
        // The arrow also returns the dialog's handle; a SecondAuthOpener owes it to the page
        // state, which closes the dialog through it.
        secondAuth: (onConfirm) => showSecondAuthDialog({ onConfirm: (code) => onConfirm(code) }),
      }),
  );
  const route = usePageRoute();
  // Null means no sheet: it is hidden with an empty action list. Actions are keyed and reported by
  // position, so they must stay in the order of `sheet.actions`.
  const sheet = state.sheet;
  return (
    <div className="fc-detail-page" data-page="departure-detail">
      <ShellTitleBar title={state.title} onBack={() => route?.pop()} />
      <div className="fc-detail-scroll">
        <DetailRowsCard rows={state.rows} testId="fc-detail-rows" />
        <CommandGridCard
          state={state}
          grid={GRID}
          labelOf={(label) => (label === ONLINE_LABEL ? state.onlineLabel : label)}
          run={(index) => state.runCommand(index)}
          testId="fc-detail-grid"
        />
      </div>
      <BackActionSheet
        visible={sheet !== null}
        actions={(sheet?.actions ?? []).map((a, i) => ({ key: i, text: a.text }))}
        cancelText="取消"
        onAction={(_a, index) => void state.pickSheetAction(index)}
        onClose={() => state.closeSheet()}
      />
    </div>
  );
}
