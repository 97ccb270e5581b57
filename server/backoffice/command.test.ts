/*
 * Runs the back-office command in process on a fresh database for each test and compares its exit
 * code and text with the rows it leaves behind. An order is first put directly at the status a
 * case needs, then the command acts on it, and the tables are read back with plain SQL. The two
 * success cases also query the HTTP routes of the same app, so that the command's writes are shown
 * to reach what the app reads. The refusal cases take a snapshot before the command and expect the
 * same state after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { insertWorkOrder } from '../domain/orders'
import { runBackOfficeCommand } from './command'
import { routePath } from '../lib/paths'

let t: TestApp
/**
 * Id of manager1, who creates each order here and is also the expected reviewer or confirmer,
 * because commands without --as act as that member.
 */
let manager: number

beforeEach(async () => {
  t = await makeTestApp()
  // The login name has to equal DEFAULT_MEMBER in command.ts; under another name, commands without
  // --as would be refused at the member lookup.
  manager = t.addMember({ loginName: 'manager1', name: '李经理', authority: ['order-visit', 'order-settlement', 'order-list'] })
  // Holds no order-visit right, so a visit with --as engineer passes the member lookup and is
  // refused only by the permission check.
  t.addMember({ loginName: 'engineer', name: '王工', authority: ['order-execute', 'order-list'] })
})
afterEach(() => t.close())

/** An order standing at `status`, whose next step is `next`. */
function orderAt(status: string, next: string, fields: Record<string, unknown> = {}) {
  const order = insertWorkOrder(t.db, { workOrderSettingId: 1, customerName: '杭州建工', ...fields }, { id: manager, name: '李经理' }, 'UTC')
  // Sets the status without taking the steps that lead to it. The object returned below predates
  // this update, so tests read the status through row().
  t.db.prepare('UPDATE work_orders SET status = ?, next_status = ?, need_review = 1 WHERE id = ?').run(status, next, order.id)
  return order
}
const row = (id: number) => t.db.prepare('SELECT status, next_status, is_review FROM work_orders WHERE id = ?').get(id)
/**
 * Joins name and content into one string per entry, oldest first, so at(-1) is the entry written
 * last.
 */
const log = (orderNo: string) => t.db.prepare('SELECT create_member_name || content FROM event_logs WHERE keyword = ? ORDER BY id').pluck().all(orderNo)

describe('the back-office command', () => {
  it('records the visit of an inspected order through the state machine: the app then lists it as visited and may close it', async () => {
    const order = orderAt('Quality', 'Return')
    const result = runBackOfficeCommand(t.db, ['visit', order.orderNo, '--score', '8', '--content', '客户满意'])
    expect(result).toEqual({ code: 0, output: `Visit recorded: order ${order.orderNo} is now 已回访 (next step: 关闭).` })
    expect(row(order.id)).toEqual({ status: 'Return', next_status: 'Close', is_review: 1 })
    expect(t.db.prepare('SELECT score, content, review_member_id FROM work_order_reviews WHERE work_order_id = ?').get(order.id)).toEqual({ score: 8, content: '客户满意', review_member_id: manager })
    expect(log(order.orderNo).at(-1)).toBe(`李经理回访了工单${order.orderNo}`)

    // what the app reads afterwards: the visit list's "已回访" segment and the flow the detail page draws
    const visited = await t.as('manager1', { method: 'POST', url: routePath('after-sale', 'workOrder', 'query'), payload: { criteria: { needReview: true, isReview: true } } })
    expect(visited.json().data.map((r: { orderNo: string }) => r.orderNo)).toEqual([order.orderNo])
    expect((await t.as('manager1', { method: 'GET', url: routePath('after-sale', 'workOrder', order.id, 'flow') })).json()).toMatchObject({ nextStatus: 'Close', auditStatus: null })
  })

  it('confirms a settlement, which ends the settled order', async () => {
    const order = orderAt('Settlement', 'SettlementConfirm', { serviceChargeType: true })
    t.db.prepare("INSERT INTO settlements (work_order_id, settlement_no, amount, status, create_time) VALUES (?, 'NC0001', 480, 'NO', '2024-05-01 08:00:00')").run(order.id)
    const result = runBackOfficeCommand(t.db, ['confirm-settlement', 'NC0001'])
    // The next status is Finish, which the command words as "every step is done" instead of a
    // status label.
    expect(result).toEqual({ code: 0, output: `Settlement NC0001 confirmed: order ${order.orderNo} is now 结算确认 (every step is done).` })
    expect(row(order.id)).toMatchObject({ status: 'SettlementConfirm', next_status: 'Finish' })
    expect(t.db.prepare("SELECT status, confirm_member_id FROM settlements WHERE settlement_no = 'NC0001'").get()).toEqual({ status: 'YES', confirm_member_id: manager })
    expect(log(order.orderNo).at(-1)).toBe(`李经理确认了工单${order.orderNo}的结算单NC0001`)
    const confirmed = await t.as('manager1', { method: 'POST', url: routePath('after-sale', 'settlement', 'query'), payload: { criteria: { status: 'YES' } } })
    expect(confirmed.json().total).toBe(1)
  })

  // Each args function gets the number of an order whose next step is Complete, so a visit is not
  // due. The engineer case still expects the permission message, which pins that rights are
  // checked before the order's state.
  it.each([
    ['an order not waiting for its visit', (no: string) => ['visit', no], /^工单当前不能回访/],
    ['an order number that does not exist', () => ['visit', 'GD19990101000'], /^工单不存在: GD19990101000/],
    ['a member without the visit right', (no: string) => ['visit', no, '--as', 'engineer'], /^无权限：需要 order-visit/],
    ['a member who does not exist', (no: string) => ['visit', no, '--as', 'nobody'], /No member with the login name nobody/],
    ['a score out of range', (no: string) => ['visit', no, '--score', '11'], /--score takes a whole number from 0 to 10/],
    ['an option of another step', (no: string) => ['visit', no, '--amount', '5'], /Unknown option or missing value: --amount/],
    ['a settlement number that does not exist', () => ['confirm-settlement', 'NC404'], /^结算单不存在: NC404/],
    ['no number', () => ['visit'], /Name the order number/],
    ['an unknown step', () => ['close', 'GD1'], /Unknown step "close"/],
  ] as const)('refuses %s and changes nothing', (_case, args, message) => {
    const order = orderAt('Start', 'Complete')
    const before = { order: row(order.id), log: log(order.orderNo) }
    const result = runBackOfficeCommand(t.db, [...args(order.orderNo)])
    expect(result.code).toBe(1)
    expect(result.output).toMatch(message)
    expect({ order: row(order.id), log: log(order.orderNo) }).toEqual(before)
    // The snapshot covers only the order's row and its log, so a stray review row has to be looked
    // for separately.
    expect(t.db.prepare('SELECT COUNT(*) FROM work_order_reviews').pluck().get()).toBe(0)
  })

  it('refuses to confirm a settlement twice', () => {
    const order = orderAt('Settlement', 'SettlementConfirm', { serviceChargeType: true })
    t.db.prepare("INSERT INTO settlements (work_order_id, settlement_no, amount, status, create_time) VALUES (?, 'NC0002', 0, 'NO', '2024-05-01 08:00:00')").run(order.id)
    expect(runBackOfficeCommand(t.db, ['confirm-settlement', 'NC0002']).code).toBe(0)
    // The domain error's message comes back with the number appended in brackets, and without the
    // usage text.
    expect(runBackOfficeCommand(t.db, ['confirm-settlement', 'NC0002'])).toEqual({ code: 1, output: '结算单当前不能确认 (NC0002)' })
  })
})
