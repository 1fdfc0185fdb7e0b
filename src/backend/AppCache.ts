/** Process-wide lists and maps shared by several pages; never stored. */
export class AppCache {
  /** Module codes the logged-in user may use; gates every tile and menu entry. */
  static permittedModules: number[] = [];
  /** Service code (or "base") to base address, filled by the splash page. */
  static serviceUrls: Record<string, string> = {};
  static contacts: unknown[] = [];
  /** Stop id to station record. */
  static stations: Map<string, unknown> = new Map();
  static inkScreens: unknown[] = [];
  static ink55Screens: unknown[] = [];
  static departureScreens: unknown[] = [];
  static upsUnits: unknown[] = [];
  static alertMessages: unknown[] = [];
  static monitorItems: unknown[] = [];
  /** The vehicle-order dictionaries by name ("VehicleType", "factory", ...). */
  static dictionaries: Map<string, unknown[]> = new Map();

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
