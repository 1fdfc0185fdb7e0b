import L from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { backendSettings } from '../backend/BackendSettings';
import 'leaflet/dist/leaflet.css';

/** A marker at a position of the tiles' datum (GCJ-02). */
export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
}

/** Handed over once the map exists. */
export interface MapController {
  moveTo(latitude: number, longitude: number, zoom: number): void;
  zoomIn(): void;
  zoomOut(): void;
}

export interface MapViewProps {
  /** The first camera; later changes go through the controller. */
  center: { latitude: number; longitude: number };
  zoom: number;
  markers: readonly MapMarker[];
  onMarkerTap?: (id: string) => void;
  onMapTap?: (latitude: number, longitude: number) => void;
  onCreated?: (controller: MapController) => void;
  /** The tile template; the back-end setting when absent. */
  tileUrl?: string;
  className?: string;
  style?: CSSProperties;
}

const defaultIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** A raster map (Leaflet) with tappable markers; its tiles come from `backendSettings.mapTileUrl`. */
export function MapView(props: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const m = L.map(el, { attributionControl: false, zoomControl: false }).setView(
      [props.center.latitude, props.center.longitude],
      props.zoom,
    );
    L.tileLayer(props.tileUrl ?? backendSettings.mapTileUrl, { maxZoom: 19 }).addTo(m);
    layer.current = L.layerGroup().addTo(m);
    m.on('click', (e: L.LeafletMouseEvent) => callbacks.current.onMapTap?.(e.latlng.lat, e.latlng.lng));
    map.current = m;
    // the map measures its box; a page that slides in has its final size only after layout
    const resize = new ResizeObserver(() => m.invalidateSize());
    resize.observe(el);
    callbacks.current.onCreated?.({
      moveTo: (latitude, longitude, zoom) => m.setView([latitude, longitude], zoom),
      zoomIn: () => m.zoomIn(1),
      zoomOut: () => m.zoomOut(1),
    });
    return () => {
      resize.disconnect();
      m.remove();
      map.current = null;
      layer.current = null;
    };
  }, []);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    group.clearLayers();
    for (const mk of props.markers) {
      const marker = L.marker([mk.latitude, mk.longitude], { icon: defaultIcon, draggable: false });
      marker.on('click', () => callbacks.current.onMarkerTap?.(mk.id));
      group.addLayer(marker);
    }
  }, [props.markers]);

  return <div ref={host} className={props.className} style={props.style} data-testid="map-view" />;
}
