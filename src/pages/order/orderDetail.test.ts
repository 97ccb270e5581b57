/*
 * Mounts the work-order detail page on a fake platform and checks what it draws, requests, toasts
 * and opens. A test calls `platform` for the stored session and the server answers, then `open`,
 * which mounts the page and lets it load; answers registered again between the two replace the
 * defaults for that path. From there the test taps tabs or footer buttons, shows, hides or unloads
 * the page, or emits the reload event, and compares the recorded requests, toasts, dialogs and
 * navigation calls. Steps with a delay run under fake timers, so the wait before a reload can be
 * measured to the millisecond.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { events } from '@/platform'
import { toLocalTime } from '@/common/time'
import type { WorkOrder, WorkOrderFlow } from '@/types/orders'

// the page, its tabs and its kit parts are compiled once here, not inside the first test's time limit
beforeAll(
  () =>
    Promise.all([
      import('./orderDetail.vue'),
      import('@/features/execution/ManHourTab.vue'),
      import('@/features/execution/ExecutionTab.vue'),
      import('@/features/execution/QualityTab.vue'),
      import('@/features/order-detail/AlarmTab.vue'),
    ]),
  60_000,
)

// Fake timers are switched on inside single tests, so they are undone here; otherwise the next
// test would inherit a clock that moves only when it is advanced.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * Both the signed-in member in storage and the responsible member of the default order, so that
 * order counts as "mine". The default creator is member 1, so tests about the creator set
 * `createMemberId` themselves.
 */
const ME = 7
/**
 * Stored as the authority by default. A button missing from the footer is then missing because of
 * the status, the flow or the members, not because a permission was left out.
 */
const EVERY_CODE = [
  'order-send', 'order-execute', 'order-collaborat', 'order-auditReceive', 'order-auditComplete', 'order-confirm',
  'order-quality', 'order-auditClose', 'order-cancelAudit', 'order-cancel', 'order-close', 'order-back',
]
/**
 * The steps drawn as the progress bar. The order's status is matched against `key`: the default
 * status Receive makes 接受 the step in process.
 */
const STEPS = [
  { key: 'Send', name: '派单' },
  { key: 'Receive', name: '接受' },
  { key: 'Start', name: '开始' },
  { key: 'Complete', name: '完工' },
  { key: 'Close', name: '关闭' },
]

/**
 * `extra` is spread last, so it wins even with null or undefined: `order({ attchments: undefined
 * })` really has no attachments instead of the default empty list.
 */
function order(extra: Partial<WorkOrder> = {}): Partial<WorkOrder> {
  return {
    id: 3,
    orderNo: 'WO-3',
    status: 'Receive',
    customerName: '东方客运',
    customerContact: '张三',
    customerContactTel: '13800000000',
    customerAddress: '长沙市',
    productNo: 'P-100',
    productName: '电动客车',
    modelName: 'M1',
    description: '空调不制冷',
    mileage: 0,
    workTime: 120,
    serviceChargeType: true,
    warrantyStatus: 'MaintainIn',
    planTime: '2024-05-01 02:00:00',
    expectTime: '2024-05-02 02:00:00',
    importantLevelName: '一般',
    responsibleMemberId: ME,
    responsibleMemberName: '王工',
    responsibleOrgBranch: '1,2,',
    assignName: '调度',
    createMemberId: 1,
    createMemberName: '客服',
    createTime: '2024-04-30 01:00:00',
    needCode: false,
    auditInfoId: null,
    attchments: [],
    ...extra,
  }
}

/**
 * The default flow has Start as its next step and no approval waiting. With the default order this
 * gives the footer 取消, 回退, 开始.
 */
function flow(extra: Partial<WorkOrderFlow> = {}): Partial<WorkOrderFlow> {
  return { flowEnable: STEPS as WorkOrderFlow['flowEnable'], nextStatus: 'Start', auditStatus: null, setReject: 1, setBack: 1, isCancel: 0, ...extra }
}

/**
 * Builds a new fake platform on each call, so a test may call it again before a second `open` to
 * begin with other answers and empty records. All requests the page makes while loading must be
 * answered here or be replaced before `open`.
 */
