import { Component, type ComponentType, createElement, type ErrorInfo, type ReactNode } from 'react';
import { ListPageType } from '../backend/DeviceFamilies';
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

// What pages need to open pages: the route names with their props, and the openers. This module
// imports no page; the table that loads them (lazily) is `pageTable` in PageTable.tsx, installed
// by the app frame at start-up.

type NoProps = Record<string, never>;
interface ListProps {
  /** Project type number of the device family. */
  type: number;
  title: string;
}
interface RecordProps<R> {
  record: R;
  type: number;
}

/** Every pushed page by its route name, with the props it is opened with. */
export interface PageProps {
  InkScreenListPage: ListProps;
  Ink55ScreenListPage: ListProps;
  BatteryInkScreenListPage: ListProps;
  InkPhotoTaskListPage: { type: number };
  InkScreenDetailPage: RecordProps<InkScreenRecord>;
  InkMaintenanceListPage: RecordProps<InkScreenRecord>;
  InkMaintenanceEditPage: RecordProps<InkMaintenanceRecord | null>;
  InkBatterySleepPage: RecordProps<InkScreenRecord>;
  InkPhotoUploadPage: RecordProps<InkScreenRecord>;
  InkBacklightTimerPage: RecordProps<InkScreenRecord>;
  InkSleepWakePage: RecordProps<InkScreenRecord>;
  InkMcuCommandPage: RecordProps<InkScreenRecord>;
  Ink55ScreenDetailPage: RecordProps<Ink55ScreenRecord>;
  Ink55MaintenanceListPage: RecordProps<Ink55ScreenRecord>;
  Ink55MaintenanceEditPage: RecordProps<InkMaintenanceRecord | null>;
  Ink55BatterySleepPage: RecordProps<Ink55ScreenRecord>;
  Ink55PhotoUploadPage: RecordProps<Ink55ScreenRecord>;
  Ink55SleepWakePage: RecordProps<Ink55ScreenRecord>;
  Ink55CommandPage: RecordProps<Ink55ScreenRecord>;

  DepartureScreenListPage: ListProps;
  DepartureScreenDetailPage: RecordProps<DepartureScreenRecord>;
  DepartureScreenNetworkConfigPage: NoProps;
  LineConfigListPage: RecordProps<DepartureScreenRecord>;
  LineConfigEditPage: RecordProps<LineConfigRecord>;
  LinePickerPage: { type: number };
  UpsListPage: ListProps;
  UpsDetailPage: RecordProps<UpsDeviceRecord>;
  UpsSwitchTimerPage: RecordProps<UpsDeviceRecord>;
  RidDeviceListPage: ListProps;
  LedRepairListPage: NoProps;
  LedRepairFormPage: { ticketId: number | null };
  InstalledScreenPickerPage: NoProps;

  AuthenticatorPage: NoProps;
  ContactsPage: NoProps;
  ScanTestPage: NoProps;
  SimCardQueryPage: NoProps;
  SimCardDetailPage: { iccid: string };
  LocationTestPage: NoProps;
  DeviceMapPage: { devices: readonly unknown[] | null | undefined };
  LineStripDemoPage: NoProps;
  SerialGpsQueryPage: NoProps;
  SerialBatteryQueryPage: NoProps;

  VehicleOrderListPage: NoProps;
  VehicleOrderFormPage: { order: VehicleOrderRecord | null };
  VehicleDebugListPage: { order: VehicleOrderRecord };
  VehicleDebugFormPage: { record: VehicleDebugRecord | null };

  MonitoringHomePage: { standAlone: boolean };
  AlarmMessageListPage: NoProps;
  SignalAlertListPage: ListProps;
  ServerMonitorDetailPage: { type: number; project: string; company: string };

  SettingsPage: NoProps;
  AboutPage: NoProps;
}

export type PageName = keyof PageProps;

/** A component for every route name, taking that route's props. */
export type PageTable = { [K in PageName]: ComponentType<PageProps[K]> };

