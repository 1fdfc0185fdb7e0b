/*
 * Renders the device map page: a Leaflet map, buttons for locating and zooming, and a card for the
 * selected device. The page creates one state object, and the map view builds the Leaflet map in
 * an effect, hands zoom callbacks to that state and then draws a pin for each marker the state has
 * placed. Taps on pins or on the empty map go back to the state, and its changes show or hide the
 * card.
 */
import 'leaflet/dist/leaflet.css';
import { Button } from 'antd-mobile';
import L from 'leaflet';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { backendSettings } from '../../backend/BackendSettings';
import { useNavigator } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { sz } from '../../ui_components/size';
import { CanvasPin } from './canvasPin';
import { DeviceMapPageState, MAP_CENTER, MAP_ZOOM } from './DeviceMapPageState';
import './deviceMap.css';

const PIN_STYLE: L.CircleMarkerOptions = {
  color: '#ffffff',
  weight: 1.5,
  fillColor: '#e53935',
  fillOpacity: 1,
  interactive: true,
  // a tap on a pin is not also a tap on the empty map
  bubblingMouseEvents: false,
};

/** Leaflet over the tile template of the settings; hands its controller to the state once created. */
export function DeviceMapView(props: { state: DeviceMapPageState; onMap?: (map: L.Map) => void }): ReactNode {
  const { state, onMap } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  // this effect runs before the page subscribes to its state: the count is kept here
  const [placed, setPlaced] = useState(0);
  // A new identity of state or onMap removes the map and builds another, losing the current zoom
  // and centre. A caller that passes onMap should therefore keep the same function between
  // renders.
  useEffect(() => {
    if (!host.current) return;
    const m = L.map(host.current, {
      center: [MAP_CENTER.lat, MAP_CENTER.lon],
      zoom: MAP_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    map.current = m;
    L.tileLayer(backendSettings.mapTileUrl, { maxZoom: 18, minZoom: 3 }).addTo(m);
    m.on('click', (e: L.LeafletMouseEvent) => state.onMapTap(e.latlng.lat, e.latlng.lng));
    // This has to come before the marker loop: the first call fills state.markers synchronously,
    // and the loop would otherwise find none. When the map is rebuilt for the same state, the
    // markers from the first call are still there.
    state.onMapCreated({ zoomIn: () => m.zoomIn(), zoomOut: () => m.zoomOut() });
    const layer = L.layerGroup();
    // All pins share this one renderer and so one canvas. The tolerance widens their tap area by 2
    // pixels.
    const renderer = L.canvas({ padding: 0.5, tolerance: 2 });
    for (const marker of state.markers.values()) {
      new CanvasPin([marker.lat, marker.lon], { ...PIN_STYLE, renderer })
        .on('click', () => state.selectMarker(marker.id))
        .addTo(layer);
    }
    layer.addTo(m);
    // The effect runs after the first render, so the count needs a state update to reach the
    // data-markers attribute.
    setPlaced(state.markers.size);
    onMap?.(m);
    // the page may have been laid out after the map measured its box
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => m.invalidateSize());
    resize?.observe(host.current);
    // The observer stops first, so no resize can call invalidateSize on a removed map. Removing
    // the map also releases the div, which Leaflet would otherwise refuse to initialise a second
    // time.
    return () => {
      resize?.disconnect();
      m.remove();
      map.current = null;
    };
  }, [state, onMap]);
  return <div ref={host} className="device-map-view" data-testid="device-map" data-markers={placed} />;
}

function MapButton(props: { icon: string; label: string; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="device-map-button" aria-label={props.label} onClick={props.onClick}>
      <span className="material-icons" aria-hidden="true" style={{ fontSize: sz(24) }}>
        {props.icon}
      </span>
    </button>
  );
}

/** The device map; `devices` may be absent (the tools tab passes none). */
export function DeviceMapPage(props: { devices: readonly unknown[] | null | undefined }): ReactNode {
  useAppState(); // the title follows the locale
  const nav = useNavigator();
  const state = usePageState(() => new DeviceMapPageState(props.devices));
  // Empty without a selection. The labels serve as React keys below, which works because cardRows
  // uses each label at most once.
  const rows = state.cardRows;
  return (
    <div data-page="device-map" className="device-map-page">
      <ShellTitleBar title={state.title} onBack={() => void nav.back()} />
      <div className="device-map-body">
        <DeviceMapView state={state} />
        <div className="device-map-buttons">
          <MapButton icon="my_location" label="定位" onClick={() => state.locate()} />
          <MapButton icon="add" label="放大" onClick={() => state.zoomIn()} />
          <MapButton icon="remove" label="缩小" onClick={() => state.zoomOut()} />
        </div>
        {state.selectedRecord !== null && (
          <div className="device-map-card" data-testid="device-map-card">
            {rows.map(([label, value]) => (
              <div className="device-map-row" key={label}>
                <span className="device-map-label">{label}</span>
                <span className="device-map-value" data-label={label}>
                  {value}
                </span>
              </div>
            ))}
            <Button color="primary" size="small" onClick={() => void state.navigate()}>
              导航
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
