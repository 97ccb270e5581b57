/*
 * Walks orders through their steps over HTTP, from the first assignment to the confirmed
 * settlement, and then tries the ways a step can be refused. Orders are inserted directly and
 * moved on by requests, and after a step the tests read the table row to see what was really
 * stored. Members, ids and the database are shared by the whole run. The group on refusals also
 * shares one started order, which its tests must leave at "Start" because the following ones count
 * on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertWorkOrder } from '../domain/orders'
import { ROLE_AUTHORITY } from '../seed/core'
import { makeTestApp, type TestApp } from '../test/helpers'
import { routePath } from '../lib/paths'

let t: TestApp
const ids: Record<string, number> = {}

beforeAll(async () => {
  t = await makeTestApp()
  // The login name doubles as the display name, so a stored "assign_name" can be compared with it.
  // The extra fields are spread last and can replace the permissions of the role.
  const add = (loginName: string, role: string, extra: object = {}) =>
    (ids[loginName] = t.addMember({ loginName, name: loginName, role, authority: ROLE_AUTHORITY[role], ...extra }))
  add('disp', 'dispatcher')
  // Both engineers belong to the branch that the orders are sent to, so a refusal of the second
  // one is not about the organisation.
  add('eng', 'engineer', { orgId: t.orgs.branch })
  add('eng2', 'engineer', { orgId: t.orgs.branch })
  add('insp', 'inspector')
  add('appr', 'approver')
  add('mgr', 'manager')
  // Has the engineer role but an empty permission list, which separates the two: the 403 expected
  // for this member comes from the missing permission.
  add('nobody', 'engineer', { authority: [] })
})
afterAll(() => t.close())

/**
 * A step takes a form with a single field, "object", whose value is JSON: {"a":1} travels as
 * object=%7B%22a%22%3A1%7D. JSON.stringify drops keys that are undefined, which one test below
 * uses to leave a field out.
 */
const form = (object: unknown) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ object: JSON.stringify(object) }).toString(),
})
/**
 * A form with no "object" at all, as sent for steps that need no input, such as "Start" or
 * "Close".
 */
const empty = { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }

/**
 * The dispatcher is the creator, which gives that member the right to send the order. Given fields
 * come last and can replace setting 4 or the branch.
 */
function newOrder(fields: Record<string, unknown> = {}) {
  return insertWorkOrder(t.db, { workOrderSettingId: 4, responsibleOrgId: t.orgs.branch, customerName: '杭州建工', ...fields }, { id: ids.disp, name: 'disp' }, 'UTC').id
}
const op = (who: string, id: number, operation: string, body: object = empty) =>
  t.as(who, { method: 'POST', url: routePath('after-sale', 'workOrder', id, operation), ...body })
/**
 * Reads the raw row, so the expectations on it use column names and 0 or 1, whereas the answers of
 * the app use camel case and true or false.
 */
const order = (id: number) => t.db.prepare('SELECT * FROM work_orders WHERE id = ?').get(id) as Record<string, unknown>
const flow = async (who: string, id: number) => (await t.as(who, { method: 'GET', url: routePath('after-sale', 'workOrder', id, 'flow') })).json()
/**
 * A null member means the pool: the flag is derived from it, so the two cannot contradict each
 * other. Extra fields such as collaborators are added last.
 */
const send = (id: number, responsibleMemberId: number | null, extra: object = {}) =>
  op('disp', id, 'Send', form({ inpool: responsibleMemberId === null, responsibleOrgId: t.orgs.branch, responsibleMemberId, ids: [id], ...extra }))
/**
 * Three hours, from nine to twelve, with the number sent as text as the app does. Tests override
 * single fields to make a row bad.
 */
const manHour = (memberId: number) => ({
  serviceMemberId: memberId,
  serviceMemberName: 'eng',
  startTime: '2024-05-01 09:00:00',
  endTime: '2024-05-01 12:00:00',
  workHour: '3',
  typecode: '',
  workContent: '检修',
})
/**
 * Looks up the waiting approval at the moment of the call. Once it is decided the order no longer
 * holds its id, so this helper works only while an approval is open.
 */
const approve = (who: string, id: number, auditStatus = 'Audited', remark = '') =>
  t.as(who, { method: 'PUT', url: routePath('after-sale', 'audit', String(order(id).audit_info_id)), payload: { auditStatus, remark } })

