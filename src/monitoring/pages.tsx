import type { ReactNode } from 'react';
import { NotOpenPage } from '../ui_components/NotOpenPage';

// The server and platform monitoring pages; one chunk.

export { MonitoringHomePage } from './MonitoringHomePage';
export { ServerMonitorDetailPage } from './ServerMonitorDetailPage';

export function AlarmMessageListPage(): ReactNode {
  return <NotOpenPage title="告警消息" />;
}

export function SignalAlertListPage(props: { type: number; title: string }): ReactNode {
  return <NotOpenPage title={props.title} />;
}
