import type { InkScreenRecord } from '../../backend/records/InkScreenRecord';
import { isMap } from '../../backend/records/json';
import { showAdapterPicker } from '../../ui_components/AdapterPicker';
import type { DialogHandle } from '../../ui_components/DialogHost';
import { PageState } from '../../ui_components/PageState';
import { MapListPickerAdapter, type ValueRecord } from '../../ui_components/PickerAdapters';

export const MIN_BATTERY_COUNT = 1;
export const MAX_BATTERY_COUNT = 10;

/** Receives no code (the form asks for none), the battery key as text or none, and the count. */
export type BatteryFormConfirm = (code: null, batteryKey: string | null, batteryCount: number) => unknown;

/** Shows the wheel over the adapter; resolves with the picked rows, or null on cancel. */
export type BatteryTypePicker = (adapter: MapListPickerAdapter, title: string) => Promise<number[] | null>;

const showPicker: BatteryTypePicker = (adapter, title) => showAdapterPicker(adapter, { title });

const keyText = (item: ValueRecord): string | null => (item.key == null ? null : String(item.key));
const nameOf = (item: ValueRecord): string | null => (item.value == null ? null : String(item.value));

/**
 * "设置电池": the battery type (by name, sent by key) and the count, filled from the record at the
 * start. Keys are compared and sent as text, so a key 2 and a key "2" are the same type.
 */
export class InkBatteryFormDialogState extends PageState {
  batteryName: string;
  batteryCount: number;
  selectedBatteryKey: string | null = null;
  readonly batteryTypes: ValueRecord[];
  private handle: DialogHandle | null = null;

  constructor(
    readonly record: InkScreenRecord,
    batteryTypes: readonly unknown[],
    private readonly onConfirm: BatteryFormConfirm | null,
    private readonly picker: BatteryTypePicker = showPicker,
  ) {
    super();
    this.batteryTypes = batteryTypes.filter(isMap) as ValueRecord[];
    const current = record.Battery;
    if (current != null) {
      // the last type of that name wins
      for (const item of this.batteryTypes) {
        if (nameOf(item) === current) this.selectedBatteryKey = keyText(item);
      }
    }
    this.batteryName = current ?? '';
    this.batteryCount = record.BatteryCnt;
  }

  /** Binds the dialog the form is shown in; the form ends with it. */
  attach(handle: DialogHandle): void {
    this.handle = handle;
    void handle.closed.then(() => this.dispose());
  }

  get dialog(): DialogHandle | null {
    return this.handle;
  }

  get showsBatteryRow(): boolean {
    return this.batteryTypes.length > 0;
  }

  /** The picker starts on the first type named like the shown one; 0 when none is. */
  get pickerStartRow(): number {
    const i = this.batteryTypes.findIndex((item) => nameOf(item) === this.batteryName);
    return Math.max(i, 0);
  }

  async pickBatteryType(): Promise<void> {
    if (this.disposed || !this.showsBatteryRow) return;
    const rows = await this.picker(new MapListPickerAdapter(this.batteryTypes, this.pickerStartRow), '电池类型');
    if (rows?.length !== 1 || this.disposed) return;
    const item = this.batteryTypes[rows[0]];
    if (!item) return;
    this.setState(() => {
      this.batteryName = nameOf(item) ?? '';
      this.selectedBatteryKey = keyText(item);
    });
  }

  setCount(count: number): void {
    this.setState(() => (this.batteryCount = count));
  }

  confirm(): unknown {
    if (this.disposed) return undefined;
    return this.onConfirm?.(null, this.selectedBatteryKey, this.batteryCount);
  }
}
