/*
 * Turns the trend data into what uPlot needs: `chartValues` gives the aligned columns and
 * `chartOptions` the matching options. Both must be built from the same data, because x holds only
 * positions and the options turn them back into dates.
 */
import type uPlot from 'uplot'
import type { TrendChartData } from './trend'
import { WHOLE_STEPS } from './trendChartSteps'

const COLOURS = ['#13c3c3', '#ff9f40']

/** x is the position of the category; the labels are the categories themselves. */
export function chartValues(data: TrendChartData): uPlot.AlignedData {
  return [data.categories.map((_, i) => i), ...data.series.map((s) => s.values)]
}

/**
 * A single category gets the x range -0.5 to 0.5, since its minimum and maximum coincide. The y
 * range ends at 1 or higher, even without values.
 */
export function chartOptions(
  UPlot: typeof uPlot,
  data: TrendChartData,
  size: { width: number; height: number },
  onDraw: () => void,
): uPlot.Options {
  const smooth = UPlot.paths.spline?.()
  // Rounds to the nearest position; one outside the categories gives empty text.
  const label = (i: number) => data.categories[Math.round(i)] ?? ''
  return {
    ...size,
    cursor: { drag: { x: false, y: false } },
    legend: { show: true },
    scales: {
      x: { time: false, range: (_u, min, max) => (data.categories.length > 1 ? [min, max] : [-0.5, 0.5]) },
      y: { range: (_u, _min, max) => [0, Math.max(1, Math.ceil(max || 0))] },
    },
    axes: [
      { space: 70, incrs: WHOLE_STEPS, values: (_u, splits) => splits.map((v) => label(v).slice(5)), size: 30 },
      { incrs: WHOLE_STEPS, values: (_u, splits) => splits.map((v) => String(v)), size: 36 },
    ],
    series: [
      { label: '日期', value: (_u, v) => (v === null || v === undefined ? '' : label(v)) },
      ...data.series.map((s, i) => ({
        label: s.name,
        stroke: COLOURS[i % COLOURS.length],
        width: 2,
        paths: smooth,
        points: { show: false },
        spanGaps: true,
      })),
    ],
    hooks: { draw: [onDraw] },
  }
}
