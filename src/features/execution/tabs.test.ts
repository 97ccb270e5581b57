/*
 * Drives the order detail page as a user would: a fake server answers its requests, tabs are
 * tapped, rows are handed over through storage, and drawn fields, toasts and request bodies are
 * compared. platform() registers the answers, then open() mounts the page, lets the delayed loads
 * run and shows every tab; a test may register a route again midway to change the next answer.
 * State lives with the page rather than with a tab, so much of the checking is about what survives
 * late answers, saves, failed sends and tabs not drawn yet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { Picker } from 'vant'
import { PlainSelect } from '@/components/plain-select'
import { DateTimePicker } from '@/components/datetime-picker'
import { toLocalTime } from '@/common/time'
import type { WorkOrder, WorkOrderComplete, WorkOrderFlow, WorkOrderManHour, WorkOrderMaterial } from '@/types/orders'

// the page and its tabs are a large module graph: load it once before the first test's clock starts
beforeAll(() => Promise.all([import('@/pages/order/orderDetail.vue'), ...TAB_FILES.map((f) => import(`./${f}.vue`)), import('@/features/order-detail/AlarmTab.vue')]), 60_000)

/** A work order's route as the fake server matches it: `orderRoute(':id', 'quality')`. */
const orderRoute = (...segments: string[]) => ['', 'after-sale', 'workOrder', ...segments].join('/')
/**
 * The beforeAll callback above reads this constant although it is declared further down; that
 * works because the callback runs after the whole module has been evaluated.
 */
const TAB_FILES = ['PlanMaterialTab', 'ManHourTab', 'ExecutionTab', 'QualityTab']

/** A tap on a tab's title; a tab is drawn (its code fetched) when it is first shown. */
async function showTitle(title: { trigger(event: string): Promise<void> }) {
  // The tap starts the tab's dynamic import, so the import has to settle before the flush;
  // flushing alone could return before the tab's code has arrived and find nothing drawn.
  await title.trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

// Tests switch fake timers on themselves and never off, so this hook restores the real clock for
// the next one, after the pages that used it are gone.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

const ME = 7
const CODES = ['order-execute', 'order-quality']
/**
 * The flow answer names the next of these keys in nextStatus: Complete leaves the completion
 * editable and Quality opens the quality form, which is how a test chooses what can be changed.
 */
const STEPS = [
  { key: 'Receive', name: '接受' },
  { key: 'Start', name: '开始' },
  { key: 'Complete', name: '完工' },
  { key: 'Quality', name: '质检' },
  { key: 'Close', name: '关闭' },
]
/**
 * The times are as the server stores them; a saved row shows them through toLocalTime, whereas a
 * handed-over row shows its text unchanged. A member id other than 7 gets the name 李工.
 */
const hour = (serviceMemberId: number, workHour: number | string, extra: Partial<WorkOrderManHour> = {}): WorkOrderManHour => ({
  serviceMemberId,
  serviceMemberName: serviceMemberId === 7 ? '王工' : '李工',
  startTime: '2024-05-01 01:00:00',
  endTime: '2024-05-01 03:00:00',
  workHour,
  workCategoryName: '维修',
  workContent: '检修',
  ...extra,
})
const SAVED_HOUR = { id: 51, ...hour(7, 8) }

/**
 * Extra fields replace the defaults whole, so manHours: [] removes the saved row instead of adding
 * nothing to it. The maintenance texts are empty by default, which lets the prefilled ones show
 * through after the read-back.
 */
function saved(extra: Partial<WorkOrderComplete> = {}): Partial<WorkOrderComplete> {
  return {
    sympton: '',
    reason: '',
    resolve: '',
    train: '',
    downtime: false,
    manHours: [SAVED_HOUR],
    materials: [{ id: 61, materialCode: '100', materialName: '滤芯', materialCount: 1 }],
    details: [],
    customerContact: '张三',
    customerContactTel: '138',
    qualityMemberId: 5,
    startTime: '',
    endTime: '',
    attchments: [],
    planMaterials: [],
    presetMaterials: [],
    ...extra,
  }
}

interface Setup {
  order?: Partial<WorkOrder>
  flow?: Partial<WorkOrderFlow>
  complete?: Partial<WorkOrderComplete>
  single?: object
  plan?: WorkOrderMaterial[]
  preset?: WorkOrderMaterial[]
}

/**
 * Call it before the page is mounted, since the loads go out from then on. Extra order and flow
 * fields are spread over the defaults, while single, plan and preset replace theirs entirely.
 */
function platform(setup: Setup = {}) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: ME, authority: CODES } })
  // A non-empty responsibleOrgBranch is needed for the inspector list: without it keepTabState
  // does not call loadInspectors, and the names 质检员 and 质检二 are not requested.
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id'), {
    body: { id: 3, orderNo: 'WO-3', status: 'Start', workOrderSettingId: 1, workOrderSettingCode: '5000010000', responsibleMemberId: ME, responsibleOrgBranch: '1,2,', attchments: [], ...setup.order },
  })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow'), { body: { flowEnable: STEPS, nextStatus: 'Complete', auditStatus: null, setReject: 0, setBack: 0, isCancel: 0, ...setup.flow } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'current', ':id', ':audit', ':next'), { body: [] })
  tp.server.on('POST', '/after-sale/eventLog/query', { body: { data: [], total: 0 } })
  tp.server.on('GET', backEndPath('after-sale', 'productAlarm', ':id', 'workOrder'), { body: [] })
  // Plan and preset lines come from the same route and are told apart by criteria.type, so the
  // handler has to read the request body to choose; a type other than Plan gets the presets.
  tp.server.on('POST', backEndPath('after-sale', 'workOrder-material', 'query'), (req) => {
    const rows = (req.body as { criteria: { type: string } }).criteria.type === 'Plan' ? (setup.plan ?? []) : (setup.preset ?? [])
    return { body: { data: rows, total: rows.length } }
  })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: setup.single ?? { description: '空调不制冷', customerContact: '李四', planItems: [{ sympton: '不制冷', reason: '缺氟', measure: '加氟' }] } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'complete'), { body: saved(setup.complete) })
  // Without a qualityStatus the answer is not taken as a record, so the quality tab starts blank;
  // tests that need a recorded result register the route again.
  tp.server.on('GET', orderRoute(':id', 'quality'), { body: { attchments: [] } })
  tp.server.on('GET', '/passport/member/quality/:branch', { body: [{ id: 5, name: '质检员' }, { id: 6, name: '质检二' }] })
  return tp
}

