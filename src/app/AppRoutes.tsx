import { Component, type ComponentType, type ErrorInfo, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { ListPageType } from '../backend/ListPageTypes';
import type { DepartureScreenRecord } from '../backend/records/DepartureScreenRecord';
import type { Ink55ScreenRecord } from '../backend/records/Ink55ScreenRecord';
import type { InkMaintenanceRecord } from '../backend/records/InkMaintenanceRecord';
import type { InkScreenRecord } from '../backend/records/InkScreenRecord';
import type { LineConfigRecord, LineRecord } from '../backend/records/LineRecord';
import type { UpsDeviceRecord } from '../backend/records/UpsDeviceRecord';
import type { VehicleDebugRecord } from '../backend/records/VehicleDebugRecord';
import type { VehicleOrderRecord } from '../backend/records/VehicleOrderRecord';
import { appNavigator } from '../core/AppNavigator';
import { Log } from '../core/Log';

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

const Ink = {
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
};

const StopEquipment = {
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
};

const Tools = {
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
};

const Vehicle = {
  VehicleOrderListPage: lazyPage(vehicleChunk, 'VehicleOrderListPage'),
  VehicleOrderFormPage: lazyPage(vehicleChunk, 'VehicleOrderFormPage'),
  VehicleDebugListPage: lazyPage(vehicleChunk, 'VehicleDebugListPage'),
  VehicleDebugFormPage: lazyPage(vehicleChunk, 'VehicleDebugFormPage'),
};

const Monitoring = {
  MonitoringHomePage: lazyPage(monitoringChunk, 'MonitoringHomePage'),
  AlarmMessageListPage: lazyPage(monitoringChunk, 'AlarmMessageListPage'),
  SignalAlertListPage: lazyPage(monitoringChunk, 'SignalAlertListPage'),
  ServerMonitorDetailPage: lazyPage(monitoringChunk, 'ServerMonitorDetailPage'),
};

const Extra = {
  SettingsPage: lazyPage(extraChunk, 'SettingsPage'),
  AboutPage: lazyPage(extraChunk, 'AboutPage'),
};

/**
 * Keeps a page that fails to load or to render (its chunk unreachable offline, say) from taking
 * the whole app down: the page shows a message and the back press still closes it.
 */
class PageErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.error('page failed', error instanceof Error ? error.message : error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page-failed" role="alert">
        <p>页面加载失败，请检查网络后重试</p>
        <button type="button" onClick={() => void appNavigator.back()}>
          返回
        </button>
      </div>
    );
  }
}

/**
 * The one place that opens pages. Every operation builds its page from the arguments it is given
 * and pushes it on the app's navigator; the result-returning ones answer the push's promise, which
 * completes with the value the page pops with, or undefined when it is closed by back.
 */
