import {
  STATUS_ABNORMAL,
  STATUS_ABSENT,
  STATUS_DONE,
  type VehicleCheckItem,
} from '../backend/records/VehicleDebugRecord';
import { PageState } from '../ui_components/PageState';
import type { TextController } from '../ui_components/TextController';

/** Position of the chip's label: the empty text, the done text, "异常", "无". */
export type CheckChoice = 0 | 1 | 2 | 3;
export const CHOICE_ABNORMAL: CheckChoice = 2;
/** The status value each choice stores. */
const CHOICE_VALUES = ['', STATUS_DONE, STATUS_ABNORMAL, STATUS_ABSENT] as const;
export const CHIP_COLOURS = ['#9E9E9E', '#4CAF50', '#F44336', '#607D8B'] as const;
export const CHIP_ICONS = ['radio_button_unchecked', 'check', 'error_outline', 'block'] as const;

export interface CheckItemState {
  readonly choice: CheckChoice;
  /** The fault-description box is open. */
  readonly open: boolean;
  /** What the stored status value is. */
  readonly value: string;
  /** What the description box shows (an abnormal item only). */
  readonly description: string;
}

export type CheckItemAction =
  { kind: 'choose'; choice: CheckChoice } | { kind: 'arrow' } | { kind: 'row' } | { kind: 'type'; text: string };

export function checkItemStart(value: string | null | undefined): CheckItemState {
  const v = value ?? '';
  if (v === '') return { choice: 0, open: false, value: '', description: '' };
  if (v === STATUS_DONE) return { choice: 1, open: false, value: v, description: '' };
  if (v === STATUS_ABSENT) return { choice: 3, open: false, value: v, description: '' };
  return { choice: CHOICE_ABNORMAL, open: true, value: v, description: v };
}

/**
 * One check row. Choosing "异常" opens the description box with "异常"; any other choice closes it
 * and drops the description. Typing replaces the value; an emptied box keeps the item abnormal.
 */
export function checkItemReducer(state: CheckItemState, action: CheckItemAction): CheckItemState {
  switch (action.kind) {
    case 'choose': {
      const value = CHOICE_VALUES[action.choice];
      const abnormal = action.choice === CHOICE_ABNORMAL;
      return { choice: action.choice, open: abnormal, value, description: abnormal ? value : '' };
    }
    case 'arrow':
      return state.choice === CHOICE_ABNORMAL ? { ...state, open: !state.open } : state;
    case 'row':
      return state.choice === CHOICE_ABNORMAL ? { ...state, open: !state.open } : state;
    case 'type':
      if (state.choice !== CHOICE_ABNORMAL) return state;
      return { ...state, description: action.text, value: action.text === '' ? STATUS_ABNORMAL : action.text };
  }
}

/** The chip and description box of one check, writing the form's status field. */
export class CheckItemSelectorState extends PageState {
  item: CheckItemState;

  constructor(
    readonly check: VehicleCheckItem,
    readonly field: TextController,
  ) {
    super();
    this.item = checkItemStart(field.text);
  }

  get labels(): readonly string[] {
    return [this.check.emptyText, this.check.doneText, STATUS_ABNORMAL, STATUS_ABSENT];
  }

  get shown(): string {
    return this.labels[this.item.choice];
  }

  dispatch(action: CheckItemAction): void {
    this.setState(() => {
      this.item = checkItemReducer(this.item, action);
      this.field.text = this.item.value;
    });
  }
}
