/*
 * Drives the work-order list page against a queue of prepared answers and checks the queries it
 * sends and the cards it draws. `platform` hands the answers out in the order the page asks, so
 * each test lists them in request order; a promise in the queue holds its request open until the
 * test releases it. Helpers change a menu or the search text as a user would, and `bodies` reads
 * back what was sent. The later tests cover following, deleting, late answers, paging and
 * pull-down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountPages, useTestPlatform, type FakeAnswer, type MountedPage, type TestPlatform, backEndPath } from '@/test'
import type { WorkOrderRow } from '@/types/orders'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * Also the creator of the default rows, so a row is the user's own unless a test sets another
 * `createMemberId`.
 */
const ME = 7
const PATH = backEndPath('after-sale', 'workOrder', 'query')
const REPAIR = '5000010000'

/**
 * The default row is a started repair order with `focus` OFF. Fields in `extra` win, even when
 * undefined, which is how a row without a focus flag is made.
 */
const row = (id: number, extra: Partial<WorkOrderRow> = {}): Partial<WorkOrderRow> => ({
  id,
  orderNo: `WO-${id}`,
  status: 'Start',
  workOrderSettingName: '维修工单',
  workOrderSettingCode: REPAIR,
  itemType: null,
  focus: 'OFF',
  createMemberId: ME,
  customerName: '东方机械',
  ...extra,
})
/**
 * The total stays at 99 even for an empty page, so a list in these tests can end through its
 * missing rows but not through the count.
 */
const page = (...rows: Partial<WorkOrderRow>[]): FakeAnswer => ({ body: { data: rows, total: 99 } })
/**
 * Consecutive rows, such as `ids(11, 10)` for WO-11 to WO-20; ten of them fill one page.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * `extra` is spread last and so can replace the authority or the admin flag.
 */
function platform(answers: (FakeAnswer | Promise<FakeAnswer>)[] = [], authority = ['order-edit'], extra: Record<string, unknown> = {}) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: ME, isAdmin: false, authority, ...(extra as Record<string, never>) } })
  const queue = [...answers]
  // Once the prepared answers are used up, further queries get an empty page, so a test need not
  // list queries it does not care about.
  tp.server.on('POST', PATH, () => queue.shift() ?? page())
  tp.server.on('GET', '/after-sale/dict/1000020000', { body: [{ code: 'a', name: '安装调试' }, { code: 'b', name: '故障维修' }] })
  return tp
}
/**
 * The query bodies in the order they were sent, the first load included.
 */
const bodies = (tp: TestPlatform) => tp.server.requestsTo('POST', PATH).map((r) => r.body as { criteria: Record<string, unknown>; order: object; pageIndex: number; pageSize: number })
const lastBody = (tp: TestPlatform) => bodies(tp).at(-1)!
const cards = (p: MountedPage) => p.wrapper.findAll('.vm-order-card')
const card = (p: MountedPage, orderNo: string) => p.wrapper.find(`[data-order="${orderNo}"]`)
const footer = (p: MountedPage) => p.wrapper.find('.vm-load-more')

/**
 * Chooses an option as a user does, by opening the menu and tapping the text. The menu names must
 * stay in the order in which the page draws them, because the title is found by index. An option
 * that does not exist throws with the menu's text.
 */
async function pick(p: MountedPage, menu: string, option: string) {
  const item = p.wrapper.find(`[data-menu="${menu}"]`)
  const index = ['status', 'service', 'related', 'sort'].indexOf(menu)
  await p.wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
  // The page is already visible, so this brings no new query; it gives the opened menu time to be
  // drawn before its options are searched.
  await p.show()
  const cell = item.findAll('.van-dropdown-item__option').find((c) => c.text() === option)
  if (!cell) throw new Error(`no option ${option} in ${menu}: ${item.text()}`)
  await cell.trigger('click')
  await p.show()
}
async function type(p: MountedPage, text: string) {
  await p.wrapper.find('.van-search input').setValue(text)
  await p.show()
}

