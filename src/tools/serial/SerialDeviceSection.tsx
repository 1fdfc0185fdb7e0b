/*
 * Holds the parts that the battery and GPS pages share: the device list, the status lines and the
 * result card. The first two read a SerialQueryPageState and send taps back to it, while the card
 * knows only label and value pairs, so each page decides its own rows.
 */
import type { ReactElement } from 'react';
import { MaterialGlyph } from '../../ui_components/MaterialGlyph';
import { sz } from '../../ui_components/size';
import { NOT_SUPPORTED_TEXT, type SerialQueryPageState } from './SerialQueryPageState';
import './serialQuery.css';

// Material icon "usb"
const GLYPH_USB = 0xe1e0;

/** The heading, the device tiles with their connect buttons: the same on both serial pages. */
export function SerialDeviceSection(props: { state: SerialQueryPageState }): ReactElement {
  const { state } = props;
  // While the state is switching, the buttons of all tiles are disabled, not just the tapped one,
  // so no second connection can be started from the list. Tiles are keyed by device id, which
  // keeps two devices with the same title apart.
  return (
    <>
      <div className="serial-heading">
        <span data-testid="serial-heading">{state.headingText}</span>
        {state.canRequestPort && (
          <button type="button" className="serial-outline-button" onClick={() => void state.requestPort()}>
            添加串口设备
          </button>
        )}
      </div>
      {!state.supported && <div className="serial-unsupported">{NOT_SUPPORTED_TEXT}</div>}
      {state.deviceTiles.map((tile) => (
        <div className="serial-tile" key={tile.deviceId} data-testid="serial-tile" data-device-id={tile.deviceId}>
          <MaterialGlyph codePoint={GLYPH_USB} size={sz(28)} color="#607d8b" />
          <div className="serial-tile-text">
            <div className="serial-tile-title">{tile.title}</div>
            <div className="serial-tile-subtitle">{tile.subtitle}</div>
          </div>
          <button
            type="button"
            className="serial-text-button"
            disabled={state.switching}
            onClick={() => void state.tapTile(tile)}
          >
            {tile.buttonText}
          </button>
        </div>
      ))}
    </>
  );
}

/** "状态: …" and, when something went wrong, the line that says what. */
export function SerialStatus(props: { state: SerialQueryPageState }): ReactElement {
  // The notice element exists only while there is text. Its alert role lets screen readers
  // announce a failure when it appears.
  return (
    <>
      <div className="serial-status" data-testid="serial-status">{`状态: ${props.state.statusText}\n`}</div>
      {props.state.noticeText && (
        <div className="serial-notice" role="alert">
          {props.state.noticeText}
        </div>
      )}
    </>
  );
}

/** A card of label and value rows (label right-aligned on a third). */
export function SerialResultCard(props: { rows: ReadonlyArray<readonly [string, string]> }): ReactElement {
  // The label is also the React key, so labels must differ within one card. data-label marks the
  // value's element, so a value can be found by its row.
  return (
    <div className="serial-card" data-testid="serial-results">
      {props.rows.map(([label, value]) => (
        <div className="serial-row" key={label}>
          <span className="serial-row-label">{label}</span>
          <span className="serial-row-value" data-label={label}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}
