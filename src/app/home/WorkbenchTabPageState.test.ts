/*
 * Checks which rows a list of permitted modules yields, that the header strip starts empty, and
 * that a tap gets through only between attaching and disposing the state.
 */
import { describe, expect, it } from 'vitest';
import { visibleWorkbenchRows, WorkbenchTabPageState, type WorkbenchTarget } from './WorkbenchTabPageState';

describe('workbench tab', () => {
  // Modules 302, 300 come back as 300, 302 because the table sets the order; 150 and 201 match no
  // row and drop out.
  it.each([
    { modules: [], codes: [] },
    { modules: [302, 300], codes: [300, 302] },
    { modules: [304, 150, 201], codes: [304] },
    { modules: [300, 301, 302, 303, 304], codes: [300, 301, 302, 303, 304] },
  ])('modules $modules show $codes', ({ modules, codes }) => {
    expect(visibleWorkbenchRows(modules).map((r) => r.code)).toEqual(codes);
  });

  it('keeps the header strip empty so it shows its loading text', () => {
    expect(new WorkbenchTabPageState(() => []).shortcuts).toEqual([]);
  });

  it('opens a row only while the tab is mounted', () => {
    const state = new WorkbenchTabPageState(() => [302]);
    const opened: WorkbenchTarget[] = [];
    const [row] = state.rows;
    expect(state.open(row, (t) => opened.push(t))).toBe(false);
    state._attach();
    expect(state.open(row, (t) => opened.push(t))).toBe(true);
    state.dispose();
    expect(state.open(row, (t) => opened.push(t))).toBe(false);
    // Three taps, one entry: the refused ones never reached the callback.
    expect(opened).toEqual(['contacts']);
  });
});
