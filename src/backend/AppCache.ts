import { registerTestReset } from '../core/TestReset';
import type { ContactRecord } from './records/ContactRecord';
import type { DepartureScreenRecord } from './records/DepartureScreenRecord';
import type { Ink55ScreenRecord } from './records/Ink55ScreenRecord';
import type { InkScreenRecord } from './records/InkScreenRecord';
import type { JsonMap } from './records/json';
import type { StationRecord } from './records/StationRecord';
import type { UpsDeviceRecord } from './records/UpsDeviceRecord';

/** Process-wide lists and maps shared by several pages; never stored. */
export class AppCache {
  /** Module codes the logged-in user may use; gates every tile and menu entry. */
  static permittedModules: number[] = [];
  /** Service code (or "base") to base address, filled by the splash page. */
  static serviceUrls: Record<string, string> = {};
  static contacts: ContactRecord[] = [];
  /** Stop id to station record. */
  static stations: Map<string, StationRecord> = new Map();
  /** The device lists of each family, as the list pages last read them. */
  static inkScreens: InkScreenRecord[] = [];
  static ink55Screens: Ink55ScreenRecord[] = [];
  static departureScreens: DepartureScreenRecord[] = [];
  static upsUnits: UpsDeviceRecord[] = [];
  /** Monitoring alarms in the back end's keys, newest first. */
  static alertMessages: JsonMap[] = [];
  static monitorItems: JsonMap[] = [];
  /** The vehicle-order dictionaries by name ("VehicleType", "factory", ...). */
  static dictionaries: Map<string, unknown[]> = new Map();

  /** Tests: back to the state of a fresh process. */
  static resetForTests(): void {
    AppCache.clearUserData();
    AppCache.serviceUrls = {};
  }

  /** Drops everything bound to the logged-in user (logout, user switch). */
  static clearUserData(): void {
    AppCache.permittedModules = [];
    AppCache.contacts = [];
    AppCache.stations = new Map();
    AppCache.inkScreens = [];
    AppCache.ink55Screens = [];
    AppCache.departureScreens = [];
    AppCache.upsUnits = [];
    AppCache.alertMessages = [];
    AppCache.monitorItems = [];
    AppCache.dictionaries = new Map();
  }
}

registerTestReset(() => AppCache.resetForTests());
