import type { ReactNode } from 'react';
import './RoundedTextButton.css';

export interface RoundedTextButtonProps {
  text: string;
  /** CSS colour of the fill. */
  fill: string;
  /** CSS colour of the text. */
  textColour: string;
  onTap?: (() => void) | null;
  disabled?: boolean;
}

/** A filled, rounded button with one line of 20-unit text, cut with an ellipsis (login, drawer quit). */
export function RoundedTextButton(props: RoundedTextButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="app-rounded-text-button"
      style={{ background: props.fill, color: props.textColour }}
      disabled={props.disabled}
      onClick={() => props.onTap?.()}
    >
      <span className="app-rounded-text-button-row">
        <span className="app-rounded-text-button-text">{props.text}</span>
      </span>
    </button>
  );
}
