import type { ReactNode } from 'react';
import type { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import type { LineConfigRecord } from '../backend/records/LineRecord';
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

export function DepartureScreenNetworkConfigPage(): ReactNode {
  return <NotOpenPage title="发车屏网络配置" />;
}

export function LineConfigListPage(_props: DepartureScreenPageProps): ReactNode {
  return <NotOpenPage title="线路配置" />;
}

export function LineConfigEditPage(_props: { record: LineConfigRecord; type: number }): ReactNode {
  return <NotOpenPage title="线路配置" />;
}

export function LinePickerPage(_props: { type: number }): ReactNode {
  return <NotOpenPage title="选择线路" />;
}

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

export function LedRepairListPage(): ReactNode {
  return <NotOpenPage title="LED报修" />;
}

export function LedRepairFormPage(_props: { ticketId: number | null }): ReactNode {
  return <NotOpenPage title="LED报修" />;
}
