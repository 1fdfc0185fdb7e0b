import type { ServerConfigRecord } from '../backend/records/ServerConfigRecord';
import { PageState } from '../ui_components/PageState';

/** An alarm kind the back end can ignore for one server. */
export interface IgnoreAlarmOption {
  label: string;
  value: string;
  checked: boolean;
}

export const IGNORE_ALARM_OPTIONS: readonly IgnoreAlarmOption[] = [
  { label: 'CPU', value: '1', checked: false },
  { label: '内存', value: '2', checked: false },
  { label: '磁盘', value: '3', checked: false },
  { label: 'TCP Close Wait', value: '4', checked: false },
  { label: '时间', value: '5', checked: false },
];

export type ThresholdField = 'cpuRate' | 'availableMemory' | 'availableFreeSpace' | 'tcpCloseWait' | 'timeDiff';

export interface ThresholdRow {
  label: string;
  hint: string;
  field: ThresholdField;
}

export const THRESHOLD_ROWS: readonly ThresholdRow[] = [
  { label: 'CPU', hint: 'CPU报警阈值', field: 'cpuRate' },
  { label: '内存', hint: '内存报警阈值', field: 'availableMemory' },
  { label: '磁盘', hint: '磁盘报警阈值', field: 'availableFreeSpace' },
  { label: 'CloseWait', hint: 'CloseWait报警阈值', field: 'tcpCloseWait' },
  { label: '时间差', hint: '时间差报警阈值', field: 'timeDiff' },
];

/** A field's text as a whole number: digits only, up to the largest safe integer; null otherwise. */
export function wholeNumberOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The threshold form: edits the record in place. A field's text is taken when it is a whole number;
 * otherwise the record keeps the last one and the row is marked. The ignore options follow the
 * order in which they were checked.
 */
export class ServerThresholdFormState extends PageState {
  readonly ignoreOptions = IGNORE_ALARM_OPTIONS;
  selectedIgnoreValues: string[];
  /** What each field shows (the user's text, taken or not). */
  readonly texts: Record<ThresholdField, string>;
  /** True while "确定" is saving; a second tap is ignored. */
  saving = false;

  constructor(readonly record: ServerConfigRecord) {
    super();
    this.selectedIgnoreValues = (record.ignoreList ?? []).map(String);
    const textOf = (f: ThresholdField) => (record[f] === null ? '' : String(record[f]));
    this.texts = {
      cpuRate: textOf('cpuRate'),
      availableMemory: textOf('availableMemory'),
      availableFreeSpace: textOf('availableFreeSpace'),
      tcpCloseWait: textOf('tcpCloseWait'),
      timeDiff: textOf('timeDiff'),
    };
  }

  /** Typing, deleting or the clear button (which gives ""). */
  changeField(field: ThresholdField, text: string): void {
    this.setState(() => {
      this.texts[field] = text;
      const n = wholeNumberOf(text);
      if (n !== null) this.record[field] = n;
    });
  }

  /** The field's text is not in the record (the record keeps its last whole number). */
  notTaken(field: ThresholdField): boolean {
    return wholeNumberOf(this.texts[field]) === null;
  }

  isChecked(value: string): boolean {
    return this.selectedIgnoreValues.includes(value);
  }

  toggleIgnore(value: string): void {
    this.setState(() => {
      this.selectedIgnoreValues = this.isChecked(value)
        ? this.selectedIgnoreValues.filter((v) => v !== value)
        : [...this.selectedIgnoreValues, value];
      this.record.ignoreList = this.selectedIgnoreValues.map(Number);
    });
  }

  setSaving(saving: boolean): void {
    this.setState(() => {
      this.saving = saving;
    });
  }
}
