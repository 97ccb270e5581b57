/*
 * Runs the alarm routes against one test application whose database is filled once in beforeAll
 * and then shared. The tests depend on their order: list tests read the untouched fixtures, later
 * ones cancel, mute and send for approval the same rows, and each starts from what the earlier
 * ones left. Requests go through the HTTP layer as one of two members, one holding the alarm
 * permissions and one holding none, and the results are checked both in the answers and directly
 * in the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { addCustomer, addProduct } from '../test/deskFixtures'
import { addAlarm, addAlarmProduct, addComponentAlarm } from '../test/itemFixtures'
import { decideItemAudit } from '../domain/items'

/**
 * Set in beforeAll and shared by every test below, so a row changed in one test stays changed for
 * the next.
 */
let t: TestApp
let alarmProduct: number

// The insertion order matters: the tests address alarms by number, so GJ0001 to GJ0003 must get
// ids 1 to 3, and YJ0001 and YJ0002 ids 1 and 2 in their own table.
beforeAll(async () => {
  t = await makeTestApp()
  t.addMember({ loginName: 'watcher', name: '周工', authority: ['alarm', 'cancel-component-alarm'] })
  t.addMember({ loginName: 'outsider', authority: [] })
  const customer = addCustomer(t.db, '宁波港务集团')
  const p1 = addProduct(t.db, 'P2001', { orgId: customer.orgId, useAddress: '浙江省宁波市北仑区港城大道1号' })
  const p2 = addProduct(t.db, 'P2002')
  alarmProduct = addAlarmProduct(t.db, p1, { customerId: customer.id, directOrgId: t.orgs.branch })
  addAlarmProduct(t.db, p2)
  // P2002 has an alarm record but no alarms, and its status is set by hand, which gives the status
  // filter a second value to find.
  t.db.prepare("UPDATE product_alarm_products SET status = 'NotAlarm' WHERE product_id = ?").run(p2)
  addAlarm(t.db, 'GJ0001', alarmProduct, 'ENG_TEMP')
  addAlarm(t.db, 'GJ0002', alarmProduct, 'OIL_LEVEL')
  // The one alarm that is not pending; the filter for 'UnDo' must leave it out, and cancelling it
  // must be refused.
  addAlarm(t.db, 'GJ0003', alarmProduct, 'OIL_LEVEL', 'Over')
  addComponentAlarm(t.db, 'YJ0001', p1, { serviceOrgId: t.orgs.service, customerId: customer.id })
  // A pre-alarm already being handled, used below to show that a cancellation is turned down for
  // its status.
  addComponentAlarm(t.db, 'YJ0002', p1, { status: 'Doing' })
})
afterAll(() => t.close())

/**
 * Sorts by id, newest first, so the expected numbers in the tables below are in reverse order of
 * insertion.
 */
const query = (url: string, criteria: object) =>
  t.as('watcher', { method: 'POST', url, payload: { criteria, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 10 } })

describe('alarm lists', () => {
  // A null criterion must act as no filter: the third case returns both products, P2002 first
  // because its record has the higher id.
  it.each([
    [{ status: 'UnDo' }, ['P2001']],
    [{ status: 'NotAlarm' }, ['P2002']],
    [{ status: null }, ['P2002', 'P2001']],
  ])('products with alarms, %j', async (criteria, numbers) => {
    const res = await query('/after-sale/productAlarmProduct/query', criteria)
    expect(res.json().data.map((r: { productNo: string }) => r.productNo)).toEqual(numbers)
  })

  it('answers the single record that prefills a fault report', async () => {
    const res = await t.as('watcher', { method: 'GET', url: '/after-sale/productAlarmProduct/single/P2001' })
    expect(res.json()).toMatchObject({
      productNo: 'P2001',
      customerName: '宁波港务集团',
      customerContactTel: '13800000000',
      customerAddress: '浙江省宁波市北仑区港城大道1号',
      directOrgId: t.orgs.branch,
      warrantyPeriod: 12,
      descriptions: [{ description: '发动机水温过高' }],
    })
    // The lookup goes by product number, and a number without an alarm record must give 404 rather
    // than an empty body.
    expect((await t.as('watcher', { method: 'GET', url: '/after-sale/productAlarmProduct/single/NOPE' })).statusCode).toBe(404)
  })

  // The last case names a product that exists but has no alarms, so the answer is an empty list
  // and not an error.
  it.each([
    [{ status: 'UnDo', productNo: 'P2001' }, ['GJ0002', 'GJ0001']],
    [{ status: null, productNo: 'P2001' }, ['GJ0003', 'GJ0002', 'GJ0001']],
    [{ status: 'UnDo', productNo: 'P2002' }, []],
  ])('alarms of a product, %j', async (criteria, numbers) => {
    const res = await query('/after-sale/productAlarm/query', criteria)
    expect(res.json().data.map((r: { orderNo: string }) => r.orderNo)).toEqual(numbers)
  })
})

