import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { events } from '@/platform'
import { toLocalTime } from '@/common/time'
import type { MalfunctionOrder } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./reportdetail.vue')]))

afterEach(() => unmountPages())

const INFO = '/after-sale/malfunctionOrder/:id'
const RELATED = backEndPath('after-sale', 'workOrder', ':no', 'event')
const LOG = '/after-sale/eventLog/query'
const ALL = ['report-audit', 'report-addOrder', 'report-transfer']

/**
 * A pending report with no approval attached. The extra fields are spread last and override the
 * defaults.
 */
const report = (extra: Partial<MalfunctionOrder> = {}): MalfunctionOrder => ({
  id: 5,
  orderNo: 'BG5',
  status: 'UnDo',
  flowStatus: 'Danger',
  serviceOrgBranch: '1,2',
  warrantyStatus: 'MaintainIn',
  expectTime: '2024-06-01 08:00:00',
  createTime: '2024-05-01 08:00:00',
  warrantyStartDate: '2024-01-01',
  descriptions: [{ description: '漏油' }, { description: '异响' }, { description: '停机' }],
  ...extra,
})
const order = { id: 31, orderNo: 'WO31', status: 'Send', customerName: '华东厂', productNo: 'P5', warrantyStatus: 'MaintainOut', workOrderSettingName: '维修工单' }
const entry = (i: number) => ({ createMemberName: `人${i}`, content: `动作${i}`, createTime: '2024-06-01 08:00:00' })

/**
 * The record is typed unknown so that a test can pass a malformed one. Calling this again within a
 * test starts a new platform with its own request list.
 */
function platform(authority = ALL, record: unknown = report(), log = [entry(1)]) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', authority } })
  tp.server.on('GET', INFO, { body: record })
  tp.server.on('GET', RELATED, { body: [order] })
  // Only page 1 holds entries; later pages are empty. The total is 0 even when rows are returned,
  // so paging can't lean on it.
  tp.server.on('POST', LOG, (req) => ({ body: { data: (req.body as { pageIndex: number }).pageIndex === 1 ? log : [], total: 0 } }))
  return tp
}
type Page = Awaited<ReturnType<typeof mountPage>>
const footButtons = (page: Page) => page.wrapper.findAll('.vm-item-detail__foot button').map((b) => b.text())
const line = (page: Page, label: string) => page.wrapper.find(`[data-line="${label}"] .vm-info-line__value`).text()

