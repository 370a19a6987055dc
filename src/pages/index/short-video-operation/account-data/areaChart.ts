// The account-data chart: an area chart of the four daily series, drawn by ECharts from its
// tree-shaken core (this module is loaded with the page alone). SVG keeps the drawing crisp and
// readable as text; a turned chart is drawn with its sides swapped and rotated by CSS.
import { LineChart, type LineSeriesOption } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent, type DataZoomComponentOption, type GridComponentOption, type LegendComponentOption, type TooltipComponentOption } from 'echarts/components'
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, LegendComponent, TooltipComponent, DataZoomComponent, SVGRenderer])

export type ChartOptions = ComposeOption<LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption | DataZoomComponentOption>

export interface ChartSeries {
  name: string
  /** one value a day; null where the platform sent none */
  data: Array<number | null>
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** Categories visible at a time; the rest scroll sideways. */
export const VISIBLE_DAYS = 7
const COLOURS = ['#3888F6', '#F5A623', '#19B955', '#E0312B']

interface TooltipParam {
  marker?: unknown
  seriesName?: unknown
  value?: unknown
}

/** Each series' value at the touched day, without the day itself. */
function tooltipLines(params: unknown): string {
  const list = (Array.isArray(params) ? params : [params]) as TooltipParam[]
  return list.map((p) => `${String(p.marker ?? '')}${String(p.seriesName ?? '')}：${p.value === null || p.value === undefined ? '-' : String(p.value)}`).join('<br/>')
}

export function chartOptions(data: ChartData): ChartOptions {
  return {
    animation: true,
    animationDuration: 1000,
    animationEasing: 'cubicOut',
    color: COLOURS,
    // room under the axis labels for the legend's one or two lines
    grid: { left: 12, right: 16, top: 40, bottom: 76 },
    legend: { bottom: 4, left: 'center', itemWidth: 14, itemHeight: 8, itemGap: 12, textStyle: { fontSize: 12 } },
    tooltip: { trigger: 'axis', confine: true, formatter: tooltipLines },
    xAxis: { type: 'category', data: data.categories, boundaryGap: true, splitLine: { show: false }, axisLabel: { rotate: 0 } },
    yAxis: { type: 'value', position: 'left', name: '粉丝数走势', min: 0, splitNumber: 5, splitLine: { lineStyle: { type: 'dashed' } } },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: VISIBLE_DAYS - 1, minValueSpan: VISIBLE_DAYS - 1, maxValueSpan: VISIBLE_DAYS - 1, zoomLock: true }],
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: true,
      symbol: 'circle',
      showSymbol: true,
      label: { show: false },
      lineStyle: { width: 2 },
      areaStyle: { opacity: 0.2 },
    })),
  }
}

export interface AreaChart {
  options(): ChartOptions
  dispose(): void
}

/** Draws the chart into the element at that size (the element may not be laid out yet). */
export function mountAreaChart(el: HTMLElement, data: ChartData, size: { width: number; height: number }): AreaChart {
  const chart: ECharts = init(el, undefined, { renderer: 'svg', width: size.width, height: size.height })
  chart.setOption(chartOptions(data))
  return {
    options: () => chart.getOption() as ChartOptions,
    dispose: () => chart.dispose(),
  }
}