describe('work-order list', () => {
  it('first asks for page 1 with only the empty keyword, and reloads page 1 every time it is shown', async () => {
    const tp = platform([page(...ids(1, 10)), page(...ids(11, 10)), page(row(1))])
    const p = await mountPage('pages/order/orderlist')
    // The strict comparison also rejects keys that are present but undefined, so filters not in
    // use must be left out altogether.
    expect(bodies(tp)[0]).toStrictEqual({ criteria: { keyword: '' }, order: { property: 'id', direction: 'DESC' }, pageIndex: 1, pageSize: 10 })
    expect(tp.server.requestsTo('GET', '/after-sale/dict/1000020000')).toHaveLength(1)
    await p.reachBottom()
    expect(cards(p)).toHaveLength(20)
    await p.hide()
    await p.show()
    // Page 1 after the show means that paging starts over, and the single row of the third answer
    // replaces the twenty cards instead of joining them.
    expect(bodies(tp).map((b) => b.pageIndex)).toEqual([1, 2, 1])
    expect(cards(p)).toHaveLength(1)
  })

  it('each menu changes only its own keys; the search text is always sent', async () => {
    const tp = platform()
    const p = await mountPage('pages/order/orderlist')
    await pick(p, 'status', '开始')
    await pick(p, 'service', '故障维修')
    await pick(p, 'related', '是')
    await type(p, 'WO-1')
    // One menu sets three keys at once, all to the signed-in member, and 否 has to remove all three
    // again.
    const related = { responsibleMemberId: ME, createMemberId: ME, coordinationMemberId: ME }
    // The service filter sends the entry's name, 故障维修, not its code b.
    expect(lastBody(tp).criteria).toStrictEqual({ keyword: 'WO-1', status: 'Start', ncServiceCodeName: '故障维修', ...related })
    await pick(p, 'status', '全部')
    expect(lastBody(tp).criteria).toStrictEqual({ keyword: 'WO-1', ncServiceCodeName: '故障维修', ...related })
    await pick(p, 'related', '否')
    expect(lastBody(tp).criteria).toStrictEqual({ keyword: 'WO-1', ncServiceCodeName: '故障维修' })
    await pick(p, 'sort', '设备名称')
    expect(lastBody(tp)).toMatchObject({ criteria: { keyword: 'WO-1', ncServiceCodeName: '故障维修' }, order: { property: 'productName', direction: 'DESC' }, pageIndex: 1 })
    await pick(p, 'status', '已取消')
    expect(lastBody(tp).criteria.status).toBe('Cancel')
  })

  it('a refused dictionary leaves the service menu with "全部" alone', async () => {
    const tp = platform()
    // Registered before the page is mounted, since the dictionary is read at opening. The menu
    // must still work without it.
    tp.server.on('GET', '/after-sale/dict/1000020000', { status: 500, body: { message: '字典不可用' } })
    const p = await mountPage('pages/order/orderlist')
    await p.wrapper.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await p.show()
    expect(p.wrapper.find('[data-menu="service"]').findAll('.van-dropdown-item__option').map((o) => o.text())).toEqual(['全部'])
  })

  // Both marks need the order-edit right and are absent for the delivery code, even for an admin.
  // Beyond that the pen depends on the status Save, whoever created the order, while the trash
  // needs the creator or an admin: another's draft has a pen and no trash, another's sent order
  // seen by an admin the reverse.
  it.each<[string, Partial<WorkOrderRow>, Record<string, unknown>, { pen: boolean; trash: boolean }]>([
    ['own repair draft', { status: 'Save' }, {}, { pen: true, trash: true }],
    ["another's draft", { status: 'Save', createMemberId: 3 }, {}, { pen: true, trash: false }],
    ["another's sent order, as admin", { status: 'Send', createMemberId: 3 }, { isAdmin: true }, { pen: false, trash: true }],
    ['a delivery order draft', { status: 'Save', workOrderSettingCode: '5000040000' }, { isAdmin: true }, { pen: false, trash: false }],
    ['without order-edit', { status: 'Save' }, { authority: [], isAdmin: true }, { pen: false, trash: false }],
  ])('pen and trash: %s', async (_case, fields, storage, shown) => {
    // The fallback applies to a missing authority; the empty list of the last row is kept and
    // means no rights.
    platform([page(row(1, fields))], (storage.authority as string[]) ?? ['order-edit'], storage)
    const p = await mountPage('pages/order/orderlist')
    expect({ pen: card(p, 'WO-1').find('.vm-order-card__edit').exists(), trash: card(p, 'WO-1').find('.vm-order-card__remove').exists() }).toEqual(shown)
  })

  it('the pen opens the edit form with id and itemType; the body opens the detail, the title row does not', async () => {
    const tp = platform([page(row(4, { status: 'Save', itemType: 'Malfunction' }))])
    const p = await mountPage('pages/order/orderlist')
    // The title row carries its own controls, so a tap that misses them must not open the detail.
    await card(p, 'WO-4').find('.vm-order-card__title').trigger('click')
    expect(tp.navigation.calls).toEqual([])
    await card(p, 'WO-4').find('.vm-order-card__edit').trigger('click')
    await card(p, 'WO-4').find('.vm-order-card__body').trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/order/editorder?id=4&itemType=Malfunction' },
      { kind: 'navigateTo', url: 'pages/order/orderDetail?id=4&orderNo=WO-4&status=Save&isFromlist=Yes' },
    ])
  })
})

