/*
 * Draws the workbench tab from a WorkbenchTabPageState: the shortcut strip goes in as the second
 * layer of a SlideRevealCard, and the permitted rows as its content. A tap hands the row and the
 * go callback to state.open, which calls go with the row's target while the tab is mounted.
 * Whether to navigate is therefore decided in the state, and where to is decided here, in the OPEN
 * table.
 */
import { Fragment, type ReactElement } from 'react';
import { useAppStrings } from '../../core/AppLocalizations';
import { usePageState } from '../../ui_components/PageState';
import { ShellRow, ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { SlideRevealCard } from '../../ui_components/SlideRevealCard';
import { sz } from '../../ui_components/size';
import { AppRoutes } from '../AppRoutes';
import { WorkbenchTabPageState, type WorkbenchTarget } from './WorkbenchTabPageState';
import '../pages/shellPages.css';

/**
 * Being a Record over the whole WorkbenchTarget union, this fails type checking when a target is
 * added without an opener.
 */
const OPEN: Record<WorkbenchTarget, () => void> = {
  inkPhotoTaskList: () => AppRoutes.openInkPhotoTaskList(),
  scanTest: () => AppRoutes.openScanTest(),
  contacts: () => AppRoutes.openContacts(),
  alarmMessages: () => AppRoutes.openAlarmMessages(),
  // the value the authenticator pops with is not used
  authenticator: () => void AppRoutes.openAuthenticator(),
};

function go(target: WorkbenchTarget): void {
  OPEN[target]();
}

/** The workbench tab: the user's own tools, under a card pulled down to uncover the shortcut strip. */
export function WorkbenchTabPage(): ReactElement {
  const state = usePageState(() => new WorkbenchTabPageState());
  const s = useAppStrings();
  const strip = (
    <div className="workbench-strip" data-testid="workbench-strip">
      {state.shortcuts.length === 0 ? 'Loading...' : state.shortcuts.map((c) => <span key={c.text}>{c.text}</span>)}
    </div>
  );
  // Row codes are unique in WORKBENCH_ROWS, which makes them usable as React keys.
  const list = (
    <div className="workbench-list">
      {state.rows.map((row) => (
        <Fragment key={row.code}>
          <div className="shell-gap" />
          <ShellRow
            code={row.code}
            icon={row.icon}
            iconSize={sz(24)}
            text={row.text}
            onClick={() => state.open(row, go)}
          />
        </Fragment>
      ))}
    </div>
  );
  return (
    <div className="shell-page shell-page-grey" data-testid="workbench-tab">
      <ShellTitleBar title={s.mine} />
      <div className="shell-page-body workbench-body">
        <SlideRevealCard secondLayer={strip} content={list} />
      </div>
    </div>
  );
}
