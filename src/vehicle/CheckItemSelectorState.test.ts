/*
 * Tests the rules of a check row, first as pure functions and then through the state object. The
 * start table covers how a stored text becomes a choice, the action table replays short sequences
 * through the reducer, and the last test confirms that the form field follows each dispatch.
 */
import { describe, expect, it } from 'vitest';
import { VEHICLE_CHECK_ITEMS } from '../backend/records/VehicleDebugRecord';
import { TextController } from '../ui_components/TextController';
import {
  type CheckItemAction,
  CheckItemSelectorState,
  checkItemReducer,
  checkItemStart,
} from './CheckItemSelectorState';

/**
 * Builds the start state from the stored text and folds the actions over it from left to right, so
 * each action sees the result of the one before.
 */
const run = (start: string, actions: CheckItemAction[]) => actions.reduce(checkItemReducer, checkItemStart(start));

describe('check item', () => {
  // A text that is none of the known status values is taken as a fault description: it gives
  // choice 2 with the box open, and the text is kept as the value.
  it.each([
    ['', 0, false],
    ['1', 1, false],
    ['无', 3, false],
    ['异常', 2, true],
    ['硬盘无法识别', 2, true],
  ])('start value %j: choice %i, box open %s', (value, choice, open) => {
    expect(checkItemStart(value)).toMatchObject({ choice, open, value });
  });

  // Expected objects name only the properties that matter to a case. Emptying the box shows why
  // value and description are separate: the description becomes '' while the value falls back to
  // "异常", so the item stays abnormal.
  it.each<[string, string, CheckItemAction[], Partial<ReturnType<typeof checkItemStart>>]>([
    ['choose the empty text', '1', [{ kind: 'choose', choice: 0 }], { value: '', open: false }],
    ['choose the done text', '', [{ kind: 'choose', choice: 1 }], { value: '1', open: false }],
    ['choose "异常"', '', [{ kind: 'choose', choice: 2 }], { value: '异常', open: true, description: '异常' }],
    ['choose "无"', '', [{ kind: 'choose', choice: 3 }], { value: '无', open: false }],
    [
      '"正常" after a fault text drops it',
      '屏幕闪烁',
      [{ kind: 'choose', choice: 1 }],
      { value: '1', open: false, description: '' },
    ],
    ['the arrow closes and opens the box', '异常', [{ kind: 'arrow' }], { open: false }],
    ['a row tap toggles the box of an abnormal item', '异常', [{ kind: 'row' }, { kind: 'row' }], { open: true }],
    ['a row tap on a normal item changes nothing', '1', [{ kind: 'row' }], { open: false, value: '1' }],
    ['typing replaces the value', '异常', [{ kind: 'type', text: '硬盘坏道' }], { value: '硬盘坏道' }],
    [
      'emptying the box keeps the item abnormal',
      '硬盘坏道',
      [{ kind: 'type', text: '' }],
      { value: '异常', description: '', choice: 2 },
    ],
    ['typing on a normal item changes nothing', '1', [{ kind: 'type', text: 'x' }], { value: '1' }],
  ])('%s', (_name, start, actions, expected) => {
    // `toMatchObject` ignores properties that the expected object leaves out.
    expect(run(start, actions)).toMatchObject(expected);
  });

  it('the row writes the form field and shows the item texts', () => {
    const field = new TextController('');
    const row = new CheckItemSelectorState(VEHICLE_CHECK_ITEMS[0], field);
    // An empty field gives choice 0, so the chip shows the first label.
    expect([row.shown, row.labels]).toEqual(['未设置', ['未设置', '已设置', '异常', '无']]);
    row.dispatch({ kind: 'choose', choice: 1 });
    // The chip shows the label while the field gets the stored value, here '1'.
    expect([row.shown, field.text]).toEqual(['已设置', '1']);
    // The abnormal choice has to come first, because the reducer ignores typing under any other
    // choice.
    row.dispatch({ kind: 'choose', choice: 2 });
    row.dispatch({ kind: 'type', text: '未能写入' });
    expect(field.text).toBe('未能写入');
  });
});
