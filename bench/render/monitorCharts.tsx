/*
 * Supplies two render cases that draw the same pair of chart options, once through the app's
 * TrendChart and once through a bare echarts instance. The labels, series and options are built
 * while the module loads, so rendering a case does not pay for them. The exported record maps case
 * names to functions that make the element tree.
 */
import * as fullEcharts from 'echarts';
import { type ReactElement, useEffect, useRef } from 'react';
import { buildTrendOption, TREND_HEIGHT, TREND_THEME, type TrendOption } from '../../src/monitoring/monitorFormat';
import TrendChart from '../../src/monitoring/TrendChart';

// The GPS view's two charts, each with today, yesterday and last week at one point a minute.
const POINTS = 24 * 60;
const day = Date.parse('2024-03-05T00:00:00+08:00');
/**
 * In a UTC+8 browser index 0 gives 00:00, index 61 gives 01:01 and the last, 1439, gives 23:59.
 */
const labels = Array.from({ length: POINTS }, (_, i) => {
  const d = new Date(day + i * 60_000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
});
/**
 * Values stay between 200 and 800. At i = 0, phases 0, 0.5 and 1 give 500, 644 and 752, so the
 * three lines of a chart don't coincide.
 */
const wave = (phase: number) =>
  Array.from({ length: POINTS }, (_, i) => Math.round(500 + 300 * Math.sin(i / 90 + phase)));
const options = [0, 1].map((k) => buildTrendOption(labels, wave(k), wave(k + 0.5), wave(k + 1)));

/** The same option drawn by the whole echarts package straight into a div. */
function BareChart(props: { option: TrendOption }): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const chart = fullEcharts.init(box.current, TREND_THEME, { renderer: 'svg' });
    chart.setOption(props.option);
    // Dispose runs before a changed option calls init on the same div again, and on unmount.
    return () => chart.dispose();
  }, [props.option]);
  return <div ref={box} style={{ width: '100%', height: TREND_HEIGHT }} />;
}

export const monitorChartCases: Record<string, () => ReactElement> = {
  'gps-charts': () => (
    <div>
      {options.map((o, i) => (
        <TrendChart key={i} option={o} label={`chart ${i}`} />
      ))}
    </div>
  ),
  'gps-bare': () => (
    <div>
      {options.map((o, i) => (
        <BareChart key={i} option={o} />
      ))}
    </div>
  ),
};