function platform(opts: { order?: Partial<WorkOrder>; flow?: Partial<WorkOrderFlow>; codes?: string[]; planTotal?: number } = {}) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: ME, authority: opts.codes ?? EVERY_CODE } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id'), { body: order(opts.order) })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow'), { body: flow(opts.flow) })
  // The names of the members who can act on the next step; the order card joins them with 、 as
  // 王工、李工, and an empty list is shown as a dash.
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'current', ':id', ':audit', ':next'), { body: ['王工', '李工'] })
  tp.server.on('POST', '/after-sale/eventLog/query', {
    body: { data: [{ createMemberName: '调度', content: '指派了工单WO-3', createTime: '2024-04-30 02:00:00' }], total: 1 },
  })
  // No alarms by default, which makes the alarm tab show its 无告警信息 text.
  tp.server.on('GET', backEndPath('after-sale', 'productAlarm', ':id', 'workOrder'), { body: [] })
  // what the execution, man-hour and quality tabs read
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: {} })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'complete'), { body: {} })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'quality'), { body: { attchments: [] } })
  tp.server.on('GET', '/passport/member/quality/:branch', { body: [] })
  // One path serves several kinds of material, told apart by `criteria.type`. `planTotal` changes
  // the Plan answer alone; Preset and the rest keep a total of 0.
  tp.server.on('POST', backEndPath('after-sale', 'workOrder-material', 'query'), (req) => ({
    body: { data: [], total: (req.body as { criteria: { type: string } }).criteria.type === 'Plan' ? (opts.planTotal ?? 0) : 0 },
  }))
  return tp
}

/**
 * The default query agrees with the default order. Tests that need to tell the two sources apart
 * change one side, such as orderNo OTHER in the order against WO-3 in the query.
 */
const open = (query: Record<string, unknown> = { id: 3, orderNo: 'WO-3', status: 'Receive' }) =>
  mountPage('pages/order/orderDetail', query as Record<string, string>)
type Page = Awaited<ReturnType<typeof open>>
/**
 * The labels in the order they are drawn, so comparing with `toEqual` checks the order of the
 * buttons as well as which ones are there.
 */
const buttons = (page: Page) => page.wrapper.findAll('.detail-footer button').map((b) => b.text())
/** Shows a tab by a tap on its title (a tab is drawn when it is first shown), and lets the swipe come
 *  to rest, two frames later, so that a tap after it is not overtaken by it. */
async function showTab(page: Page, title: string) {
  // The title must match exactly, because 信息 is also the end of several other tab titles.
  await page.wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  // A tab's component may still be loading through a dynamic import after the tap; without this
  // wait the test could look for content that is not there yet.
  await vi.dynamicImportSettled()
  await new Promise((rest) => requestAnimationFrame(() => requestAnimationFrame(rest)))
  await flushPromises()
}
/**
 * Looks the button up by its `data-button` label. When it is not drawn, the empty result makes a
 * later `trigger` throw, so a test cannot pass by tapping nothing.
 */
const button = (page: Page, text: string) => page.wrapper.find(`.detail-footer [data-button="${text}"]`)
/**
 * Counts every load of the order, the one at opening included. Tests therefore take the count
 * before an action and compare with it afterwards, rather than expecting a fixed number.
 */
const reloads = (tp: TestPlatform) => tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', ':id')).length

