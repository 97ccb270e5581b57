// Writes a sound server refuses: deciding one's own approval, ids and dates that name nothing, and steps
// nobody could carry on from. Each answers its status and message, and leaves every stored row as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordFile } from '../domain/files'
import { insertWorkOrder } from '../domain/orders'
import { createOrg } from '../lib/members'
import { ROLE_AUTHORITY } from '../seed/core'
import { addCustomer, addProduct } from './deskFixtures'
import { makeTestApp, type TestApp } from './helpers'
import { addComponentAlarm, addDicts, addReport } from './itemFixtures'
import { routePath } from '../lib/paths'

/**
 * One app and one database serve every suite here, set up once in beforeAll. Tests run in written
 * order and see the rows earlier ones left, so a test that moves an order on has to come after the
 * cases that need it where it was.
 */
let t: TestApp
/**
 * Member ids by login name. It is filled in beforeAll, after the case tables below are built, so a
 * case may read it only inside a function.
 */
const ids: Record<string, number> = {}
let customer: { id: number; orgId: number }
let customerUnderService: number
let productId: number
let reportId: number
/**
 * Work order ids by the label the cases use, such as 'executing'. A refused request changes
 * nothing, so one order can serve many refusals.
 */
const orders: Record<string, number> = {}
const audits: Record<string, number> = {}
/** a picture the file store handed out */
const picture = '2024/06/abcdef00000000000000000000000000.jpg'

/**
 * Packs a record as the order steps take it: the JSON text in a single `object` field of a
 * URL-encoded body. `form({ a: 1 })` gives the payload `object=%7B%22a%22%3A1%7D`. Headers and
 * payload come back together so that they can be spread into the request options, and
 * expectRefused tells such a body from a plain one by those two keys.
 */
const form = (object: unknown) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ object: JSON.stringify(object) }).toString(),
})

/** Every stored row but the sessions (each request as a member issues one). */
function snapshot(): string {
  // `sqlite_sequence` is SQLite's own bookkeeping for AUTOINCREMENT, not rows of the application.
  // Table names are read from the schema, so a newly added table is covered without touching this
  // function.
  const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('tokens', 'sqlite_sequence') ORDER BY name").pluck().all() as string[]
  // Everything becomes one string, so an added row, a removed row and a changed value in any
  // listed table all break the equality.
  return JSON.stringify(tables.map((name) => [name, t.db.prepare(`SELECT * FROM "${name}"`).all()]))
}