describe('fault report detail', () => {
  it('loads the record, the related orders and the first log page by the query\'s id and number', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/reportdetail', { id: 5, orderNo: 'BG5' })
    expect(tp.server.last('GET', INFO).params).toEqual({ id: '5' })
    expect(tp.server.last('GET', RELATED).params).toEqual({ no: 'BG5' })
    expect(tp.server.last('POST', LOG).body).toEqual({ criteria: { keyword: 'BG5' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    expect(line(page, '质保状态：')).toBe('保内')
    expect(line(page, '流转状态：')).toBe('严重故障')
    // Times go through the local time helper, while the warranty date below is shown exactly as
    // stored.
    expect(line(page, '期望完成时间：')).toBe(toLocalTime('2024-06-01 08:00:00'))
    expect(line(page, '质保开始日期：')).toBe('2024-01-01')
    expect(page.wrapper.findAll('[data-test="description"]').map((d) => d.text())).toEqual(['描述1:漏油', '描述2:异响', '描述3:停机'])
    expect(page.text()).toContain('人1')
    const card = page.wrapper.find('[data-test="related-order"]')
    expect(card.text()).toContain('质保状态：保外')
    await card.trigger('click')
    // The link carries the work order's own id, number and status, not those of the report.
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/order/orderDetail?id=31&orderNo=WO31&status=Send' }])
  })

  // A waiting approval replaces the other buttons, and without auditInfoId there is nothing to
  // open, so the bar stays empty. A refused approval behaves like none. Work in progress hides
  // everything, and each remaining button needs its own right.
  it.each([
    ['pending, no approval', {}, ALL, ['创建工单', '转派']],
    ['approval waiting', { auditStatus: 'Wait', auditInfoId: 77 }, ALL, ['审批']],
    ['approval waiting without its id', { auditStatus: 'Wait' }, ALL, []],
    ['approval refused', { auditStatus: 'Back', auditInfoId: 77 }, ALL, ['创建工单', '转派']],
    ['in work', { status: 'Doing' }, ALL, []],
    ['pending, only the transfer right', {}, ['report-transfer'], ['转派']],
  ] as const)('foot bar when %s', async (_name, extra, authority, shown) => {
    // The table is declared const, so the rights are readonly there and are copied into a plain
    // array.
    platform([...authority], report(extra as Partial<MalfunctionOrder>))
    const page = await mountPage('pages/home/reportdetail', { id: 5, orderNo: 'BG5' })
    expect(footButtons(page)).toEqual(shown)
  })

  it('the buttons open the approval, the work-order form and the transfer with their keys', async () => {
    const tp = platform(ALL, report())
    const page = await mountPage('pages/home/reportdetail', { id: 5, orderNo: 'BG5' })
    // Navigation is only recorded, so the page stays mounted and both buttons can be clicked in
    // turn.
    for (const b of page.wrapper.findAll('.vm-item-detail__foot button')) await b.trigger('click')
    // The new answer must be registered before the event, because the event makes the page fetch
    // the record at once. The button that then appears opens the audit with 77, the approval's id,
    // not the report's 5.
    tp.server.on('GET', INFO, { body: report({ auditStatus: 'Wait', auditInfoId: 77 }) })
    events.emit('uploaddetail', null)
    await flushPromises()
    await page.wrapper.find('.vm-item-detail__foot button').trigger('click')
    expect(tp.navigation.calls.map((c) => (c as { url: string }).url)).toEqual([
      'pages/home/malorder?id=5&itemType=Malfunction',
      'pages/home/reAssignreport?id=5&serviceOrgBranch=1%2C2',
      'pages/order/audit?id=77',
    ])
  })

  it('a cancelled report sits on "处理中"; no record means no buttons; missing lists count as empty', async () => {
    // A string in place of the description list has to count as no descriptions instead of being
    // walked letter by letter.
    platform(ALL, report({ status: 'Cancel', descriptions: 'x' as never }), [])
    const page = await mountPage('pages/home/reportdetail', { id: 5, orderNo: 'BG5' })
    const steps = page.wrapper.findAll('.van-step')
    expect(steps[1].classes()).toContain('van-step--process')
    expect(page.wrapper.findAll('[data-test="description"]')).toHaveLength(0)
    expect(page.text()).toContain('暂无动态')

    const tp = platform(ALL, report(), [])
    tp.server.on('GET', INFO, { status: 500, body: { message: '服务异常' } })
    // The related orders are requested with the number from the query, so they are fetched even
    // though the record fails. An answer that isn't a list is shown as no orders.
    tp.server.on('GET', RELATED, { body: { not: 'a list' } })
    const failed = await mountPage('pages/home/reportdetail', { id: 5, orderNo: 'BG5' })
    expect(footButtons(failed)).toEqual([])
    expect(failed.text()).toContain('无关联工单')
  })

  it('reloads record and related orders on "uploaddetail" or an approval decision, once however often shown; the log stays', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/reportdetail', { id: 5, orderNo: 'BG5' })
    // Reaching the bottom asks for log page 2, which is why the log count below is 2 without any
    // reload.
    await page.reachBottom()
    await page.hide()
    await page.show()
    await page.show()
    // Two different events before the flush must lead to a single reload. Record and related
    // orders go from 1 request to 2, and the log isn't asked again.
    events.emit('uploadorderdetail', null)
    events.emit('uploaddetail', null)
    await flushPromises()
    const count = (t: TestPlatform, m: 'GET' | 'POST', p: string) => t.server.requestsTo(m, p).length
    expect([count(tp, 'GET', INFO), count(tp, 'GET', RELATED), count(tp, 'POST', LOG)]).toEqual([2, 2, 2])
    expect(tp.server.last('POST', LOG).body).toMatchObject({ pageIndex: 2 })
    // After another hide and show one more event takes the record from 2 requests to 3, so a
    // reload doesn't use up the page's listening.
    await page.hide()
    await page.show()
    events.emit('uploaddetail', null)
    await flushPromises()
    expect(count(tp, 'GET', INFO)).toBe(3)
  })

  it('opened without a number takes the record\'s; the log never goes out without one', async () => {
    const tp = platform(ALL, report({ orderNo: 'BG5' }))
    await mountPage('pages/home/reportdetail', { id: 5 })
    // Exactly one log request, and it already carries the record's number: the page waits for the
    // record instead of asking with an empty keyword first.
    expect(tp.server.requestsTo('POST', LOG).map((r) => (r.body as { criteria: object }).criteria)).toEqual([{ keyword: 'BG5' }])

    const none = platform(ALL, report({ orderNo: '' }))
    const page = await mountPage('pages/home/reportdetail', { id: 5 })
    // Scrolling to the bottom is a second way to trigger the log, and it has to respect the same
    // rule when the record has no number either.
    await page.reachBottom()
    expect(none.server.requestsTo('POST', LOG)).toHaveLength(0)
    expect(none.server.requestsTo('GET', RELATED)).toHaveLength(0)
  })
})
