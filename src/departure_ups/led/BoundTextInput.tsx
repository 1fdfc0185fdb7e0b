/*
 * Draws a single-line input or a four-row text area that stays in step with a text controller.
 * Typing goes to the local state and on to the controller; text set on the controller by code
 * comes back through the subscription.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { TextController } from '../../ui_components/TextController';

/** A text field or box bound to a page's text controller. */
export function BoundTextInput(props: {
  controller: TextController;
  placeholder: string;
  label: string;
  className: string;
  multiline?: boolean;
  readOnly?: boolean;
  inputMode?: 'numeric' | 'tel' | 'text';
}): ReactNode {
  const { controller } = props;
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    // Reads the text again, since useState takes its initial value only once: a different
    // controller, or text set before this effect ran, would otherwise not show.
    setText(controller.text);
    return controller.subscribe(setText);
  }, [controller]);
  const change = (value: string) => {
    setText(value);
    controller.text = value;
  };
  if (props.multiline) {
    return (
      <textarea
        className={props.className}
        rows={4}
        placeholder={props.placeholder}
        aria-label={props.label}
        readOnly={props.readOnly}
        value={text}
        onChange={(e) => change(e.target.value)}
      />
    );
  }
  return (
    <input
      className={props.className}
      type="text"
      inputMode={props.inputMode}
      placeholder={props.placeholder}
      aria-label={props.label}
      readOnly={props.readOnly}
      value={text}
      onChange={(e) => change(e.target.value)}
    />
  );
}
