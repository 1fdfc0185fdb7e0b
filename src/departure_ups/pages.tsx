import type { ReactNode } from 'react';
import type { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import type { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import { NotOpenPage } from '../ui_components/NotOpenPage';

export { DepartureScreenDetailPage } from './departure/DepartureScreenDetailPage';
export { DepartureScreenListPage } from './departure/DepartureScreenListPage';

// Departure screens, UPS units, RID devices and LED repair tickets; one chunk.

export interface DeviceListPageProps {
  /** Project type number of the device family. */
  type: number;
  title: string;
}

export interface DepartureScreenPageProps {
  record: DepartureScreenRecord;
  type: number;
}

export interface UpsPageProps {
  record: UpsDeviceRecord;
  type: number;
}

export { DepartureScreenNetworkConfigPage } from './setup/DepartureScreenNetworkConfigPage';
export { LineConfigEditPage } from './setup/LineConfigEditPage';
export { LineConfigListPage } from './setup/LineConfigListPage';
export { LinePickerPage } from './setup/LinePickerPage';

export function UpsListPage(props: DeviceListPageProps): ReactNode {
  return <NotOpenPage title={props.title} />;
}

export function UpsDetailPage(_props: UpsPageProps): ReactNode {
  return <NotOpenPage title="UPS详情" />;
}

export function UpsSwitchTimerPage(_props: UpsPageProps): ReactNode {
  return <NotOpenPage title="开关时间" />;
}

export function RidDeviceListPage(props: DeviceListPageProps): ReactNode {
  return <NotOpenPage title={props.title} />;
}

export { InstalledScreenPickerPage } from './led/InstalledScreenPickerPage';
export { LedRepairFormPage } from './led/LedRepairFormPage';
export { LedRepairListPage } from './led/LedRepairListPage';