/** The page opened, its delayed loads done; then every tab shown once (a tab is drawn when first shown,
 *  so each finds what the page kept for it), and back on the first. */
async function open(): Promise<Page> {
  const page = await mountPage('pages/order/orderDetail', { id: 3, orderNo: 'WO-3', status: 'Start' })
  // The advance covers the page's delayed loads without a real wait, and it works only after the
  // test has called vi.useFakeTimers().
  vi.advanceTimersByTime(1000)
  await flushPromises()
  for (const title of [...page.wrapper.findAll('.van-tab')].reverse()) await showTitle(title)
  return page
}
type Page = Awaited<ReturnType<typeof mountPage>>
const tab = (page: Page, name: string) => page.wrapper.find(`.${name}`)
const click = async (page: Page, selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}
const completes = (tp: TestPlatform) => tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'Complete'))
/**
 * The value must be stored between hide and show: the page picks rows up from storage on a show,
 * and the changed seq of its handoff makes keepTabState push them. One call is one show, so two
 * rows take two calls.
 */
const handOver = async (page: Page, tp: TestPlatform, key: string, value: object) => {
  await page.hide()
  tp.stored.set(key, value as never)
  await page.show()
}

describe('tabs drawn when first shown', () => {
  const drawnTabs = (page: Page) =>
    ['info-tab', 'progress-tab', 'plan-material-tab', 'man-hour-tab', 'execution-tab', 'quality-tab', 'alarm-tab'].filter((c) => page.wrapper.find(`.${c}`).exists())
  const show = (page: Page, index: number) => showTitle(page.wrapper.findAll('.van-tab')[index])

  it('draws the first two tabs at once and each other one when it is first shown, and keeps it', async () => {
    vi.useFakeTimers()
    platform()
    // Mounted directly, as open() would tap through the tabs and leave all of them drawn, which is
    // just what this test must not have.
    const page = await mountPage('pages/order/orderDetail', { id: 3, orderNo: 'WO-3', status: 'Start' })
    expect(drawnTabs(page)).toEqual(['info-tab', 'progress-tab'])
    await show(page, 4)
    await show(page, 6)
    await show(page, 0)
    expect(drawnTabs(page)).toEqual(['info-tab', 'progress-tab', 'execution-tab', 'alarm-tab'])
  })

  it('a tab shown late holds what came while it was not drawn: loads, inspectors, hand-offs and the quality record', async () => {
    vi.useFakeTimers()
    // The plan item's reason is empty here and the saved one filled, the reverse of sympton and
    // resolve, so the fields drawn later show which of the two answers supplied each.
    const tp = platform({
      complete: { reason: '压缩机坏', qualityMemberId: 6, manHours: [] },
      single: { description: '空调不制冷', planItems: [{ sympton: '不制冷', reason: '', measure: '加氟' }] },
    })
    tp.server.on('GET', orderRoute(':id', 'quality'), { body: { qualityStatus: 'Yes', qualityTime: '2024-05-01 01:00:00', qualityRemark: '合格', attchments: [] } })
    const page = await mountPage('pages/order/orderDetail', { id: 3, orderNo: 'WO-3', status: 'Start' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // three shows of the page, each with rows the sub-pages left
    await handOver(page, tp, 'materialData', { materialCode: '200', materialCount: '1' })
    // Each storage key feeds its own list: materialData the form's lines, workData the unsaved
    // rows of the man-hour tab, cpworkData the rows that count for the completion without being
    // listed as unsaved.
    await handOver(page, tp, 'workData', hour(7, '2'))
    await handOver(page, tp, 'cpworkData', hour(7, '1'))
    expect(drawnTabs(page)).toEqual(['info-tab', 'progress-tab'])
    // the loads of the tabs went out with the page, once
    for (const path of [orderRoute('single', ':id'), orderRoute(':id', 'complete'), orderRoute(':id', 'quality'), '/passport/member/quality/:branch']) {
      expect(tp.server.requestsTo('GET', path), path).toHaveLength(1)
    }

    await show(page, 4)
    const execution = tab(page, 'execution-tab')
    const value = (row: string) => (execution.find(`[data-row="${row}"] textarea, [data-row="${row}"] input`).element as HTMLInputElement).value
    // Sympton and resolve come from the plan item, with a line break after it, because the saved
    // texts are empty; reason is the saved one, and feedback is the description of the single
    // record.
    expect([value('sympton'), value('reason'), value('resolve'), value('feedback')]).toEqual(['不制冷\n', '压缩机坏', '加氟\n', '空调不制冷'])
    expect(execution.findAllComponents(PlainSelect)[0].props('text' as never)).toBe('质检二')
    expect(execution.findAll('[data-line] [data-field="materialCode"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['100', '200'])
    // the copied row counts for the completion although no man-hour is on the form
    await click(page, '[data-action="complete"]')
    expect(tp.toasts.find((t) => t.title === '工时信息必填')).toBeUndefined()

    await show(page, 3)
    expect(tab(page, 'man-hour-tab').findAll('[data-man-hour="unsaved"]')).toHaveLength(1)
    await show(page, 5)
    expect(tab(page, 'quality-tab').find('[data-row="qualityRemark"] textarea').element).toHaveProperty('value', '合格')
    // Still one request after the quality tab has been drawn, so the tab took the record from the
    // page's store instead of loading it.
    expect(tp.server.requestsTo('GET', orderRoute(':id', 'quality'))).toHaveLength(1)
  })
})

describe('plan material tab', () => {
  it.each([
    ['no plan lines: only the empty text, whatever the presets', [], [{ materialCode: 'Q' }], '无计划物料', 0],
    ['presets first, then the plan lines', [{ id: 2, materialCode: 'P2', materialName: '轴承', materialCount: 3, lackCount: 1 }], [{ id: 1, materialCode: 'Q1' }], '预设物料', 2],
  ])('%s', async (_, plan, preset, text, cards) => {
    vi.useFakeTimers()
    platform({ plan: plan as WorkOrderMaterial[], preset: preset as WorkOrderMaterial[] })
    const page = await open()
    expect(tab(page, 'plan-material-tab').text()).toContain(text)
    // In the first case the preset Q is served, yet no card may appear, since the empty plan list
    // decides; the second has one card for each of its two lines.
    expect(tab(page, 'plan-material-tab').findAll('.card')).toHaveLength(cards)
    if (cards) {
      expect(tab(page, 'plan-material-tab').findAll('.vm-section-heading').map((h) => h.text())).toEqual(['预设物料', '计划物料'])
      expect(tab(page, 'plan-material-tab').find('[data-material="plan"]').text()).toBe('物料编号：P2物料名称：轴承物料规格：物料数量：3缺料数量：1')
    }
  })
})

describe('man-hour tab', () => {
  it('lists saved rows in local time, takes handed-over rows, checks totals and saves only the new rows', async () => {
    vi.useFakeTimers()
    const tp = platform()
    const page = await open()
    const mh = () => tab(page, 'man-hour-tab')
    expect(mh().find('[data-man-hour="saved"]').text()).toContain(`开始时间:${toLocalTime('2024-05-01 01:00:00')}`)
    await click(page, '.man-hour-tab__save')
    expect(tp.toasts.pop()).toEqual({ title: '请先添加工时！', type: 'info' })
    // With the 8 saved hours of member 7 this makes -2. The row handed over next adds 2 hours for
    // member 9 and cannot lift it.
    await handOver(page, tp, 'workData', hour(7, '-10', { startTime: '2024-05-02 09:00:00' }))
    await handOver(page, tp, 'workData', hour(9, '2'))
    expect(mh().findAll('[data-man-hour="unsaved"]')).toHaveLength(2)
    expect(mh().find('[data-man-hour="unsaved"]').text()).toContain('开始时间:2024-05-02 09:00:00')
    await click(page, '.man-hour-tab__save')
    expect(tp.toasts.pop()).toEqual({ title: '王工总工时不能为负', type: 'info' })
    // Takes out the first unsaved row, the -10 one, leaving the 2 hours of member 9, which pass
    // the total check at the next save.
    await mh().find('[data-man-hour="unsaved"] .vm-man-hour-card__remove').trigger('click')
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'manHours', ':id'), { body: { success: false } })
    await click(page, '.man-hour-tab__save')
    // success: false counts as a failure although the request itself was answered, and the row has
    // to stay so that the user can save again.
    expect(tp.toasts.pop()).toEqual({ title: '保存失败', type: 'error' })
    expect(mh().findAll('[data-man-hour="unsaved"]')).toHaveLength(1)
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'manHours', ':id'), { body: { success: true } })
    // The same row as the server gives it back, now with an id; the route is changed before the
    // tap because a successful save reads the completion again.
    const reloaded = { id: 52, ...hour(9, '2') }
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'complete'), { body: saved({ manHours: [SAVED_HOUR, reloaded] }) })
    await click(page, '.man-hour-tab__save')
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', 'manHours', ':id')).body).toEqual({ manHours: [hour(9, '2')] })
    expect(tp.toasts.pop()).toEqual({ title: '保存成功', type: 'success' })
    expect(mh().findAll('[data-man-hour="unsaved"]')).toHaveLength(0)
    expect(mh().findAll('[data-man-hour="saved"]')).toHaveLength(2)
    expect(tab(page, 'execution-tab').findAll('[data-hour]')).toHaveLength(2)
  })

  it('a save keeps imported man-hours and typed maintenance results that are not saved yet', async () => {
    vi.useFakeTimers()
    const detail = { id: 81, itemName: '滤网', part: '空调', content: '清洗', result: false, remark: '' }
    const tp = platform({ complete: { details: [detail] } })
    tp.server.on('GET', backEndPath('after-sale', 'workOrder-manHour', ':id', 'plan'), { body: [hour(9, 4, { id: 900 })] })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'manHours', ':id'), { body: { success: true } })
    const page = await open()
    await click(page, '[data-action="importHours"]')
    await tab(page, 'execution-tab').find('[data-detail] input[type="text"], [data-detail] .van-field__control').setValue('已清洗')
    await tab(page, 'execution-tab').find('[data-detail] .van-checkbox').trigger('click')
    await handOver(page, tp, 'workData', hour(7, 1))
    await click(page, '.man-hour-tab__save')
    // One saved row and the imported one. The reload answers with the saved row alone, so the
    // import survives just because the save merges the answer into the form instead of replacing
    // the list.
    expect(tab(page, 'execution-tab').findAll('[data-hour]')).toHaveLength(2)
    expect(tab(page, 'execution-tab').find('[data-detail]').text()).toContain('是')
    expect((tab(page, 'execution-tab').find('[data-detail] .van-field__control').element as HTMLInputElement).value).toBe('已清洗')
  })

  it('is disabled while the order has not started', async () => {
    vi.useFakeTimers()
    platform({ order: { status: 'Receive' }, flow: { nextStatus: 'Start' } })
    const page = await open()
    expect(tab(page, 'man-hour-tab').findAll('button').map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })
})

