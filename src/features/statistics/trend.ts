// The trend page's chart data and default span.
import dayjs from 'dayjs'
import { DATE_FORMAT } from '@/common/time'
import { listOf } from '@/common/listOf'

export const TREND_SERIES = ['新增工单数量', '完成工单数量'] as const

export interface TrendChartData {
  /** the date categories, in the order to draw */
  categories: string[]
  series: { name: string; values: (number | null)[] }[]
}

export const EMPTY_TREND: TrendChartData = { categories: [], series: TREND_SERIES.map((name) => ({ name, values: [] })) }

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** The chart of an answer; lists that are missing or not lists count as empty, a value that is no number as a gap. */
export function trendChartData(answer: unknown): TrendChartData {
  const r = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>
  const categories = listOf(r.date).map((d) => (d === null || d === undefined ? '' : String(d)))
  const values = (value: unknown) => categories.map((_, i) => count(listOf(value)[i]))
  return { categories, series: [{ name: TREND_SERIES[0], values: values(r.addOrder) }, { name: TREND_SERIES[1], values: values(r.done) }] }
}

/** The default span: the local date 180 × 24 hours before now, and today. */
export function defaultTrendSpan(now: Date = new Date()): { startDate: string; endDate: string } {
  return { startDate: dayjs(now.getTime() - 180 * 24 * 3600_000).format(DATE_FORMAT), endDate: dayjs(now).format(DATE_FORMAT) }
}
