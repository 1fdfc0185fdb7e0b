/*
 * Exercises the picker adapters as plain data objects, asking them the questions a wheel would:
 * how many rows, which text, where to start. Columns count from 1, and the second and third depend
 * on the rows selected before them, so the linked-list case selects first and reads afterwards.
 * Other cases cover absent lists, current values that are not found and starting positions outside
 * the list, which fall back to the first row.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapListPickerAdapter, MultiColumnPickerData, ValueListPickerData } from './PickerAdapters';

describe('picker adapters', () => {
  it('MultiColumnPickerData maps each text to itself and shows one column of them', () => {
    const a = new MultiColumnPickerData(['客车', '货车', '出租'], 1);
    expect(a.entries).toEqual([{ 客车: '客车' }, { 货车: '货车' }, { 出租: '出租' }]);
    expect(a.columnCount()).toBe(1);
    // The starting index applies to column 1 only; the other columns start on row 0.
    expect([a.initialIndex(1), a.initialIndex(2)]).toEqual([1, 0]);
    expect(a.itemCount(1)).toBe(3);
    expect([0, 1, 2].map((i) => a.itemText(1, i))).toEqual(['客车', '货车', '出租']);
    // the self-mapped entry's value is a text, not a child list
    expect(a.itemCount(2)).toBe(0);
  });

  it('ValueListPickerData shows the "value" of each record and walks linked child lists', () => {
    const a = new ValueListPickerData([
      { key: 'a', value: '锂电池' },
      { key: 'b', value: '铅酸', children: [{ 六伏: ['6V-1', '6V-2'] }, { 十二伏: ['12V'] }] },
    ]);
    expect(a.itemText(1, 0)).toBe('锂电池');
    // Selecting row 1 switches column 2 to that record's children. Column 3 then follows the
    // second selection, still 0, so it lists the two texts under 六伏.
    a.select(1, 1);
    expect(a.itemCount(2)).toBe(2);
    expect(a.itemText(2, 1)).toBe('十二伏');
    expect(a.itemCount(3)).toBe(2);
    expect(a.itemText(3, 1)).toBe('6V-2');
  });

  it.each([
    ['MultiColumnPickerData', () => new MultiColumnPickerData(null, 0)],
    ['ValueListPickerData', () => new ValueListPickerData(undefined, 0)],
  ])('%s over an absent list reports no items', (_n, make) => {
    const a = make();
    expect(a.itemCount(1)).toBe(0);
    expect(a.initialIndex(1)).toBe(0);
  });

  // A missing or null current value gives -1 from the search, which is raised to 0.
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'c'], 'x', 0],
    [['a', 'b', 'c'], null, 0],
  ])('MultiColumnPickerData starts %j with %j on row %i', (list, current, row) => {
    expect(new MultiColumnPickerData(list, MultiColumnPickerData.indexOf(list, current)).initialIndex(1)).toBe(row);
  });

  it.each([
    ['铅酸', 1],
    ['未知', 0],
    [undefined, 0],
  ])('ValueListPickerData with current %j starts on row %i', (current, row) => {
    // The repeated value shows that the first match wins: row 1, not row 2.
    const list = [{ value: '锂电池' }, { value: '铅酸' }, { value: '铅酸' }];
    const a = new MapListPickerAdapter(list, ValueListPickerData.indexOf(list, current));
    expect(a.initialIndex(1)).toBe(row);
  });

  it('a starting index outside the list starts on the first row instead of failing', () => {
    // The range is checked when initialIndex is asked, against the current number of rows; here 5
    // is not below 1, so row 0 results.
    expect(new MapListPickerAdapter([{ value: 'x' }], 5).initialIndex(1)).toBe(0);
    expect(new MultiColumnPickerData(['x'], -1).initialIndex(1)).toBe(0);
  });

  it('only a selection in the third column writes the console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = new ValueListPickerData([{ value: 'x' }]);
    a.select(1, 0);
    // The index is stored without a range check, so 4 is kept although this record has no
    // children.
    a.select(2, 4);
    expect(log).not.toHaveBeenCalled();
    a.select(3, 2);
    // The text is matched exactly, including its double space.
    expect(log).toHaveBeenCalledWith('_thirdSelectedIndex  is selected to 2');
    expect([a.firstSelectedIndex, a.secondSelectedIndex, a.thirdSelectedIndex]).toEqual([0, 4, 2]);
    log.mockRestore();
  });
});
