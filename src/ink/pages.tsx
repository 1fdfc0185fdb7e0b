// The e-ink stop-screen pages; one chunk, loaded when the first of them opens.

export { Ink55BatterySleepPage, InkBatterySleepPage } from './commands/BatterySleepPage';
export { InkBacklightTimerPage } from './commands/InkBacklightTimerPage';
export { Ink55CommandPage, InkMcuCommandPage } from './commands/InkMcuCommandPage';
export { Ink55SleepWakePage, InkSleepWakePage } from './commands/SleepWakePage';
export { Ink55ScreenDetailPage } from './detail/Ink55ScreenDetailPage';
export { InkScreenDetailPage } from './detail/InkScreenDetailPage';
export { BatteryInkScreenListPage } from './lists/BatteryInkScreenListPage';
export { Ink55ScreenListPage } from './lists/Ink55ScreenListPage';
export { InkScreenListPage } from './lists/InkScreenListPage';
export { Ink55MaintenanceEditPage, InkMaintenanceEditPage } from './maintenance/InkMaintenanceEditPage';
export { Ink55MaintenanceListPage, InkMaintenanceListPage } from './maintenance/InkMaintenanceListPage';
export { InkPhotoTaskListPage } from './photos/InkPhotoTaskListPage';
export { Ink55PhotoUploadPage, InkPhotoUploadPage } from './photos/InkPhotoUploadPage';