/** An order of the delivery type in a given state, the engineer responsible and serving on it. */
function orderIn(status: string, next: string, extra: Record<string, unknown> = {}): number {
  // The order is created through the domain function and then forced into its state by SQL, so
  // none of the steps that normally lead there have to be played through.
  const id = insertWorkOrder(t.db, { workOrderSettingId: 4, responsibleOrgId: t.orgs.branch, customerName: '杭州建工' }, { id: ids.disp, name: 'disp' }, 'UTC').id
  // `extra` is spread last and therefore wins: `{ responsible_member_id: null }` takes the
  // engineer off again.
  const sets = { status, next_status: next, responsible_member_id: ids.eng, ...extra }
  t.db.prepare(`UPDATE work_orders SET ${Object.keys(sets).map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...sets, id })
  // This row is added for every order, also for one whose responsible_member_id was set to null
  // through `extra`.
  t.db.prepare('INSERT INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, 1)').run(id, ids.eng)
  return id
}

// The order of the setup matters: members come before orders, since orderIn reads `ids.disp` and
// `ids.eng`; the customer before the product it owns; the product before the report and the alarm;
// and the started order before its cancellation.
beforeAll(async () => {
  t = await makeTestApp()
  addDicts(t.db)
  // Stores the new id under the login name and gives the member the authority list of the role.
  // `extra` comes last, so it can set the organisation or the admin flag.
  const add = (loginName: string, role: string, extra: object = {}) =>
    (ids[loginName] = t.addMember({ loginName, name: loginName, role, authority: ROLE_AUTHORITY[role], ...extra }))
  add('disp', 'dispatcher')
  // The engineer belongs to the branch, the same organisation orderIn makes responsible for the
  // orders.
  add('eng', 'engineer', { orgId: t.orgs.branch })
  add('insp', 'inspector')
  add('appr', 'approver')
  add('mgr', 'manager')
  add('boss', 'admin', { admin: true })

  customer = addCustomer(t.db, '杭州宏达建设有限公司')
  // This organisation sits under the service organisation but has the customer type, so the
  // transfer case shows that a place in that part of the tree is not enough.
  customerUnderService = createOrg(t.db, { name: '杭州宏达（服务站客户）', parentId: t.orgs.service, type: 'CustomerOrg' }).id
  productId = addProduct(t.db, 'P1001', { orgId: customer.orgId })
  reportId = addReport(t.db, 'BG0001', { productId, productNo: 'P1001', serviceOrgId: t.orgs.service, directOrgId: t.orgs.service })
  // The picture is registered before any step names it. That lets the inspection at the end store
  // it, and leaves the other entry as the reason when a mixed list is refused.
  recordFile(t.db, picture, '现场.jpg', 3, null)
  t.db.prepare("INSERT INTO materials (name, code, specs, specs_description, unit) VALUES ('密封件', 'M1', 'S', '', '个')").run()

  // the manager asks to cancel a started order, and the all-rights member asks to cancel a component alarm
  orders.started = orderIn('Start', 'Complete')
  // Checked during setup because the approval cases need a cancellation still waiting for a
  // decision. If it were not submitted, they would fail later for a reason hard to trace.
  expect((await t.as('mgr', { method: 'PUT', url: routePath('after-sale', 'workOrder', 'cancel', orders.started) })).json()).toMatchObject({ message: '已提交审核' })
  // The approval raised for an order is found through the order row; for the alarm below, the
  // answer itself carries the id.
  audits.order = t.db.prepare('SELECT audit_info_id FROM work_orders WHERE id = ?').pluck().get(orders.started) as number
  const alarm = addComponentAlarm(t.db, 'YJ0001', productId, { serviceOrgId: t.orgs.branch })
  const cancel = await t.as('boss', { method: 'POST', url: routePath('after-sale', 'component-alarm', alarm, 'cancel'), payload: { remark: '误报' } })
  audits.alarm = cancel.json().object

  // All four count as ended when a plan material is added. They differ in the next step stored:
  // 'SettlementConfirm' for the settled order, 'Finish' for the other three.
  for (const [name, status] of [['closed', 'Close'], ['cancelled', 'Cancel'], ['settled', 'Settlement'], ['settlementConfirmed', 'SettlementConfirm']]) {
    orders[name] = orderIn(status, status === 'Settlement' ? 'SettlementConfirm' : 'Finish')
  }
  // Still to be sent, so nobody is responsible for it yet.
  orders.unsent = orderIn('Save', 'Send', { responsible_member_id: null })
  orders.executing = orderIn('Start', 'Complete')
  orders.confirming = orderIn('Complete', 'CompleteConfirm')
  // The inspection needs both the flag and the inspector on the order; 'insp' is the member who
  // later acts on it.
  orders.inspecting = orderIn('CompleteConfirm', 'Quality', { need_quality: 1, quality_member_id: ids.insp })
})
afterAll(() => t.close())

/**
 * One request that must be turned down. `url` and `body` are functions because the tables are
 * built while the tests are collected, when `ids`, `orders` and `audits` are still empty; they are
 * called only once the test runs.
 */
interface Refusal {
  who: string
  method: 'POST' | 'PUT'
  url: () => string
  body?: () => object
  status: number
  /**
   * A string need only occur somewhere in the answer's message, so 'order-send' matches a longer
   * sentence; a RegExp is matched as a pattern.
   */
  message: string | RegExp
}

/**
 * Sends the request between two snapshots and checks status, message and stored rows. The row
 * comparison is what catches a handler that writes first and refuses afterwards.
 */
async function expectRefused(r: Refusal) {
  const before = snapshot()
  const body = r.body?.()
  // A body holding both `payload` and `headers` comes from `form` and is used as request options
  // as it is; anything else becomes the payload. A plain record with fields of both those names
  // would be misread.
  const options = body && 'payload' in body && 'headers' in body ? body : { payload: body }
  const res = await t.as(r.who, { method: r.method, url: r.url(), ...(options as object) })
  // The response body is passed as the assertion's message, so a wrong status shows what the
  // server answered.
  expect(res.statusCode, res.body).toBe(r.status)
  expect(res.json()).toMatchObject({ success: false, message: typeof r.message === 'string' ? expect.stringContaining(r.message) : expect.stringMatching(r.message) })
  expect(snapshot()).toBe(before)
}

describe('an approval is decided by someone other than who raised it', () => {
  it.each<[string, Refusal]>([
    ['the manager passes his own cancellation', { who: 'mgr', method: 'PUT', url: () => routePath('after-sale', 'audit', audits.order), body: () => ({ auditStatus: 'Audited' }), status: 403, message: '不能审核自己提交的申请' }],
    ['the manager turns down his own cancellation', { who: 'mgr', method: 'PUT', url: () => routePath('after-sale', 'audit', audits.order), body: () => ({ auditStatus: 'Back', remark: '不取消了' }), status: 403, message: '不能审核自己提交的申请' }],
    ['a member with every right passes his own alarm cancellation', { who: 'boss', method: 'PUT', url: () => routePath('after-sale', 'audit', audits.alarm), body: () => ({ auditStatus: 'Audited' }), status: 403, message: '不能审核自己提交的申请' }],
  ])('%s: refused', async (_label, refusal) => expectRefused(refusal))

  // Runs after the refusals on purpose: the last step decides `audits.order`, which they need
  // still waiting.
  it('lists it to its raiser as raised by him, not as his to decide, and another approver decides it', async () => {
    // Returns the ids of the waiting approvals that match. `criteria` is spread after the status,
    // so a caller narrows the list by raiser or by decider.
    const list = async (who: string, criteria: object) =>
      ((await t.as(who, { method: 'POST', url: routePath('after-sale', 'audit', 'query'), payload: { criteria: { auditStatus: 'Wait', ...criteria }, pageSize: 50 } })).json().data as { id: number }[]).map((a) => a.id)
    expect(await list('mgr', { createMemberId: ids.mgr })).toContain(audits.order)
    expect(await list('mgr', { auditMemberId: ids.mgr })).not.toContain(audits.order)
    expect(await list('appr', { auditMemberId: ids.appr })).toContain(audits.order)
    const decided = await t.as('appr', { method: 'PUT', url: routePath('after-sale', 'audit', audits.order), payload: { auditStatus: 'Audited' } })
    expect(decided.json()).toMatchObject({ success: true, message: '审核成功' })
    // Passing the approval carries out what was asked for: the order that stood at 'Start' is now
    // cancelled.
    expect(t.db.prepare('SELECT status FROM work_orders WHERE id = ?').pluck().get(orders.started)).toBe('Cancel')
  })
})

/**
 * A complete, acceptable report; each case spoils one field through `over`. It is a function
 * because the customer, product and organisations exist only after beforeAll.
 */
const reportForm = (over: Record<string, unknown> = {}) => ({
  productId,
  productNo: 'P1001',
  customerId: customer.id,
  customerName: '杭州宏达建设有限公司',
  directOrgId: t.orgs.branch,
  expectTime: '2024-06-01 18:00:00',
  descriptions: [{ description: '动臂无力' }],
  ...over,
})
/**
 * Consistent in itself, 09:00 to 12:00 being 3 hours, so a completion that carries it is refused
 * for its other fields and not for this one.
 */
const manHour = () => ({ serviceMemberId: ids.eng, serviceMemberName: 'eng', startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 12:00:00', workHour: 3 })

describe('ids that name nothing are refused, naming the field', () => {
  // The unknown ids lie far above those the fixtures create, and each message repeats the field
  // and the number, so a refusal for another reason does not pass.
  it.each<[string, Refusal]>([
    ['a fault report for an unknown customer', { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'malfunctionOrder'), body: () => reportForm({ customerId: 99_999 }), status: 400, message: 'customerId 99999 不存在' }],
    ['a fault report edited to an unknown customer', { who: 'disp', method: 'PUT', url: () => routePath('after-sale', 'malfunctionOrder', reportId), body: () => reportForm({ customerId: 99_999 }), status: 400, message: 'customerId 99999 不存在' }],
    ['a fault report settled by an unknown organisation', { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'malfunctionOrder'), body: () => reportForm({ settlementOrgId: 88_888 }), status: 400, message: 'settlementOrgId 88888 不存在' }],
    ['a completion draft naming an unknown inspector', { who: 'eng', method: 'POST', url: () => routePath('after-sale', 'workOrder', orders.executing, 'temp'), body: () => form({ qualityMemberId: 77_777 }), status: 400, message: 'qualityMemberId 77777 不存在' }],
    ['a completion naming an unknown inspector', { who: 'eng', method: 'POST', url: () => routePath('after-sale', 'workOrder', orders.executing, 'Complete'), body: () => form({ needQuality: true, qualityMemberId: 77_777, manHours: [manHour()] }), status: 400, message: 'qualityMemberId 77777 不存在' }],
    ['an entry form for an unknown customer', { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'workOrder', 'app'), body: () => ({ workOrderSettingId: 1, productId, productNo: 'P1001', serviceOrgId: t.orgs.branch, ncServiceCode: '5000010001', expectTime: '2024-06-01 18:00:00', customerId: 66_666 }), status: 400, message: 'customerId 66666 不存在' }],
  ])('%s', async (_label, refusal) => expectRefused(refusal))

  it('still takes a report without a customer, and one whose ids all exist', async () => {
    // Null and 0 both stand for no customer and must not be looked up as ids; the empty override
    // keeps the real customer.
    for (const over of [{ customerId: null }, { customerId: 0 }, {}]) {
      const res = await t.as('disp', { method: 'POST', url: routePath('after-sale', 'malfunctionOrder'), payload: reportForm(over) })
      expect(res.json(), JSON.stringify(over)).toMatchObject({ success: true })
    }
  })
})

/**
 * The refusals and the acceptances below both loop over this list, so an entry added here is held
 * to the same date rules in both directions.
 */
const REPORT_ENTRIES = [
  routePath('after-sale', 'serviceReport', 'itemStatistic'),
  routePath('after-sale', 'serviceReport', 'unDoItemStatistic'),
  routePath('after-sale', 'serviceReport', 'overItemStatistic'),
  routePath('after-sale', 'workOrderReport', 'serviceOrgStatistic'),
  routePath('after-sale', 'workOrderReport', 'typeStatistic'),
  routePath('after-sale', 'materialReport', 'statisticByOrg'),
  routePath('after-sale', 'materialReport', 'statisticByType'),
  routePath('after-sale', 'memberReport', 'memberStatic'),
  routePath('after-sale', 'memberReport', 'workOrderStatistic'),
  routePath('after-sale', 'serviceStatic', 'analyse'),
]

describe('dates of the statistics are real calendar dates, the start not after the end', () => {
  // 2024 is a leap year and 2023 is not, so 29 February is refused for 2023 here and accepted for
  // 2024 in the next test.
  it.each<[string, { startDate: string; endDate: string }, string]>([
    ['a month and day that do not exist', { startDate: '2024-13-45', endDate: '2024-12-31' }, 'startDate 不是有效日期'],
    ['the 30th of February', { startDate: '2024-01-01', endDate: '2024-02-30' }, 'endDate 不是有效日期'],
    ['the 29th of February of a common year', { startDate: '2023-02-29', endDate: '2023-03-01' }, 'startDate 不是有效日期'],
    ['a start after the end', { startDate: '2024-05-02', endDate: '2024-05-01' }, 'startDate 不能晚于 endDate'],
  ])('every entry refuses %s', async (_label, body, message) => {
    // The loop runs inside one test, so the URL goes into each assertion's message; without it a
    // failure would not tell which entry let the dates through.
    for (const url of REPORT_ENTRIES) {
      const res = await t.as('appr', { method: 'POST', url, payload: body })
      expect(res.statusCode, `${url}: ${res.body}`).toBe(400)
      expect(res.json().message, url).toContain(message)
    }
  })

  it('takes a leap day, a one-day span and no span', async () => {
    // The first span is a leap day and a single day at once: start equal to end is allowed, only a
    // later start is refused.
    for (const body of [{ startDate: '2024-02-29', endDate: '2024-02-29' }, { startDate: '2024-01-01', endDate: '2024-03-01' }]) {
      for (const url of REPORT_ENTRIES) expect((await t.as('appr', { method: 'POST', url, payload: body })).statusCode, url).toBe(200)
    }
    expect((await t.as('appr', { method: 'POST', url: REPORT_ENTRIES[0], payload: {} })).statusCode).toBe(200)
  })

  it('counts the service items raised within the span only', async () => {
    const count = async (url: string, body: object) => (await t.as('appr', { method: 'POST', url, payload: body })).json()
    // the fixtures' items were raised on 2024-05-01
    expect(await count(routePath('after-sale', 'serviceReport', 'itemStatistic'), { startDate: '2024-04-01', endDate: '2024-05-31' })).toMatchObject({ malfunction: { UnDo: 1 } })
    // Compared exactly: a year without items still answers all four kinds, each as an empty
    // object.
    expect(await count(routePath('after-sale', 'serviceReport', 'itemStatistic'), { startDate: '2023-01-01', endDate: '2023-12-31' })).toEqual({ malfunction: {}, alarm: {}, componentAlarm: {}, delivery: {} })
    // Together with the next check this pins the lower bound and the one-day span: starting on 2
    // May leaves the item of 1 May out, while 1 May to 1 May counts it, so both end days belong to
    // the span.
    expect(await count(routePath('after-sale', 'serviceReport', 'unDoItemStatistic'), { startDate: '2024-05-02', endDate: '2024-05-31' })).toMatchObject({ malfunction: 0 })
    expect(await count(routePath('after-sale', 'serviceReport', 'unDoItemStatistic'), { startDate: '2024-05-01', endDate: '2024-05-01' })).toMatchObject({ malfunction: 1 })
  })
})

/**
 * Climbs out of the upload folder.
 */
const TRAVERSAL = [{ name: 'passwd', path: '../../../../etc/passwd' }]
/**
 * Has the same shape as a stored path but was never recorded, so checking the form of a path alone
 * would let it through.
 */
const NEVER_UPLOADED = [{ name: 'a.jpg', path: '2024/06/00000000000000000000000000000001.jpg' }]

describe('steps nobody could carry on from are refused', () => {
  const planMaterial = (order: string) => ({ workOrderId: orders[order], type: 'Plan', materialCode: 'M1', materialCount: 1 })
  // Four ended orders, four single cases and four steps with three attachment lists each make 20
  // cases. The third list puts the recorded picture before the bad path, so a check that stops at
  // the first attachment fails. The case name shows the last path of the list.
  it.each<[string, Refusal]>([
    ...(['closed', 'cancelled', 'settled', 'settlementConfirmed'] as const).map((order): [string, Refusal] => [
      `a plan material on a ${order} order`,
      { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'workOrder-material'), body: () => planMaterial(order), status: 409, message: '工单已结束，不能添加计划物料' },
    ]),
    ['a plan material by a member who does not plan', { who: 'eng', method: 'POST', url: () => routePath('after-sale', 'workOrder-material'), body: () => planMaterial('executing'), status: 403, message: 'order-send' }],
    ['an order sent to a member who cannot carry it out', { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'workOrder', orders.unsent, 'Send'), body: () => form({ responsibleOrgId: t.orgs.branch, responsibleMemberId: ids.appr }), status: 400, message: '没有执行工单的权限' }],
    ['a fault report transferred to a customer organisation', { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'malfunctionOrder', 'reAssign', reportId, customerUnderService), status: 400, message: '只能转派给服务机构' }],
    ['a fault report transferred to the maker', { who: 'disp', method: 'POST', url: () => routePath('after-sale', 'malfunctionOrder', 'reAssign', reportId, t.orgs.maker), status: 400, message: '只能转派给服务机构' }],
    ...(
      [
        ['Quality', 'insp', 'inspecting', () => ({ qualityStatus: 'Yes' })],
        ['CompleteConfirm', 'eng', 'confirming', () => ({ customerContact: '王工', customerContactTel: '13800000000', score: 8 })],
        ['Complete', 'eng', 'executing', () => ({ needQuality: false, manHours: [manHour()] })],
        ['temp', 'eng', 'executing', () => ({})],
      ] as const
    ).flatMap(([step, who, order, fields]) =>
      [TRAVERSAL, NEVER_UPLOADED, [{ name: '现场.jpg', path: picture }, ...TRAVERSAL]].map((appFiles): [string, Refusal] => [
        `the ${step} step storing ${appFiles.at(-1)!.path}`,
        { who, method: 'POST', url: () => routePath('after-sale', 'workOrder', orders[order], step), body: () => form({ ...fields(), appFiles }), status: 400, message: '附件不存在' },
      ]),
    ),
  ])('%s', async (_label, refusal) => expectRefused(refusal))

  // The counterpart of the refusals: the same endpoints accept sound input, so the cases above
  // cannot pass merely because everything is refused.
  it('still lays a plan material on an open order, sends to an engineer and stores uploaded pictures', async () => {
    expect((await t.as('disp', { method: 'POST', url: routePath('after-sale', 'workOrder-material'), payload: planMaterial('unsent') })).json()).toMatchObject({ success: true })
    // Sends a fresh order instead of `orders.unsent`, so the shared one stays unsent.
    const sent = await t.as('disp', { method: 'POST', url: routePath('after-sale', 'workOrder', orderIn('Save', 'Send', { responsible_member_id: null }), 'Send'), ...form({ responsibleOrgId: t.orgs.branch, responsibleMemberId: ids.eng }) })
    expect(sent.json()).toMatchObject({ success: true, message: '指派成功' })
    // This moves `orders.inspecting` past its inspection, so it must come after the refused
    // Quality cases.
    const quality = await t.as('insp', { method: 'POST', url: routePath('after-sale', 'workOrder', orders.inspecting, 'Quality'), ...form({ qualityStatus: 'Yes', appFiles: [{ name: '现场.jpg', path: picture }] }) })
    expect(quality.json()).toMatchObject({ success: true })
    expect(t.db.prepare("SELECT path FROM work_order_files WHERE work_order_id = ? AND kind = 'Quality'").pluck().all(orders.inspecting)).toEqual([picture])
  })
})
