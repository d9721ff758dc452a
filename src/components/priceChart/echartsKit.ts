// Only the parts of the chart kit the price chart draws with, so the chunk stays small:
// the plain legend (one series never scrolls) and the grid without an axis
// pointer of its own (the tooltip brings the one it shows).
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import 'echarts/lib/component/gridSimple';
import 'echarts/lib/component/legendPlain';

use([LineChart, TooltipComponent, CanvasRenderer]);

export { init };
