/*
 * Mounts the fault report list against a scripted query route and checks the filters it sends, the
 * cards it draws and the pages it opens. The platform helper takes the user's rights and the rows
 * page by page, and must run before mounting. The tests then read the bodies of the recorded
 * queries to follow segment changes, paging and reloads. Clicks end in recorded navigation calls,
 * whose URLs are parsed back to check what the next page receives.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import { events } from '@/platform'
import { parsePageUrl } from '@/platform/page'
import { toLocalTime } from '@/common/time'
import type { MalfunctionOrder } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./reportlist.vue')]))

afterEach(() => unmountPages())

const QUERY = '/after-sale/malfunctionOrder/query'

/**
 * Number and product derive from the id, so report(2) is BG2 for P2 and rows stay distinguishable.
 * Extra fields override the defaults.
 */
const report = (id: number, extra: Partial<MalfunctionOrder> = {}): MalfunctionOrder => ({
  id,
  orderNo: `BG${id}`,
  status: 'UnDo',
  customerName: '华东厂',
  productNo: `P${id}`,
  productName: '泵车',
  modelName: 'M1',
  warrantyStatus: 'MaintainIn',
  serverityLevel: '一般',
  createTime: '2024-06-01 08:00:00',
  descriptions: [{ description: '漏油' }],
  ...extra,
})

function platform(authority = ['report-add'], pages: MalfunctionOrder[][] = [[report(1)]]) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', authority } })
  // Page numbers start at 1 and the array at 0. With one page given, pageIndex 2 reads past the
  // end and answers with an empty list, which is how the list finds its end.
  tp.server.on('POST', QUERY, (req) => ({ body: { data: pages[(req.body as { pageIndex: number }).pageIndex - 1] ?? [], total: 0 } }))
  return tp
}
const bodies = (tp: TestPlatform) => tp.server.requestsTo('POST', QUERY).map((r) => r.body as { criteria: object; pageIndex: number })
const card = (page: Awaited<ReturnType<typeof mountPage>>, i = 0) => page.wrapper.findAll('[data-test="report-card"]')[i]
const line = (page: Awaited<ReturnType<typeof mountPage>>, label: string, i = 0) => card(page, i).find(`[data-line="${label}"] .vm-item-card__value`)

describe('fault report tab', () => {
  it('opens on "待处理", newest created first; each segment asks for its status, "全部" for none', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/reportlist')
    expect(bodies(tp)).toEqual([{ criteria: { status: 'UnDo' }, order: { direction: 'DESC', property: 'createTime' }, pageIndex: 1, pageSize: 10 }])
    const tabs = page.wrapper.findAll('.vm-segment-bar__item')
    expect(tabs.map((t) => t.text())).toEqual(['待处理', '处理中', '已完成', '已取消', '全部'])
    // Segment 0 is already open, so the clicks start at 1. Flushing after each click keeps the
    // queries in the order of the segments.
    for (const i of [1, 2, 3, 4]) {
      await tabs[i].trigger('click')
      await flushPromises()
    }
    // The opening query is cut off. The segment for everything sends status null and doesn't drop
    // the key.
    expect(bodies(tp).slice(1).map((b) => b.criteria)).toEqual([{ status: 'Doing' }, { status: 'Over' }, { status: 'Cancel' }, { status: null }])
  })

  it('shows a card per report: unknown customer, severe number, warranty label, local creation time', async () => {
    // The first report is the odd one in three ways and the second is ordinary, so each assertion
    // has its counterpart. A warranty status without a label shows as blank, not as the raw code.
    platform(['report-add'], [[report(1, { customerName: '', serverityLevel: '严重', warrantyStatus: 'Other' }), report(2)]])
    const page = await mountPage('pages/home/reportlist')
    expect(card(page).find('.vm-item-card__title').text()).toBe('未知客户')
    expect(line(page, '告警单号:').classes()).toContain('vm-item-card__value--alert')
    expect(line(page, '告警单号:', 1).classes()).not.toContain('vm-item-card__value--alert')
    expect(line(page, '保修情况:').text()).toBe('')
    expect(line(page, '保修情况:', 1).text()).toBe('保内')
    expect(card(page, 1).find('.vm-item-card__foot').text()).toContain(toLocalTime('2024-06-01 08:00:00'))
    expect(page.text()).not.toContain('轻轻上拉')
  })

  it('the edit icon hands the whole row over, "查看更多" opens the detail, the button the new report', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/reportlist')
    await card(page).find('.report-list__edit').trigger('click')
    await card(page).find('.report-list__more').trigger('click')
    await page.wrapper.find('.report-list__add').trigger('click')
    const [edit, detail, add] = tp.navigation.calls.map((c) => parsePageUrl((c as { url: string }).url))
    expect(edit.route).toBe('pages/home/editReport')
    // The edit page fills its form from this text, so the row must survive the trip through the
    // URL unchanged.
    expect(JSON.parse(String(edit.query.rowdata))).toEqual(report(1))
    expect(detail).toEqual({ route: 'pages/home/reportdetail', query: { id: '1', orderNo: 'BG1', status: 'UnDo' } })
    expect(add.route).toBe('pages/home/newreport')
  })

  it('offers no add button without report-add; an empty answer shows "暂无内容"', async () => {
    platform([], [[]])
    const page = await mountPage('pages/home/reportlist')
    expect(page.wrapper.find('.report-list__add').exists()).toBe(false)
    expect(page.text()).toContain('暂无内容')
  })

  it('pages on at the bottom and ends at an empty page; the footer shows from ten rows on', async () => {
    // Ten rows are exactly one full page and enough for the pull-up hint, which the two-row list
    // above doesn't show.
    const ten = Array.from({ length: 10 }, (_, i) => report(i + 1))
    const tp = platform(['report-add'], [ten])
    const page = await mountPage('pages/home/reportlist')
    expect(page.text()).toContain('轻轻上拉')
    await page.reachBottom()
    expect(bodies(tp).at(-1)!.pageIndex).toBe(2)
    expect(page.text()).toContain('实在没有了')
  })

  it('reloads its first page once on "uploadreportlist", however often it was shown', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/reportlist')
    await page.hide()
    await page.show()
    await page.show()
    events.emit('uploadreportlist', null)
    // The second event comes before the first reload has answered and must not add a query: one
    // opening load plus one reload gives two requests, both for page 1.
    events.emit('uploadreportlist', null)
    await flushPromises()
    expect(bodies(tp).map((b) => b.pageIndex)).toEqual([1, 1])
  })
})
