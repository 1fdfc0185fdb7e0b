import * as echarts from 'echarts';

// The page a chart would be without picking its parts: the whole echarts package.
echarts.init(document.getElementById('root'), 'light', { renderer: 'svg' });