describe('follow heart', () => {
  it('sends the other flag, then reloads page 1 and shows the reloaded rows', async () => {
    // WO-10 closes the first page and the user has read on to a second. The third answer is what
    // the reload after the tap receives, so the cards drop from eleven to one.
    const tp = platform([page(...ids(1, 9), row(10, { focus: 'ON' })), page(row(11)), page(row(10, { focus: 'OFF' }))])
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'), { body: { success: true } })
    const p = await mountPage('pages/order/orderlist')
    await p.reachBottom()
    await card(p, 'WO-10').find('.vm-order-card__heart').trigger('click')
    await p.show()
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'))).toMatchObject({ path: backEndPath('after-sale', 'workOrder', 'focus', '10'), body: { focus: 'OFF' } })
    expect(bodies(tp).map((b) => b.pageIndex)).toEqual([1, 2, 1])
    expect(cards(p)).toHaveLength(1)
    expect(card(p, 'WO-10').find('.vm-order-card__heart').attributes('data-focus')).toBe('OFF')
  })

  it('an empty heart sends ON; a refused follow brings no reload and the heart keeps its new look', async () => {
    const tp = platform([page(row(3, { focus: undefined }))])
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'), { status: 500, body: { message: '关注失败了' } })
    const p = await mountPage('pages/order/orderlist')
    await card(p, 'WO-3').find('.vm-order-card__heart').trigger('click')
    await p.show()
    // A row without a flag is treated as not followed, so the first tap sends ON.
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id')).body).toEqual({ focus: 'ON' })
    expect(tp.toasts.map((t) => t.title)).toEqual(['关注失败了'])
    expect(bodies(tp)).toHaveLength(1)
    // The heart changes at the tap without waiting for the answer, and with no reload after a
    // refusal nothing sets it back.
    expect(card(p, 'WO-3').find('.vm-order-card__heart').attributes('data-focus')).toBe('ON')
  })
})

describe('delete', () => {
  const DELETE = backEndPath('after-sale', 'workOrder', ':id')
  // The columns are the answer, the toasts and the number of extra queries. An empty answer counts
  // as deleted, and `success` false still reloads the list once. A refused call with status 409
  // reloads nothing and shows the server's message alone.
  it.each<[string, FakeAnswer, { title: string; type?: string }[], number]>([
    ['an empty answer is done', { status: 200, body: undefined }, [{ title: '删除成功', type: 'success' }], 1],
    ['success true is done', { body: { success: true, message: '删除成功' } }, [{ title: '删除成功', type: 'success' }], 1],
    ['success false is not, and says so', { body: { success: false, message: '不能删' } }, [{ title: '删除失败', type: 'error' }], 1],
    ['a refused call shows only its message and keeps the list', { status: 409, body: { message: '工单已接受，不能删除' } }, [{ title: '工单已接受，不能删除', type: 'none' }], 0],
  ])('%s', async (_case, answer, toasts, reloads) => {
    const tp = platform([page(row(5, { status: 'Send' }))])
    tp.server.on('DELETE', DELETE, answer)
    const p = await mountPage('pages/order/orderlist')
    // Counted after the first load, so the difference taken at the end holds just the queries
    // caused by the delete.
    const before = bodies(tp).length
    await card(p, 'WO-5').find('.vm-order-card__remove').trigger('click')
    await p.show()
    expect(tp.modals.at(-1)).toMatchObject({ content: '是否确定删除工单？', showCancel: true })
    expect(tp.server.last('DELETE', DELETE).path).toBe(backEndPath('after-sale', 'workOrder', '5'))
    expect(tp.toasts.map((t) => ({ title: t.title, type: t.type }))).toEqual(toasts)
    expect(bodies(tp).length - before).toBe(reloads)
  })

  it('a cancelled confirmation sends nothing', async () => {
    const tp = platform([page(row(5, { status: 'Save' }))])
    // Queued before the tap, because the dialog takes its answer as soon as it is asked.
    tp.modalAnswers.push(false)
    const p = await mountPage('pages/order/orderlist')
    await card(p, 'WO-5').find('.vm-order-card__remove').trigger('click')
    await p.show()
    expect(tp.server.requestsTo('DELETE', DELETE)).toHaveLength(0)
    expect(tp.toasts).toEqual([])
  })
})

