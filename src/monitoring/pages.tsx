import type { ReactNode } from 'react';
import { useOpenDrawer } from '../ui_components/DrawerOpener';
import { NotOpenPage } from '../ui_components/NotOpenPage';

// The server and platform monitoring pages; one chunk.

/** `standAlone`: opened as a page of its own (true) or shown as the home shell's first tab (false). */
export function MonitoringHomePage(props: { standAlone: boolean }): ReactNode {
  const openDrawer = useOpenDrawer();
  // As the home shell's first tab the header picture opens the shell's drawer.
  const opener = (
    <button type="button" className="app-drawer-opener" aria-label="打开菜单" onClick={openDrawer}>
      <img src="static/images/header.jpg" alt="" width={32} height={32} />
    </button>
  );
  return <NotOpenPage title="平台监控" back={props.standAlone} leading={opener} />;
}

export { AlarmMessageListPage } from './AlarmMessageListPage';
export { SignalAlertListPage } from './SignalAlertListPage';

export function ServerMonitorDetailPage(_props: { type: number; project: string; company: string }): ReactNode {
  return <NotOpenPage title="服务器监控" />;
}
