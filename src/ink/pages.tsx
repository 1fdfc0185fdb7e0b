import type { ReactNode } from 'react';
import type { Ink55ScreenRecord } from '../backend/records/Ink55ScreenRecord';
import type { InkMaintenanceRecord } from '../backend/records/InkMaintenanceRecord';
import type { InkScreenRecord } from '../backend/records/InkScreenRecord';
import { NotOpenPage } from '../ui_components/NotOpenPage';

export { Ink55BatterySleepPage, InkBatterySleepPage } from './commands/BatterySleepPage';
export { InkBacklightTimerPage } from './commands/InkBacklightTimerPage';
export { Ink55CommandPage, InkMcuCommandPage } from './commands/InkMcuCommandPage';
export { Ink55SleepWakePage, InkSleepWakePage } from './commands/SleepWakePage';
export { Ink55ScreenDetailPage } from './detail/Ink55ScreenDetailPage';
export { InkScreenDetailPage } from './detail/InkScreenDetailPage';
export { BatteryInkScreenListPage } from './lists/BatteryInkScreenListPage';
export { Ink55ScreenListPage } from './lists/Ink55ScreenListPage';
export { InkScreenListPage } from './lists/InkScreenListPage';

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

/** The stored photo-upload tasks; the navigation helper opens it with type 0. */
export function InkPhotoTaskListPage(_props: { type: number }): ReactNode {
  return <NotOpenPage title="图片上传" />;
}

export function InkMaintenanceListPage(_props: InkScreenPageProps): ReactNode {
  return <NotOpenPage title="维护记录" />;
}

export function InkMaintenanceEditPage(_props: InkMaintenanceEditPageProps): ReactNode {
  return <NotOpenPage title="维护记录" />;
}

export function InkPhotoUploadPage(_props: InkScreenPageProps): ReactNode {
  return <NotOpenPage title="图片上传" />;
}

export function Ink55MaintenanceListPage(_props: Ink55ScreenPageProps): ReactNode {
  return <NotOpenPage title="维护记录" />;
}

export function Ink55MaintenanceEditPage(_props: InkMaintenanceEditPageProps): ReactNode {
  return <NotOpenPage title="维护记录" />;
}

export function Ink55PhotoUploadPage(_props: Ink55ScreenPageProps): ReactNode {
  return <NotOpenPage title="图片上传" />;
}
