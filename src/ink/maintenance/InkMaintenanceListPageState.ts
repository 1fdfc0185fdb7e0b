/*
 * Loads and keeps the maintenance records of one stop, and starts new ones. The generic base class
 * owns the timing, the numbering and the handling of overlapping loads; a small family object
 * tells it how to read the stop from a screen record, which service to ask and which form to open.
 * The first load comes from a timer, later ones from a pull or from returning from the form, and
 * they all end in load().
 */
import { currentLoginName } from '../../backend/db/TableBase';
import type { Ink55ScreenRecord } from '../../backend/records/Ink55ScreenRecord';
import { InkMaintenanceRecord } from '../../backend/records/InkMaintenanceRecord';
import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import type { ServiceResult } from '../../backend/ServiceResult';
import { Ink55ScreenService } from '../../backend/services/Ink55ScreenService';
import { InkScreenService } from '../../backend/services/InkScreenService';
import { PageState } from '../../ui_components/PageState';

/** The first load waits this long after the page started. */
export const FIRST_LOAD_DELAY_MS = 300;

/** How a screen family reads its stop and reaches its service. */
export interface MaintenanceFamily<R> {
  stopCode(record: R): string;
  stopName(record: R): string;
  /**
   * The base class treats code 1 as success; with other codes it ignores the result.
   */
  fetch(type: number, stopCode: string): Promise<ServiceResult<InkMaintenanceRecord[]>>;
  openEdit(record: InkMaintenanceRecord, type: number): Promise<unknown>;
}

/** Numbers the records 1..n in the answer's order. */
export function numbered(rows: InkMaintenanceRecord[]): InkMaintenanceRecord[] {
  rows.forEach((r, i) => {
    // Writes into the records it was given, so three rows get 1, 2 and 3, and the same array is
    // returned.
    r.xuHao = i + 1;
  });
  return rows;
}

/**
 * The maintenance records of a screen's stop. Loads may overlap (pull, return from the form); only
 * the answer of the load started last is applied.
 */
export class MaintenanceListState<R> extends PageState {
  rows: InkMaintenanceRecord[] = [];
  /**
   * Starts true so that the page shows the spinner, not the no-data text, during the delay before
   * the first load.
   */
  loading = true;
  private seq = 0;

  constructor(
    readonly record: R,
    readonly type: number,
    private readonly family: MaintenanceFamily<R>,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => void this.loadFirst(), FIRST_LOAD_DELAY_MS);
  }

  private async load(): Promise<void> {
    const seq = ++this.seq;
    const r = await this.family.fetch(this.type, this.family.stopCode(this.record));
    // If load 1 is still waiting when load 2 starts, seq is 2, and the answer to load 1 is dropped
    // whenever it arrives. An answer for a page already disposed is dropped too.
    if (seq !== this.seq || this.disposed) return;
    this.setState(() => {
      // A refusal keeps the rows already shown; an accepted answer with a null result empties the
      // list.
      if (r.code === 1) this.rows = numbered(r.result ?? []);
      this.loading = false;
    });
  }

  loadFirst(): Promise<void> {
    return this.load();
  }

  reload(): Promise<void> {
    this.setState(() => (this.loading = true));
    // Returning the promise lets the pull indicator stay until this load has been answered.
    return this.load();
  }

  /** A new record for this stop, opened in the form; the list reloads however the form closed. */
  async addRecord(): Promise<void> {
    const rec = new InkMaintenanceRecord();
    const user = await currentLoginName().catch(() => null);
    // The empty RId makes the form show its add title. The stop fields are copied from the screen
    // record, so the user does not enter them.
    rec.RId = '';
    rec.StopId = this.family.stopCode(this.record);
    rec.Type = this.type;
    rec.StationName = this.family.stopName(this.record);
    rec.District = '';
    rec.RoadName = '';
    rec.PathDir = '';
    rec.Remark = '';
    rec.CreateBy = user;
    rec.ModifyBy = user;
    await this.family.openEdit(rec, this.type);
    // Waits for openEdit to settle first, so a record saved in the form can be in the answer.
    await this.reload();
  }
}

export interface MaintenanceRoutes {
  openInkMaintenanceEdit(record: InkMaintenanceRecord, type: number): Promise<unknown>;
  openInk55MaintenanceEdit(record: InkMaintenanceRecord, type: number): Promise<unknown>;
}

export class InkMaintenanceListPageState extends MaintenanceListState<InkScreenRecord> {
  constructor(record: InkScreenRecord, type: number, routes: MaintenanceRoutes) {
    super(record, type, {
      stopCode: (r) => r.StationCode ?? '',
      // The stop is read from StationCode and StationName here; missing values become '', and the
      // fetch is still made.
      stopName: (r) => r.StationName ?? '',
      fetch: (t, stop) => InkScreenService.forType(t).fetchMaintenanceRecords(stop),
      openEdit: (rec, t) => routes.openInkMaintenanceEdit(rec, t),
    });
  }
}

export class Ink55MaintenanceListPageState extends MaintenanceListState<Ink55ScreenRecord> {
  constructor(record: Ink55ScreenRecord, type: number, routes: MaintenanceRoutes) {
    super(record, type, {
      // This family keeps the same data in StopCode and StopName, which is why the base class
      // never reads the record directly.
      stopCode: (r) => r.StopCode ?? '',
      stopName: (r) => r.StopName ?? '',
      fetch: (t, stop) => Ink55ScreenService.forType(t).fetchMaintenanceRecords(stop),
      openEdit: (rec, t) => routes.openInk55MaintenanceEdit(rec, t),
    });
  }
}
