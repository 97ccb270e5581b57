// The lists of work orders beside the work-order list: what each sends, shows and opens.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform, type FakeAnswer, type MountedPage, type TestPlatform, backEndPath } from '@/test'
import type { RouteName } from '@/app/routes'

afterEach(() => unmountPages())

const ME = 7
const ORDERS = backEndPath('after-sale', 'workOrder', 'query')
const POOL = backEndPath('after-sale', 'workOrder', 'query', 'inPool')
const SETTLEMENTS = '/after-sale/settlement/query'
const AUDITS = '/after-sale/audit/query'
const BOM = '/after-sale/materialMaintenanceBom/query'

/**
 * `extra` is spread last, so a test can override a default such as `status`.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderNo: `WO-${id}`,
  status: 'Start',
  workOrderSettingName: '维修工单',
  customerName: '东方机械',
  focus: 'OFF',
  ...extra,
})
/**
 * Row numbers start at 1, and `total` stays 99 for any `n`, so it gives no hint that a list has
 * ended.
 */
const rows = (n: number, make: (i: number) => object = (i) => order(i)) => ({ body: { data: Array.from({ length: n }, (_, i) => make(i + 1)), total: 99 } })
const none: FakeAnswer = { body: { data: [], total: 0 } }

function platform(path: string, answers: (FakeAnswer | Promise<FakeAnswer>)[] = []) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: ME, authority: [] } })
  // The copy keeps `shift` from emptying the caller's array. When it runs out, queries get the
  // empty page `none`.
  const queue = [...answers]
  tp.server.on('POST', path, () => queue.shift() ?? none)
  tp.server.on('GET', '/after-sale/dict/1000020000', { body: [{ code: 'x', name: '故障维修' }] })
  return tp
}
const bodies = (tp: TestPlatform, path: string) =>
  tp.server.requestsTo('POST', path).map((r) => r.body as { criteria: Record<string, unknown>; order: object; pageIndex: number; pageSize: number })
const cards = (p: MountedPage) => p.wrapper.findAll('.vm-order-card')
const footer = (p: MountedPage) => p.wrapper.find('.vm-load-more')
const desc = (property: string) => ({ property, direction: 'DESC' })

describe('first query of each list', () => {
  // The criteria are compared strictly, so a key holding undefined would not pass for a missing
  // one: the pool opened without a product number must leave `productNo` out. Page size and sort
  // differ by list, with 30 ascending rows for the BOM and 100 by `createTime` for the
  // awaiting-close list.
  it.each<[RouteName, Record<string, string>, string, object, object, number]>([
    ['pages/order/pond', {}, POOL, { inPool: true, keyword: '' }, desc('id'), 10],
    ['pages/order/pond', { productNo: 'https://q.example/?id=P/1&x=2' }, POOL, { inPool: true, keyword: '', productNo: 'https://q.example/?id=P/1&x=2' }, desc('id'), 10],
    ['pages/order/settlement', {}, SETTLEMENTS, {}, desc('createTime'), 10],
    ['pages/order/visit', {}, ORDERS, { needReview: true }, desc('lastUpdateTime'), 10],
    ['pages/order/producthistory', { NO: 'P 01/x' }, ORDERS, { productNo: 'P 01/x' }, desc('id'), 10],
    ['pages/order/bom', { proudctNo: '100207' }, BOM, { keyword: '100207' }, { property: 'id', direction: 'ASC' }, 30],
    ['pages/home/order_uncomplete', {}, ORDERS, { coordinationMemberId: ME, createMemberId: ME, responsibleMemberId: ME, isHomePage: true }, desc('id'), 10],
    ['pages/home/unassigned', {}, ORDERS, { status: 'Save', isHomePage: true }, desc('id'), 10],
    ['pages/home/unquality', {}, ORDERS, { status: 'Complete', needQuality: true, qualityMemberId: ME, isHomePage: true }, desc('id'), 10],
    ['pages/home/unclose', {}, ORDERS, { status: 'Return', isHomePage: true }, desc('createTime'), 100],
    ['pages/home/toApproval', {}, AUDITS, { auditStatus: 'Wait' }, desc('id'), 10],
  ])('%s %j', async (route, query, path, criteria, order, pageSize) => {
    const tp = platform(path)
    await mountPage(route, query)
    // The expected array has one element, so a second query during mounting would fail the test as
    // well.
    expect(bodies(tp, path)).toStrictEqual([{ criteria, order, pageIndex: 1, pageSize }])
  })
})

