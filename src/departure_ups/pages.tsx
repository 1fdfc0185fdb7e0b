// Departure screens, UPS units, RID devices and LED repair tickets; one chunk.

export { DepartureScreenDetailPage } from './departure/DepartureScreenDetailPage';
export { DepartureScreenListPage } from './departure/DepartureScreenListPage';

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
