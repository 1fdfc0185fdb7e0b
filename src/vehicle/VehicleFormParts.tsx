/*
 * Supplies the building blocks shared by the vehicle forms: labelled rows, a collapsible section,
 * a remark box and the scroll area with its save button. The rows hold no values; each works on
 * the TextController passed in, which belongs to the form's state. What the user types or picks is
 * therefore already in place when the state builds its draft.
 */
import { Collapse } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ControlledInput, ControlledTextArea, useControllerText } from '../ui_components/ControlledTextField';
import { dismissKeyboardOnTapBeside } from '../ui_components/keyboard';
import { sz } from '../ui_components/size';
import type { TextController } from '../ui_components/TextController';

/** The form's label, with the red mark of a required field (shown only; saving tests nothing). */
export function RowLabel(props: { text: string; required?: boolean }): ReactNode {
  return (
    <span className="vehicle-form-label">
      {props.required && <span className="vehicle-required">*</span>}
      {props.text}
    </span>
  );
}

/**
 * A row typed into directly. The required flag adds only the mark, while disabled really blocks
 * input.
 */
export function TextRow(props: {
  label: string;
  controller: TextController;
  required?: boolean;
  disabled?: boolean;
}): ReactNode {
  return (
    <div className="vehicle-form-row" data-row={props.label}>
      <RowLabel text={props.label} required={props.required} />
      <ControlledInput
        type="text"
        className="vehicle-form-input"
        controller={props.controller}
        placeholder="请输入"
        aria-label={props.label}
        disabled={props.disabled}
      />
    </div>
  );
}

/** A row showing its field's text; a tap opens its picker. */
export function OptionRow(props: {
  label: string;
  controller: TextController;
  required?: boolean;
  /**
   * The row does not change its text itself; the caller's handler opens a picker or keyboard that
   * writes to the same controller.
   */
  onTap: () => void;
}): ReactNode {
  // Read through the hook rather than from the controller's text property, so that the row follows
  // the controller when a picker writes to it.
  const text = useControllerText(props.controller);
  return (
    <button type="button" className="vehicle-form-row vehicle-option-row" data-row={props.label} onClick={props.onTap}>
      <RowLabel text={props.label} required={props.required} />
      <span className="vehicle-option-value">{text}</span>
      <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(20), color: '#bbb' }}>
        chevron_right
      </span>
    </button>
  );
}

/** A collapsible section, open at start. */
export function FormSection(props: { title: string; children: ReactNode }): ReactNode {
  // The default active key must equal the panel's key, 's' in both places; if they differ, the
  // section starts closed. Being only a default, it leaves later opening and closing to the user.
  return (
    <Collapse defaultActiveKey={['s']} className="vehicle-form-section">
      <Collapse.Panel key="s" title={props.title}>
        {props.children}
      </Collapse.Panel>
    </Collapse>
  );
}

export function RemarkBox(props: { controller: TextController }): ReactNode {
  return (
    <div className="vehicle-form-remark">
      <RowLabel text="备注" />
      <ControlledTextArea controller={props.controller} placeholder="请输入备注" label="备注" rows={4} />
    </div>
  );
}

/** The form's scroll area (a tap outside an input dismisses the keyboard) and its save bar. */
export function FormBody(props: { saving: boolean; onSave: () => void; children: ReactNode }): ReactNode {
  // The button is disabled while a save runs. The state's save also returns early in that case, so
  // a second tap before the next render sends nothing. The button sits outside the scroll area, so
  // it stays in place and its taps do not reach the dismiss handler.
  return (
    <>
      <div className="vehicle-form-scroll" onClick={dismissKeyboardOnTapBeside}>
        {props.children}
      </div>
      <div className="vehicle-save-bar">
        <span />
        <span />
        <button type="button" className="vehicle-save" disabled={props.saving} onClick={props.onSave}>
          保存
        </button>
      </div>
    </>
  );
}