describe('work-order detail: loading and tabs', () => {
  it('loads the order, the flow, the materials and the event log, and fills the information tab', async () => {
    const tp = platform()
    const page = await open()
    // The last two path parts come from the flow: `auditStatus` null is sent as Audited and
    // `nextStatus` as Start. This request can therefore go out only once the flow has answered.
    expect(tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', 'current', ':id', ':audit', ':next')).map((r) => r.path)).toEqual([
      backEndPath('after-sale', 'workOrder', 'current', '3', 'Audited', 'Start'),
    ])
    // The event log is searched by the order number as keyword, not by the id.
    expect(tp.server.last('POST', '/after-sale/eventLog/query').body).toEqual({
      criteria: { keyword: 'WO-3' },
      order: { direction: 'DESC', property: 'id' },
      pageIndex: 1,
      pageSize: 20,
      createMemberId: ME,
    })
    // Two queries, Plan before Preset, with the order id as a number. Comparing the whole list
    // also fails if a third query is sent.
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder-material', 'query')).map((r) => r.body)).toEqual(
      ['Plan', 'Preset'].map((type) => ({ criteria: { workOrderId: 3, type }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 50 })),
    )
    expect(tp.server.last('GET', backEndPath('after-sale', 'productAlarm', ':id', 'workOrder')).path).toBe(backEndPath('after-sale', 'productAlarm', '3', 'workOrder'))
    const card = page.wrapper.find('[data-card="order"]').text()
    // Labels and values run together in the text, so each string pins a value to its label. A
    // mileage of 0 is drawn as a dash, while a work time of 120 is drawn as it is. The expected
    // times go through `toLocalTime` so that they follow the page's own conversion.
    for (const text of ['工单编号WO-3', '里 程 数-', '小 时 数120', '维保状态有偿', '当前节点负责人王工、李工', '质保状态保内', '工单状态接受', `计划时间${toLocalTime('2024-05-01 02:00:00')}`]) {
      expect(card).toContain(text)
    }
    expect(page.text()).toContain('联 系 人：张三')
    expect(page.wrapper.find('[data-card="people"]').text()).toContain(`创建时间${toLocalTime('2024-04-30 01:00:00')}`)
    // The order matters beyond the looks: tabs are addressed by index elsewhere, where 执行信息 is 4
    // counted from 0.
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['信息', '最新动态', '计划物料', '工时信息', '执行信息', '质检信息', '告警信息'])
    await showTab(page, '最新动态')
    expect(page.wrapper.findAll(".vm-time-line__item").map((l) => l.text())).toEqual([`调度指派了工单WO-3${toLocalTime('2024-04-30 02:00:00')}`])
    expect(page.wrapper.find('.van-step--process').text()).toBe('接受')
    await showTab(page, '告警信息')
    expect(page.text()).toContain('无告警信息')
  })

  it('shows dashes for empty values, the query number over the order’s, and no attachment block without files', async () => {
    // The order's number differs from the query's on purpose, to show which one is drawn. Status X
    // is a warranty status without a label.
    const tp = platform({ order: { orderNo: 'OTHER', responsibleMemberName: '', planTime: null, workTime: null, warrantyStatus: 'X', attchments: undefined } })
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'current', ':id', ':audit', ':next'), { body: [] })
    const page = await open()
    const card = page.wrapper.find('[data-card="order"]').text()
    // An unknown warranty status is left blank instead of getting a dash, which is why 质保状态 is
    // followed directly by the next label, 计划时间.
    for (const text of ['工单编号WO-3', '工单负责人-', '当前节点负责人-', '计划时间-', '小 时 数-', '质保状态计划时间']) expect(card).toContain(text)
    // The people card leaves an empty responsible member blank, whereas the order card above draws
    // a dash for the same field.
    expect(page.wrapper.find('[data-card="people"]').text()).toContain('工单负责人创建人')
    expect(page.wrapper.find('.info-tab').text()).not.toContain('附件信息')
  })

  it('lists the alarms as sent, and the attachments that open through the file ports', async () => {
    const tp = platform({ order: { attchments: [{ path: 'up/a.pdf', name: '报告', extension: 'pdf' }] } })
    tp.server.on('GET', backEndPath('after-sale', 'productAlarm', ':id', 'workOrder'), {
      body: [{ id: 1, orderNo: 'AL-1', content: '电压低', customerName: '东方', warrantyStatus: 'MaintainOut', alarmTime: '2024-05-01T00:00:00Z' }],
    })
    const page = await open()
    await showTab(page, '告警信息')
    // The alarm time is expected exactly as the server sent it, with its T and Z, unlike the
    // order's times, which are converted.
    expect(page.wrapper.find('[data-alarm]').text()).toBe('告警单号:AL-1告警内容:电压低客户名称:东方保修情况:保外最后告警时间:2024-05-01T00:00:00Z')
    await page.wrapper.find('[data-attachment]').trigger('click')
    await flushPromises()
    // The download address is the attachment's path put after `/file/`, while the opened file is
    // named after the attachment's name and extension: up/a.pdf becomes 报告.pdf.
    expect(tp.downloads.map((d) => d.url)).toEqual(['/file/up/a.pdf'])
    expect(tp.openedFiles).toEqual(['tmp/报告.pdf'])
    expect(tp.toasts).toEqual([])
    // The same attachment is tapped again with downloads failing, so the single toast that follows
    // belongs to this second tap; the first tap was just checked to give none.
    tp.downloadFails = true
    await page.wrapper.find('[data-attachment]').trigger('click')
    await flushPromises()
    expect(tp.toasts).toEqual([{ title: '附件打开失败', type: 'info' }])
  })

  it('dials the contact and opens the product history', async () => {
    const tp = platform()
    const page = await open()
    await page.wrapper.find('[data-action="dial"]').trigger('click')
    await page.wrapper.find('[data-action="history"]').trigger('click')
    expect(tp.dialed).toEqual(['13800000000'])
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/order/producthistory?NO=P-100' }])
  })

  it('fills each part from its own answer in any order', async () => {
    const tp = platform()
    // Takes over the `resolve` of the pending flow request, so the test decides when the flow
    // arrives. It is set only when the page asks, so it must be called after `open`.
    let answerFlow: (v: { body: unknown }) => void = () => {}
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow'), () => new Promise((resolve) => (answerFlow = resolve)))
    const page = await open()
    // the order arrived first: the status is the order's, no button needs the flow yet
    expect(page.wrapper.find('[data-card="order"]').text()).toContain('工单状态接受')
    // 取消 and 回退 can be decided from the order alone, whereas 开始 depends on the flow's `nextStatus`
    // and has to wait for it.
    expect(buttons(page)).toEqual(['取消', '回退'])
    answerFlow({ body: flow() })
    await flushPromises()
    expect(buttons(page)).toEqual(['取消', '回退', '开始'])
  })

  it('uses the query’s status until the order arrives', async () => {
    const tp = platform({ flow: { nextStatus: 'Finish' } })
    // A promise that never settles keeps the order away for the whole test, leaving the query as
    // the only source of the status.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id'), () => new Promise(() => {}))
    const page = await open({ id: 3, orderNo: 'WO-3', status: 'Cancel' })
    // status Cancel: no 取消; without the order no responsible member, so no 回退
    expect(buttons(page)).toEqual([])
  })
})

