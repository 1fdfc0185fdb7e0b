/*
 * Checks the plate editor at two levels. A table feeds key lists through the pure reducer and
 * compares the eight shown cells, the cursor, the layout, the confirm state and the full text. Two
 * further tests drive the state class over a real TextController, because the reducer cannot show
 * when the edit reaches the field: on an accepted confirm, not while keys are pressed.
 */
import { describe, expect, it } from 'vitest';
import { TextController } from '../ui_components/TextController';
import {
  canConfirm,
  KEY_ABC,
  KEY_BACK,
  type PlateKey,
  PlateNumberKeyboardState,
  plateReducer,
  plateStart,
  plateText,
} from './PlateNumberKeyboardState';

/**
 * Array reduce also passes an index and the array; plateReducer takes two parameters, so it can be
 * handed over directly.
 */
const run = (start: string, keys: PlateKey[]) => keys.reduce(plateReducer, plateStart(start));
/**
 * Eight cells joined give seven bars, and an empty cell is nothing between two bars, so '粤|||||||'
 * means only cell 0 is filled.
 */
const shown = (start: string, keys: PlateKey[]) => run(start, keys).cells.slice(0, 8).join('|');

describe('plate keyboard', () => {
  // The back key clears the cell under the cursor and then steps left. After 粤, B, 1 the cursor is
  // 3, so one press clears the empty cell 3 and the 1 stays. An over-long start has cursor 11:
  // back cuts the cells to eight, clears cell 7 and leaves the cursor at 6.
  it.each<[string, string, PlateKey[], string, number, boolean, boolean, string]>([
    // name, start, keys, shown cells, cursor, abc layout, 确定 enabled, written text
    ['empty start', '', [], '|||||||', 0, false, false, ''],
    ['one province key', '', ['粤'], '粤|||||||', 1, true, false, '粤'],
    ['seven characters', '粤B1234', ['5'], '粤|B|1|2|3|4|5|', 7, true, true, '粤B12345'],
    ['eight characters', '粤B12345', ['6'], '粤|B|1|2|3|4|5|6', 8, true, true, '粤B123456'],
    ['a further key ignored', '粤B123456', ['7'], '粤|B|1|2|3|4|5|6', 8, true, true, '粤B123456'],
    ['"<-" twice on a full plate', '粤B123456', [KEY_BACK, KEY_BACK], '粤|B|1|2|3|4||', 5, true, false, '粤B1234'],
    ['"<-" after three characters', '', ['粤', 'B', '1', KEY_BACK], '粤|B|1|||||', 2, true, false, '粤B1'],
    ['tap the second cell and a key', '粤B12345', [{ cell: 1 }, 'C'], '粤|C|1|2|3|4|5|', 2, true, true, '粤C12345'],
    ['"I" enters nothing', '粤B', ['I'], '粤|B||||||', 2, true, false, '粤B'],
    ['"<-" onto cell 0: the province layout returns', '粤', [KEY_BACK], '粤|||||||', 0, false, false, '粤'],
    ['"<-" on cell 0 empties it', '粤', [KEY_BACK, KEY_BACK], '|||||||', 0, false, false, ''],
    ['the switch key turns the layout only', '粤', [KEY_ABC], '粤|||||||', 1, false, false, '粤'],
    ['an over-long start confirmed unedited', '粤B123456789', [], '粤|B|1|2|3|4|5|6', 11, true, true, '粤B123456789'],
    ['an over-long start ignores keys', '粤B123456789', ['X'], '粤|B|1|2|3|4|5|6', 11, true, true, '粤B123456789'],
    ['an over-long start after "<-"', '粤B123456789', [KEY_BACK], '粤|B|1|2|3|4|5|', 6, true, true, '粤B12345'],
  ])('%s', (_name, start, keys, cells, cursor, abc, enabled, text) => {
    const s = run(start, keys);
    expect(shown(start, keys)).toBe(cells);
    // The text is compared in full beside the eight shown cells, as an unedited over-long start
    // keeps a tail that the cells do not show.
    expect([s.cursor, s.abcLayout, canConfirm(s), plateText(s)]).toEqual([cursor, abc, enabled, text]);
  });

  it('nothing reaches the field before "确定"; "确定" writes the cells and closes', () => {
    const field = new TextController('粤B1234');
    let closed = 0;
    const state = new PlateNumberKeyboardState(field, () => closed++);
    // Six characters put the cursor at 6, so this clears the empty cell 6 and moves to 5 with the
    // text unchanged.
    state.press(KEY_BACK);
    expect(field.text).toBe('粤B1234');
    state.confirm(); // six characters: inactive
    expect(closed).toBe(0);
    // The first 9 replaces the 4 in cell 5 and the second fills cell 6: 粤B1239, then 粤B12399,
    // which has the seven characters confirm needs.
    state.press('9');
    state.press('9');
    state.confirm();
    expect([field.text, closed]).toEqual(['粤B12399', 1]);
  });

  it('closing otherwise discards the edit', () => {
    const field = new TextController('粤B12345');
    const state = new PlateNumberKeyboardState(field, () => {});
    state.press(KEY_BACK);
    state.cancel();
    expect(field.text).toBe('粤B12345');
  });
});