export class AppRoutes {
  /** Pushes an already built page; completes with its pop value (undefined after back). */
  static push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    // the navigator shows the loading page while the page's chunk loads
    return appNavigator.push<T>(<PageErrorBoundary>{page}</PageErrorBoundary>);
  }

  // ---- named routes

  /** Replaces the current page with "home". */
  static goHome(): void {
    appNavigator.replaceNamed('home');
  }

  /** Replaces the current page with "login". */
  static goLogin(): void {
    appNavigator.replaceNamed('login');
  }

  /** Replaces the current page with "splash". */
  static goSplash(): void {
    appNavigator.replaceNamed('splash');
  }

  /** Session end and quit: the login page alone, no page of the ended session stays below it. */
  static resetToLogin(): void {
    appNavigator.resetTo('login');
  }

  // ---- device lists of the home grid

  static openInkScreenList(type: number, title: string): void {
    void AppRoutes.push(<Ink.InkScreenListPage type={type} title={title} />);
  }

  static openInk55ScreenList(type: number, title: string): void {
    void AppRoutes.push(<Ink.Ink55ScreenListPage type={type} title={title} />);
  }

  static openBatteryInkScreenList(title: string): void {
    void AppRoutes.push(<Ink.BatteryInkScreenListPage type={ListPageType.batteryInk} title={title} />);
  }

  static openDepartureScreenList(type: number, title: string): void {
    void AppRoutes.push(<StopEquipment.DepartureScreenListPage type={type} title={title} />);
  }

  static openUpsList(type: number, title: string): void {
    void AppRoutes.push(<StopEquipment.UpsListPage type={type} title={title} />);
  }

  static openRidDeviceList(title: string): void {
    void AppRoutes.push(<StopEquipment.RidDeviceListPage type={ListPageType.rid} title={title} />);
  }

  static openLedRepairList(): void {
    void AppRoutes.push(<StopEquipment.LedRepairListPage />);
  }

  static openSignalAlertList(title: string): void {
    void AppRoutes.push(<Monitoring.SignalAlertListPage type={ListPageType.signalDelay} title={title} />);
  }

  static openMonitoringHome(): void {
    void AppRoutes.push(<Monitoring.MonitoringHomePage standAlone={true} />);
  }

  static openVehicleOrderList(): void {
    void AppRoutes.push(<Vehicle.VehicleOrderListPage />);
  }

  // ---- e-ink stop screens

  static openInkScreenDetail(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkScreenDetailPage record={record} type={type} />);
  }

  static openInkMaintenanceList(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkMaintenanceListPage record={record} type={type} />);
  }

  static openInkMaintenanceEdit(record: InkMaintenanceRecord | null | undefined, type: number): Promise<unknown> {
    return AppRoutes.push(<Ink.InkMaintenanceEditPage record={record ?? null} type={type} />);
  }

  static openInkBatterySleep(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkBatterySleepPage record={record} type={type} />);
  }

  static openInkPhotoUpload(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkPhotoUploadPage record={record} type={type} />);
  }

  static openInkBacklightTimer(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkBacklightTimerPage record={record} type={type} />);
  }

  static openInkSleepWake(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkSleepWakePage record={record} type={type} />);
  }

  static openInkMcuCommand(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.InkMcuCommandPage record={record} type={type} />);
  }

  static openInkPhotoTaskList(): void {
    void AppRoutes.push(<Ink.InkPhotoTaskListPage type={ListPageType.inkPhotoTasks} />);
  }

  static openInk55ScreenDetail(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.Ink55ScreenDetailPage record={record} type={type} />);
  }

  static openInk55MaintenanceList(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.Ink55MaintenanceListPage record={record} type={type} />);
  }

  static openInk55MaintenanceEdit(record: InkMaintenanceRecord | null | undefined, type: number): Promise<unknown> {
    return AppRoutes.push(<Ink.Ink55MaintenanceEditPage record={record ?? null} type={type} />);
  }

  static openInk55BatterySleep(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.Ink55BatterySleepPage record={record} type={type} />);
  }

  static openInk55PhotoUpload(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.Ink55PhotoUploadPage record={record} type={type} />);
  }

  static openInk55SleepWake(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.Ink55SleepWakePage record={record} type={type} />);
  }

  static openInk55Command(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(<Ink.Ink55CommandPage record={record} type={type} />);
  }

  // ---- departure screens, UPS units, LED repairs

  static openDepartureScreenDetail(record: DepartureScreenRecord, type: number): void {
    void AppRoutes.push(<StopEquipment.DepartureScreenDetailPage record={record} type={type} />);
  }

  static openDepartureScreenNetworkConfig(): void {
    void AppRoutes.push(<StopEquipment.DepartureScreenNetworkConfigPage />);
  }

  static openLineConfigList(record: DepartureScreenRecord, type: number): void {
    void AppRoutes.push(<StopEquipment.LineConfigListPage record={record} type={type} />);
  }

  /** Completes with the edited record's result (1 after a save), undefined after back. */
  static openLineConfigEdit(record: LineConfigRecord, type: number): Promise<unknown> {
    return AppRoutes.push(<StopEquipment.LineConfigEditPage record={record} type={type} />);
  }

  /** Completes with the picked line, undefined after back. */
  static openLinePicker(type: number): Promise<LineRecord | undefined> {
    return AppRoutes.push<LineRecord>(<StopEquipment.LinePickerPage type={type} />);
  }

  static openUpsDetail(record: UpsDeviceRecord, type: number): void {
    void AppRoutes.push(<StopEquipment.UpsDetailPage record={record} type={type} />);
  }

  static openUpsSwitchTimer(record: UpsDeviceRecord, type: number): void {
    void AppRoutes.push(<StopEquipment.UpsSwitchTimerPage record={record} type={type} />);
  }

  /** Completes when the form is closed (1 after a save or a status change). */
  static openLedRepairForm(ticketId: number | null | undefined): Promise<unknown> {
    return AppRoutes.push(<StopEquipment.LedRepairFormPage ticketId={ticketId ?? null} />);
  }

  /** The pick comes back as an InstalledScreenPickedEvent on Code.bus. */
  static openInstalledScreenPicker(): void {
    void AppRoutes.push(<StopEquipment.InstalledScreenPickerPage />);
  }

  // ---- field tools

  static openAuthenticator(): Promise<unknown> {
    return AppRoutes.push(<Tools.AuthenticatorPage />);
  }

  static openContacts(): void {
    void AppRoutes.push(<Tools.ContactsPage />);
  }

  static openScanTest(): void {
    void AppRoutes.push(<Tools.ScanTestPage />);
  }

  static openSimCardQuery(): void {
    void AppRoutes.push(<Tools.SimCardQueryPage />);
  }

  static openSimCardDetail(iccid: string): void {
    void AppRoutes.push(<Tools.SimCardDetailPage iccid={iccid} />);
  }

  static openLocationTest(): void {
    void AppRoutes.push(<Tools.LocationTestPage />);
  }

  /** The device list may be absent (the tools tab passes none); it is handed on unchanged. */
  static openDeviceMap(devices?: readonly unknown[] | null): void {
    void AppRoutes.push(<Tools.DeviceMapPage devices={devices} />);
  }

  static openLineStripDemo(): void {
    void AppRoutes.push(<Tools.LineStripDemoPage />);
  }

  static openSerialGpsQuery(): void {
    void AppRoutes.push(<Tools.SerialGpsQueryPage />);
  }

  static openSerialBatteryQuery(): void {
    void AppRoutes.push(<Tools.SerialBatteryQueryPage />);
  }

  // ---- vehicle equipment

  static openVehicleOrderForm(order: VehicleOrderRecord | null | undefined): Promise<unknown> {
    return AppRoutes.push(<Vehicle.VehicleOrderFormPage order={order ?? null} />);
  }

  static openVehicleDebugList(order: VehicleOrderRecord): Promise<unknown> {
    return AppRoutes.push(<Vehicle.VehicleDebugListPage order={order} />);
  }

  static openVehicleDebugForm(record: VehicleDebugRecord | null | undefined): Promise<unknown> {
    return AppRoutes.push(<Vehicle.VehicleDebugFormPage record={record ?? null} />);
  }

  // ---- monitoring

  static openAlarmMessages(): void {
    void AppRoutes.push(<Monitoring.AlarmMessageListPage />);
  }

  static openServerMonitorDetail(type: number, project: string, company: string): void {
    void AppRoutes.push(<Monitoring.ServerMonitorDetailPage type={type} project={project} company={company} />);
  }

  // ---- app pages

  static openSettings(): void {
    void AppRoutes.push(<Extra.SettingsPage />);
  }

  static openAbout(): void {
    void AppRoutes.push(<Extra.AboutPage />);
  }
}
