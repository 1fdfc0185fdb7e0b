/** One alarm type of the filter: its label, its code (none for "全部") and whether it is chosen. */
export interface AlertTypeOption {
  readonly label: string;
  readonly code: string | null;
  selected: boolean;
}

const TYPES: ReadonlyArray<[string, string | null]> = [
  ['全部', null],
  ['服务器资源', '1'],
  ['数据库资源', '2'],
  ['GPS信号', '3'],
  ['电子路单', '4'],
  ['智能调度', '5'],
  ['数据库时间', '6'],
];

/** The seven options with "全部" chosen; each alarm page keeps its own list. */
export function alertTypeOptions(): AlertTypeOption[] {
  return TYPES.map(([label, code], i) => ({ label, code, selected: i === 0 }));
}

/** Whether an alarm is of the type (its "type" as decimal text equals the code); every alarm for none. */
export function isOfType(alarm: { type?: unknown }, code: string | null): boolean {
  if (code === null) return true;
  const t = alarm.type;
  return (typeof t === 'number' || typeof t === 'string') && String(t) === code;
}
