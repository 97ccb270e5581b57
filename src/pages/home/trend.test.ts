import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'
import TrendChart from '@/features/statistics/TrendChart.vue'

afterEach(() => {
  unmountPages()
  // Without this the fixed date would leak into later tests.
  vi.useRealTimers()
})

const TREND = '/after-sale/serviceStatic/analyse'
type Page = Awaited<ReturnType<typeof mountPage>>
const chartOf = (page: Page) => page.wrapper.findComponent(TrendChart).props('data')

function platform() {
  // Only Date is replaced; real timers keep running, so waiting for promises and answers still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June. 30 June is day 182 of the leap year 2024, and 180 days back
  // is day 2, hence the expected start of 2024-01-02.
  vi.setSystemTime(new Date(2024, 5, 30, 9, 15))
  const tp = useTestPlatform({ storage: { cus_token: 't' } })
  tp.server.on('POST', TREND, { body: { date: ['2024-06-29', '2024-06-30'], addOrder: [4, 1], done: [2, 0] } })
  return tp
}

/**
 * Sets the native input's value and fires change by hand, as choosing a date would.
 */
async function pick(page: Page, name: string, value: string) {
  const input = page.wrapper.find(`input[name="${name}"]`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('change')
}

describe('work-order trend', () => {
  it('asks for the last 180 days at once and draws the two named series', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/trend')
    expect(tp.server.requestsTo('POST', TREND).map((r) => r.body)).toEqual([{ startDate: '2024-01-02', endDate: '2024-06-30' }])
    expect(page.text()).toContain('2024-01-02至2024-06-30查询')
    expect(chartOf(page)).toEqual({
      categories: ['2024-06-29', '2024-06-30'],
      series: [
        { name: '新增工单数量', values: [4, 1] },
        { name: '完成工单数量', values: [2, 0] },
      ],
    })
  })

  it('a chosen date is only stored; "查询" sends both as they stand, a start after the end unchanged', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/trend')
    await pick(page, 'startDate', '2024-07-10')
    await pick(page, 'endDate', '2024-07-01')
    // Still only the query from mounting, although both dates have changed.
    expect(tp.server.requestsTo('POST', TREND)).toHaveLength(1)
    expect(page.text()).toContain('2024-07-10至2024-07-01')
    await page.wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect(tp.server.last('POST', TREND).body).toEqual({ startDate: '2024-07-10', endDate: '2024-07-01' })
  })

  it.each([
    ['empty lists', { date: [], addOrder: [], done: [] }],
    ['lists that are missing or not lists', { date: null, addOrder: 'x' }],
  ])('an answer with %s gives an empty chart with the two named series', async (_name, body) => {
    const tp = platform()
    tp.server.on('POST', TREND, { body })
    const page = await mountPage('pages/home/trend')
    expect(chartOf(page)).toEqual({ categories: [], series: [{ name: '新增工单数量', values: [] }, { name: '完成工单数量', values: [] }] })
    // A malformed answer counts as empty data, not as an error to report.
    expect(tp.toasts).toEqual([])
  })

  it('a refused request keeps the last chart', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/trend')
    // Registered after the first chart is drawn, so its two dates must survive the refusal.
    tp.server.on('POST', TREND, { status: 500, body: { message: '服务异常' } })
    await page.wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect(chartOf(page).categories).toEqual(['2024-06-29', '2024-06-30'])
  })
})
