import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../backend/records/Ink55ScreenRecord';
import type { InkMaintenanceRecord } from '../backend/records/InkMaintenanceRecord';
import type { InkScreenRecord } from '../backend/records/InkScreenRecord';
import { NotOpenPage } from '../ui_components/NotOpenPage';

export { Ink55ScreenDetailPage } from './detail/Ink55ScreenDetailPage';
export { InkScreenDetailPage } from './detail/InkScreenDetailPage';
export { BatteryInkScreenListPage } from './lists/BatteryInkScreenListPage';
export { Ink55ScreenListPage } from './lists/Ink55ScreenListPage';
export { InkScreenListPage } from './lists/InkScreenListPage';
export { Ink55MaintenanceEditPage, InkMaintenanceEditPage } from './maintenance/InkMaintenanceEditPage';
export { Ink55MaintenanceListPage, InkMaintenanceListPage } from './maintenance/InkMaintenanceListPage';
export { InkPhotoTaskListPage } from './photos/InkPhotoTaskListPage';
export { Ink55PhotoUploadPage, InkPhotoUploadPage } from './photos/InkPhotoUploadPage';

// The e-ink stop-screen pages; one chunk, loaded when the first of them opens.

export interface DeviceListPageProps {
  /** Project type number of the device family. */
  type: number;
  title: string;
}

export interface InkScreenPageProps {
  record: InkScreenRecord;
  type: number;
}

export interface Ink55ScreenPageProps {
  record: Ink55ScreenRecord;
  type: number;
}

export interface InkMaintenanceEditPageProps {
  /** Absent for a new record. */
  record: InkMaintenanceRecord | null;
  type: number;
}

export function InkBatterySleepPage(_props: InkScreenPageProps): ReactNode {
  return <NotOpenPage title="电池休眠" />;
}

export function InkBacklightTimerPage(_props: InkScreenPageProps): ReactNode {
  return <NotOpenPage title="背光定时" />;
}

export function InkSleepWakePage(_props: InkScreenPageProps): ReactNode {
  return <NotOpenPage title="休眠唤醒" />;
}

export function InkMcuCommandPage(_props: InkScreenPageProps): ReactNode {
  return <NotOpenPage title="MCU命令" />;
}

export function Ink55BatterySleepPage(_props: Ink55ScreenPageProps): ReactNode {
  return <NotOpenPage title="电池休眠" />;
}

export function Ink55SleepWakePage(_props: Ink55ScreenPageProps): ReactNode {
  return <NotOpenPage title="休眠唤醒" />;
}

export function Ink55CommandPage(_props: Ink55ScreenPageProps): ReactNode {
  return <NotOpenPage title="MCU命令" />;
}
