/*
 * Draws the monitored projects as foldable rows with a coloured chip for each company, above them
 * the reason of the last failed load. MonitoringHomePageState owns the loading, folding and
 * navigation; the functions here turn it into elements and send taps back. The same page serves as
 * a pushed page, with a back button and a transition, and as a shell tab, with a drawer button.
 */
import { type ReactNode, useRef } from 'react';
import type { JsonMap } from '../backend/records/json';
import { useOpenDrawer } from '../ui_components/DrawerOpener';
import { usePageState } from '../ui_components/PageState';
import { RefreshList } from '../ui_components/RefreshList';
import { ShellIconButton, ShellTitleBar } from '../ui_components/ShellTitleBar';
import { sz } from '../ui_components/size';
import { LoadError } from './LoadError';
import {
  BACK_TRANSITION_MS,
  companiesOf,
  MONITORING_HOME_TITLE,
  MonitoringHomePageState,
} from './MonitoringHomePageState';
import { chipColour, plainText } from './monitorFormat';
import './monitoring.css';

const GLYPH_REFRESH = 0xe5d5;

/** One company's chip: its alarm state as the colour, its name in white. */
export function companyChip(
  state: MonitoringHomePageState,
  project: JsonMap,
  company: JsonMap,
  key: number,
): ReactNode {
  // The key is set here because this is called as a plain function inside a map. It is the
  // position, so companies with equal names do not clash.
  return (
    <button
      type="button"
      key={key}
      className="monitor-chip"
      data-alert-type={plainText(company.alertType)}
      style={{ background: chipColour(company.alertType) }}
      onClick={() => state.openCompany(project, company)}
    >
      <span className="monitor-chip-text">{plainText(company.company)}</span>
    </button>
  );
}

/** One project: its row (a tap folds its chips) and, unless folded, its companies' chips. */
export function projectItem(state: MonitoringHomePageState, project: JsonMap, index: number): ReactNode {
  // The index must be the project's position in state.items, because the folding flags are kept by
  // position and not by name. Folded chips are not rendered at all, rather than hidden by style.
  const collapsed = state.isCollapsed(index);
  return (
    <div className="monitor-project" data-collapsed={collapsed}>
      <button
        type="button"
        className="monitor-project-row"
        aria-expanded={!collapsed}
        onClick={() => state.toggleProject(index)}
      >
        <span className="monitor-project-name">{plainText(project.project)}</span>
        <span className="material-icons monitor-project-arrow" aria-hidden="true">
          {collapsed ? 'keyboard_arrow_right' : 'keyboard_arrow_down'}
        </span>
      </button>
      {!collapsed && (
        <div className="monitor-chips">{companiesOf(project).map((c, i) => companyChip(state, project, c, i))}</div>
      )}
    </div>
  );
}

/**
 * The monitoring home. `standAlone`: pushed from the home grid, with a back button; otherwise the
 * home shell's first tab, whose header picture opens the shell's drawer.
 */
export function MonitoringHomePage(props: { standAlone: boolean }): ReactNode {
  const openDrawer = useOpenDrawer();
  const drawer = useRef(openDrawer);
  // Refreshed on each render. The callback given to the state reads the ref only when called, so
  // it reaches the latest opener and not the one captured when the state was made.
  drawer.current = openDrawer;
  const state = usePageState(
    () => new MonitoringHomePageState(props.standAlone, { openDrawer: () => drawer.current() }),
  );
  const opener = (
    <button type="button" className="app-drawer-opener" aria-label="打开菜单" onClick={() => state.openDrawer()}>
      <img src="static/images/header.jpg" alt="" width={32} height={32} style={{ margin: sz(5) }} />
    </button>
  );
  // True between the timer that marks the page as entered and the press of the back button; both
  // ends of the transition use this one flag.
  const shown = state.entered && !state.leaving;
  // Only a pushed page moves: it starts at opacity 0.6 and shifted right, settles once entered,
  // and returns there when leaving. The duration is the constant that onBack also waits for, so
  // changing it keeps the style and the navigation in step. The list key starts with the position,
  // which keeps projects of the same name apart.
  return (
    <div
      className="monitor-home-page"
      data-page="monitoring-home"
      style={{
        opacity: !state.standAlone || shown ? 1 : 0.6,
        transform: !state.standAlone || shown ? 'none' : `translateX(${sz(24)})`,
        transition: `opacity ${BACK_TRANSITION_MS}ms cubic-bezier(0.55, 0.055, 0.675, 0.19), transform ${BACK_TRANSITION_MS}ms cubic-bezier(0.55, 0.055, 0.675, 0.19)`,
      }}
    >
      <ShellTitleBar
        title={MONITORING_HOME_TITLE}
        onBack={state.standAlone ? () => state.onBack() : undefined}
        leading={state.standAlone ? undefined : opener}
        actions={<ShellIconButton codePoint={GLYPH_REFRESH} label="刷新" onClick={() => void state.refresh()} />}
      />
      <div className="monitor-home-body">
        <LoadError text={state.loadError} />
        <RefreshList
          controller={state.refreshController}
          items={state.items}
          itemKey={(p, i) => `${i}-${plainText(p.project)}`}
          renderItem={(p, i) => projectItem(state, p, i)}
        />
      </div>
    </div>
  );
}
