import { type InputHTMLAttributes, type TextareaHTMLAttributes, useSyncExternalStore } from 'react';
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

type TextAreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange'>;

/** A multi-line box bound to a page's text controller; `label` names it for assistive technology. */
export function ControlledTextArea(props: TextAreaProps & { controller: TextController; label?: string }) {
  const { controller, label, ...rest } = props;
  const text = useControllerText(controller);
  return <textarea aria-label={label} {...rest} value={text} onChange={(e) => (controller.text = e.target.value)} />;
}
