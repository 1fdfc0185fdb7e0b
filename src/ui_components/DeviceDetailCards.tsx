import type { ReactNode } from 'react';
import { buildCommandButton, type DetailRow } from './deviceDetailHelpers';
import type { PageState } from './PageState';
import { sz } from './size';
import './deviceDetail.css';

// The two cards of the device detail pages: the information rows and the command grid, styled once
// in deviceDetail.css for every family.

/** A grid button: its label and action index; null for a button that does nothing. */
export type GridButton = readonly [label: string, index: number | null];
export type CommandGridRows = readonly (readonly [GridButton, GridButton])[];

/** The information card: the label right-aligned in the left third, the value in the right two thirds. */
export function DetailRowsCard(props: { rows: readonly DetailRow[]; testId?: string }): ReactNode {
  const p = 'device-detail';
  return (
    <div className={`${p}-card`} data-testid={props.testId}>
      {props.rows.map((row) => (
        <div className={`${p}-row`} key={row.label}>
          <span className={`${p}-label`}>{row.label}</span>
          <span className={`${p}-value`} data-label={row.label}>
            {row.kind === 'text' ? (
              row.value
            ) : (
              <img src={row.image} alt={row.alt} style={{ width: sz(16), height: sz(16) }} />
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The command card: rows of two equal buttons; a tap runs the button's index. */
export function CommandGridCard(props: {
  state: PageState;
  grid: CommandGridRows;
  /** The shown text of a grid label (a page turns a marker label into its current text). */
  labelOf?: (label: string) => string;
  run: (index: number) => unknown;
  testId?: string;
}): ReactNode {
  const { state, labelOf = (l: string) => l, run } = props;
  const p = 'device-detail';
  const button = ([label, index]: GridButton) =>
    buildCommandButton(state, labelOf(label), () => {
      if (index !== null) void run(index);
    });
  return (
    <div className={`${p}-card ${p}-grid`} data-testid={props.testId}>
      {props.grid.map(([left, right]) => (
        <div className={`${p}-grid-row`} key={`${left[1]}-${right[1]}-${left[0]}`}>
          <div className={`${p}-grid-cell`}>{button(left)}</div>
          <div className={`${p}-grid-cell`}>{button(right)}</div>
        </div>
      ))}
    </div>
  );
}