describe('segments, filters and the pool product number', () => {
  async function tapSegment(p: MountedPage, label: string) {
    await p.wrapper.findAll('.vm-segment-bar__item').find((b) => b.text() === label)!.trigger('click')
    // This `show` waits for the tap's query and adds none of its own, since the settlement and
    // visit pages do not reload on show.
    await p.show()
  }

  // The "全部" segment differs between the two pages: settlements send `status: null`, while visits
  // drop `isReview` and keep `needReview`.
  it.each<[RouteName, string, string[], object[]]>([
    ['pages/order/settlement', SETTLEMENTS, ['待确认', '已确认', '全部'], [{ status: 'NO' }, { status: 'YES' }, { status: null }]],
    ['pages/order/visit', ORDERS, ['已回访', '未回访', '全部'], [{ needReview: true, isReview: true }, { needReview: true, isReview: false }, { needReview: true }]],
  ])('%s: each segment replaces the criteria and restarts at page 1, keeping the footer', async (route, path, taps, criteria) => {
    // The first two answers serve the opening and an empty page 2, which puts the footer in its
    // finished state. The other three serve one tap each, so `slice(2)` below leaves exactly the
    // requests made by the taps.
    const tp = platform(path, [rows(10), none, rows(10), rows(10), rows(10)])
    const p = await mountPage(route)
    await p.reachBottom()
    expect(footer(p).text()).toBe('实在没有了')
    for (const label of taps) await tapSegment(p, label)
    expect(bodies(tp, path).slice(2).map((b) => [b.criteria, b.pageIndex])).toStrictEqual(criteria.map((c) => [c, 1]))
    // Ten fresh rows do not reset the footer here: it keeps the finished text from before the
    // taps.
    expect(footer(p).text()).toBe('实在没有了')
  })

  it('the pool keeps a scanned product number through a new search text and every next page', async () => {
    // The fourth query, sent when the search text is cleared, gets the empty fallback; the test
    // reads its request and not its rows.
    const tp = platform(POOL, [rows(10), rows(10), rows(10)])
    const p = await mountPage('pages/order/pond', { productNo: 'A=B/C&D' })
    await p.wrapper.find('.van-search input').setValue('WO')
    await p.show()
    await p.reachBottom()
    await p.wrapper.find('.van-search input').setValue('')
    await p.show()
    expect(bodies(tp, POOL).map((b) => [b.criteria, b.pageIndex])).toStrictEqual([
      [{ inPool: true, keyword: '', productNo: 'A=B/C&D' }, 1],
      [{ inPool: true, keyword: 'WO', productNo: 'A=B/C&D' }, 1],
      [{ inPool: true, keyword: 'WO', productNo: 'A=B/C&D' }, 2],
      [{ inPool: true, keyword: '', productNo: 'A=B/C&D' }, 1],
    ])
  })

  it('approvals: each filter sets both member keys as read at the choice; "全部" brings back the rows of the opening', async () => {
    const tp = platform(AUDITS)
    const p = await mountPage('pages/home/toApproval')
    // The picker's `confirm` event is emitted directly with the index of the label, so no
    // scrolling has to be simulated. The first `show` lets the picker appear, the second lets the
    // new query go out.
    const choose = async (label: string) => {
      await p.wrapper.find('.approval__filter').trigger('click')
      await p.show()
      const index = ['全部', '我创建的', '我审批的'].indexOf(label)
      const column = p.wrapper.findComponent({ name: 'van-picker' })
      column.vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
      await p.show()
    }
    await choose('我创建的')
    // Changing the stored id between two choices shows when it is read: the next filter must send
    // 8, not the 7 present at mounting.
    tp.stored.set('createMemberId', 8)
    await choose('我审批的')
    await choose('全部')
    // Four bodies for the opening and three choices mean that the `show` calls inside `choose`
    // send nothing extra. "全部" sends both member keys as null, whereas the opening leaves them
    // out.
    expect(bodies(tp, AUDITS).map((b) => b.criteria)).toStrictEqual([
      { auditStatus: 'Wait' },
      { auditStatus: 'Wait', createMemberId: ME, auditMemberId: null },
      { auditStatus: 'Wait', createMemberId: null, auditMemberId: 8 },
      { auditStatus: 'Wait', createMemberId: null, auditMemberId: null },
    ])
    expect(p.wrapper.find('.approval__choice').text()).toBe('全部')
  })
})