let installedPages: PageTable | null = null;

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
  /** Installs the table of pages the openers build from (the app frame at start-up, tests). */
  static installPages(table: PageTable): void {
    installedPages = table;
  }

  /** The page of a route name, built with its props. */
  static page<K extends PageName>(name: K, props: PageProps[K]): ReactNode {
    if (!installedPages) throw new Error(`no page table installed to open ${name}`);
    return createElement(installedPages[name] as ComponentType<PageProps[K]>, props);
  }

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
    void AppRoutes.push(AppRoutes.page('InkScreenListPage', { type, title }));
  }

  static openInk55ScreenList(type: number, title: string): void {
    void AppRoutes.push(AppRoutes.page('Ink55ScreenListPage', { type, title }));
  }

  static openBatteryInkScreenList(title: string): void {
    void AppRoutes.push(AppRoutes.page('BatteryInkScreenListPage', { type: ListPageType.batteryInk, title }));
  }

  static openDepartureScreenList(type: number, title: string): void {
    void AppRoutes.push(AppRoutes.page('DepartureScreenListPage', { type, title }));
  }

  static openUpsList(type: number, title: string): void {
    void AppRoutes.push(AppRoutes.page('UpsListPage', { type, title }));
  }

  static openRidDeviceList(title: string): void {
    void AppRoutes.push(AppRoutes.page('RidDeviceListPage', { type: ListPageType.rid, title }));
  }

  static openLedRepairList(): void {
    void AppRoutes.push(AppRoutes.page('LedRepairListPage', {}));
  }

  static openSignalAlertList(title: string): void {
    void AppRoutes.push(AppRoutes.page('SignalAlertListPage', { type: ListPageType.signalDelay, title }));
  }

  static openMonitoringHome(): void {
    void AppRoutes.push(AppRoutes.page('MonitoringHomePage', { standAlone: true }));
  }

  static openVehicleOrderList(): void {
    void AppRoutes.push(AppRoutes.page('VehicleOrderListPage', {}));
  }

  // ---- e-ink stop screens

  static openInkScreenDetail(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkScreenDetailPage', { record, type }));
  }

  static openInkMaintenanceList(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkMaintenanceListPage', { record, type }));
  }

  static openInkMaintenanceEdit(record: InkMaintenanceRecord | null | undefined, type: number): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('InkMaintenanceEditPage', { record: record ?? null, type }));
  }

  static openInkBatterySleep(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkBatterySleepPage', { record, type }));
  }

  static openInkPhotoUpload(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkPhotoUploadPage', { record, type }));
  }

  static openInkBacklightTimer(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkBacklightTimerPage', { record, type }));
  }

  static openInkSleepWake(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkSleepWakePage', { record, type }));
  }

  static openInkMcuCommand(record: InkScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('InkMcuCommandPage', { record, type }));
  }

  static openInkPhotoTaskList(): void {
    void AppRoutes.push(AppRoutes.page('InkPhotoTaskListPage', { type: ListPageType.inkPhotoTasks }));
  }

  static openInk55ScreenDetail(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('Ink55ScreenDetailPage', { record, type }));
  }

  static openInk55MaintenanceList(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('Ink55MaintenanceListPage', { record, type }));
  }

  static openInk55MaintenanceEdit(record: InkMaintenanceRecord | null | undefined, type: number): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('Ink55MaintenanceEditPage', { record: record ?? null, type }));
  }

  static openInk55BatterySleep(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('Ink55BatterySleepPage', { record, type }));
  }

  static openInk55PhotoUpload(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('Ink55PhotoUploadPage', { record, type }));
  }

  static openInk55SleepWake(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('Ink55SleepWakePage', { record, type }));
  }

  static openInk55Command(record: Ink55ScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('Ink55CommandPage', { record, type }));
  }

  // ---- departure screens, UPS units, LED repairs

  static openDepartureScreenDetail(record: DepartureScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('DepartureScreenDetailPage', { record, type }));
  }

  static openDepartureScreenNetworkConfig(): void {
    void AppRoutes.push(AppRoutes.page('DepartureScreenNetworkConfigPage', {}));
  }

  static openLineConfigList(record: DepartureScreenRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('LineConfigListPage', { record, type }));
  }

  /** Completes with the edited record's result (1 after a save), undefined after back. */
  static openLineConfigEdit(record: LineConfigRecord, type: number): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('LineConfigEditPage', { record, type }));
  }

  /** Completes with the picked line, undefined after back. */
  static openLinePicker(type: number): Promise<LineRecord | undefined> {
    return AppRoutes.push<LineRecord>(AppRoutes.page('LinePickerPage', { type }));
  }

  static openUpsDetail(record: UpsDeviceRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('UpsDetailPage', { record, type }));
  }

  static openUpsSwitchTimer(record: UpsDeviceRecord, type: number): void {
    void AppRoutes.push(AppRoutes.page('UpsSwitchTimerPage', { record, type }));
  }

  /** Completes when the form is closed (1 after a save or a status change). */
  static openLedRepairForm(ticketId: number | null | undefined): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('LedRepairFormPage', { ticketId: ticketId ?? null }));
  }

  /** The pick comes back as an InstalledScreenPickedEvent on Code.bus. */
  static openInstalledScreenPicker(): void {
    void AppRoutes.push(AppRoutes.page('InstalledScreenPickerPage', {}));
  }

  // ---- field tools

  static openAuthenticator(): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('AuthenticatorPage', {}));
  }

  static openContacts(): void {
    void AppRoutes.push(AppRoutes.page('ContactsPage', {}));
  }

  static openScanTest(): void {
    void AppRoutes.push(AppRoutes.page('ScanTestPage', {}));
  }

  static openSimCardQuery(): void {
    void AppRoutes.push(AppRoutes.page('SimCardQueryPage', {}));
  }

  static openSimCardDetail(iccid: string): void {
    void AppRoutes.push(AppRoutes.page('SimCardDetailPage', { iccid }));
  }

  static openLocationTest(): void {
    void AppRoutes.push(AppRoutes.page('LocationTestPage', {}));
  }

  /** The device list may be absent (the tools tab passes none); it is handed on unchanged. */
  static openDeviceMap(devices?: readonly unknown[] | null): void {
    void AppRoutes.push(AppRoutes.page('DeviceMapPage', { devices }));
  }

  static openLineStripDemo(): void {
    void AppRoutes.push(AppRoutes.page('LineStripDemoPage', {}));
  }

  static openSerialGpsQuery(): void {
    void AppRoutes.push(AppRoutes.page('SerialGpsQueryPage', {}));
  }

  static openSerialBatteryQuery(): void {
    void AppRoutes.push(AppRoutes.page('SerialBatteryQueryPage', {}));
  }

  // ---- vehicle equipment

  static openVehicleOrderForm(order: VehicleOrderRecord | null | undefined): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('VehicleOrderFormPage', { order: order ?? null }));
  }

  static openVehicleDebugList(order: VehicleOrderRecord): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('VehicleDebugListPage', { order }));
  }

  static openVehicleDebugForm(record: VehicleDebugRecord | null | undefined): Promise<unknown> {
    return AppRoutes.push(AppRoutes.page('VehicleDebugFormPage', { record: record ?? null }));
  }

  // ---- monitoring

  static openAlarmMessages(): void {
    void AppRoutes.push(AppRoutes.page('AlarmMessageListPage', {}));
  }

  static openServerMonitorDetail(type: number, project: string, company: string): void {
    void AppRoutes.push(AppRoutes.page('ServerMonitorDetailPage', { type, project, company }));
  }

  // ---- app pages

  static openSettings(): void {
    void AppRoutes.push(AppRoutes.page('SettingsPage', {}));
  }

  static openAbout(): void {
    void AppRoutes.push(AppRoutes.page('AboutPage', {}));
  }
}