describe('execution tab', () => {
  it('prefills from the single record, then reads the saved completion over it even when the prefill answers late', async () => {
    vi.useFakeTimers()
    const tp = platform({ complete: { reason: '压缩机坏', qualityMemberId: 6, department: '技术' } })
    let answer: (v: unknown) => void = () => undefined
    // Holds the prefill's answer back: the handler returns a promise whose resolve is kept in
    // answer, so the test decides when the single record arrives.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), () => new Promise((resolve) => (answer = (v) => resolve(v as never))))
    const page = await open()
    const value = (row: string) => (tab(page, 'execution-tab').find(`[data-row="${row}"] textarea, [data-row="${row}"] input`).element as HTMLInputElement).value
    // The saved completion holds 压缩机坏, yet it may not show while the prefill is pending; applied
    // early, it could be overwritten by the late answer.
    expect(value('reason')).toBe('')
    answer({ body: { description: '空调不制冷', customerContact: '李四', planItems: [{ sympton: '不制冷', reason: '缺氟', measure: '加氟' }] } })
    await flushPromises()
    // Where both answers have a value the saved one wins, 压缩机坏 over 缺氟 and 张三 over 李四, and an
    // empty saved text leaves the prefilled one in place.
    expect([value('sympton'), value('reason'), value('resolve'), value('customerContact'), value('feedback')]).toEqual(['不制冷\n', '压缩机坏', '加氟\n', '张三', '空调不制冷'])
    const inspector = tab(page, 'execution-tab').findAllComponents(PlainSelect)[0]
    expect(inspector.props('text' as never)).toBe('质检二')
    expect(tab(page, 'execution-tab').findAll('[data-line]')).toHaveLength(1)
    expect(tab(page, 'execution-tab').find('[data-line] .vm-material-line__remove').exists()).toBe(false)
  })

  it('stops at the first failing check, in order, and marks empty texts', async () => {
    vi.useFakeTimers()
    const tp = platform({ complete: { manHours: [] }, single: {} })
    const page = await open()
    await click(page, '[data-action="complete"]')
    expect(tp.toasts.pop()).toEqual({ title: '工时信息必填', type: 'error' })
    tp.server.on('GET', backEndPath('after-sale', 'workOrder-manHour', ':id', 'plan'), { body: [hour(7, 2)] })
    await click(page, '[data-action="importHours"]')
    await tab(page, 'execution-tab').find('[data-row="additionRecord"] .van-radio').trigger('click')
    const [start, end] = tab(page, 'execution-tab').findAllComponents(DateTimePicker)
    start.vm.$emit('update:modelValue', '2024-05-01 23:00:00')
    // 23:00 to 01:00 is just two hours but crosses midnight, and the differing dates are refused;
    // moving the end to 23:30 of the first day passes.
    end.vm.$emit('update:modelValue', '2024-05-02 01:00:00')
    await click(page, '[data-action="complete"]')
    expect(tp.toasts.pop()).toEqual({ title: '请选择正确起止时间', type: 'info' })
    end.vm.$emit('update:modelValue', '2024-05-01 23:30:00')
    await click(page, '[data-action="complete"]')
    expect(['sympton', 'reason', 'resolve'].map((r) => tab(page, 'execution-tab').find(`[data-row="${r}"]`).text().includes('必填'))).toEqual([true, true, true])
    expect(tp.modals).toHaveLength(0)
    expect(completes(tp)).toHaveLength(0)
  })

  it('completes after the dialog with the man-hour times in local text, the stored files and no inspector name unless picked', async () => {
    vi.useFakeTimers()
    const files = [{ name: '现场', extension: 'jpg', path: 'f/1.jpg' }]
    const tp = platform({ complete: { attchments: files, sympton: 'a', reason: 'b', resolve: 'c' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Complete'), { body: { success: true } })
    const page = await open()
    expect(tab(page, 'execution-tab').find('[data-row="stored"]').text()).toContain('现场')
    await click(page, '[data-action="complete"]')
    expect(tp.modals[0]).toMatchObject({ content: '请确保您已正确填写物料及工时信息，点击确定后将无法修改' })
    const body = completes(tp)[0].object as Record<string, unknown>
    // Man-hour times arrive as server text but are sent as local text, and a stored file is sent
    // under one name with its extension joined on, 现场 and jpg giving 现场.jpg.
    expect(body).toMatchObject({
      sympton: 'a', needQuality: true, qualityMemberId: 5, downtime: false, appFiles: [{ name: '现场.jpg', path: 'f/1.jpg' }],
      manHours: [{ ...SAVED_HOUR, startTime: toLocalTime(SAVED_HOUR.startTime), endTime: toLocalTime(SAVED_HOUR.endTime) }],
    })
    expect(body).not.toHaveProperty('qualityMemberName')
    expect(tp.toasts.pop()).toEqual({ title: '保存成功', type: 'success' })
    expect(tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', ':id', 'complete'))).toHaveLength(2)
  })

  it('completes with the department picked from the list, the saved one shown until then', async () => {
    vi.useFakeTimers()
    const tp = platform({ complete: { sympton: 'a', reason: 'b', resolve: 'c', department: '旧部门' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Complete'), { body: { success: true } })
    const page = await open()
    const department = tab(page, 'execution-tab').find('[data-row="department"]')
    expect((department.find('input').element as HTMLInputElement).value).toBe('旧部门')
    await department.trigger('click')
    // Index 1 is the department list, the inspector's being index 0. The model event sets the
    // choice inside the picker, and the confirm tap is what hands it to the form.
    const picker = tab(page, 'execution-tab').findAllComponents(PlainSelect)[1].findComponent(Picker)
    picker.vm.$emit('update:modelValue', ['质量'])
    await picker.find('.van-picker__confirm').trigger('click')
    expect((department.find('input').element as HTMLInputElement).value).toBe('质量')
    await click(page, '[data-action="complete"]')
    expect(completes(tp)[0].object).toMatchObject({ department: '质量' })
  })

  it.each([
    ['a repair order without a contact', { customerContact: '' }, 1, '联系人/联系方式必填'],
    ['type 3 without a phone', { customerContactTel: '' }, 3, '联系人/联系方式必填'],
    ['a quality check without an inspector', { qualityMemberId: null }, 2, '质检人员必填'],
  ])('after the dialog: %s', async (_, complete, type, toast) => {
    vi.useFakeTimers()
    const tp = platform({ complete: { sympton: 'a', reason: 'b', resolve: 'c', ...complete }, order: { workOrderSettingId: type } })
    const page = await open()
    // the maintenance order carries no required marks, yet its rules still ask for the texts
    await click(page, '[data-action="complete"]')
    expect(tp.toasts.pop()).toEqual({ title: toast, type: 'error' })
    expect(completes(tp)).toHaveLength(0)
  })

  it('a failed Complete keeps the edits while the form stays editable, and gives way to the saved completion once it is not', async () => {
    vi.useFakeTimers()
    const tp = platform({ complete: { sympton: 'a', reason: 'b', resolve: 'c' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Complete'), { status: 500, body: { message: '服务异常' } })
    const page = await open()
    await handOver(page, tp, 'materialData', { materialCode: '200', materialCount: '1', batchNo: '1' })
    expect(tab(page, 'execution-tab').findAll('[data-line]')).toHaveLength(2)
    await click(page, '[data-action="complete"]')
    expect(tp.toasts.pop()).toMatchObject({ title: '服务异常' })
    expect(tab(page, 'execution-tab').findAll('[data-line]')).toHaveLength(2)
    // Still the one read from opening: the flow kept Complete as the next step, so keepTabState
    // cleared recheck without a read-back.
    expect(tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', ':id', 'complete'))).toHaveLength(1)
    // From here the flow says that Quality is next, as when the order moved on although the send
    // reported failure. The second failed send then finds the form no longer editable, and the
    // saved completion replaces the lines.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id', 'flow'), { body: { flowEnable: STEPS, nextStatus: 'Quality', auditStatus: null } })
    await click(page, '[data-action="complete"]')
    expect(tab(page, 'execution-tab').findAll('[data-line]')).toHaveLength(1)
  })

  it('imports merged plan lines, replacing only an earlier import; plan hours are appended each time', async () => {
    vi.useFakeTimers()
    const tp = platform({
      complete: { planMaterials: [{ id: 1, materialCode: 'B7', materialCount: 2 }, { id: 2, materialCode: '15', materialCount: '1' }, { id: 3, materialCode: 'B7', materialCount: 3 }], presetMaterials: [] },
    })
    tp.server.on('GET', backEndPath('after-sale', 'workOrder-manHour', ':id', 'plan'), { body: [hour(9, 1)] })
    const page = await open()
    const lines = () => tab(page, 'execution-tab').findAll('[data-line] [data-field="materialCode"] input').map((i) => (i.element as HTMLInputElement).value)
    await handOver(page, tp, 'materialData', { materialCode: 'H1' })
    // The second round must not double the lines: importMaterials drops those marked by the first
    // round before it adds the new ones, and H1 stays because it has no mark.
    for (let i = 0; i < 2; i++) {
      await click(page, '[data-action="importMaterial"]')
      expect(document.body.querySelectorAll('[data-import="plan"]').length).toBe(2)
      ;(document.body.querySelector('.vm-material-import__confirm') as HTMLElement).click()
      await flushPromises()
    }
    // The lines already there keep their places, then the import follows with the whole number 15
    // ahead of B7, although B7 came first in the plan.
    expect(lines()).toEqual(['100', 'H1', '15', 'B7'])
    await click(page, '[data-action="importHours"]')
    await click(page, '[data-action="importHours"]')
    expect(tab(page, 'execution-tab').findAll('[data-hour]')).toHaveLength(3)
  })

  it('refuses to send while a picture is still uploading, and sends a draft without checks', async () => {
    vi.useFakeTimers()
    const tp = platform({ complete: { manHours: [] }, single: {} })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'temp'), { body: { success: true } })
    // Keeps the upload open until release is called, which gives the test a moment with a picture
    // picked but not yet stored.
    let release: (v: unknown) => void = () => undefined
    tp.server.on('POST', '/file/upload', () => new Promise((resolve) => (release = (v) => resolve(v as never))))
    tp.picks.push([{ name: 'a.jpg', path: 'blob:a', blob: new Blob(['x'], { type: 'image/jpeg' }) }])
    const page = await open()
    // the add tile and each picture are 160 by 160
    const tiles = () => tab(page, 'execution-tab').findAll('.van-uploader__upload, .van-uploader__preview-image').map((t) => t.attributes('style'))
    expect(tiles()).toEqual(['width: 160px; height: 160px;'])
    await click(page, '.execution-tab .van-uploader__upload')
    expect(tiles()).toEqual(['width: 160px; height: 160px;', 'width: 160px; height: 160px;'])
    await showTitle(page.wrapper.findAll('.van-tab')[4])
    await click(page, '[data-action="staging"]')
    expect(tp.toasts.pop()).toEqual({ title: '图片上传中，请稍候', type: 'info' })
    release({ body: { success: true, object: 'u/a.jpg' } })
    await flushPromises()
    await click(page, '[data-action="staging"]')
    // The draft goes out with no man-hours and no texts, which a completion would refuse. The
    // file's path is the one the upload answered with, not the local blob:a.
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'temp')).object).toMatchObject({ appFiles: [{ name: 'a.jpg', path: 'u/a.jpg' }], manHours: [] })
    expect(tp.toasts.pop()).toEqual({ title: '暂存成功', type: 'success' })
  })
})

describe('quality tab', () => {
  it('shows a recorded result in local time and sends the served time back unless a new one is picked', async () => {
    vi.useFakeTimers()
    const tp = platform({ flow: { nextStatus: 'Quality' }, order: { status: 'Complete' } })
    const files = [{ name: '检测', extension: 'pdf', path: 'q/1.pdf' }]
    tp.server.on('GET', orderRoute(':id', 'quality'), { body: { qualityStatus: 'No', qualityTime: '2024-05-01 01:00:00', qualityRemark: 'r', attchments: files, id: 9 } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Quality'), { body: { success: true } })
    const page = await open()
    const q = tab(page, 'quality-tab')
    expect(q.findComponent(DateTimePicker).props('modelValue')).toBe(toLocalTime('2024-05-01 01:00:00'))
    await q.findAll('[data-row="qualityStatus"] .van-radio')[2].trigger('click')
    await click(page, '[data-action="quality"]')
    // The time goes back as served, not in the local text the picker shows, since nobody picked a
    // new one. attchments returns as it came, and appFiles repeats the file with its extension
    // joined to the name.
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'Quality')).object).toEqual({
      id: 9, qualityStatus: 'compromise', qualityTime: '2024-05-01 01:00:00', qualityRemark: 'r', attchments: files, appFiles: [{ name: '检测.pdf', path: 'q/1.pdf' }],
    })
    expect(tp.toasts.pop()).toEqual({ title: '工单已质检！', type: 'success' })
  })

  it('a time confirmed on the picker goes as a whole moment, even when only the date was touched', async () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December, and the pinned clock fixes the day that the blank
    // picker opens on.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 30, 15))
    const tp = platform({ flow: { nextStatus: 'Quality' }, order: { status: 'Complete' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Quality'), { body: { success: true } })
    const page = await open()
    const picker = tab(page, 'quality-tab').findComponent(DateTimePicker)
    await picker.find('.vm-datetime-picker').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Only the day and the shape are fixed here; the pattern would fail on a bare date, which is
    // what an untouched time column must not produce.
    expect(picker.emitted('update:modelValue')?.[0]?.[0]).toMatch(/^2026-12-26 \d{2}:\d{2}:\d{2}$/)
    await click(page, '[data-action="quality"]')
    expect((tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'Quality')).object as { qualityTime?: string }).qualityTime).toMatch(/^2026-12-26 \d{2}:\d{2}:\d{2}$/)
  })

  it('without a result sends only empty files; while not at the quality step nothing can be changed', async () => {
    vi.useFakeTimers()
    const tp = platform({ flow: { nextStatus: 'Quality' } })
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Quality'), { body: { success: false } })
    const page = await open()
    await click(page, '[data-action="quality"]')
    // With nothing recorded and nothing chosen the body holds no result, time or remark keys, just
    // the empty file list.
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'Quality')).object).toEqual({ appFiles: [] })
    expect(tp.toasts.pop()).toEqual({ title: '工单提交质检信息失败！', type: 'error' })
    // The first page has to go before platform() sets up fresh answers, whose default flow has
    // Complete next and so leaves the quality form locked.
    unmountPages()
    platform()
    const other = await open()
    expect(tab(other, 'quality-tab').find('[data-action="quality"]').exists()).toBe(false)
    expect(tab(other, 'quality-tab').find('[data-row="uploads"]').exists()).toBe(false)
    expect(tab(other, 'quality-tab').find('[data-row="qualityRemark"] textarea').attributes('disabled')).toBeDefined()
  })
})
