/*
 * Lays out the GPS page: the shared device section, a baud rate picker, the status, the result
 * card and a map. One page state feeds all of them and receives the taps. Unlike the battery page
 * it has no query button; the rows simply show what the state holds.
 */
import type { ReactElement } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { MapView } from '../../ui_components/MapView';
import { MaterialGlyph } from '../../ui_components/MaterialGlyph';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { SerialDeviceSection, SerialResultCard, SerialStatus } from './SerialDeviceSection';
import { SerialGpsQueryPageState } from './SerialGpsQueryPageState';

// Material icons "speed" and "arrow_drop_down"
const GLYPH_SPEED = 0xe9e4;
const GLYPH_DROP_DOWN = 0xe5c5;

/** The drop-down list of baud rates under its button; a tap beside it closes it. */
function BaudMenu(props: { state: SerialGpsQueryPageState }): ReactElement {
  const { state } = props;
  // The mask lies beside the list as a sibling, so a tap on a rate does not bubble to it and
  // closes nothing by itself. Rates are compared with baudRateText as strings, and each serves as
  // a key, so the list must not repeat one.
  return (
    <>
      <div className="serial-baud-mask" aria-hidden="true" onClick={() => state.closeBaudMenu()} />
      <div className="serial-baud-menu" role="listbox" aria-label="波特率">
        {state.baudRates.map((rate) => (
          <div
            key={rate}
            role="option"
            aria-selected={String(rate) === state.baudRateText}
            tabIndex={0}
            className="serial-baud-item"
            onClick={() => state.pickBaudRate(rate)}
            onKeyDown={(e) => {
              // A div with the option role gets no click from the keyboard, so Enter is handled
              // here; tabIndex makes the row focusable for it.
              if (e.key === 'Enter') state.pickBaudRate(rate);
            }}
          >
            {rate}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The map is centred on lastLatitude and lastLongitude, which are separate fields from the texts
 * in the card. The map object goes to the state through onMapCreated, so code there can reach the
 * map outside a render.
 */
export function SerialGpsQueryPage(): ReactElement {
  const state = usePageState(() => new SerialGpsQueryPageState());
  // May be missing, in which case the back button has no effect.
  const route = usePageRoute();
  // The baud menu is mounted only while baudMenuOpen is true, inside the same anchor as its
  // button. The mask goes with it, so it cannot catch taps once the menu is closed.
  return (
    <div className="serial-page" data-page="serial-gps">
      <ShellTitleBar title="串口GPS查询" onBack={() => route?.pop()} />
      <div className="serial-scroll">
        <SerialDeviceSection state={state} />
        <div style={{ height: sz(10) }} />
        <div className="serial-baud-row">
          <span className="serial-baud-label">
            <MaterialGlyph codePoint={GLYPH_SPEED} size={sz(22)} color="#607d8b" />
            波特率:
          </span>
          <span className="serial-baud-anchor">
            <button
              type="button"
              className="serial-baud-button"
              aria-label="波特率"
              aria-expanded={state.baudMenuOpen}
              onClick={() => state.openBaudMenu()}
            >
              <span data-testid="baud-rate">{state.baudRateText}</span>
              <MaterialGlyph codePoint={GLYPH_DROP_DOWN} size={sz(20)} />
            </button>
            {state.baudMenuOpen && <BaudMenu state={state} />}
          </span>
        </div>
        <div style={{ height: sz(10) }} />
        <SerialStatus state={state} />
        <SerialResultCard
          rows={[
            ['经度:', state.longitudeText],
            ['纬度:', state.latitudeText],
            ['UTC:', state.timeText],
            ['卫星数:', state.satellitesText],
            ['海拔高度:', state.altitudeText],
            ['返回数据:', state.rawText],
          ]}
        />
        <div className="serial-card serial-map-card">
          <MapView
            center={{ latitude: state.lastLatitude, longitude: state.lastLongitude }}
            zoom={12}
            markers={state.markers}
            onCreated={(c) => state.onMapCreated(c)}
            style={{ height: sz(300), width: '100%' }}
          />
        </div>
      </div>
    </div>
  );
}