describe('work-order detail: hand-offs and the reload event', () => {
  it('takes the stored rows over once per show and removes them when hidden or closed', async () => {
    const tp = platform()
    const page = await open()
    const seqs: number[] = []
    await showTab(page, '工时信息')
    const tab = page.wrapper.findComponent({ name: 'ManHourTab' })
    // A `seq` of 0 stands for no rows handed over yet. The tab must be shown first, since its
    // component does not exist before that.
    expect(tab.props('handoff')).toMatchObject({ seq: 0, workData: [] })
    await page.hide()
    // Stored as a single object, yet handed to the tab as a list of one. `materialData` is stored
    // as a list and stays one, and a key that is not stored arrives as an empty list.
    tp.stored.set('workData', { serviceMemberId: 7, workHour: '2' })
    tp.stored.set('materialData', [{ materialCode: 'M1' }, { materialCode: 'M2' }])
    await page.show()
    const handoff = tab.props('handoff')
    seqs.push(handoff.seq)
    expect(handoff.workData).toEqual([{ serviceMemberId: 7, workHour: '2' }])
    expect(handoff.materialData).toHaveLength(2)
    expect(handoff.cpworkData).toEqual([])
    // Hiding must clear all three keys; rows left in storage would be taken over a second time at
    // the next show.
    await page.hide()
    expect(['workData', 'cpworkData', 'materialData'].filter((k) => tp.stored.has(k))).toEqual([])
    await page.show()
    // A show that finds nothing stored keeps the old `seq`, so a tab that compares the number does
    // not add the same rows twice.
    expect(tab.props('handoff').seq).toBe(seqs[0])
    // Rows stored while the page is open have not been taken over yet; closing the page removes
    // them as well, so they cannot turn up in the next order opened.
    tp.stored.set('cpworkData', { serviceMemberId: 7, workHour: '1' })
    await page.unload()
    expect(tp.stored.has('cpworkData')).toBe(false)
  })

  it('reloads the order, the flow and the log once per event, however often the page was shown', async () => {
    const tp = platform()
    const page = await open()
    // Showing the page three times in all must leave one listener. If each show added another, the
    // single event below would bring three loads instead of one.
    await page.hide()
    await page.show()
    await page.hide()
    await page.show()
    const before = [reloads(tp), tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow')).length, tp.server.requestsTo('POST', '/after-sale/eventLog/query').length]
    events.emit('uploadorderdetail', null)
    await flushPromises()
    expect([reloads(tp), tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow')).length, tp.server.requestsTo('POST', '/after-sale/eventLog/query').length]).toEqual(before.map((n) => n + 1))
    // no further delivery until the page is shown again
    events.emit('uploadorderdetail', null)
    await flushPromises()
    // The second event changes nothing, because a delivery uses up the listener. The next show
    // puts it back, and so the total below ends at two loads more than at the start.
    expect(reloads(tp)).toBe(before[0] + 1)
    await page.hide()
    await page.show()
    events.emit('uploadorderdetail', null)
    await flushPromises()
    expect(reloads(tp)).toBe(before[0] + 2)
  })

  it('the tabs get the page’s facts and may ask it to reload parts or show another tab', async () => {
    const tp = platform({ order: { status: 'Start' }, flow: { nextStatus: 'Complete' }, planTotal: 2 })
    const page = await open()
    // Visiting the tab and going back leaves it drawn but not active, the state needed to see
    // `active` and `stagingShow` as false.
    await showTab(page, '执行信息')
    await showTab(page, '信息')
    const tab = page.wrapper.findComponent({ name: 'ExecutionTab' })
    expect(tab.props()).toMatchObject({ orderId: 3, status: 'Start', session: { memberId: ME }, active: false })
    expect(tab.props('gates')).toMatchObject({ completeShow: true, stagingShow: false, backShow: false })
    expect(tab.props('order')).toMatchObject({ orderNo: 'WO-3' })
    const flows = () => tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow')).length
    const [orders, before] = [reloads(tp), flows()]
    // The tab names the parts it wants. Asking for the flow adds one flow request and leaves the
    // count of order loads unchanged.
    tab.vm.$emit('reload', ['flow'])
    await flushPromises()
    expect([reloads(tp), flows()]).toEqual([orders, before + 1])
    tab.vm.$emit('show-tab', 4)
    await flushPromises()
    expect(page.wrapper.find('.van-tab--active').text()).toBe('执行信息')
    expect(tab.props('active')).toBe(true)
    // This gate was false while another tab was in front, so it follows the active tab and not
    // just the order and its flow.
    expect(tab.props('gates').stagingShow).toBe(true)
    // An operation event from a tab moves the page as the matching footer button does; Quality
    // brings the quality tab to the front.
    tab.vm.$emit('operation', 'Quality')
    await flushPromises()
    expect(page.wrapper.find('.van-tab--active').text()).toBe('质检信息')
    // the same store object for every tab
    expect(page.wrapper.findComponent({ name: 'QualityTab' }).props('store')).toBe(tab.props('store'))
  })

  it('a closed page no longer listens', async () => {
    const tp = platform()
    const page = await open()
    const before = reloads(tp)
    // Unloading has to drop the listener. The event source is shared by the whole app, so a
    // listener left behind would keep loading an order nobody looks at.
    await page.unload()
    events.emit('uploadorderdetail', null)
    await flushPromises()
    expect(reloads(tp)).toBe(before)
  })
})

describe('work-order detail: footer and commands', () => {
  // Clicks and then lets pending promises finish, so the request and its answer are through on
  // return. Delayed work, such as the reload after 1000 ms, is still outstanding.
  const tap = async (page: Page, text: string) => {
    await button(page, text).trigger('click')
    await flushPromises()
  }

  // Each row holds changes to the order, changes to the flow and the exact footer. A waiting
  // approval replaces the ordinary buttons with its audit button, and `isCancel` 1 adds 取消审核. In
  // the Close row, `slice(0, 3)` cuts off 关闭审核, so 取消, 关闭, 回退 are expected. With member 9
  // responsible, neither 完工 nor 回退 is drawn.
  it.each([
    ['next Receive, my order', {}, { nextStatus: 'Receive' }, ['取消', '回退', '接受', '拒绝']],
    ['next Send', { status: 'Save' }, { nextStatus: 'Send' }, ['取消', '指派']],
    ['receipt waiting for approval', {}, { nextStatus: 'Receive', auditStatus: 'Wait' }, ['接受审核']],
    ['cancel waiting on the completion', { status: 'Start' }, { nextStatus: 'Complete', auditStatus: 'Wait', isCancel: 1 }, ['完工审核', '取消审核']],
    ['next Close', { status: 'Quality' }, { nextStatus: 'Close' }, ['取消', '关闭', '回退', '关闭审核'].slice(0, 3)],
    ['started, someone else’s', { status: 'Start', responsibleMemberId: 9 }, { nextStatus: 'Complete' }, ['取消', '追加协同人']],
  ] as const)('draws the buttons that pass their gate: %s', async (_n, o, f, expected) => {
    platform({ order: o as Partial<WorkOrder>, flow: f as Partial<WorkOrderFlow> })
    const page = await open()
    expect(buttons(page)).toEqual(expected)
  })

  it('styles 拒绝 as an error and 取消 as outlined, every button medium-sized; 指派 is drawn disabled when the order is not assignable and opens nothing', async () => {
    // Member 99 as creator makes the order not assignable for member 7. The button is still drawn,
    // but disabled, so a tap must not reach the assign page.
    const tp = platform({ order: { status: 'Save', createMemberId: 99 }, flow: { nextStatus: 'Send' } })
    const page = await open()
    // Keeps just the size classes of each button. A button with no size class or with two of them
    // would fail the comparison.
    const sizes = (p: Page) => p.wrapper.findAll('.detail-footer button').map((b) => b.classes().filter((c) => /^van-button--(large|normal|small|mini)$/.test(c)))
    expect(sizes(page)).toEqual([['van-button--normal'], ['van-button--normal']])
    expect(button(page, '取消').classes()).toContain('van-button--plain')
    expect(button(page, '指派').attributes('disabled')).toBeDefined()
    await tap(page, '指派')
    expect(tp.navigation.calls).toEqual([])
    platform({ order: {}, flow: { nextStatus: 'Receive' } })
    const other = await open()
    expect(button(other, '拒绝').classes()).toContain('van-button--danger')
    // The expected list is built from the buttons actually drawn, so this checks the size of each
    // without fixing how many there are.
    expect(sizes(other)).toEqual(buttons(other).map(() => ['van-button--normal']))
  })

  // Times are percent-encoded in the address, so 02:00:00 becomes 02%3A00%3A00, and a null time is
  // sent as an empty value rather than the word null. The audit buttons pass `auditInfoId`, 41, as
  // the id instead of the order's own 3.
  it.each([
    ['指派', { status: 'Save', createMemberId: ME }, { nextStatus: 'Send' }, 'pages/order/assign?id=3&orderNo=WO-3'],
    ['接受', {}, { nextStatus: 'Receive' }, 'pages/order/receive?id=3&planTime=2024-05-01%2002%3A00%3A00&expectTime=2024-05-02%2002%3A00%3A00'],
    ['接受', { planTime: null, expectTime: null }, { nextStatus: 'Receive' }, 'pages/order/receive?id=3&planTime=&expectTime='],
    ['追加协同人', { status: 'Start' }, { nextStatus: 'Complete' }, 'pages/order/addcol?id=3'],
    ['完工确认', { status: 'Complete' }, { nextStatus: 'CompleteConfirm' }, 'pages/order/sure?id=3'],
    ['接受审核', { auditInfoId: 41 }, { nextStatus: 'Receive', auditStatus: 'Wait' }, 'pages/order/audit?id=41'],
    ['关闭审核', { auditInfoId: 41 }, { nextStatus: 'Close', auditStatus: 'Wait' }, 'pages/order/audit?id=41'],
    ['取消审核', { auditInfoId: 41 }, { nextStatus: 'Close', auditStatus: 'Wait', isCancel: 1 }, 'pages/order/audit?id=41'],
  ] as const)('%s opens its page', async (text, o, f, url) => {
    const tp = platform({ order: o as Partial<WorkOrder>, flow: f as Partial<WorkOrderFlow> })
    const page = await open()
    await tap(page, text)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('an approval button without an approval record says so and opens nothing; 完工 and 质检 switch tabs', async () => {
    // The default order has `auditInfoId` null, so the approval is waiting but there is no record
    // to open.
    const tp = platform({ flow: { nextStatus: 'Receive', auditStatus: 'Wait' } })
    const page = await open()
    await tap(page, '接受审核')
    expect(tp.toasts).toEqual([{ title: '未查询审核信息！', type: 'info' }])
    expect(tp.navigation.calls).toEqual([])
    platform({ order: { status: 'Start' }, flow: { nextStatus: 'Complete' } })
    const started = await open()
    await tap(started, '完工')
    expect(started.wrapper.find('.van-tab--active').text()).toBe('执行信息')
    platform({ order: { status: 'CompleteConfirm' }, flow: { nextStatus: 'Quality' } })
    const inspected = await open()
    await tap(inspected, '质检')
    expect(inspected.wrapper.find('.van-tab--active').text()).toBe('质检信息')
  })

  describe('start', () => {
    // The columns are: code needed, scan results, dialog answer, and whether the step is sent. An
    // undefined scan stands for a cancelled one. The last row contains P-100 inside a longer text
    // and must still be refused, since the whole scan is compared.
    it.each([
      ['without a code: dialog, post, reload after 1000 ms', false, [], true, true],
      ['scan equal to the product number', true, ['P-100'], true, true],
      ['dialog cancelled', false, [], false, false],
      ['scan cancelled', true, [undefined], true, false],
      ['identity code around the number does not match', true, ['http://x/?c=1/P-100/7'], true, false],
    ] as const)('%s', async (_n, needCode, scans, confirm, posted) => {
      // Must come before the page is opened, so that the timers it sets are the ones advanced
      // below.
      vi.useFakeTimers()
      const tp = platform({ order: { needCode }, flow: { nextStatus: 'Start' } })
      tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'), { body: { success: true, message: '已开始' } })
      tp.scans.push(...scans)
      tp.modalAnswers.push(confirm)
      const page = await open()
      expect(buttons(page)).toContain(needCode ? '扫码开始' : '开始')
      await tap(page, needCode ? '扫码开始' : '开始')
      const sent = tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'))
      // Checked for each row before the branches below return early, so the refused and cancelled
      // rows also prove that nothing was sent.
      expect(sent.length).toBe(posted ? 1 : 0)
      // A wrong code ends the start with a toast, before any dialog. The dialog answer queued
      // above stays unused in that case.
      if (scans[0] && scans[0] !== 'P-100') {
        expect(tp.toasts).toEqual([{ title: '产品编码不一致！', type: 'error' }])
        expect(tp.modals).toEqual([])
        return
      }
      if (scans.length && scans[0] === undefined) return expect(tp.modals).toEqual([])
      // The question is asked after a matching scan too; a scan does not stand in for the
      // confirmation.
      expect(tp.modals).toEqual([{ content: '是否确定开始此工单？' }])
      if (!posted) return
      expect(sent[0].path).toBe(backEndPath('after-sale', 'workOrder', '3', 'Start'))
      expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
      // The step is carried by the path alone: the request is marked as a form but has no content.
      expect(sent[0].rawBody ?? '').toBe('')
      expect(tp.toasts).toEqual([{ title: '已开始！', type: 'success' }])
      const before = reloads(tp)
      // The boundary is checked from both sides: no load at 999 ms, exactly one more at 1000 ms.
      vi.advanceTimersByTime(999)
      expect(reloads(tp)).toBe(before)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(reloads(tp)).toBe(before + 1)
      // One query from opening the page and one from the reload, so the log is refreshed together
      // with the order.
      expect(tp.server.requestsTo('POST', '/after-sale/eventLog/query')).toHaveLength(2)
      expect(tp.navigation.calls).toEqual([])
    })
  })

  // The columns end with the body kind, the toast and whether the list opens. 拒绝 and 关闭 go out as
  // forms, 取消 and 回退 as JSON. 回退 appears twice because its target depends on the step: with Start
  // next the page stays, with Receive next it goes on to the list.
  it.each([
    ['拒绝', { nextStatus: 'Receive' }, 'Receive', 'POST', backEndPath('after-sale', 'workOrder', '3', 'Reject'), 'form', '已拒绝！', true],
    ['关闭', { nextStatus: 'Close' }, 'Quality', 'POST', backEndPath('after-sale', 'workOrder', '3', 'Close'), 'form', '已关闭！', false],
    ['取消', { nextStatus: 'Start' }, 'Receive', 'PUT', backEndPath('after-sale', 'workOrder', 'cancel', '3'), 'json', '已取消！', false],
    ['回退', { nextStatus: 'Start' }, 'Receive', 'POST', backEndPath('after-sale', 'workOrder', 'back', '3', 'Back'), 'json', '已回退！', false],
    ['回退', { nextStatus: 'Receive' }, 'Send', 'POST', backEndPath('after-sale', 'workOrder', 'back', '3', 'Back'), 'json', '已回退！', true],
  ] as const)('%s (next %o, status %s) posts its step, toasts, and reloads after 1000 ms', async (text, f, status, method, path, kind, done, toList) => {
    vi.useFakeTimers()
    // No dialog answer is queued in these rows; the fake dialog then counts as confirmed, so the
    // step goes out.
    const tp = platform({ order: { status }, flow: f })
    tp.server.on(method, path, { body: { success: true } })
    const page = await open()
    await tap(page, text)
    const sent = tp.server.requestsTo(method, path)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['Content-Type']).toBe(kind === 'form' ? 'application/x-www-form-urlencoded' : 'application/json')
    // Holds for both kinds: even the JSON requests carry no body.
    expect(sent[0].body).toBeUndefined()
    expect(tp.toasts).toEqual([{ title: done, type: 'success' }])
    const before = reloads(tp)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(tp.navigation.calls).toEqual(toList ? [{ kind: 'navigateTo', url: 'pages/order/orderlist' }] : [])
    // a reject reloads the page beneath the list as well
    expect(reloads(tp)).toBe(before + 1)
  })

  it.each([
    ['拒绝', { nextStatus: 'Receive' }, 'POST', '拒绝工单失败！'],
    ['关闭', { nextStatus: 'Close' }, 'POST', '关闭工单失败！'],
    ['取消', { nextStatus: 'Start' }, 'PUT', '取消工单失败！'],
    ['回退', { nextStatus: 'Start' }, 'POST', '回退工单失败！'],
  ] as const)('%s answered without success shows its failure and reloads nothing; 1 is not success', async (text, f, method, failed) => {
    vi.useFakeTimers()
    const tp = platform({ order: { status: 'Quality' }, flow: f })
    // One pattern covers the four paths, such as workOrder/3/Close, workOrder/back/3/Back and
    // workOrder/cancel/3. The answer's `success` is the number 1, which must be taken as a failure
    // because just `true` counts.
    tp.server.on(method, new RegExp(`^${backEndPath('after-sale', 'workOrder')}/(3/|back|cancel)`), { body: { success: 1, message: 'x' } })
    const page = await open()
    const before = reloads(tp)
    await tap(page, text)
    // Goes well past the 1000 ms delay of a successful step, so a reload set by mistake would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(tp.toasts).toEqual([{ title: failed, type: 'error' }])
    expect(reloads(tp)).toBe(before)
    expect(tp.navigation.calls).toEqual([])
  })

  it('a detail page left during the success toast of a reject opens no list afterwards', async () => {
    vi.useFakeTimers()
    const tp = platform({ order: { status: 'Receive' }, flow: { nextStatus: 'Receive' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'), { body: { success: true } })
    const page = await open()
    await tap(page, '拒绝')
    expect(tp.toasts).toEqual([{ title: '已拒绝！', type: 'success' }])
    // Leaves within the 1000 ms between the toast and the move to the list. The pending step must
    // not run on, or it would open the list over whatever the user went to.
    page.unload()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(tp.navigation.calls).toEqual([])
  })

  it('a refused or empty answer adds no toast of the page and can be tried again', async () => {
    vi.useFakeTimers()
    const tp = platform({ order: { status: 'Quality' }, flow: { nextStatus: 'Close' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'), { status: 500, body: { message: '不能关闭' } })
    const page = await open()
    await tap(page, '关闭')
    // The server's own message is the single toast; the page's 关闭工单失败！ must not follow it.
    expect(tp.toasts.map((t) => t.title)).toEqual(['不能关闭'])
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'), { status: 204 })
    await tap(page, '关闭')
    expect(tp.toasts.map((t) => t.title)).toEqual(['不能关闭'])
    // The second request shows that the button was released after the refusal. An empty 204 answer
    // is neither a success nor worth a toast.
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'))).toHaveLength(2)
  })

  it('a second tap while a step runs, or before its reload, sends nothing more', async () => {
    vi.useFakeTimers()
    const tp = platform({ order: { status: 'Quality' }, flow: { nextStatus: 'Close' } })
    let answer: (v: { body: unknown }) => void = () => {}
    // The request is held open so that taps can be made while the step is still running.
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'), () => new Promise((resolve) => (answer = resolve)))
    const page = await open()
    await tap(page, '关闭')
    expect(button(page, '关闭').attributes('disabled')).toBeDefined()
    await tap(page, '关闭')
    answer({ body: { success: true } })
    await flushPromises()
    // Now the answer is in but the reload is not, so the footer still shows the old step; a tap
    // here could send it a second time.
    await tap(page, '关闭')
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', ':operation'))).toHaveLength(1)
    // The extra taps are stopped before the question, so the user is not asked again either.
    expect(tp.modals).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The lock ends with the reload, when the footer is drawn from the new state.
    expect(button(page, '关闭').attributes('disabled')).toBeUndefined()
  })
})
