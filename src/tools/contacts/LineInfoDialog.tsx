/*
 * Builds the dialog for one line and opens it. lineInfoOf turns the records into plain texts, the
 * builders here lay these out as a manager row and direction cards, and each number becomes a
 * button that goes to dial. The builders only return elements, so they can be rendered without the
 * dialog host.
 */
import type { ReactNode } from 'react';
import type { ContactRecord } from '../../backend/records/ContactRecord';
import { openDialog } from '../../ui_components/DialogHost';
import { dismissKeyboardOnTapBeside } from '../../ui_components/keyboard';
import { dial, lineInfoOf } from './LineInfo';
import './contacts.css';

/**
 * An absent number still gives a button, with no text, and a tap on it dials the bare "tel:". The
 * size is a count of app units, scaled through the CSS variable.
 */
function Tel(props: { number: string | null; size: number }): ReactNode {
  return (
    <button
      type="button"
      className="contacts-tel"
      data-testid="contacts-tel"
      style={{ fontSize: `calc(${props.size} * var(--app-unit))` }}
      onClick={(e) => {
        // The dialog root has a click handler of its own for the keyboard; without this the tap on
        // a number would bubble up and run it too.
        e.stopPropagation();
        dial(props.number);
      }}
    >
      {props.number ?? ''}
    </button>
  );
}

/** The start-station cards: none, one compact card for a single record, else the first two records' cards. */
export function buildDirectionCards(records: readonly ContactRecord[]): ReactNode {
  // Only the cards are used here, and the line name goes into the heading alone, so an empty name
  // does no harm.
  return lineInfoOf('', records).cards.map((card, i) => (
    <div key={i} className="contacts-direction" data-testid="direction-card">
      <div className="contacts-direction-heading">{card.heading}</div>
      {card.compact ? (
        <div className="contacts-info-row">
          <span className="contacts-info-label">{card.station}</span>
          <span className="contacts-info-value">
            <Tel number={card.tel} size={15} />
          </span>
        </div>
      ) : (
        <>
          <div className="contacts-info-row">
            <span className="contacts-info-label">起点站名称</span>
            <span className="contacts-info-value">{card.station}</span>
          </div>
          <div className="contacts-info-row">
            <span className="contacts-info-label">联系电话:</span>
            <span className="contacts-info-value">
              <Tel number={card.tel} size={15} />
            </span>
          </div>
        </>
      )}
    </div>
  ));
}

/** The line-information card: heading, manager row and direction cards; a tap closes the keyboard. */
export function buildLineInfoDialog(lineName: string, records: readonly ContactRecord[]): ReactNode {
  // Heading and manager are taken from this result, while the cards are derived again from the
  // same records, so both calls must get the same list in the same order.
  const info = lineInfoOf(lineName, records);
  return (
    <div className="contacts-dialog" role="dialog" aria-label={info.heading} onClick={dismissKeyboardOnTapBeside}>
      <div className="contacts-dialog-heading">{info.heading}</div>
      <div className="contacts-dialog-box">
        <div className="contacts-manager-row">
          <span className="contacts-manager-label">负责人:</span>
          <span className="contacts-manager-name">{info.managerName}</span>
          <span className="contacts-manager-tel">
            <Tel number={info.managerTel} size={15} />
          </span>
        </div>
        {buildDirectionCards(records)}
      </div>
    </div>
  );
}

/** Shows the line-information dialog; the back key or a tap outside closes it. */
export function showLineInfoDialog(lineName: string, records: readonly ContactRecord[]): void {
  // The content is built once, at this call; a later refresh of the page does not change a dialog
  // that is already open.
  openDialog(buildLineInfoDialog(lineName, records));
}
