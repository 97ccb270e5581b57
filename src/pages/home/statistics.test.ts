import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform, backEndPath } from '@/test'

afterEach(() => unmountPages())

type Page = Awaited<ReturnType<typeof mountPage>>

/** Each section as [title, sub-title, "label=value" ...]. */
const sectionsOf = (page: Page) =>
  page.wrapper.findAll('.vm-stats__section').map((s) => [
    s.find('.vm-stats__title').text(),
    s.find('.vm-stats__subtitle').text(),
    ...s.findAll('.vm-stats__counter').map((c) => `${c.find('.vm-stats__label').text()}=${c.find('.vm-stats__value').text()}`),
  ])

const SERVICE = '/after-sale/serviceStatic/itemStatic'
const OPERATE = backEndPath('after-sale', 'serviceStatic', 'workOrderStatic')

describe('service-item statistics', () => {
  it('places every counter of the record under its label', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    // Gives each field its own number, so a counter placed under the wrong label fails the
    // comparison. With base 10 the total is 10, then 11 in progress, 12 today, 13 customers
    // yesterday and 14 finished yesterday.
    const counts = (base: number) => ({ allCount: base, doingCount: base + 1, todayCount: base + 2, yesterdayCustomerCount: base + 3, yesterdayCount: base + 4 })
    tp.server.on('GET', SERVICE, {
      body: {
        mal: counts(10),
        plan: { allCount: 0, unResolve: 21, resolve: 22, doing: 23, over: 24 },
        strategy: { allCount: 30, strategyUndo: 31, strategyRate: 33.35, vehUnDoCount: 0, yesterdayOver: 34 },
        delivery: counts(40),
        alarm: counts(50),
      },
    })
    const page = await mountPage('pages/home/service')
    expect(sectionsOf(page)).toEqual([
      ['当前报故事项', '共10条', '进行中=11', '今日完成=12', '昨日服务客户=13', '昨日完成=14'],
      ['专项计划执行', '共0条', '待执行=21', '已取消=22', '处理中=23', '已完成=24'],
      ['保养计划执行', '共30条', '待保养=31', '计划完成率=33.35%', '待执行=0', '昨日完成=34'],
      ['交付任务', '共40条', '进行中=41', '今日完成=42', '昨日服务客户=43', '昨日完成=44'],
      ['告警处理', '共50条', '进行中=51', '今日处理=52', '昨日服务客户=53', '昨日完成=54'],
    ])
    expect(tp.server.requestsTo('GET', SERVICE)).toHaveLength(1)
  })

  it.each([
    ['a missing group and missing fields', { mal: { allCount: 3 }, strategy: { strategyRate: 0 } }],
    ['groups that are not records', { mal: [1, 2], plan: 'x', strategy: null }],
    ['an answer that is no record', [1, 2, 3]],
    ['a refused request', undefined],
  ])('with %s shows empty values, never an error', async (_name, body) => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    // An undefined body in the table stands for the refused request; the other rows are sent as
    // successful answers.
    tp.server.on('GET', SERVICE, body === undefined ? { status: 500, body: { message: '统计失败' } } : { body })
    const page = await mountPage('pages/home/service')
    const [mal, plan, strategy] = sectionsOf(page)
    // Only the first row carries a usable total. In the second, mal is an array and has no
    // allCount, so the number drops out and '共条' is left.
    expect(mal[1]).toBe((body as { mal?: { allCount?: number } })?.mal?.allCount === 3 ? '共3条' : '共条')
    // The plan group is absent or not a record in all four rows, so one expectation serves them
    // all.
    expect(plan).toEqual(['专项计划执行', '共条', '待执行=', '已取消=', '处理中=', '已完成='])
    // Index 3 is the second counter, after the title, the sub-title and '待保养'. A rate of 0 has to
    // give '0%', while a missing one gives '%' alone.
    expect(strategy[3]).toBe((body as { strategy?: { strategyRate?: number } })?.strategy?.strategyRate === 0 ? '计划完成率=0%' : '计划完成率=%')
  })
})

describe('operation statistics', () => {
  it('shows the four sections with counts and rates', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    // The zeros in todayOver and badRate check that 0 is drawn as a number and not treated as
    // missing.
    tp.server.on('GET', OPERATE, {
      body: { serviceCustomer: 8, yesterdayServiceCustomer: 2, todayOver: 0, doing: 5, yesterdayOver: 3, unDo: 12, exception: 1, favourableRate: 96.5, badRate: 0 },
    })
    const page = await mountPage('pages/home/operate')
    expect(sectionsOf(page)).toEqual([
      ['服务中的客户', '共8条', '昨日服务客户=2'],
      ['今日完成工单', '共0条', '进行中=5', '昨日完成=3'],
      ['未完成工单', '共12条', '异常工单=1'],
      ['近30天好评率', '96.5%', '近30天差评率=0%'],
    ])
  })

  it('before the answer shows "共条" and "%" alone', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    tp.server.on('GET', OPERATE, () => new Promise(() => {}))
    const page = await mountPage('pages/home/operate')
    expect(sectionsOf(page)).toEqual([
      ['服务中的客户', '共条', '昨日服务客户='],
      ['今日完成工单', '共条', '进行中=', '昨日完成='],
      ['未完成工单', '共条', '异常工单='],
      ['近30天好评率', '%', '近30天差评率=%'],
    ])
  })
})
