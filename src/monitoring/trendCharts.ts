import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// The parts of echarts the trend charts use, and nothing more (the chart chunk stays small).
echarts.use([LineChart, GridComponent, TooltipComponent, LegendComponent, SVGRenderer]);

export { echarts };
