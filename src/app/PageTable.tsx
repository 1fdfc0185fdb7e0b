import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import type { PageTable } from './AppRoutes';

// Each subsystem's pages are one chunk, fetched when the first of its pages opens.
const inkChunk = () => import('../ink/pages');
const stopEquipmentChunk = () => import('../departure_ups/pages');
const toolsChunk = () => import('../tools/pages');
const vehicleChunk = () => import('../vehicle/pages');
const monitoringChunk = () => import('../monitoring/pages');
const extraChunk = () => import('./pages/extraPages');

// biome-ignore lint/suspicious/noExplicitAny: page components take props of every shape
type AnyComponent = ComponentType<any>;

function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K] extends AnyComponent ? M[K] : never> {
  return lazy(() => load().then((m) => ({ default: m[name] as M[K] extends AnyComponent ? M[K] : never })));
}

/** The pages behind the route names, each loaded with its subsystem's chunk when it first opens. */
export const pageTable: PageTable = {
  InkScreenListPage: lazyPage(inkChunk, 'InkScreenListPage'),
  Ink55ScreenListPage: lazyPage(inkChunk, 'Ink55ScreenListPage'),
  BatteryInkScreenListPage: lazyPage(inkChunk, 'BatteryInkScreenListPage'),
  InkPhotoTaskListPage: lazyPage(inkChunk, 'InkPhotoTaskListPage'),
  InkScreenDetailPage: lazyPage(inkChunk, 'InkScreenDetailPage'),
  InkMaintenanceListPage: lazyPage(inkChunk, 'InkMaintenanceListPage'),
  InkMaintenanceEditPage: lazyPage(inkChunk, 'InkMaintenanceEditPage'),
  InkBatterySleepPage: lazyPage(inkChunk, 'InkBatterySleepPage'),
  InkPhotoUploadPage: lazyPage(inkChunk, 'InkPhotoUploadPage'),
  InkBacklightTimerPage: lazyPage(inkChunk, 'InkBacklightTimerPage'),
  InkSleepWakePage: lazyPage(inkChunk, 'InkSleepWakePage'),
  InkMcuCommandPage: lazyPage(inkChunk, 'InkMcuCommandPage'),
  Ink55ScreenDetailPage: lazyPage(inkChunk, 'Ink55ScreenDetailPage'),
  Ink55MaintenanceListPage: lazyPage(inkChunk, 'Ink55MaintenanceListPage'),
  Ink55MaintenanceEditPage: lazyPage(inkChunk, 'Ink55MaintenanceEditPage'),
  Ink55BatterySleepPage: lazyPage(inkChunk, 'Ink55BatterySleepPage'),
  Ink55PhotoUploadPage: lazyPage(inkChunk, 'Ink55PhotoUploadPage'),
  Ink55SleepWakePage: lazyPage(inkChunk, 'Ink55SleepWakePage'),
  Ink55CommandPage: lazyPage(inkChunk, 'Ink55CommandPage'),

  DepartureScreenListPage: lazyPage(stopEquipmentChunk, 'DepartureScreenListPage'),
  DepartureScreenDetailPage: lazyPage(stopEquipmentChunk, 'DepartureScreenDetailPage'),
  DepartureScreenNetworkConfigPage: lazyPage(stopEquipmentChunk, 'DepartureScreenNetworkConfigPage'),
  LineConfigListPage: lazyPage(stopEquipmentChunk, 'LineConfigListPage'),
  LineConfigEditPage: lazyPage(stopEquipmentChunk, 'LineConfigEditPage'),
  LinePickerPage: lazyPage(stopEquipmentChunk, 'LinePickerPage'),
  UpsListPage: lazyPage(stopEquipmentChunk, 'UpsListPage'),
  UpsDetailPage: lazyPage(stopEquipmentChunk, 'UpsDetailPage'),
  UpsSwitchTimerPage: lazyPage(stopEquipmentChunk, 'UpsSwitchTimerPage'),
  RidDeviceListPage: lazyPage(stopEquipmentChunk, 'RidDeviceListPage'),
  LedRepairListPage: lazyPage(stopEquipmentChunk, 'LedRepairListPage'),
  LedRepairFormPage: lazyPage(stopEquipmentChunk, 'LedRepairFormPage'),
  InstalledScreenPickerPage: lazyPage(stopEquipmentChunk, 'InstalledScreenPickerPage'),

  AuthenticatorPage: lazyPage(toolsChunk, 'AuthenticatorPage'),
  ContactsPage: lazyPage(toolsChunk, 'ContactsPage'),
  ScanTestPage: lazyPage(toolsChunk, 'ScanTestPage'),
  SimCardQueryPage: lazyPage(toolsChunk, 'SimCardQueryPage'),
  SimCardDetailPage: lazyPage(toolsChunk, 'SimCardDetailPage'),
  LocationTestPage: lazyPage(toolsChunk, 'LocationTestPage'),
  DeviceMapPage: lazyPage(toolsChunk, 'DeviceMapPage'),
  LineStripDemoPage: lazyPage(toolsChunk, 'LineStripDemoPage'),
  SerialGpsQueryPage: lazyPage(toolsChunk, 'SerialGpsQueryPage'),
  SerialBatteryQueryPage: lazyPage(toolsChunk, 'SerialBatteryQueryPage'),

  VehicleOrderListPage: lazyPage(vehicleChunk, 'VehicleOrderListPage'),
  VehicleOrderFormPage: lazyPage(vehicleChunk, 'VehicleOrderFormPage'),
  VehicleDebugListPage: lazyPage(vehicleChunk, 'VehicleDebugListPage'),
  VehicleDebugFormPage: lazyPage(vehicleChunk, 'VehicleDebugFormPage'),

  MonitoringHomePage: lazyPage(monitoringChunk, 'MonitoringHomePage'),
  AlarmMessageListPage: lazyPage(monitoringChunk, 'AlarmMessageListPage'),
  SignalAlertListPage: lazyPage(monitoringChunk, 'SignalAlertListPage'),
  ServerMonitorDetailPage: lazyPage(monitoringChunk, 'ServerMonitorDetailPage'),

  SettingsPage: lazyPage(extraChunk, 'SettingsPage'),
  AboutPage: lazyPage(extraChunk, 'AboutPage'),
};
