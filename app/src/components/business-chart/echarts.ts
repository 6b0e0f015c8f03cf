/**
 * The parts of ECharts the figures screen draws with, and nothing else: bars and a line on a grid, with a
 * tooltip and a legend, painted on a canvas. Loaded with the chart, not with the app.
 */
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

export { init }
export type { EChartsType } from 'echarts/core'