describe('the road of an order through the entries', () => {
  it('goes from "Save" to "SettlementConfirm" with the right roles, logging every step', async () => {
    // A chargeable order of setting 1 takes the longest way: its close needs an approval and is
    // followed by a settlement.
    const id = newOrder({ serviceChargeType: true, workOrderSettingId: 1 })
    // Naming the second engineer as collaborator is what allows that member to enter hours further
    // down; without a part in the order the same request is refused with 403.
    expect((await send(id, ids.eng, { coordinations: [{ coordinationMemberId: ids.eng2, coordinationMemberName: 'eng2' }] })).json()).toMatchObject({ success: true })
    expect(order(id)).toMatchObject({ status: 'Send', next_status: 'Receive', responsible_member_id: ids.eng, assign_name: 'disp' })
    // The order has no expected time and the form leaves it empty, so even a plan years ahead is
    // accepted without an approval.
    expect((await op('eng', id, 'Receive', form({ expectTime: '', planTime: '2030-01-01 12:00:00' }))).json().success).toBe(true)
    expect((await op('eng', id, 'Start')).json().success).toBe(true)
    // These three hours are booked before the completion, which is why the completion may carry an
    // empty man-hour list, and they return in the settlement amount.
    const hours = await t.as('eng2', { method: 'POST', url: routePath('after-sale', 'workOrder', 'manHours', id), payload: { manHours: [manHour(ids.eng2)] } })
    expect(hours.json()).toMatchObject({ success: true })
    const completion = {
      sympton: '动臂无力',
      reason: '密封老化',
      resolve: '更换密封',
      needQuality: true,
      qualityMemberId: ids.insp,
      materials: [{ materialCode: 'M1', materialName: '密封件', materialCount: '2', isPaid: 'PaidProvide', major: 'YES' }],
      manHours: [],
      customerContact: '王工',
      customerContactTel: '13800000000',
    }
    // A draft is stored without moving the order on: "Complete" is still accepted right after it,
    // and its texts replace those of the draft.
    expect((await op('eng', id, 'temp', form({ sympton: '草稿' }))).json()).toMatchObject({ success: true, message: '暂存成功' })
    expect((await op('eng', id, 'Complete', form(completion))).json()).toMatchObject({ success: true })
    expect(order(id)).toMatchObject({ status: 'Complete', need_quality: 1, quality_member_id: ids.insp })
    const confirm = { customerContact: '王工', customerContactTel: '13800000000', score: 8, appFiles: [] }
    expect((await op('eng', id, 'CompleteConfirm', form(confirm))).json().success).toBe(true)
    // The next step is "Quality" because the completion asked for a check and named the inspector.
    expect(order(id)).toMatchObject({ status: 'CompleteConfirm', next_status: 'Quality' })

    // the awaiting-quality list of the inspector finds it
    const quality = await t.as('insp', {
      method: 'POST',
      url: routePath('after-sale', 'workOrder', 'query'),
      payload: { criteria: { status: 'Complete', needQuality: true, qualityMemberId: ids.insp, isHomePage: true } },
    })
    // The criteria say "Complete" while the order already stands at "CompleteConfirm", so for this
    // home-page list the status must be read as "awaiting quality" and not literally.
    expect(quality.json().data.map((r: { id: number }) => r.id)).toContain(id)

    expect((await op('insp', id, 'Quality', form({ qualityStatus: 'Yes', appFiles: [] }))).json().success).toBe(true)
    // The visit is no step of the operation route; it has its own entry, yet it moves the order to
    // "Return" just the same.
    expect((await t.as('mgr', { method: 'POST', url: routePath('after-sale', 'workOrderReview'), payload: { workOrderId: id, score: 9, content: '满意' } })).json().success).toBe(true)
    expect(order(id)).toMatchObject({ status: 'Return', next_status: 'Close', is_review: 1 })

    // a repair close waits for its approval
    expect((await op('disp', id, 'Close')).json()).toMatchObject({ success: true })
    // The close was accepted but not carried out: the approval waits, and the next step is still
    // "Close".
    expect(await flow('disp', id)).toMatchObject({ auditStatus: 'Wait', nextStatus: 'Close', isCancel: 0 })
    expect((await approve('appr', id)).json().success).toBe(true)
    // The approval carries out the close. The order goes straight on to "Settlement" because it is
    // chargeable, and it lets go of the approval's id.
    expect(order(id)).toMatchObject({ status: 'Settlement', next_status: 'SettlementConfirm', audit_status: 'Audited', audit_info_id: null })

    const settlement = t.db.prepare('SELECT * FROM settlements WHERE work_order_id = ?').get(id) as { id: number; amount: number }
    // Three hours at 120 make 360, two pieces of M1 at 80 make 160, together 520. Losing the
    // collaborator's hours or the paid material would change the sum.
    expect(settlement.amount).toBe(3 * 120 + 2 * 80)
    expect((await t.as('mgr', { method: 'POST', url: routePath('after-sale', 'settlement', settlement.id, 'confirm') })).json().success).toBe(true)
    expect(order(id)).toMatchObject({ status: 'SettlementConfirm', next_status: 'Finish' })

    const log = t.db.prepare('SELECT content FROM event_logs WHERE keyword = ? ORDER BY id').pluck().all(order(id).order_no) as string[]
    // A lower bound, so that a further log entry does not break the test.
    expect(log.length).toBeGreaterThanOrEqual(10)
    // Counts all such notices of the engineer and not just those of this order, so the test has to
    // run before the others that send orders to the same member.
    expect(t.db.prepare("SELECT COUNT(*) FROM notices WHERE member_id = ? AND content_type = 'UnReceive'").pluck().get(ids.eng)).toBe(1)
  })

  it('lets anyone with the right receive a pool order, and a late plan waits for approval', async () => {
    // The expected time lies years before the plan given at the receive, and that gap is what
    // calls for the approval.
    const id = newOrder({ expectTime: '2024-05-01 00:00:00' })
    await send(id, null)
    expect(order(id)).toMatchObject({ in_pool: 1, responsible_member_id: null })
    const pool = (await t.as('eng2', { method: 'POST', url: routePath('after-sale', 'workOrder', 'query', 'inPool'), payload: { criteria: { inPool: true, keyword: '' } } })).json()
    expect(pool.data.map((r: { id: number }) => r.id)).toContain(id)
    await op('eng2', id, 'Receive', form({ expectTime: '2024-05-01 00:00:00', planTime: '2030-01-01 00:00:00' }))
    expect(await flow('eng2', id)).toMatchObject({ auditStatus: 'Wait', nextStatus: 'Receive' })
    // Until the decision the order stays without a responsible member, although the receive was
    // accepted.
    expect(order(id).responsible_member_id).toBeNull()
    // The plan in this form is early enough to pass, so the 409 comes from the approval that is
    // already waiting: a second member cannot overtake the first.
    expect((await op('eng', id, 'Receive', form({ expectTime: '', planTime: '2024-04-01 00:00:00' }))).statusCode).toBe(409)
    expect((await approve('appr', id)).json().success).toBe(true)
    // The approval applies what was asked for at the receive: the second engineer becomes
    // responsible and the order leaves the pool.
    expect(order(id)).toMatchObject({ status: 'Receive', responsible_member_id: ids.eng2, in_pool: 0 })
  })

  it('cancels at once before the receive and through an approval after it; a refused approval changes nothing', async () => {
    // Still at "Save", so the cancellation takes effect in the same request and no approval is
    // made.
    const early = newOrder()
    expect((await t.as('disp', { method: 'PUT', url: routePath('after-sale', 'workOrder', 'cancel', early) })).json().success).toBe(true)
    expect(order(early).status).toBe('Cancel')

    const late = newOrder()
    await send(late, ids.eng)
    await op('eng', late, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    await t.as('disp', { method: 'PUT', url: routePath('after-sale', 'workOrder', 'cancel', late) })
    // While the cancellation waits, the order is marked as being cancelled but keeps its next
    // step.
    expect(await flow('disp', late)).toMatchObject({ auditStatus: 'Wait', isCancel: 1, nextStatus: 'Start' })
    // A refusal without a remark is itself turned down, and the approval stays open; otherwise the
    // second attempt, with a remark, could not succeed.
    expect((await approve('appr', late, 'Back', '')).json()).toMatchObject({ success: false })
    expect((await approve('appr', late, 'Back', '还要继续')).json().success).toBe(true)
    // The refused cancellation clears its mark, and the order goes on from "Receive" as before.
    expect(order(late)).toMatchObject({ status: 'Receive', audit_status: 'Back', is_cancel: 0 })
  })

  it('rejects back to the dispatcher and steps back one step', async () => {
    const id = newOrder()
    await send(id, ids.eng)
    expect((await op('eng', id, 'Reject')).json().success).toBe(true)
    // Rejecting also removes the responsible member. With "Send" as the next step the dispatcher
    // can assign the order anew, which the following line does.
    expect(order(id)).toMatchObject({ status: 'Reject', next_status: 'Send', responsible_member_id: null })
    await send(id, ids.eng)
    await op('eng', id, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    await op('eng', id, 'Start')
    expect((await t.as('eng', { method: 'POST', url: routePath('after-sale', 'workOrder', 'back', id, 'Back') })).json().success).toBe(true)
    // One step only: from "Start" to "Receive", not further back to "Send", and "Start" is open
    // again.
    expect(order(id)).toMatchObject({ status: 'Receive', next_status: 'Start' })
  })
})

describe('refusals', () => {
  // One order at "Start" with the first engineer responsible, shared by the group. Its tests
  // expect to be refused on it; a test that needs to get further makes an order of its own.
  let started: number
  beforeAll(async () => {
    started = newOrder()
    await send(started, ids.eng)
    await op('eng', started, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    await op('eng', started, 'Start')
  })

  // One row for each reason, with its own status code: not logged in, no permission, not one's own
  // order, wrong state, unknown operation. The second engineer holds the role's permissions, so
  // that 403 is about not being responsible.
  it.each([
    ['no token', null, 'Close', 401],
    ['no permission', 'nobody', 'Start', 403],
    ['not the responsible member', 'eng2', 'Complete', 403],
    ['a step the state does not allow', 'eng', 'Start', 409],
    ['an operation that does not exist', 'eng', 'Fly', 400],
  ])('%s', async (_label, who, operation, status) => {
    // Without a name the request goes to the app directly, bypassing the helper that acts as a
    // member, and so arrives without a login.
    const res = who
      ? await op(who, started, operation, form({}))
      : await t.app.inject({ method: 'POST', url: routePath('after-sale', 'workOrder', started, operation), ...empty })
    expect(res.statusCode).toBe(status)
    // Refusals share one form whatever the code: success false and a text that the page can show.
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('keeps members with no part in an order from adding themselves or confirming its completion', async () => {
    const addSelf = await t.as('eng2', {
      method: 'POST',
      url: routePath('after-sale', 'workOrder', 'coordination', started),
      payload: { coordinations: [{ coordinationMemberId: ids.eng2, coordinationMemberName: 'eng2' }] },
    })
    expect(addSelf.statusCode).toBe(403)
    const hours = await t.as('eng2', { method: 'POST', url: routePath('after-sale', 'workOrder', 'manHours', started), payload: { manHours: [manHour(ids.eng2)] } })
    expect(hours.statusCode).toBe(403)
    // Checked after both attempts, because entering hours must not bring the member into the order
    // by a side door either.
    expect(t.db.prepare('SELECT COUNT(*) FROM work_order_members WHERE work_order_id = ? AND member_id = ?').pluck().get(started, ids.eng2)).toBe(0)

    // A second order, since this part goes on to "Complete" and the shared one has to stay at
    // "Start".
    const done = newOrder()
    await send(done, ids.eng)
    await op('eng', done, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    await op('eng', done, 'Start')
    const completion = { sympton: 'a', reason: 'b', resolve: 'c', needQuality: false, manHours: [manHour(ids.eng)], customerContact: '王工', customerContactTel: '138' }
    expect((await op('eng', done, 'Complete', form(completion))).json().success).toBe(true)
    const confirm = form({ customerContact: '王工', customerContactTel: '13800000000', score: 10, appFiles: [] })
    const stranger = await op('eng2', done, 'CompleteConfirm', confirm)
    expect(stranger.statusCode).toBe(403)
    expect(order(done)).toMatchObject({ status: 'Complete', next_status: 'CompleteConfirm' })
    // The very same form succeeds for the responsible engineer, which shows that the 403 before
    // was about the person and not the content.
    expect((await op('eng', done, 'CompleteConfirm', confirm)).json().success).toBe(true)
  })

  it('lets only the creator or a member with assignOther send an order', async () => {
    const id = newOrder()
    const pool = form({ inpool: true, responsibleOrgId: t.orgs.branch })
    expect((await t.as('mgr', { method: 'POST', url: routePath('after-sale', 'workOrder', id, 'Send'), ...pool })).statusCode).toBe(403)
    // Nothing but this flag changes between the two identical requests, so it alone turns the 403
    // into a success. It stays set for the tests that follow.
    t.db.prepare('UPDATE members SET assign_other = 1 WHERE id = ?').run(ids.mgr)
    expect((await t.as('mgr', { method: 'POST', url: routePath('after-sale', 'workOrder', id, 'Send'), ...pool })).json().success).toBe(true)
  })

  // Three levels of a bad body: text that is no JSON (the field decodes to "{bad"), JSON that is a
  // list instead of a record, and a record with a value out of range.
  it.each([
    ['malformed JSON in object', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'object=%7Bbad' }],
    ['a list where a record belongs', form([1, 2])],
    ['a man-hour of 30 hours', form({ sympton: 'a', reason: 'b', resolve: 'c', needQuality: false, manHours: [{ ...manHour(0), workHour: '30' }] })],
  ])('answers 400 for %s', async (_label, body) => {
    const res = await op('eng', started, 'Complete', body)
    expect(res.statusCode).toBe(400)
    expect(res.json().success).toBe(false)
  })

  // Each row holds a label, the operation, the form and the field that the message must name.
  // "Send", "Receive" or "Quality" are not possible for an order at "Start", yet 400 is expected
  // and not 409: the form is judged before the state. Limits are tried just outside, such as 501
  // characters or a count of 100.
  it.each<[string, string, object, string]>([
    ['a collaborator without an id', 'Send', { inpool: false, responsibleOrgId: 1, responsibleMemberId: 1, coordinations: [{ coordinationMemberName: 'x' }] }, 'coordinationMemberId'],
    ['a plan time that is not text', 'Receive', { planTime: { at: 1 } }, 'planTime'],
    ['an unknown quality result', 'Quality', { qualityStatus: 'Maybe' }, 'qualityStatus'],
    ['an attached file without a path', 'Quality', { qualityStatus: 'Yes', appFiles: [{ name: 'a.jpg' }] }, 'path'],
    ['a score out of range', 'CompleteConfirm', { customerContact: '王工', customerContactTel: '138', score: 12 }, 'score'],
    ['a fractional score', 'CompleteConfirm', { customerContact: '王工', customerContactTel: '138', score: 7.5 }, 'score'],
    ['a visit count of three digits', 'Complete', { manHours: [{ ...manHour(ids.eng), powerIn: '100' }] }, 'powerIn'],
    ['a man-hour of words', 'temp', { manHours: [{ ...manHour(ids.eng), workHour: 'three' }] }, 'workHour'],
    ['a material without a code', 'Complete', { materials: [{ materialCount: 1 }] }, 'materialCode'],
    ['a negative material count', 'temp', { materials: [{ materialCode: 'M1', materialCount: -1 }] }, 'materialCount'],
    ['an unknown payer of a material', 'temp', { materials: [{ materialCode: 'M1', isPaid: 'Nobody' }] }, 'isPaid'],
    ['a yes/no that is a word', 'temp', { needQuality: 'perhaps' }, 'needQuality'],
    ['an over-long symptom', 'temp', { sympton: 'x'.repeat(501) }, 'sympton'],
  ])('refuses a step form with %s, naming the field', async (_label, operation, body, field) => {
    const res = await op('eng', started, operation, form(body))
    expect(res.statusCode).toBe(400)
    // Looks for the field's name inside the message and leaves the rest of the wording free.
    expect(res.json()).toMatchObject({ success: false, message: expect.stringContaining(field) })
  })

  it('takes the values as the app sends them: numbers as text, "" for nothing, null kept apart from 0', async () => {
    const id = newOrder()
    await send(id, ids.eng)
    await op('eng', id, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    await op('eng', id, 'Start')
    // Mixes the awkward values in one draft: empty text for a number and for an id, a number as
    // text, null for a yes/no, a number for a text, and "0" as a count.
    const draft = { workTime: '', mileage: '12.5', qualityMemberId: '', downtime: null, department: 7, materials: [{ materialCode: 'M1', materialCount: '0', major: '' }] }
    expect((await op('eng', id, 'temp', form(draft))).json()).toMatchObject({ success: true })
    const saved = t.db.prepare('SELECT work_time, mileage, quality_member_id, downtime, department FROM work_order_completes WHERE work_order_id = ?').get(id)
    // Empty text becomes null for the working time and the inspector, "12.5" becomes 12.5, the
    // null yes/no becomes 0, and the department 7 is kept as the text "7".
    expect(saved).toEqual({ work_time: null, mileage: 12.5, quality_member_id: null, downtime: 0, department: '7' })
    const line = t.db.prepare("SELECT material_count, major FROM work_order_materials WHERE work_order_id = ? AND type = 'Used'").get(id)
    // The count "0" stays 0 and does not turn into "nothing", which is the difference this test is
    // after.
    expect(line).toEqual({ material_count: 0, major: '' })
    // and they are answered as saved: nulls stay null, fields the answer does not list are kept
    const answer = (await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', id, 'complete') })).json()
    // On the way out the stored 0 of the downtime reads as false, while the null numbers remain
    // null.
    expect(answer).toMatchObject({ workTime: null, mileage: 12.5, qualityMemberId: null, downtime: false, department: '7', startTime: '' })
    expect(answer.materials).toEqual([expect.objectContaining({ materialCode: 'M1', materialCount: 0, major: '', isPaid: '', id: expect.any(Number) })])
  })

  it('checks man-hours sent on their own like those of a completion', async () => {
    // The hours come as a number and in a plain JSON body here, not as text inside a form; 25 is
    // refused all the same, with the field named.
    const res = await t.as('eng', { method: 'POST', url: routePath('after-sale', 'workOrder', 'manHours', started), payload: { manHours: [{ ...manHour(ids.eng), workHour: 25 }] } })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain('workHour')
  })

  it('writes nothing of a completion whose second man-hour row is bad', async () => {
    // The material and the first man-hour row are good; the second row names a member that does
    // not exist. The fault shows only at the end of the list, so whatever was written before it
    // has to be undone.
    const bad = {
      sympton: 'a',
      reason: 'b',
      resolve: 'c',
      needQuality: false,
      materials: [{ materialCode: 'M9', materialCount: 1 }],
      manHours: [manHour(ids.eng), { ...manHour(ids.eng), serviceMemberId: 999 }],
    }
    expect((await op('eng', started, 'Complete', form(bad))).statusCode).toBe(400)
    const count = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE work_order_id = ?`).pluck().get(started)
    // The zeros also depend on the tests before this one: their drafts and hours on the shared
    // order were refused, so nothing was stored for it yet.
    expect([count('work_order_completes'), count('work_order_materials'), count('work_order_man_hours')]).toEqual([0, 0, 0])
    expect(order(started).status).toBe('Start')
  })

  it('writes nothing of an assignment whose collaborator does not exist', async () => {
    const id = newOrder()
    // The first collaborator exists and the second does not, so an assignment written row by row
    // would leave the first behind; the order must show neither a member nor a new status.
    const res = await send(id, ids.eng, { coordinations: [{ coordinationMemberId: ids.eng2 }, { coordinationMemberId: 99999 }] })
    expect(res.json()).toMatchObject({ success: false })
    expect(order(id)).toMatchObject({ status: 'Save', responsible_member_id: null })
    expect(t.db.prepare('SELECT COUNT(*) FROM work_order_members WHERE work_order_id = ?').pluck().get(id)).toBe(0)
  })

  it('refuses a completion without man-hours with the page-facing message', async () => {
    // The texts and the quality choice are filled in and the shared order has no hours booked, so
    // the man-hours are the one thing missing.
    const res = await op('eng', started, 'Complete', form({ sympton: 'a', reason: 'b', resolve: 'c', needQuality: false }))
    expect(res.json()).toEqual({ success: false, message: '工时信息必填' })
  })

  it('keeps a member total of hours from falling below zero', async () => {
    // The rows are added up per member: 2 and -5 make -3. The message speaks of the member's
    // total, not of the negative row.
    const res = await t.as('eng', {
      method: 'POST',
      url: routePath('after-sale', 'workOrder', 'manHours', started),
      payload: { manHours: [{ ...manHour(ids.eng), workHour: '2' }, { ...manHour(ids.eng), workHour: '-5' }] },
    })
    expect(res.json()).toEqual({ success: false, message: 'eng总工时不能为负' })
  })

  it('decides an approval once, and only with the permission of its kind', async () => {
    const id = newOrder()
    await t.as('disp', { method: 'PUT', url: routePath('after-sale', 'workOrder', 'cancel', id) })
    const waiting = newOrder({ expectTime: '2024-01-01 00:00:00' })
    // The expected time is set on the order and left empty in the receive form below. The approval
    // still arises, so the order's own value is the one compared with the plan.
    await send(waiting, ids.eng)
    await op('eng', waiting, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    const listed = await t.as('appr', { method: 'POST', url: routePath('after-sale', 'audit', 'query'), payload: { criteria: { auditStatus: 'Wait' }, pageSize: 50 } })
    // The listed approval shows its kind, "Receive", beside the order's status, still "Send",
    // because nothing has been applied yet.
    expect(listed.json().data).toContainEqual(
      expect.objectContaining({ id: order(waiting).audit_info_id, eventType: 'Work', orderId: waiting, kind: 'Receive', status: 'Send', expectTime: expect.any(String) }),
    )
    // The engineer may receive the order but not decide on it, and the failed attempt leaves the
    // approval open for the approver.
    expect((await approve('eng', waiting)).statusCode).toBe(403)
    expect((await approve('appr', waiting)).json().success).toBe(true)
    // The order has dropped the approval's id by now, so the helper cannot be used; the highest id
    // is that of the approval just decided. Deciding it again is answered 409.
    const again = await t.as('appr', { method: 'PUT', url: `/after-sale/audit/${t.db.prepare('SELECT MAX(id) FROM audits').pluck().get()}`, payload: { auditStatus: 'Audited', remark: '' } })
    expect(again.statusCode).toBe(409)
  })
})

describe('receiving without a planned time', () => {
  // Empty, blank and missing are treated alike. The undefined value is dropped when the form is
  // turned into JSON, so the last case sends no planTime key at all.
  it.each([[''], ['   '], [undefined]])('refuses the planned time %j and leaves the order waiting', async (planTime) => {
    const id = newOrder()
    await send(id, ids.eng)
    const answer = (await op('eng', id, 'Receive', form({ expectTime: '', planTime }))).json()
    expect(answer).toMatchObject({ success: false, message: '计划完成时间必填' })
    // The refused receive must not move the order or store a plan, so the engineer can simply try
    // again.
    expect(order(id)).toMatchObject({ status: 'Send', next_status: 'Receive', plan_time: null })
  })
})

describe('the saved completion', () => {
  it('answers an order without a saved completion with its own contact, phone and readings, and a saved one as saved', async () => {
    // Contact, phone and both readings are given values that differ from those saved later, so
    // each answer shows where it was taken from.
    const id = newOrder({ customerContact: '王经理', customerContactTel: '13800000000', workTime: 1200, mileage: 3400 })
    await send(id, ids.eng)
    await op('eng', id, 'Receive', form({ expectTime: '', planTime: '2030-01-01 00:00:00' }))
    await op('eng', id, 'Start')
    // Called before and after the save; the route is the same, and only the stored completion
    // makes the difference.
    const read = async () => (await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', id, 'complete') })).json()
    const fresh = await read()
    expect(fresh).toMatchObject({ customerContact: '王经理', customerContactTel: '13800000000', workTime: 1200, mileage: 3400, sympton: '', department: '' })
    // nothing was saved yet: the page's own choice of a quality check stands
    expect(fresh).not.toHaveProperty('needQuality')
    await op('eng', id, 'temp', form({ customerContact: '李工', customerContactTel: '', workTime: 1300, mileage: null, needQuality: false }))
    // The choice is made for the whole record and not field by field: once a completion is saved,
    // its empty phone and null mileage stand and are not filled up from the order again.
    expect(await read()).toMatchObject({ customerContact: '李工', customerContactTel: '', workTime: 1300, mileage: null, needQuality: false })
  })
})