describe('muting and cancelling product alarms', () => {
  it('cancels a pending alarm with a free-text reason that holds URL characters', async () => {
    // The slash, question mark, hash and percent sign each mean something in a URL. Unencoded, the
    // slash would split the path and the question mark would end it; the stored text must come
    // back exactly as written here.
    const reason = '误报 / 传感器?更换 #2 100%'
    const res = await t.as('watcher', { method: 'PUT', url: `/after-sale/productAlarm/1/cancel/${encodeURIComponent(reason)}` })
    expect(res.json()).toEqual({ success: true, message: '取消成功' })
    expect(t.db.prepare('SELECT status, cancel_reason FROM product_alarms WHERE id = 1').get()).toEqual({ status: 'Cancel', cancel_reason: reason })
  })

  // Each case differs in one respect: alarm 3 is 'Over', alarm 2 is pending but the caller lacks
  // the permission, and alarm 99 does not exist. The reason is two spaces in all three, and the
  // expected codes show that it is not what decides the refusal.
  it.each([
    ['an alarm no longer pending', 3, 'watcher', 409],
    ['without the alarm permission', 2, 'outsider', 403],
    ['an unknown alarm', 99, 'watcher', 404],
  ])('refuses to cancel %s', async (_label, id, who, status) => {
    const res = await t.as(who, { method: 'PUT', url: `/after-sale/productAlarm/${id}/cancel/${encodeURIComponent('  ')}` })
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(false)
  })

  // Relies on the cancellation above: GJ0001 is cancelled and GJ0003 is over, so GJ0002 is the
  // last pending alarm of P2001. Muting its item OIL_LEVEL leaves nothing that counts, and the
  // product turns to 'NotAlarm'.
  it('mutes an alarm item, after which the product no longer counts as alarming', async () => {
    const res = await t.as('watcher', { method: 'GET', url: '/after-sale/productAlarm/shield/OIL_LEVEL' })
    expect(res.json()).toEqual({ success: true, message: '设置成功' })
    expect(t.db.prepare('SELECT status FROM product_alarm_products WHERE id = ?').pluck().get(alarmProduct)).toBe('NotAlarm')
    // muting twice is harmless; an unknown key is a plain failure the page reports
    expect((await t.as('watcher', { method: 'GET', url: '/after-sale/productAlarm/shield/OIL_LEVEL' })).json().success).toBe(true)
    expect((await t.as('watcher', { method: 'GET', url: '/after-sale/productAlarm/shield/NOPE' })).json()).toEqual({ success: false, message: '告警项不存在' })
  })
})

describe('component pre-alarms', () => {
  it('lists them by status and answers one with its approval state absent while it has none', async () => {
    expect((await query('/after-sale/component-alarm/query', { status: 'UnDo' })).json()).toMatchObject({ total: 1, data: [{ orderNo: 'YJ0001', serviceOrgName: '华东服务中心', categoryType: 'Civil' }] })
    const one = (await t.as('watcher', { method: 'GET', url: '/after-sale/component-alarm/1' })).json()
    expect(one).toMatchObject({ orderNo: 'YJ0001', measure: '更换液压泵', modelName: 'XG-200', warrantyStatus: 'MaintainIn' })
    // The column is null until a cancellation is requested, and the key must then be missing
    // altogether, not present with null.
    expect(one).not.toHaveProperty('auditStatus')
  })

  it('asks for a cancellation, which then waits for its approval', async () => {
    const res = await t.as('watcher', { method: 'POST', url: '/after-sale/component-alarm/1/cancel', payload: { remark: '' } })
    expect(res.json()).toMatchObject({ success: true, message: '取消待审核中！' })
    // The answer carries the id of the new approval, which the next checks use to find the row and
    // to compare with the pre-alarm's own reference.
    const auditId = res.json().object
    expect(t.db.prepare('SELECT event_type, item_id, audit_status FROM audits WHERE id = ?').get(auditId)).toEqual({ event_type: 'ComponentAlarm', item_id: 1, audit_status: 'Wait' })
    // The request alone does not cancel: the status remains 'UnDo' and just the approval state
    // changes.
    expect((await t.as('watcher', { method: 'GET', url: '/after-sale/component-alarm/1' })).json()).toMatchObject({ status: 'UnDo', auditStatus: 'Wait', auditInfoId: auditId })
    // while it waits, a second request is refused
    const again = await t.as('watcher', { method: 'POST', url: '/after-sale/component-alarm/1/cancel', payload: { remark: 'x' } })
    expect(again.statusCode).toBe(409)
    // The refused second request must leave no approval behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM audits').pluck().get()).toBe(1)
  })

  // Calls the domain function directly instead of the approval route, so this checks the effect on
  // the pre-alarm row alone. Both decisions act on row 1, which the previous test left waiting.
  it('applies the decision: refused leaves it pending, passed cancels it', () => {
    decideItemAudit(t.db, 'ComponentAlarm', 1, 'Back')
    expect(t.db.prepare('SELECT status, audit_status FROM component_alarms WHERE id = 1').get()).toEqual({ status: 'UnDo', audit_status: 'Back' })
    decideItemAudit(t.db, 'ComponentAlarm', 1, 'Audited')
    expect(t.db.prepare('SELECT status, audit_status FROM component_alarms WHERE id = 1').get()).toEqual({ status: 'Cancel', audit_status: 'Audited' })
  })

  // The two 400 cases use pre-alarm 2, which would give 409 if it reached the handler; getting 400
  // shows that the body is validated first.
  it.each([
    ['without the permission', 1, 'outsider', { remark: '' }, 403],
    ['one being handled', 2, 'watcher', { remark: '' }, 409],
    ['without a remark field', 2, 'watcher', {}, 400],
    ['with a remark that is no text', 2, 'watcher', { remark: { a: 1 } }, 400],
  ])('refuses a cancellation %s', async (_label, id, who, payload, status) => {
    const res = await t.as(who, { method: 'POST', url: `/after-sale/component-alarm/${id}/cancel`, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(false)
  })
})
