/** WGS-84 to GCJ-02, the datum of the map tiles (the published offset algorithm). */
export class CoordinateTransform {
  /**
   * Equatorial radius of the ellipsoid in metres; ee below is its squared eccentricity. Both enter
   * the step from metres to degrees.
   */
  static readonly a = 6378245.0;
  static readonly ee = 0.006693421622965943;
  /** 3.141592653589793 */
  static readonly pi = Math.PI;

  /** Outside this box (bounds included inside) a position is returned unchanged. */
  static outOfChina(latitude: number, longitude: number): boolean {
    return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
  }

  /**
   * Takes degrees relative to 105 east and 35 north, not raw coordinates, and returns metres.
   * Math.abs keeps the square root real west of 105, where x is negative.
   */
  static latitudeShift(x: number, y: number): number {
    const pi = CoordinateTransform.pi;
    let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    r += ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3;
    r += ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3;
    return r;
  }

  /**
   * Same inputs and unit as latitudeShift, but the sine terms here depend on x alone.
   */
  static longitudeShift(x: number, y: number): number {
    const pi = CoordinateTransform.pi;
    let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    r += ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3;
    r += ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3;
    return r;
  }

  /** (latitude, longitude) in GCJ-02 degrees. */
  static wgs84ToGcj02(latitude: number, longitude: number): [number, number] {
    if (CoordinateTransform.outOfChina(latitude, longitude)) return [latitude, longitude];
    const { a, ee, pi } = CoordinateTransform;
    const x = longitude - 105;
    const y = latitude - 35;
    let dLat = CoordinateTransform.latitudeShift(x, y);
    let dLon = CoordinateTransform.longitudeShift(x, y);
    const radLat = (latitude / 180) * pi;
    let m = Math.sin(radLat);
    m = 1 - ee * m * m;
    const sm = Math.sqrt(m);
    // The divisor holds the north-south radius of curvature, so metres become degrees. For
    // latitude 31.267177 and longitude 121.397423 the result is about -0.00182 degrees, roughly
    // 200 m to the south.
    dLat = (dLat * 180) / (((a * (1 - ee)) / (m * sm)) * pi);
    // A circle of latitude shrinks with the cosine, so the same metres give more degrees further
    // north. The cosine cannot reach zero, as the box ends at 55.8271.
    dLon = (dLon * 180) / ((a / sm) * Math.cos(radLat) * pi);
    return [latitude + dLat, longitude + dLon];
  }
}