describe('stale answers, paging and pull-down', () => {
  it('the answer of an older search text is dropped, whatever order the answers come in', async () => {
    // Set inside the promise's executor, which runs at once, so the function is ready before the
    // page sends its first query.
    let releaseOld!: (a: FakeAnswer) => void
    const tp = platform([page(row(1)), new Promise<FakeAnswer>((r) => (releaseOld = r)), page(row(22, { orderNo: 'AB-22' }))])
    const p = await mountPage('pages/order/orderlist')
    await type(p, 'A')
    await type(p, 'AB')
    // The newer answer for AB is already in when the older one for A is released. Without a check
    // on arrival, A-11 would replace the right result.
    releaseOld(page(row(11, { orderNo: 'A-11' })))
    await p.hide()
    expect(bodies(tp).map((b) => b.criteria.keyword)).toEqual(['', 'A', 'AB'])
    expect(cards(p).map((c) => c.attributes('data-order'))).toEqual(['AB-22'])
  })

  it('a next page asked before a reload is not appended; no second next page while one runs', async () => {
    let releaseMore!: (a: FakeAnswer) => void
    const tp = platform([page(...ids(1, 10)), new Promise<FakeAnswer>((r) => (releaseMore = r)), page(row(50))])
    const p = await mountPage('pages/order/orderlist')
    await p.reachBottom()
    // The second call comes while page 2 is still on its way; sending it too would ask for page 2
    // twice or skip to page 3.
    await p.reachBottom()
    expect(bodies(tp).map((b) => b.pageIndex)).toEqual([1, 2])
    await pick(p, 'status', '保存')
    // These rows belong to the list before the status was changed. Adding them would mix WO-11 to
    // WO-20 into the filtered result.
    releaseMore(page(...ids(11, 10)))
    await p.hide()
    expect(cards(p).map((c) => c.attributes('data-order'))).toEqual(['WO-50'])
  })

  it('footer with any row; an empty page ends it for good, and the next bottom asks the following page again', async () => {
    const tp = platform([page(row(1)), page(), page(row(2)), page()])
    const p = await mountPage('pages/order/orderlist')
    expect(footer(p).text()).toBe('轻轻上拉')
    await p.reachBottom()
    expect(footer(p).text()).toBe('实在没有了')
    await p.hide()
    await p.show()
    // The end text outlasts the reload although page 1 has a row again. It does not block paging:
    // the next bottom still asks for page 2, as the list of page indexes shows.
    expect(footer(p).text()).toBe('实在没有了')
    await p.reachBottom()
    expect(bodies(tp).map((b) => b.pageIndex)).toEqual([1, 2, 1, 2])
  })

  it('an empty list shows "暂无内容" and no footer', async () => {
    platform([page()])
    const p = await mountPage('pages/order/orderlist')
    expect(p.text()).toContain('暂无内容')
    // The footer needs at least one row, so an empty list shows its own text and no invitation to
    // pull further.
    expect(footer(p).exists()).toBe(false)
  })

  it('pull-down reloads page 1, and its indicator stops after 1000 ms though the answer is slower', async () => {
    vi.useFakeTimers()
    // The second answer never arrives, so the indicator can be stopped by nothing but the 1000 ms
    // timer.
    const tp = platform([page(...ids(1, 10)), new Promise<FakeAnswer>(() => undefined)])
    const p = await mountPage('pages/order/orderlist')
    await p.pullDownRefresh()
    expect(bodies(tp).map((b) => b.pageIndex)).toEqual([1, 1])
    expect(p.pulling).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(p.pulling).toBe(false)
  })
})
