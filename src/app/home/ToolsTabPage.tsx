import { Fragment, type ReactElement } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { type AppTheme, useAppState } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellIconButton, ShellRow, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { AppRoutes } from '../AppRoutes';
import { ToolsSearchView } from './ToolsSearchView';
import { type ToolsTabPageState as State, ToolsTabPageState, type ToolsTarget } from './ToolsTabPageState';
import '../pages/shellPages.css';

/**
 * The counter demo pages share one controller, new for each visit from this tab, and open each
 * other through the app's routes. The demo is loaded when first opened.
 */
async function openCounterDemo(): Promise<void> {
  const { CounterDemoController, CounterDemoPage, CounterDemoSecondPage } = await import(
    '../../ui_components/demo/CounterDemo'
  );
  const controller = new CounterDemoController();
  const first = (): void => {
    void AppRoutes.push(<CounterDemoPage controller={controller} openSecond={second} />);
  };
  const second = (): void => {
    void AppRoutes.push(<CounterDemoSecondPage controller={controller} openFirst={first} />);
  };
  first();
}

/** What each row does; the restart goes through the tab's state, which guards against repeats. */
function actions(state: State, theme: AppTheme): Record<ToolsTarget, () => void> {
  return {
    serialBatteryQuery: () => AppRoutes.openSerialBatteryQuery(),
    serialGpsQuery: () => AppRoutes.openSerialGpsQuery(),
    lineStripDemo: () => AppRoutes.openLineStripDemo(),
    deviceMap: () => AppRoutes.openDeviceMap(null),
    counterDemo: () => void openCounterDemo(),
    locationTest: () => AppRoutes.openLocationTest(),
    simCardQuery: () => AppRoutes.openSimCardQuery(),
    restartPush: () => void state.restartPush(theme),
    departureScreenNetworkConfig: () => AppRoutes.openDepartureScreenNetworkConfig(),
  };
}

/** The tools tab: field tools, each shown when the user's module list permits it. */
export function ToolsTabPage(): ReactElement {
  const state = usePageState(() => new ToolsTabPageState());
  const { themeData: theme } = useAppState();
  const s = useAppStrings();
  const openSearch = () => {
    // the chosen value is not used
    void AppRoutes.push(<ToolsSearchView delegate={state.searchDelegate} />);
  };
  return (
    <div className="shell-page" data-testid="tools-tab">
      <ShellTitleBar
        title={s.search}
        actions={state.showSearch && <ShellIconButton codePoint={0xe567} label="搜索" onClick={openSearch} />}
      />
      <div className="shell-page-body">
        {state.rows.map((row) => {
          const colour = row.primary ? theme.primary : undefined;
          const busy = row.target === 'restartPush' && state.restarting;
          return (
            <Fragment key={row.code}>
              {row.gapAbove && <div className="shell-band" data-testid="tools-band" />}
              <ShellRow
                code={row.code}
                icon={row.icon}
                iconSize={sz(24)}
                text={row.text}
                colour={colour}
                busy={busy}
                onClick={() => actions(state, theme)[row.target]()}
              />
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
