import type { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import type { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';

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

export { InstalledScreenPickerPage } from './led/InstalledScreenPickerPage';
export { LedRepairFormPage } from './led/LedRepairFormPage';
export { LedRepairListPage } from './led/LedRepairListPage';
export { RidDeviceListPage } from './rid/RidDeviceListPage';
export { DepartureScreenNetworkConfigPage } from './setup/DepartureScreenNetworkConfigPage';
export { LineConfigEditPage } from './setup/LineConfigEditPage';
export { LineConfigListPage } from './setup/LineConfigListPage';
export { LinePickerPage } from './setup/LinePickerPage';
export { UpsDetailPage } from './ups/UpsDetailPage';
export { UpsListPage } from './ups/UpsListPage';
export { UpsSwitchTimerPage } from './ups/UpsSwitchTimerPage';
