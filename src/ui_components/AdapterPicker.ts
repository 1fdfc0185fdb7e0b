import type { PickerColumn } from 'antd-mobile/es/components/picker';
import type { PickerAdapter } from './PickerAdapters';
import { promptPicker } from './PickerPrompt';

/** The wheel columns of an adapter, each row's value being its index as text. */
export function adapterColumns(adapter: PickerAdapter): PickerColumn[] {
  const columns: PickerColumn[] = [];
  for (let c = 1; c <= adapter.columnCount(); c++) {
    const rows: PickerColumn = [];
    for (let i = 0; i < adapter.itemCount(c); i++) rows.push({ label: adapter.itemText(c, i), value: String(i) });
    columns.push(rows);
  }
  return columns;
}

/**
 * Shows the wheel picker sheet over an adapter. Resolves with the picked row of each column, or
 * null when the user cancels. Only its own controls and the back key close it (not a tap on the mask).
 */
export async function showAdapterPicker(
  adapter: PickerAdapter,
  options: { title?: string; confirmText?: string; cancelText?: string } = {},
): Promise<number[] | null> {
  const columns = adapterColumns(adapter);
  const defaultValue = columns.map((_, c) => String(adapter.initialIndex(c + 1)));
  const picked = await promptPicker({
    columns,
    defaultValue,
    title: options.title,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
    closeOnMaskClick: false,
    onSelect: (value) => {
      value.forEach((v, c) => {
        if (v != null) adapter.select(c + 1, Number(v));
      });
    },
  });
  if (!picked) return null;
  const rows = picked.map((v) => Number(v ?? 0));
  rows.forEach((r, c) => {
    adapter.select(c + 1, r);
  });
  return rows;
}
