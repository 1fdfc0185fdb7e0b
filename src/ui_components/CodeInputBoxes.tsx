import { PasscodeInput } from 'antd-mobile';
import { useState } from 'react';
import { sz } from './size';

export interface CodeInputBoxesProps {
  /** Called with the whole entered text after every change. */
  onChanged?: (text: string) => void;
  onCompleted?: (text: string) => void;
  length?: number;
  boxSize?: number;
}

const STYLE = `
.code-input-boxes .adm-passcode-input-cell { color: #B71C1C; font-weight: bold; font-size: calc(20 * 100vw / 360); background: #fff; border-color: #FFE082; }
.code-input-boxes .adm-passcode-input-cell-focused { border-color: #FFC107; }
`;

/** A row of code boxes for digits only (the number keyboard, no sign, no decimal point). */
export function CodeInputBoxes({ onChanged, onCompleted, length = 4, boxSize = 50 }: CodeInputBoxesProps) {
  const [value, setValue] = useState('');
  return (
    <div className="code-input-boxes" data-testid="code-input-boxes">
      <style>{STYLE}</style>
      <PasscodeInput
        plain
        seperated
        length={length}
        inputMode="numeric"
        value={value}
        style={{ '--cell-size': sz(boxSize), '--cell-gap': sz(8) }}
        onChange={(v) => {
          const digits = v.replace(/\D/g, '').slice(0, length);
          setValue(digits);
          onChanged?.(digits);
        }}
        onFill={(v) => onCompleted?.(v)}
      />
    </div>
  );
}
