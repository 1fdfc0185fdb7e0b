/*
 * Turns the lines of a serial GPS receiver into text rows and a map marker. The base class opens
 * the port, calls configurePort and then passes each cut piece to onPiece, which leads to
 * parseSentence. The map controller arrives separately, so positions may be decoded before there
 * is a map. The last position is kept as the receiver gave it, while the marker holds the
 * converted one.
 */
import { appNavigator } from '../../core/AppNavigator';
import type { SerialPortHandle } from '../../platform/usbSerial';
import type { MapController, MapMarker } from '../../ui_components/MapView';
import { CoordinateTransform } from './CoordinateTransform';
import { bytesToLine, decodeGga } from './GgaSentence';
import { SerialQueryPageState } from './SerialQueryPageState';

export const GPS_BAUD_RATES: readonly number[] = Object.freeze([
  9600, 14400, 19200, 38400, 56000, 57600, 115200, 128000, 512000, 600000, 750000, 921600, 1000000, 1500000, 2000000,
  3000000,
]);

/** Zoom of the camera on a new position. */
export const FIX_ZOOM = 18;

export class SerialGpsQueryPageState extends SerialQueryPageState {
  baudRateText = '9600';
  readonly baudRates = GPS_BAUD_RATES;
  longitudeText = '';
  latitudeText = '';
  timeText = '';
  satellitesText = '';
  altitudeText = '';
  rawText = '';
  lastLatitude = 31.267176;
  lastLongitude = 121.397424;
  markers: MapMarker[] = [];
  mapController: MapController | null = null;

  /** True while the baud menu is open; the back key closes it first. */
  baudMenuOpen = false;
  /**
   * Held from opening the menu until it closes or the page is disposed, then cleared so it is
   * called only once.
   */
  private releaseMenuBack: (() => void) | null = null;

  openBaudMenu(): void {
    if (this.baudMenuOpen) return;
    this.releaseMenuBack = appNavigator.addOverlay(() => this.closeBaudMenu());
    this.setState(() => (this.baudMenuOpen = true));
  }

  closeBaudMenu(): void {
    this.releaseMenuBack?.();
    this.releaseMenuBack = null;
    // pickBaudRate also comes here with the menu shut, so a redraw happens only on a real change.
    if (this.baudMenuOpen) this.setState(() => (this.baudMenuOpen = false));
  }

  /** Takes effect at the next connection. */
  pickBaudRate(rate: number): void {
    this.closeBaudMenu();
    this.setState(() => (this.baudRateText = String(rate)));
  }

  override dispose(): void {
    this.releaseMenuBack?.();
    this.releaseMenuBack = null;
    super.dispose();
  }

  onMapCreated(controller: MapController): void {
    this.setState(() => (this.mapController = controller));
  }

  /**
   * Runs before each connect or disconnect by tile. The marker and the last position are left as
   * they are.
   */
  protected clearResults(): void {
    this.longitudeText = '';
    this.latitudeText = '';
    this.timeText = '';
    this.satellitesText = '';
    this.altitudeText = '';
    this.rawText = '';
  }

  protected async configurePort(port: SerialPortHandle): Promise<void> {
    await port.setDTR(true);
    await port.setPortParameters(Number(this.baudRateText), 8, 1, 0);
  }

  protected onPiece(piece: Uint8Array): void {
    this.parseSentence(piece);
  }

  /**
   * Decodes one line: a GGA sentence fills the rows and moves the marker; one without a usable time or
   * position shows only the raw row; every other line (or a damaged one) changes nothing.
   */
  parseSentence(piece: Uint8Array): void {
    const r = decodeGga(bytesToLine(piece));
    if (r.kind === 'ignored') {
      this.setState();
      return;
    }
    this.rawText = r.raw;
    if (r.kind === 'raw') {
      this.setState();
      return;
    }
    const { latitude, longitude } = r;
    this.timeText = r.time;
    this.longitudeText = longitude.toFixed(6);
    this.latitudeText = latitude.toFixed(6);
    const [gLat, gLon] = CoordinateTransform.wgs84ToGcj02(latitude, longitude);
    const map = this.mapController;
    if (map) {
      // Must be worked out before the last position is overwritten below. It compares unrounded
      // values, so 31.2671767 counts as moved from the initial 31.267176.
      const moved = latitude !== this.lastLatitude || longitude !== this.lastLongitude;
      // The empty list matters when the receiver stood still before the map arrived: nothing
      // moved, yet a marker is due.
      if (this.markers.length === 0 || moved) {
        this.markers = [{ id: 'gps', latitude: gLat, longitude: gLon }];
        map.moveTo(gLat, gLon, FIX_ZOOM);
      }
    }
    // Updated without a map as well.
    this.lastLatitude = latitude;
    this.lastLongitude = longitude;
    this.satellitesText = r.satellites;
    this.altitudeText = r.altitude;
    this.setState();
  }
}
