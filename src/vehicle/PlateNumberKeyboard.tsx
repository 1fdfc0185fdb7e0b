/*
 * Shows a bottom sheet for editing a plate number and passes its taps to
 * `PlateNumberKeyboardState`. The state supplies the cells, the cursor, the key rows and whether
 * confirming is allowed; the components here only draw them and report presses. A press carries
 * either a key's label or the index of a tapped cell. The state is also given a callback that
 * closes the sheet through the dialog handle.
 */
import { type ReactNode, useState } from 'react';
import { type DialogHandle, openDialog } from '../ui_components/DialogHost';
import { usePageState } from '../ui_components/PageState';
import { sz } from '../ui_components/size';
import type { TextController } from '../ui_components/TextController';
import { KEY_ABC, KEY_BACK, KEY_PROVINCE, PlateNumberKeyboardState } from './PlateNumberKeyboardState';
import './vehicle.css';

/** Gap before each cell: none before the first, 24 units before the third, 8 before the others. */
const cellGap = (i: number) => (i === 0 ? 0 : i === 2 ? 24 : 8);

/**
 * Draws one key. Ten keys of the fixed width take 100vw less 40 units, which leaves room for the
 * gaps, while a wide key stretches over the space left in its row.
 */
function PlateKeyButton(props: { label: string; wide: boolean; onPress: () => void }): ReactNode {
  const { label } = props;
  // Special keys are recognised by their label, so the same constants must be used in the rows.
  // The "I" key is only given a disabled look here: its taps still reach `onPress`, and the state
  // decides what they do.
  const special = label === KEY_ABC || label === KEY_PROVINCE || label === KEY_BACK;
  return (
    <button
      type="button"
      className={`plate-key${special ? ' plate-key-special' : ''}${label === 'I' ? ' plate-key-disabled' : ''}`}
      style={props.wide ? { flex: 1 } : { width: 'calc(10vw - 4 * var(--app-unit))' }}
      aria-label={label === KEY_BACK ? '删除' : label}
      onClick={props.onPress}
    >
      {label === KEY_BACK ? (
        <img src="assets/images/icon_rollback.png" alt="" style={{ width: sz(23), height: sz(17) }} />
      ) : (
        label
      )}
    </button>
  );
}

export function PlateNumberKeyboard(props: { field: TextController; handle: DialogHandle }): ReactNode {
  // `useState` runs the outer function and stores the inner factory, which keeps one identity
  // across renders. The close callback looks up `props.handle` only when it is called, on the
  // props of the first render.
  const [create] = useState(() => () => new PlateNumberKeyboardState(props.field, () => props.handle.close()));
  const state = usePageState(create);
  // The cursor is compared with the zero-based cell index, while the spoken cell label counts from
  // 1: index 2 is read as "第3位".
  const cursor = state.plate.cursor;
  // Cells are keyed by position, since two cells can show the same character. Keys use their label
  // as React key, so a label must not occur twice in one row. The special keys are wide only in
  // the fourth row, where `r` is 3.
  return (
    <div className="plate-sheet" data-testid="plate-keyboard">
      <div className="plate-header">
        <button type="button" className="plate-close" aria-label="关闭" onClick={() => state.cancel()}>
          <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
            close
          </span>
        </button>
        <span className="plate-title">编辑车牌</span>
        <button
          type="button"
          className="plate-confirm"
          disabled={!state.confirmEnabled}
          onClick={() => state.confirm()}
        >
          确定
        </button>
      </div>
      <div className="plate-cells">
        {state.shownCells.map((c, i) => (
          <button
            type="button"
            key={String(i)}
            className={`plate-cell${i === cursor ? ' plate-cell-cursor' : ''}`}
            data-cell={i}
            style={{ marginLeft: sz(cellGap(i)) }}
            aria-label={`第${i + 1}位`}
            onClick={() => state.press({ cell: i })}
          >
            {c}
          </button>
        ))}
      </div>
      <div className="plate-keys" data-layout={state.plate.abcLayout ? 'abc' : 'province'}>
        {state.rows.map((row, r) => (
          <div className="plate-row" key={String(r)}>
            {row.map((k) => (
              <PlateKeyButton
                key={k}
                label={k}
                wide={r === 3 && (k === KEY_ABC || k === KEY_PROVINCE || k === KEY_BACK)}
                onPress={() => state.press(k)}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Shows the plate editor for the field in a bottom sheet; completes when the sheet closes. */
export function showPlateNumberKeyboard(field: TextController): Promise<void> {
  // The handle is passed to the content so that the editor can close its own sheet.
  const handle = openDialog((h) => <PlateNumberKeyboard field={field} handle={h} />, { position: 'bottom' });
  // The promise carries no value, so a caller that needs the plate reads it from `field`
  // afterwards.
  return handle.closed;
}
