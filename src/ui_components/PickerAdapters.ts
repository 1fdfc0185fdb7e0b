import { Log } from '../core/Log';

/** What a wheel picker asks of its data. Columns are numbered from 1. */
export interface PickerAdapter {
  columnCount(): number;
  initialIndex(column: number): number;
  itemCount(column: number): number;
  itemText(column: number, index: number): string;
  select(column: number, index: number): void;
}

type Entry = Record<string, unknown>;

/** The single key of a one-entry map, and its value. */
function keyOf(entry: unknown): string {
  if (entry && typeof entry === 'object') return Object.keys(entry as Entry)[0] ?? '';
  return entry == null ? '' : String(entry);
}
function childrenOf(entry: unknown, key?: string): unknown[] {
  if (!entry || typeof entry !== 'object') return [];
  const v = (entry as Entry)[key ?? keyOf(entry)];
  return Array.isArray(v) ? v : [];
}

/** A starting index inside 0..count-1; a position outside the list starts on the first row. */
function startIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

abstract class LinkedColumnsAdapter implements PickerAdapter {
  firstSelectedIndex: number;
  secondSelectedIndex = 0;
  thirdSelectedIndex = 0;

  constructor(firstIndex: number) {
    this.firstSelectedIndex = firstIndex;
  }

  protected abstract firstColumn(): unknown[];
  protected abstract firstText(entry: unknown): string;
  protected abstract firstChildren(entry: unknown): unknown[];

  columnCount(): number {
    return 1;
  }

  initialIndex(column: number): number {
    return column === 1 ? startIndex(this.firstSelectedIndex, this.itemCount(1)) : 0;
  }

  private secondColumn(): unknown[] {
    return this.firstChildren(this.firstColumn()[this.firstSelectedIndex]);
  }
  private thirdColumn(): unknown[] {
    return childrenOf(this.secondColumn()[this.secondSelectedIndex]);
  }

  itemCount(column: number): number {
    if (column === 1) return this.firstColumn().length;
    if (column === 2) return this.secondColumn().length;
    return this.thirdColumn().length;
  }

  itemText(column: number, index: number): string {
    if (column === 1) return this.firstText(this.firstColumn()[index]);
    if (column === 2) return keyOf(this.secondColumn()[index]);
    const child = this.thirdColumn()[index];
    return child == null ? '' : String(child);
  }

  select(column: number, index: number): void {
    if (column === 1) this.firstSelectedIndex = index;
    else if (column === 2) this.secondSelectedIndex = index;
    else {
      this.thirdSelectedIndex = index;
      Log.info('_thirdSelectedIndex  is selected to ' + index);
    }
  }
}

/** Adapter over a list of texts: each text becomes an entry that maps the text to itself. */
export class MultiColumnPickerData extends LinkedColumnsAdapter {
  readonly source: string[] | null;
  readonly entries: Entry[];

  constructor(source: string[] | null | undefined, firstIndex = 0) {
    super(firstIndex);
    this.source = source ?? null;
    this.entries = (source ?? []).map((item) => ({ [item]: item }));
  }

  /** Starting index of the form's current value (the first row when it is not in the list). */
  static indexOf(source: string[] | null | undefined, current: string | null | undefined): number {
    return Math.max(0, (source ?? []).indexOf(current ?? ''));
  }

  protected firstColumn(): unknown[] {
    return this.entries;
  }
  protected firstText(entry: unknown): string {
    return keyOf(entry);
  }
  protected firstChildren(entry: unknown): unknown[] {
    return childrenOf(entry);
  }
}

/** One record of a value list: its "value" is shown; "children" may hold linked rows. */
export type ValueRecord = { value?: unknown; [key: string]: unknown };

/** Adapter over a list of maps, showing each map's "value". */
export class ValueListPickerData extends LinkedColumnsAdapter {
  readonly records: ValueRecord[];

  constructor(records: ValueRecord[] | null | undefined, firstIndex = 0) {
    super(firstIndex);
    this.records = records ?? [];
  }

  /** Index of the first record whose "value" equals the current value, else 0. */
  static indexOf(records: ValueRecord[] | null | undefined, current: unknown): number {
    return Math.max(
      0,
      (records ?? []).findIndex((r) => r?.value === current),
    );
  }

  protected firstColumn(): unknown[] {
    return this.records;
  }
  protected firstText(entry: unknown): string {
    const v = (entry as ValueRecord | undefined)?.value;
    return v == null ? '' : String(v);
  }
  protected firstChildren(entry: unknown): unknown[] {
    return childrenOf(entry, 'children');
  }
}

/** The bottom picker sheet's adapter over a list of maps: one column of their "value" texts. */
export class MapListPickerAdapter extends ValueListPickerData {}