describe('footer, empty state and reload on show', () => {
  it.each<[RouteName, string, string, boolean]>([
    ['pages/order/pond', POOL, '暂无工单', false],
    ['pages/order/settlement', SETTLEMENTS, '暂无内容', false],
    ['pages/order/visit', ORDERS, '暂无内容', false],
    ['pages/order/producthistory', ORDERS, '暂无内容', false],
    ['pages/home/unassigned', ORDERS, '暂无工单', false],
    ['pages/home/toApproval', AUDITS, '暂无内容', true],
  ])('%s: no footer at 9 rows, one at 10; "%s" when empty; reload on show %s', async (route, path, emptyText, reloadsOnShow) => {
    // Approval rows need `eventType: 'Work'` to become cards. For the other lists `undefined`
    // makes `rows` fall back to its default, `order`.
    const make = path === AUDITS ? (i: number) => ({ eventType: 'Work', orderId: i, orderNo: `WO-${i}`, status: 'Start' }) : undefined
    // On a page that reloads, the three answers serve the opening, the first return and the second
    // return, in that order.
    const tp = platform(path, [rows(9, make), rows(10, make), none])
    const p = await mountPage(route)
    expect(cards(p)).toHaveLength(9)
    expect(footer(p).exists()).toBe(false)
    await p.hide()
    await p.show()
    expect(bodies(tp, path)).toHaveLength(reloadsOnShow ? 2 : 1)
    // Pages that keep their rows on a return end here, having sent one request and taken the 9-row
    // answer.
    if (!reloadsOnShow) return
    expect(footer(p).text()).toBe('轻轻上拉')
    await p.hide()
    await p.show()
    expect(p.text()).toContain(emptyText)
  })

  it.each<[RouteName, string]>([
    ['pages/order/pond', POOL],
    ['pages/order/settlement', SETTLEMENTS],
    ['pages/order/producthistory', ORDERS],
    ['pages/home/unclose', ORDERS],
  ])('%s: an empty first page shows its empty state and no footer', async (route, path) => {
    platform(path)
    const p = await mountPage(route)
    expect(p.wrapper.find('.van-empty').exists()).toBe(true)
    expect(footer(p).exists()).toBe(false)
  })

  // Footer and empty state follow the rows received, not the cards drawn: ten rows of another
  // event type give zero cards, yet the list does not count as empty and can still load more.
  it('approvals: a page of 10 rows about no work order shows no card, no empty state and the footer', async () => {
    platform(AUDITS, [rows(10, (i) => ({ eventType: 'Malfunction', orderNo: `MO-${i}` }))])
    const p = await mountPage('pages/home/toApproval')
    expect(cards(p)).toHaveLength(0)
    expect(p.wrapper.find('.van-empty').exists()).toBe(false)
    expect(footer(p).text()).toBe('轻轻上拉')
  })

  it('product history asks page 2 with the same product number and ends the footer on an empty page', async () => {
    // One answer is queued, so page 2 gets the empty fallback, and that empty page is what ends
    // the footer.
    const tp = platform(ORDERS, [rows(10)])
    const p = await mountPage('pages/order/producthistory', { NO: 'P-1' })
    await p.reachBottom()
    expect(bodies(tp, ORDERS).map((b) => [b.criteria, b.pageIndex])).toStrictEqual([[{ productNo: 'P-1' }, 1], [{ productNo: 'P-1' }, 2]])
    expect(footer(p).text()).toBe('实在没有了')
  })

  // Ten rows are enough for the next page to be requested, although the page size is 100.
  it('the awaiting-close list asks page 2 with 100 a page', async () => {
    const tp = platform(ORDERS, [rows(10)])
    const p = await mountPage('pages/home/unclose')
    await p.reachBottom()
    expect(bodies(tp, ORDERS)[1]).toMatchObject({ pageIndex: 2, pageSize: 100, order: desc('createTime') })
  })

  it('BOM: 30 rows at most, no next page at the bottom, a blank page when nothing matches', async () => {
    const bom = (i: number) => ({ id: i, materialName: `件${i}`, materialCode: `C${i}`, materialCount: 2, materialGgxh: 'G', parentMaterialCode: 'P' })
    // Thirty rows fill the page size exactly, so the missing second request shows that this page
    // does not load more at the bottom, whatever the row count.
    const tp = platform(BOM, [rows(30, bom)])
    const p = await mountPage('pages/order/bom', { proudctNo: 'C' })
    expect(p.wrapper.findAll('.bom__card')).toHaveLength(30)
    expect(p.wrapper.find('.bom__card').text()).toBe('物料名称:件1物料编码:C1物料数量:2物料规格:G父编码:P')
    await p.reachBottom()
    expect(bodies(tp, BOM)).toHaveLength(1)
    expect(footer(p).exists()).toBe(false)

    // The first page is unmounted before a new platform is set up, so the second half starts with
    // an empty BOM answer and no cards left over.
    unmountPages()
    platform(BOM)
    const blank = await mountPage('pages/order/bom', { proudctNo: 'none' })
    expect(blank.wrapper.find('.van-empty').exists()).toBe(false)
    expect(blank.wrapper.findAll('.bom__card')).toHaveLength(0)
  })
})

