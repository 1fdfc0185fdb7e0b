/*
 * Compares converted positions, latitude first, with fixed results inside, on the edge of and
 * outside the conversion box. The corner cases lie exactly on the bounds and must still be
 * shifted, while 72.0039 is just beyond the western one and comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CoordinateTransform } from './CoordinateTransform';
import { nmeaDegrees } from './GgaSentence';

/**
 * In degrees, about a tenth of a millimetre on the ground; the expected values carry nine
 * decimals, so their rounding stays below it.
 */
const TOLERANCE = 1e-9;

describe('CoordinateTransform.wgs84ToGcj02', () => {
  it.each<[string, [number, number], [number, number]]>([
    ['the sample position', [31.267177, 121.397423], [31.265357656, 121.402077094]],
    ['the unrounded GGA position', [nmeaDegrees(3116.0306), nmeaDegrees(12123.8454)], [31.265357322, 121.402077427]],
    ['the default centre', [31.267176, 121.397424], [31.265356655, 121.402078094]],
    ['Beijing', [39.908823, 116.39747], [39.910226498, 116.403713582]],
    ['the south-west corner (bounds inside)', [0.8293, 72.004], [0.830562768, 72.007709103]],
    ['the north-east corner (bounds inside)', [55.8271, 137.8347], [55.829618112, 137.84372855]],
    ['London, outside the box', [51.5125, 0.125], [51.5125, 0.125]],
    ['just west of the box', [31.2, 72.0039], [31.2, 72.0039]],
  ])('%s', (_name, [lat, lon], [eLat, eLon]) => {
    const [gLat, gLon] = CoordinateTransform.wgs84ToGcj02(lat, lon);
    expect(Math.abs(gLat - eLat)).toBeLessThan(TOLERANCE);
    expect(Math.abs(gLon - eLon)).toBeLessThan(TOLERANCE);
  });
});
