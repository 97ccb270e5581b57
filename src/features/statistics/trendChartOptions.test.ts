/*
 * Checks the options and data built for uPlot without drawing a chart. The range and label
 * callbacks are taken out of the options and called directly.
 */
import { describe, expect, it } from 'vitest'
import type uPlot from 'uplot'
import { chartOptions, chartValues } from './trendChartOptions'

/**
 * Its identity is what counts: the test looks for this same function as the path builder of both
 * lines.
 */
const smooth = () => null
const FakeUPlot = { paths: { spline: () => smooth } } as unknown as typeof uPlot
const data = {
  categories: ['2024-06-29', '2024-06-30', '2024-07-01'],
  series: [
    { name: '新增工单数量', values: [4, null, 1] },
    { name: '完成工单数量', values: [2, 0, 3] },
  ],
}

describe('trend chart options', () => {
  const options = chartOptions(FakeUPlot, data, { width: 320, height: 240 }, () => undefined)

  it('draws each named series as a smooth line without point symbols', () => {
    expect(options.series.slice(1).map((s) => [s.label, s.paths, (s.points as { show: boolean }).show])).toEqual([
      ['新增工单数量', smooth, false],
      ['完成工单数量', smooth, false],
    ])
  })

  it('steps the y axis by whole numbers only and starts it at 0', () => {
    const incrs = options.axes![1].incrs as number[]
    expect(incrs.every((n) => Number.isInteger(n) && n >= 1)).toBe(true)
    // The data's minimum is ignored and the maximum rounded up: 0.4 gives 1, 7.2 gives 8.
    const range = options.scales!.y.range as (u: unknown, min: number, max: number) => [number, number]
    expect([range(null, 0, 0.4), range(null, 1, 7.2)]).toEqual([
      [0, 1],
      [0, 8],
    ])
  })

  it('places the categories by position and labels the x axis with their dates', () => {
    expect(chartValues(data)).toEqual([[0, 1, 2], [4, null, 1], [2, 0, 3]])
    const labels = options.axes![0].values as (u: unknown, splits: number[]) => string[]
    // Labels drop the first five characters, so '2024-06-29' reads '06-29'.
    expect(labels(null, [0, 1, 2])).toEqual(['06-29', '06-30', '07-01'])
  })
})
