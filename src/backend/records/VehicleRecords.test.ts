import { describe, expect, it } from 'vitest';
import {
  openIssueCount,
  statusText,
  VEHICLE_CHECK_ITEMS,
  VEHICLE_DEBUG_KEYS,
  VehicleDebugRecord,
} from './VehicleDebugRecord';
import { VEHICLE_ORDER_KEYS, VehicleOrderRecord } from './VehicleOrderRecord';

const statusKeys = VEHICLE_CHECK_ITEMS.map((i) => i.key);

function debugRecord(values: (key: string, index: number) => string | null): VehicleDebugRecord {
  return new VehicleDebugRecord(Object.fromEntries(statusKeys.map((k, i) => [k, values(k, i)])));
}

describe('vehicle records', () => {
  it('the check items are the 17 status keys of the record, in key order', () => {
    expect(statusKeys).toEqual(VEHICLE_DEBUG_KEYS.slice(8, 25));
  });

  it.each([
    ['all "1"', () => '1', 0],
    ['all "无"', () => '无', 0],
    ['all empty', () => '', 17],
    ['all absent', () => null, 17],
    ['one "异常" and one fault text, the rest "1"', (_k: string, i: number) => ['异常', '屏幕闪烁'][i] ?? '1', 2],
  ])('open issues: %s', (_name, values, count) => {
    expect(openIssueCount(debugRecord(values))).toBe(count);
  });

  it.each([
    [0, '', '未设置'],
    [0, '1', '已设置'],
    [1, null, '未升级'],
    [2, '1', '已导入'],
    [10, '', '未检查'],
    [10, '1', '正常'],
    [10, '无', '无'],
    [10, '异常', '异常'],
    [10, '硬盘无法识别', '异常'],
  ])('status text of item %i for %j: %s', (index, value, text) => {
    expect(statusText(VEHICLE_CHECK_ITEMS[index], value)).toBe(text);
  });

  it('new records: an order with every field absent, a debugging record with an empty id and its order number', () => {
    const order = VehicleOrderRecord.empty();
    expect(Object.keys(order.toJson())).toEqual([...VEHICLE_ORDER_KEYS]);
    expect(Object.values(order.toJson()).every((v) => v === null)).toBe(true);
    expect(order.isNew).toBe(true);
    const rec = VehicleDebugRecord.newFor('DD20250001');
    expect(rec.toJson()).toMatchObject({ F_Id: '', F_OrderNO: 'DD20250001', F_CheckHDD: null });
    expect(rec.isNew).toBe(true);
    expect(new VehicleDebugRecord({ F_Id: 'x' }).isNew).toBe(false);
  });

  it('a copy is a separate record', () => {
    const order = new VehicleOrderRecord({ F_Remark: 'a' });
    const copy = order.copy();
    copy.fields.F_Remark = 'b';
    expect(order.fields.F_Remark).toBe('a');
  });
});
