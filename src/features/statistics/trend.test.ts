/*
 * Checks two pure functions: one turns an answer of unknown shape into categories and two series
 * of equal length, the other works out the default dates. Both tables feed a single assertion
 * each, so a new case is one more row. The `Date` values are built from local parts because the
 * function formats local dates.
 */
import { describe, expect, it } from 'vitest'
import { defaultTrendSpan, trendChartData } from './trend'

const named = (addOrder: (number | null)[], done: (number | null)[]) => [
  { name: '新增工单数量', values: addOrder },
  { name: '完成工单数量', values: done },
]

// The dates decide the length: missing values become null gaps and surplus values are dropped. The
// string '2' also becomes a gap, as nothing is parsed.
describe('trend chart data', () => {
  it.each([
    ['a full answer', { date: ['2024-05-01', '2024-05-02'], addOrder: [3, 0], done: [1, 2] }, ['2024-05-01', '2024-05-02'], named([3, 0], [1, 2])],
    ['empty lists', { date: [], addOrder: [], done: [] }, [], named([], [])],
    ['lists that are not lists', { date: '2024-05-01', addOrder: { a: 1 }, done: null }, [], named([], [])],
    ['no record at all', null, [], named([], [])],
    ['series shorter than the dates, and values that are no numbers', { date: ['a', 'b', 'c'], addOrder: [1], done: ['2', 3, NaN] }, ['a', 'b', 'c'], named([1, null, null], [null, 3, null])],
    ['series longer than the dates', { date: ['a'], addOrder: [1, 2], done: [3, 4] }, ['a'], named([1], [3])],
  ])('%s', (_name, answer, categories, series) => {
    expect(trendChartData(answer)).toEqual({ categories, series })
  })
})

describe('default span', () => {
  it.each([
    // 180 × 24 hours back from the moment of opening
    [new Date(2024, 5, 30, 12, 0), '2024-01-02', '2024-06-30'],
    [new Date(2024, 0, 5, 0, 30), '2023-07-09', '2024-01-05'],
  ])('from %s is %s to %s', (now, startDate, endDate) => {
    expect(defaultTrendSpan(now)).toEqual({ startDate, endDate })
  })
})
