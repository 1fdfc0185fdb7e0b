// The server and platform monitoring pages; one chunk.

export { AlarmMessageListPage } from './AlarmMessageListPage';
export { MonitoringHomePage } from './MonitoringHomePage';
export { ServerMonitorDetailPage } from './ServerMonitorDetailPage';
export { SignalAlertListPage } from './SignalAlertListPage';
