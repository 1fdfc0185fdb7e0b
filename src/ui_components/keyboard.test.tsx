/*
 * Checks which taps on a dialog card close the on-screen keyboard. One test card holds fields,
 * buttons, labels and a portal, and its click handler is the function under test. The table asks
 * `isTapBesideFields` directly about one target at a time, while the two later tests send real
 * clicks and read `document.activeElement`, so they also cover the blur that follows the decision.
 */
import { fireEvent, render } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { CodeInputBoxes } from './CodeInputBoxes';
import { dismissKeyboardOnTapBeside, isTapBesideFields } from './keyboard';

/** A dialog card as the app builds them: a title, plain text, fields and controls of every kind. */
function Card() {
  // The card itself carries the handler, so `currentTarget` is the card and clicks from its
  // children arrive by bubbling. The sheet row is portalled into `document.body`: it lies outside
  // the card in the page, yet React still bubbles its click to this handler.
  return (
    <div data-testid="card" onClick={dismissKeyboardOnTapBeside}>
      <div data-testid="title">二次认证</div>
      <p>
        <span data-testid="text">设备编号:</span>
      </p>
      <CodeInputBoxes />
      <label>
        <span data-testid="label-icon">*</span>
        <input data-testid="field" />
      </label>
      <div className="stepper">
        <button type="button" aria-label="增加">
          <svg data-testid="stepper-plus">
            <path />
          </svg>
        </button>
        <div className="stepper-middle">
          <input data-testid="stepper-input" role="spinbutton" />
        </div>
      </div>
      <select data-testid="select">
        <option>1</option>
      </select>
      <div tabIndex={-1}>
        <span data-testid="in-unfocusable-box">x</span>
      </div>
      {createPortal(<div data-testid="sheet-row">18:30</div>, document.body)}
    </div>
  );
}

describe('a tap on a dialog card and the keyboard', () => {
  // The last column is the expected answer: true means the tap lands beside the fields. The box
  // with `tabIndex={-1}` counts as beside, because the selector of controls leaves out that
  // tabindex.
  it.each([
    ['the title', 'title', true],
    ['plain text', 'text', true],
    ['a box that is only focusable from code', 'in-unfocusable-box', true],
    ['a code box cell (the input is out of sight)', 'cell', false],
    ['a field', 'field', false],
    ["a field's label", 'label-icon', false],
    ['the icon of a stepper button', 'stepper-plus', false],
    ["a stepper's input", 'stepper-input', false],
    ['a drop-down', 'select', false],
    ['a row of a sheet drawn outside the card', 'sheet-row', false],
  ])('%s: beside the fields %s', (_, id, beside) => {
    const view = render(<Card />);
    // The cell is drawn by the code box component and has no test id, so it is found by class. The
    // others are looked up from `baseElement`, since `container` would miss the portalled row.
    const target =
      id === 'cell'
        ? view.container.querySelector('.adm-passcode-input-cell')
        : view.baseElement.querySelector(`[data-testid="${id}"]`);
    // A missing target would make `isTapBesideFields` answer false, and each row that expects
    // false would then pass without testing anything.
    expect(target).not.toBeNull();
    expect(isTapBesideFields(target, view.getByTestId('card'))).toBe(beside);
  });

  it('keeps the focus of the code boxes on a tap on a cell and takes it on a tap on the title', () => {
    const view = render(<Card />);
    const native = view.container.querySelector<HTMLInputElement>('.adm-passcode-input-native-input');
    const cell = view.container.querySelector('.adm-passcode-input-cell');
    if (!native || !cell) throw new Error('no code boxes');
    native.focus();
    fireEvent.click(cell);
    expect(document.activeElement).toBe(native);
    fireEvent.click(view.getByTestId('title'));
    // After a blur no element holds the focus, and the document reports its body as the active
    // element.
    expect(document.activeElement).toBe(document.body);
  });

  it('a tap on a sheet drawn outside the card leaves the focused field be', () => {
    const view = render(<Card />);
    const field = view.getByTestId('field');
    field.focus();
    // The card's handler does run for this click, but `area.contains(target)` is false for the
    // row, so the field is not blurred.
    fireEvent.click(view.getByTestId('sheet-row'));
    expect(document.activeElement).toBe(field);
  });
});
