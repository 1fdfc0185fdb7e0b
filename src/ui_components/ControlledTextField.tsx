import { type CSSProperties, type InputHTMLAttributes, useSyncExternalStore } from 'react';
import type { TextController } from './TextController';

/** The controller's text, re-rendering the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

/** A single-line field bound to a page's text controller. */
export function ControlledInput(props: InputProps & { controller: TextController }) {
  const { controller, ...rest } = props;
  const text = useControllerText(controller);
  return <input {...rest} value={text} onChange={(e) => (controller.text = e.target.value)} />;
}

/** A multi-line box bound to a page's text controller. */
export function ControlledTextArea(props: {
  controller: TextController;
  className?: string;
  style?: CSSProperties;
  readOnly?: boolean;
  label?: string;
}) {
  const text = useControllerText(props.controller);
  return (
    <textarea
      className={props.className}
      style={props.style}
      readOnly={props.readOnly}
      aria-label={props.label}
      value={text}
      onChange={(e) => (props.controller.text = e.target.value)}
    />
  );
}
