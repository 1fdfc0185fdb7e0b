import { type ReactNode, useEffect, useRef } from 'react';
import { sz } from '../ui_components/size';
import { TREND_HEIGHT, TREND_THEME, type TrendOption } from './monitorFormat';
import { echarts } from './trendCharts';

/**
 * Where the chart places its parts (pixels, as the chart lays out in them): the legend at the top and
 * the plot right under it, leaving below the plot just the room of the time labels. The chart's own
 * theme would put the legend under the axis and leave a blank band above the plot.
 */
function laidOut(option: TrendOption) {
  return {
    ...option,
    legend: { ...option.legend, top: 0 },
    grid: { ...option.grid, top: 36, bottom: 28 },
  };
}

/** One trend chart, drawn from its option; it follows its container's size. */
export default function TrendChart(props: { option: TrendOption; label: string }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const c = echarts.init(el, TREND_THEME, { renderer: 'svg' });
    chart.current = c;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => c.resize());
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);

  // the option is built anew on every render of the page: draw only when its content changed
  const content = JSON.stringify(props.option);
  const option = useRef(props.option);
  option.current = props.option;
  useEffect(() => {
    chart.current?.setOption(laidOut(option.current), { notMerge: true });
  }, [content]);

  return (
    <div
      ref={box}
      className="trend-chart"
      role="img"
      aria-label={props.label}
      style={{ width: '100%', height: sz(TREND_HEIGHT) }}
    />
  );
}
