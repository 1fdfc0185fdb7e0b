import { Log } from '../core/Log';
import { PageState } from '../ui_components/PageState';
import type { TextController } from '../ui_components/TextController';

export const PLATE_CELLS = 8;
/** "确定" is active from this many characters. */
export const PLATE_MIN_LENGTH = 7;
export const KEY_ABC = 'ABC';
export const KEY_PROVINCE = '省份';
export const KEY_BACK = '<-';
const KEY_I = 'I';

/** Key rows of the two layouts; in the fourth row the switch key comes first and the back key last. */
export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '渝', '沪', '冀', '晋', '辽', '吉', '黑', '苏'],
  ['浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘', '粤', '琼'],
  ['川', '贵', '云', '陕', '甘', '青', '蒙', '桂', '宁', '新'],
  [KEY_ABC, '藏', '使', '领', '警', '学', '港', '澳', KEY_BACK],
];
export const ABC_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  [KEY_PROVINCE, 'Z', 'X', 'C', 'V', 'B', 'N', 'M', KEY_BACK],
];

export interface PlateState {
  /** One character per cell, or ""; at least eight (more only for an over-long start text, until the first edit). */
  readonly cells: readonly string[];
  /** The cell the next key writes; 8 is past the last cell. */
  readonly cursor: number;
  readonly abcLayout: boolean;
}

/** A key of the keyboard by its label, or a tap on a cell. */
export type PlateKey = string | { cell: number };

export function plateStart(text: string): PlateState {
  const cells = [...text];
  const cursor = cells.length;
  while (cells.length < PLATE_CELLS) cells.push('');
  return { cells, cursor, abcLayout: text !== '' };
}

/** The cells of an edit: an over-long start loses its hidden tail, so what is written is what is shown. */
const editable = (cells: readonly string[]) => cells.slice(0, PLATE_CELLS);

export function plateReducer(state: PlateState, key: PlateKey): PlateState {
  if (typeof key === 'object') {
    return key.cell >= 0 && key.cell < PLATE_CELLS ? { ...state, cursor: key.cell } : state;
  }
  if (key === KEY_I) return state;
  if (key === KEY_ABC || key === KEY_PROVINCE) return { ...state, abcLayout: !state.abcLayout };
  if (key === KEY_BACK) {
    const cells = editable(state.cells);
    let cursor = Math.min(state.cursor, PLATE_CELLS - 1);
    cells[cursor] = '';
    if (cursor > 0) cursor -= 1;
    return { cells, cursor, abcLayout: cursor !== 0 };
  }
  if (state.cursor >= PLATE_CELLS) return state;
  const cells = editable(state.cells);
  cells[state.cursor] = key;
  return { cells, cursor: state.cursor + 1, abcLayout: true };
}

export function plateText(state: PlateState): string {
  return state.cells.join('');
}

export function canConfirm(state: PlateState): boolean {
  return [...plateText(state)].length >= PLATE_MIN_LENGTH;
}

/** The editor of the plate sheet: the cells over the field's text; "确定" writes them back. */
export class PlateNumberKeyboardState extends PageState {
  plate: PlateState;

  constructor(
    readonly field: TextController,
    private readonly close: () => void,
  ) {
    super();
    this.plate = plateStart(field.text);
  }

  get rows(): readonly (readonly string[])[] {
    return this.plate.abcLayout ? ABC_ROWS : PROVINCE_ROWS;
  }

  /** The eight cells shown. */
  get shownCells(): readonly string[] {
    return this.plate.cells.slice(0, PLATE_CELLS);
  }

  get confirmEnabled(): boolean {
    return canConfirm(this.plate);
  }

  press(key: PlateKey): void {
    if (key === KEY_I) Log.debug('车牌号中不存在I');
    this.setState(() => {
      this.plate = plateReducer(this.plate, key);
    });
  }

  confirm(): void {
    if (!this.confirmEnabled) return;
    this.field.text = plateText(this.plate);
    this.close();
  }

  cancel(): void {
    this.close();
  }
}
