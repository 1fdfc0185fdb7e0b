/*
 * Ties plain text fields to a TextController, which owns the text. Typing writes to the
 * controller, its notification updates the hook's state, and the new render shows that text, so
 * changes made by other code appear in the field too.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import type { TextController } from './TextController';

/** The controller's text, kept current in the component. */
export function useControllerText(controller: TextController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    // useState reads the controller only on the first render, so a swapped controller, or text
    // changed before the subscription began, is picked up here. The function subscribe returns is
    // the effect's cleanup.
    setText(controller.text);
    return controller.subscribe(setText);
  }, [controller]);
  return text;
}

interface BoundFieldProps {
  controller: TextController;
  placeholder?: string;
  label?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Every change, after the controller took it. */
  onChanged?: (text: string) => void;
}

/** A one-line input that edits a controller's text. */
export function BoundInput(props: BoundFieldProps & { inputMode?: 'text' | 'numeric' | 'tel' }) {
  const text = useControllerText(props.controller);
  return (
    <input
      type="text"
      inputMode={props.inputMode}
      className={props.className}
      style={props.style}
      placeholder={props.placeholder}
      aria-label={props.label ?? props.placeholder}
      disabled={props.disabled}
      value={text}
      onChange={(e) => {
        props.controller.text = e.target.value;
        // Typing is what triggers this; text that other code sets on the controller does not.
        props.onChanged?.(e.target.value);
      }}
    />
  );
}

/** A multi-line box that edits a controller's text. */
export function BoundTextArea(props: BoundFieldProps & { rows?: number }) {
  const text = useControllerText(props.controller);
  return (
    <textarea
      className={props.className}
      style={props.style}
      rows={props.rows}
      placeholder={props.placeholder}
      aria-label={props.label ?? props.placeholder}
      disabled={props.disabled}
      value={text}
      onChange={(e) => {
        props.controller.text = e.target.value;
        props.onChanged?.(e.target.value);
      }}
    />
  );
}
