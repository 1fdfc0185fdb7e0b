/*
 * Draws one check row and turns taps and typing into actions for `CheckItemSelectorState`, which
 * works out the new item and writes it to the form field. The row, the arrow, the menu and the
 * text box all go through `dispatch`, so the component itself keeps only whether the menu is open.
 * Chip colour, icon and text follow from the item's choice, and the fault box is drawn only while
 * the item is open.
 */
import { Popover } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import type { VehicleCheckItem } from '../backend/records/VehicleDebugRecord';
import { useBackOverlay } from '../ui_components/BackOverlay';
import { dismissKeyboard } from '../ui_components/keyboard';
import { usePageState } from '../ui_components/PageState';
import { sz } from '../ui_components/size';
import type { TextController } from '../ui_components/TextController';
import {
  CHIP_COLOURS,
  CHIP_ICONS,
  CHOICE_ABNORMAL,
  type CheckChoice,
  CheckItemSelectorState,
} from './CheckItemSelectorState';

/** One check row: the label, a chip with the four choices, and the fault box of an abnormal item. */
export function CheckItemSelector(props: { check: VehicleCheckItem; field: TextController }): ReactNode {
  // The doubled arrow is needed because `useState` calls a function it is given: the outer one
  // runs as the initialiser and the inner factory is what gets stored. The factory stays the same
  // across renders and keeps the `check` and `field` of the first one.
  const [create] = useState(() => () => new CheckItemSelectorState(props.check, props.field));
  const state = usePageState(create);
  const { choice, open, description } = state.item;
  // The popover is controlled by this flag, so the back overlay can close the menu as well as a
  // tap can.
  const [menuOpen, setMenuOpen] = useState(false);
  useBackOverlay(menuOpen, () => setMenuOpen(false));
  // The menu keys are the positions of `labels`, turned back into a choice by `Number(a.key)`: key
  // "2" becomes choice 2, the abnormal one. The order of the labels must therefore match
  // `CheckChoice`. The span around the chip stops its clicks, so opening the menu does not also
  // toggle the fault box.
  return (
    <div className="check-item" data-check={props.check.label}>
      <div
        className="check-item-row"
        onClick={() => {
          // The tap may close the fault box while its textarea has the focus, so the focus is
          // dropped first. On an item that is not abnormal the row action changes nothing.
          dismissKeyboard();
          state.dispatch({ kind: 'row' });
        }}
      >
        <span className="check-item-label">{props.check.label}</span>
        <span onClick={(e) => e.stopPropagation()}>
          <Popover.Menu
            trigger="click"
            visible={menuOpen}
            onVisibleChange={setMenuOpen}
            placement="bottom-end"
            actions={state.labels.map((text, i) => ({ key: String(i), text }))}
            onAction={(a) => state.dispatch({ kind: 'choose', choice: Number(a.key) as CheckChoice })}
          >
            <button
              type="button"
              className="check-item-chip"
              style={{ background: CHIP_COLOURS[choice] }}
              onClick={() => dismissKeyboard()}
            >
              <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(14) }}>
                {CHIP_ICONS[choice]}
              </span>
              {state.shown}
            </button>
          </Popover.Menu>
        </span>
        <span className="check-item-arrow">
          {choice === CHOICE_ABNORMAL && (
            <button
              type="button"
              aria-label={open ? '收起' : '展开'}
              onClick={(e) => {
                // Without this the click would also reach the row, whose action toggles as well:
                // an open box would be closed by the arrow and opened again by the row.
                e.stopPropagation();
                state.dispatch({ kind: 'arrow' });
              }}
            >
              <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(20) }}>
                {open ? 'expand_less' : 'expand_more'}
              </span>
            </button>
          )}
        </span>
      </div>
      {open && (
        <div className="check-item-box">
          <textarea
            placeholder="请输入内容"
            aria-label={`${props.check.label}故障描述`}
            value={description}
            onChange={(e) => state.dispatch({ kind: 'type', text: e.target.value })}
          />
        </div>
      )}
    </div>
  );
}
