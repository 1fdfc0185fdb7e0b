/*
 * Shows the alarm types as radio rows in a popup at the right edge. AlertTypeFilterPanelState
 * marks the tapped option and reports it; the owner decides through visible when the panel closes.
 */
import { Radio } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackPopup } from '../ui_components/BackOverlay';
import { usePageState } from '../ui_components/PageState';
import { sz } from '../ui_components/size';
import { AlertTypeFilterPanelState } from './AlertTypeFilterPanelState';
import type { AlertTypeOption } from './alertTypeOptions';

/** The type filter sliding in from the right: a radio row per type; a tap chooses it. */
export function AlertTypeFilterPanel(props: {
  visible: boolean;
  /**
   * A tap rewrites the selected flags on these same objects, so the owner's list carries the
   * choice.
   */
  options: AlertTypeOption[];
  onChosen: (code: string | null, label: string) => void;
  onClose: () => void;
}): ReactNode {
  // The outer arrow is useState's initialiser and returns the factory, which therefore keeps its
  // identity across renders. It holds the options and onChosen of the first render; replacements
  // passed later do not reach the state.
  const [create] = useState(() => () => new AlertTypeFilterPanelState(props.options, props.onChosen));
  const state = usePageState(create);
  // The radios ignore pointer events so that the surrounding button takes the tap.
  return (
    <BackPopup visible={props.visible} position="right" onMaskClick={props.onClose} bodyStyle={{ width: sz(200) }}>
      <div className="alert-type-panel" data-testid="alert-type-panel">
        <Radio.Group value={state.groupValue ?? ''}>
          {state.options.map((o) => (
            <div key={o.label}>
              <button type="button" className="alert-type-row" onClick={() => state.tap(o)}>
                <Radio value={o.code ?? ''} style={{ pointerEvents: 'none' }} />
                <span>{o.label}</span>
              </button>
              <div className="alert-type-separator" />
            </div>
          ))}
        </Radio.Group>
      </div>
    </BackPopup>
  );
}