describe('what a card opens', () => {
  // The link takes the id of the work order, not of the row. The settlement row has id 90 and
  // `workOrderId` 5 and must open id=5; the approval row supplies it as `orderId`. The status is
  // passed on as the row holds it, even the settlement's "NO".
  it.each<[RouteName, string, object, string]>([
    ['pages/order/pond', POOL, order(3), 'pages/order/orderDetail?id=3&orderNo=WO-3&status=Start'],
    ['pages/order/visit', ORDERS, order(4, { status: 'Return' }), 'pages/order/orderDetail?id=4&orderNo=WO-4&status=Return'],
    ['pages/order/settlement', SETTLEMENTS, { id: 90, workOrderId: 5, orderNo: 'WO-5', status: 'NO', customerName: '' }, 'pages/order/orderDetail?id=5&orderNo=WO-5&status=NO'],
    ['pages/order/producthistory', ORDERS, order(6), 'pages/order/orderDetail?id=6&orderNo=WO-6&status=Start'],
    ['pages/home/unassigned', ORDERS, order(7, { status: 'Save' }), 'pages/order/orderDetail?id=7&orderNo=WO-7&status=Save'],
    ['pages/home/toApproval', AUDITS, { eventType: 'Work', orderId: 8, orderNo: 'WO-8', status: 'Receive' }, 'pages/order/orderDetail?id=8&orderNo=WO-8&status=Receive'],
  ])('%s', async (route, path, row, url) => {
    const tp = platform(path, [{ body: { data: [row], total: 1 } }])
    const p = await mountPage(route)
    const copy = p.wrapper.find('.vm-copy-icon')
    // Copying must leave the navigation list empty, so a click on the icon may not also count as a
    // click on the card around it. Product history cards have no such icon.
    if (route !== 'pages/order/producthistory') {
      await copy.trigger('click')
      await p.show()
      expect(tp.copied).toEqual([(row as { orderNo: string }).orderNo])
    } else expect(copy.exists()).toBe(false)
    expect(tp.navigation.calls).toEqual([])
    await p.wrapper.find('.vm-order-card__body').trigger('click')
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  // An empty customer name counts as missing, so the card shows the fallback title instead of a
  // blank one.
  it('a settlement without a customer is titled "未知客户"', async () => {
    platform(SETTLEMENTS, [{ body: { data: [{ id: 1, workOrderId: 2, orderNo: 'WO-2', customerName: '' }], total: 1 } }])
    const p = await mountPage('pages/order/settlement')
    expect(p.wrapper.find('.vm-order-card__name').text()).toBe('未知客户')
  })
})
