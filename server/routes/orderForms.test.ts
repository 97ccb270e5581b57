/*
 * Drives the order-form routes over HTTP against one test app and checks both the answers and the
 * rows left in its database. A single seeding gives the fault reports, alarms and deliveries that
 * the whole run shares, and tests use them up: a report becomes an order, is then refused a second
 * time, and is at last closed. The tests therefore depend on their order, and running one alone
 * can fail. Requests start from a complete form whose fields a test overrides, while a few tests
 * call the domain functions directly for steps these routes do not offer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { addCustomer, addProduct } from '../test/deskFixtures'
import { addAlarm, addAlarmProduct, addComponentAlarm, addDelivery, addDicts, addReport } from '../test/itemFixtures'
import { insertWorkOrder } from '../domain/orders'
import { alarmsOfWorkOrder, itemCounters, syncItemsWithOrder } from '../domain/items'
import { recordFile } from '../domain/files'
import { routePath } from '../lib/paths'

/**
 * These are set in beforeAll, which runs after the it.each tables have been built. A table row
 * therefore cannot hold an id from here; it holds a word such as 'branch', 'detail' or 'second'
 * that the test body swaps for the real id.
 */
let t: TestApp
let customer: { id: number; orgId: number }
let productId: number
let delivery: { id: number; detailIds: number[] }

/**
 * The dispatcher gets all of these so that a refusal in its tests comes from the form or the item,
 * not from a missing permission. The engineer holds none of them and serves for the 403 cases.
 */
const EVERYTHING = ['order-add-menu', 'order-edit', 'report-addOrder', 'alarm-addOrder', 'create-deliverProduct-workOrder']

beforeAll(async () => {
  t = await makeTestApp()
  addDicts(t.db)
  t.addMember({ loginName: 'dispatcher', name: '张调度', authority: EVERYTHING })
  t.addMember({ loginName: 'engineer', authority: ['order-execute'] })
  customer = addCustomer(t.db, '杭州宏达建设有限公司')
  productId = addProduct(t.db, 'P1001', { orgId: customer.orgId, useAddress: '浙江省杭州市西湖区文三路100号' })
  // The first report, alarm and component alarm each get id 1 in their own table, which the
  // prefill tests rely on. Seeding another one before them would break those tests.
  addReport(t.db, 'BG0001', { productId, productNo: 'P1001', serviceOrgId: t.orgs.service, directOrgId: t.orgs.branch, customerId: customer.id })
  // The 'Wait' audit status is what makes this report unfit for an order: a later test expects 409
  // for it.
  addReport(t.db, 'BG0002', { productId, productNo: 'P1001', serviceOrgId: t.orgs.service, directOrgId: t.orgs.branch, auditStatus: 'Wait' })
  const ap = addAlarmProduct(t.db, productId, { customerId: customer.id, directOrgId: t.orgs.branch })
  addAlarm(t.db, 'GJ0001', ap, 'ENG_TEMP')
  addComponentAlarm(t.db, 'YJ0001', productId, { serviceOrgId: t.orgs.branch, customerId: customer.id })
  // The two lines differ on purpose: the first has a service organisation and can become an order,
  // the second has none and must be refused with 409.
  delivery = addDelivery(t.db, 'JF0001', [{ productId, serviceOrgId: t.orgs.branch }, { productId, serviceOrgId: null }])
})
afterAll(() => t.close())

/** A path the file store handed out for an upload. */
const uploaded = (name: string) => {
  // Padding brings the name to 32 characters, so 'a' gives 2024/06/a followed by 31 zeros and
  // .jpg. Names must differ by more than trailing zeros, or two uploads would share a path.
  const stored = `2024/06/${name.padEnd(32, '0')}.jpg`
  // Recording the path is what lets a form name it; a path of the same shape without such a record
  // is refused further down.
  recordFile(t.db, stored, `${name}.jpg`, 3, null)
  return stored
}

/**
 * A form that is accepted as it stands, so a test that changes one field knows which field caused
 * the outcome. It is a function because the ids it reads exist only after beforeAll, and the
 * overrides are spread last so that they win over the defaults.
 */
const form = (over: Record<string, unknown> = {}) => ({
  workOrderSettingId: 1,
  productId,
  productNo: 'P1001',
  categoryName: '液压挖掘机',
  modelName: 'XG-200',
  serviceOrgId: t.orgs.branch,
  customerId: customer.id,
  customerName: '杭州宏达建设有限公司',
  customerAddress: '浙江省杭州市西湖区文三路100号',
  customerContact: '李工',
  customerContactTel: '13900000001',
  serviceChargeType: false,
  settlementOrgId: t.orgs.maker,
  settlementOrgName: '维尔摩拉装备',
  settlementTypeCode: '1000030001',
  ncServiceCode: '5000010001',
  serviceCode: '',
  importantLevelCode: '9000000003',
  expectTime: '2024-06-01 18:00:00',
  planTime: '',
  description: '动臂无力',
  appFiles: [],
  ...over,
})

/**
 * The answer's `object` is the id of the new order, which tests pass to `order` to look at the
 * stored row.
 */
const add = (payload: object, who = 'dispatcher') => t.as(who, { method: 'POST', url: routePath('after-sale', 'workOrder', 'app'), payload })
const order = (id: number) => t.db.prepare('SELECT * FROM work_orders WHERE id = ?').get(id) as Record<string, unknown>

// These tests only read, and they must run before the creating tests, which change the status and
// links of the same items.
describe('the prefill from a service item', () => {
  it.each([
    ['Malfunction', 1, { eventNo: 'BG0001', serviceOrgId: 'branch', serviceOrgName: '杭州服务站', serverityLevelCode: '2000030002', serverityLevelDesc: '严重', expectTime: '2024-05-03 10:00:00', description: '1、动臂无力\n2、油温高' }],
    ['Alarm', 1, { eventNo: 'GJ0001', serviceOrgName: '杭州服务站', description: '发动机水温过高（105℃）', customerContactTel: '13800000000' }],
    ['ComponentAlarm', 1, { eventNo: 'YJ0001', componentAlarmId: 1, description: '液压泵寿命将至；建议：更换液压泵' }],
    ['Delivery', 0, { eventNo: 'JF0001', deliveryProductId: 'detail', serviceOrgName: '杭州服务站', customerContact: '王经理' }],
  ])('of a %s carries the item, the product and its user organisation', async (itemType, _i, expected) => {
    // For a delivery the id in the path is that of a delivered product line, not of the delivery
    // order, since one delivery can hold several products.
    const id = itemType === 'Delivery' ? delivery.detailIds[0] : 1
    const res = await t.as('dispatcher', { method: 'GET', url: `${routePath('after-sale', 'workOrder', 'single', id)}?itemType=${itemType}` })
    expect(res.statusCode).toBe(200)
    // The row is copied before the placeholder words are replaced, so the shared table stays as
    // written.
    const want = { ...expected } as Record<string, unknown>
    if (want.serviceOrgId === 'branch') want.serviceOrgId = t.orgs.branch
    if (want.deliveryProductId === 'detail') want.deliveryProductId = delivery.detailIds[0]
    expect(res.json()).toMatchObject({ productNo: 'P1001', categoryName: '液压挖掘机', useCustomerOrgId: customer.orgId, settlementOrgId: customer.orgId, workTime: 1200, ...want })
  })

  // The three fail at different points: 99 is a valid id that matches no report, 'Plan' is not
  // among the allowed item types, and 'x' is not an id at all.
  it.each([
    [`${routePath('after-sale', 'workOrder', 'single', '99')}?itemType=Malfunction`, 404],
    [`${routePath('after-sale', 'workOrder', 'single', '1')}?itemType=Plan`, 400],
    [routePath('after-sale', 'workOrder', 'single', 'x'), 400],
  ])('GET %s answers %i', async (url, status) => {
    expect((await t.as('dispatcher', { method: 'GET', url })).statusCode).toBe(status)
  })
})

describe('creating a work order by hand', () => {
  it('saves the order in "Save" with its files, local times turned to UTC', async () => {
    const res = await add(form({ appFiles: [{ name: 'a.jpg', path: uploaded('a') }], expectTime: '2024-06-01 18:00:00' }))
    expect(res.json()).toMatchObject({ success: true, message: '创建成功' })
    const row = order(res.json().object)
    expect(row).toMatchObject({ status: 'Save', next_status: 'Send', responsible_org_id: t.orgs.branch, item_type: null, event_no: '', create_member_name: '张调度' })
    // The offset is UTC minus local time in minutes. In a zone eight hours ahead it is -480, so
    // 18:00 local is expected to be stored as 10:00 UTC. The expected value comes from the zone of
    // the test process, so the app's zone has to agree with it.
    const offset = new Date(2024, 5, 1, 18).getTimezoneOffset()
    expect(row.expect_time).toBe(new Date(Date.UTC(2024, 5, 1, 18) + offset * 60_000).toISOString().replace('T', ' ').slice(0, 19))
    // The form sends an empty string for a time left blank; it must be stored as null, not as ''.
    expect(row.plan_time).toBeNull()
    // The file name 'a.jpg' is split on saving into the name and an extension without its dot.
    expect(t.db.prepare('SELECT name, extension FROM work_order_files WHERE work_order_id = ?').all(row.id)).toEqual([{ name: 'a', extension: 'jpg' }])
  })

  it('copies the NC code and licence plate of its product, and logs its number', async () => {
    // The form carries neither the NC code nor the plate, so finding them on the order shows that
    // they were taken from the product row.
    const withPlate = addProduct(t.db, 'P2001', { orgId: customer.orgId, productNoNc: 'NC2001', license: '浙A12345' })
    const res = await add(form({ productId: withPlate, productNo: 'P2001' }))
    const row = order(res.json().object)
    expect(row).toMatchObject({ product_no: 'P2001', product_no_nc: 'NC2001', license: '浙A12345' })
    const listed = await t.as('dispatcher', { method: 'POST', url: routePath('after-sale', 'workOrder', 'query'), payload: { criteria: { keyword: row.order_no } } })
    expect(listed.json().data).toEqual([expect.objectContaining({ productNoNc: 'NC2001', license: '浙A12345' })])
    // Joining the member's name and the content in SQL checks both with one string, and comparing
    // the whole list shows that creating wrote exactly one log entry under the order's number.
    expect(t.db.prepare('SELECT create_member_name || content FROM event_logs WHERE keyword = ?').pluck().all(row.order_no)).toEqual([`张调度创建了工单${row.order_no}`])
  })

  // Each row spoils the valid form or changes the sender. The two bad paths test different things:
  // one does not look like a stored path, while the 32 b's have the right shape but were never
  // recorded.
  it.each([
    ['without the permission', 'engineer', {}, 403],
    ['without a service type', 'dispatcher', { ncServiceCode: '' }, 400],
    ['without an expected time', 'dispatcher', { expectTime: '' }, 400],
    ['with an unknown product', 'dispatcher', { productId: null, productNo: 'NOPE' }, 400],
    ['with an unknown order type', 'dispatcher', { workOrderSettingId: 3 }, 400],
    ['with a file without its stored path', 'dispatcher', { appFiles: [{ name: 'a.jpg' }] }, 400],
    ['with a file path the store never handed out', 'dispatcher', { appFiles: [{ name: 'p.jpg', path: '../../etc/passwd' }] }, 400],
    ['with a well-formed path of no stored file', 'dispatcher', { appFiles: [{ name: 'b.jpg', path: `2024/06/${'b'.repeat(32)}.jpg` }] }, 400],
    ['with a text where an id belongs', 'dispatcher', { customerId: 'x' }, 400],
    ['naming a responsible organisation that does not exist', 'dispatcher', { serviceOrgId: 99999 }, 400],
    ['naming a settlement organisation that does not exist', 'dispatcher', { settlementOrgId: 99999 }, 400],
    ['as a delivery order without a delivered product', 'dispatcher', { workOrderSettingId: 4 }, 400],
  ])('is refused %s, writing nothing', async (_label, who, change, status) => {
    // Earlier tests have left orders behind, so the count is compared with its value before the
    // request, not with zero.
    const before = t.db.prepare('SELECT COUNT(*) FROM work_orders').pluck().get()
    const res = await add(form(change), who)
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(false)
    expect(t.db.prepare('SELECT COUNT(*) FROM work_orders').pluck().get()).toBe(before)
  })
})

describe('creating a work order from a service item', () => {
  it('turns a pending fault report into an order and the report into "Doing"', async () => {
    const res = await add(form({ itemType: 'Malfunction', eventNo: 'BG0001', expectTime: '2024-05-03 10:00:00' }))
    expect(res.json().success).toBe(true)
    const row = order(res.json().object)
    // the served UTC expected time is passed back unchanged
    expect(row).toMatchObject({ item_type: 'Malfunction', event_no: 'BG0001', expect_time: '2024-05-03 10:00:00' })
    // The link is kept on both sides: the order names the report by its number, and the report
    // holds the order's id, which the closing test below uses to find the order.
    expect(t.db.prepare("SELECT status, work_order_id FROM malfunction_orders WHERE order_no = 'BG0001'").get()).toEqual({ status: 'Doing', work_order_id: row.id })
    // This entry is filed under the report's number and names the order, so the history of the
    // report leads on to its order.
    expect(t.db.prepare("SELECT content FROM event_logs WHERE keyword = 'BG0001'").pluck().all()).toEqual([`创建工单 ${row.order_no}`])
  })

  // The first two codes are translated by severity name: 2000030002 is 严重 and becomes 9000000002,
  // 2000030001 is 一般 and becomes 9000000003. A code that is already a work-order severity, like
  // 9000000001, stays unchanged.
  it.each([
    ['a fault report severity', 'GJ0101', '2000030002', '9000000002', '严重'],
    ['another fault report severity', 'GJ0102', '2000030001', '9000000003', '一般'],
    ['a work-order severity', 'GJ0103', '9000000001', '9000000001', '紧急'],
  ])('keeps %s picked on the report-side form as the work-order severity of its name', async (_case, alarmNo, picked, stored, name) => {
    // the form of a fault report or a product alarm offers the fault reports' severities
    const alarmProduct = t.db.prepare('SELECT id FROM product_alarm_products WHERE product_id = ?').pluck().get(productId) as number
    // Every case needs an alarm of its own, because an item that has been turned into an order is
    // refused the next time.
    addAlarm(t.db, alarmNo, alarmProduct, `${alarmNo}-KEY`)
    const res = await add(form({ itemType: 'Malfunction', eventNo: alarmNo, importantLevelCode: picked }))
    expect(res.json().success).toBe(true)
    expect(order(res.json().object).important_level_code).toBe(stored)
    // the detail names it, and the edit form finds it among its options
    const detail = await t.as('dispatcher', { method: 'GET', url: routePath('after-sale', 'workOrder', res.json().object) })
    expect(detail.json()).toMatchObject({ importantLevelCode: stored, importantLevelName: name })
  })

  // The stored type comes from the item found under the number, not from the form: GJ0001 is an
  // alarm, so the order says 'Alarm' although the form said 'Malfunction'.
  it('finds the alarm behind a form that says "Malfunction", and marks the alarm and its product', async () => {
    const res = await add(form({ itemType: 'Malfunction', eventNo: 'GJ0001' }))
    const row = order(res.json().object)
    expect(row).toMatchObject({ item_type: 'Alarm', event_no: 'GJ0001' })
    expect(t.db.prepare('SELECT a.status, a.work_order_id, p.status AS productStatus FROM product_alarms a JOIN product_alarm_products p ON p.id = a.alarm_product_id').get()).toEqual({
      status: 'Doing',
      work_order_id: row.id,
      productStatus: 'Doing',
    })
    // Matching against an array of one also checks its length, so the other alarms of the same
    // product must not be linked to this order.
    expect(alarmsOfWorkOrder(t.db, row.id as number)).toMatchObject([{ orderNo: 'GJ0001', customerName: '杭州宏达建设有限公司', warrantyStatus: 'MaintainIn' }])
  })

  // The form asks for setting 1 and gives no event number; the order must still get setting 4 and
  // the number JF0001, both derived from the delivered product.
  it('makes a delivery order from a delivered product, whatever type the form names', async () => {
    const res = await add(form({ itemType: 'Delivery', deliveryProductId: delivery.detailIds[0], workOrderSettingId: 1 }))
    const row = order(res.json().object)
    expect(row).toMatchObject({ item_type: 'Delivery', event_no: 'JF0001', work_order_setting_id: 4 })
    // The delivery as a whole moves to 'Doing' as soon as one of its two lines has an order.
    expect(t.db.prepare('SELECT status FROM delivery_orders WHERE id = ?').pluck().get(delivery.id)).toBe('Doing')
  })

  // BG0001 is refused here because an earlier test already turned it into an order. The last two
  // rows separate an id that matches nothing (404) from a form that names no item at all (400).
  it.each([
    ['a report whose approval is pending', { itemType: 'Malfunction', eventNo: 'BG0002' }, 409],
    ['a report already turned into an order', { itemType: 'Malfunction', eventNo: 'BG0001' }, 409],
    ['a delivered product without a service organisation', { itemType: 'Delivery', deliveryProductId: 'second' }, 409],
    ['an unknown item', { itemType: 'ComponentAlarm', componentAlarmId: 77 }, 404],
    ['an item type without its item', { itemType: 'ComponentAlarm' }, 400],
  ])('is refused for %s', async (_label, change, status) => {
    const payload = { ...change } as Record<string, unknown>
    if (payload.deliveryProductId === 'second') payload.deliveryProductId = delivery.detailIds[1]
    const before = t.db.prepare('SELECT COUNT(*) FROM work_orders').pluck().get()
    const res = await add(form(payload))
    expect(res.statusCode).toBe(status)
    expect(t.db.prepare('SELECT COUNT(*) FROM work_orders').pluck().get()).toBe(before)
  })

  // The member may create orders from reports but not from alarms. The component alarm must stay
  // 'UnDo', since the next test starts from that state.
  it('needs the permission that gates the item: a component pre-alarm asks for alarm-addOrder', async () => {
    t.addMember({ loginName: 'reporter', authority: ['report-addOrder'] })
    const res = await add(form({ itemType: 'ComponentAlarm', componentAlarmId: 1 }), 'reporter')
    expect(res.statusCode).toBe(403)
    expect(t.db.prepare('SELECT status FROM component_alarms WHERE id = 1').pluck().get()).toBe('UnDo')
  })

  it('a failure after the order was written leaves neither the order nor the item changed', async () => {
    // The trigger aborts the update that links the alarm to its order. That link needs the new
    // order's id, so the order has been inserted by then, and only undoing both writes together
    // leaves the count unchanged.
    t.db.exec("CREATE TRIGGER fail_link BEFORE UPDATE OF work_order_id ON component_alarms BEGIN SELECT RAISE(ABORT, 'link failed'); END")
    const before = t.db.prepare('SELECT COUNT(*) FROM work_orders').pluck().get()
    const res = await add(form({ itemType: 'ComponentAlarm', componentAlarmId: 1 }))
    // Dropped before the checks, so that a failing check does not leave the trigger in the shared
    // database for later tests.
    t.db.exec('DROP TRIGGER fail_link')
    expect(res.statusCode).toBe(500)
    // The client gets a general message; the database's own text, 'link failed', must not reach
    // it.
    expect(res.json()).toEqual({ success: false, message: '服务器内部错误' })
    expect(t.db.prepare('SELECT COUNT(*) FROM work_orders').pluck().get()).toBe(before)
    expect(t.db.prepare('SELECT status, work_order_id FROM component_alarms WHERE id = 1').get()).toEqual({ status: 'UnDo', work_order_id: null })
  })

  // The status change is passed straight to syncItemsWithOrder; the work order's own status column
  // is not touched here, so this covers only what happens to the items.
  it('follows its order: a closed order finishes the item, a cancelled one hands it back', () => {
    const report = t.db.prepare("SELECT work_order_id FROM malfunction_orders WHERE order_no = 'BG0001'").pluck().get() as number
    syncItemsWithOrder(t.db, report, 'Close')
    expect(t.db.prepare("SELECT status FROM malfunction_orders WHERE order_no = 'BG0001'").pluck().get()).toBe('Over')
    t.db.prepare("UPDATE work_orders SET close_time = '2024-05-02 10:00:00' WHERE id = ?").run(report)
    // Months count from zero, so the clock given is 2024-05-03 08:00 UTC and the close time set
    // above falls on the day before. The total of 2 is BG0001 and BG0002, and none is 'Doing' now
    // that BG0001 is over.
    expect(itemCounters(t.db, 'UTC', new Date(Date.UTC(2024, 4, 3, 8))).mal).toEqual({ allCount: 2, doingCount: 0, todayCount: 0, yesterdayCount: 1, yesterdayCustomerCount: 1 })
    const detailOrder = t.db.prepare('SELECT work_order_id FROM delivery_order_details WHERE id = ?').pluck().get(delivery.detailIds[0]) as number
    syncItemsWithOrder(t.db, detailOrder, 'Cancel')
    // Cancelling clears the link as well as the status, which leaves the line as it was before its
    // order.
    expect(t.db.prepare('SELECT status, work_order_id FROM delivery_order_details WHERE id = ?').get(delivery.detailIds[0])).toEqual({ status: 'UnDo', work_order_id: null })
  })
})

// One saved order serves all these tests except the product change, and later ones expect the
// description written by the first edit.
describe('editing a saved work order', () => {
  let saved: number
  let kept: string
  beforeAll(() => {
    kept = uploaded('d01d')
    // Inserted through the domain function because it needs values that differ from the form or
    // are absent from it: type 2 and the department code D1. With the zone 'UTC' the time is
    // stored as given.
    saved = insertWorkOrder(
      t.db,
      { workOrderSettingId: 2, productId, productNo: 'P1001', responsibleOrgId: t.orgs.branch, customerId: customer.id, customerContact: '赵工', customerContactTel: '137', settlementDepartmentCode: 'D1', expectTime: '2024-07-01 09:00:00', files: [{ name: 'old.pdf', path: kept }] },
      { id: 1, name: '张调度' },
      'UTC',
    ).id
  })
  const edit = (id: number, payload: object, who = 'dispatcher') => t.as(who, { method: 'PUT', url: routePath('after-sale', 'workOrder', 'app', id), payload })

  // The form sends type 1, no department and only the new picture, yet the order must keep type 2,
  // D1 and the old picture, with the new one sorted after it. The time sent equals the stored one
  // and must not be shifted as a local time would be.
  it('saves the whole form, keeping the type, the served times, the department and the pictures it does not show', async () => {
    const added = uploaded('c')
    const res = await edit(saved, form({ id: saved, expectTime: '2024-07-01 09:00:00', description: '改过的描述', appFiles: [{ name: 'new.jpg', path: added }] }))
    expect(res.json()).toMatchObject({ success: true, message: '修改成功' })
    expect(order(saved)).toMatchObject({ work_order_setting_id: 2, description: '改过的描述', expect_time: '2024-07-01 09:00:00', settlement_department_code: 'D1' })
    expect(t.db.prepare('SELECT path FROM work_order_files WHERE work_order_id = ? ORDER BY sort').pluck().all(saved)).toEqual([kept, added])
    const no = order(saved).order_no
    expect(t.db.prepare('SELECT content FROM event_logs WHERE keyword = ? ORDER BY id').pluck().all(no)).toEqual([`创建了工单${no}`, `修改了工单${no}`])
  })

  it('takes the NC code and licence plate of the product it is changed to', async () => {
    addProduct(t.db, 'P3001', { orgId: customer.orgId, productNoNc: 'NC3001', license: '苏B54321' })
    const draft = insertWorkOrder(t.db, { workOrderSettingId: 1, productId, productNo: 'P1001' }, { id: 1, name: '张调度' }, 'UTC').id
    // With a null id the product is looked up by its number alone, and the code and plate must
    // follow from the product found.
    expect((await edit(draft, form({ id: draft, productId: null, productNo: 'P3001' }))).json().success).toBe(true)
    expect(order(draft)).toMatchObject({ product_no: 'P3001', product_no_nc: 'NC3001', license: '苏B54321' })
  })

  it('answers the saved order in the prefill shape', async () => {
    // Without an itemType the id in the path is read as that of a work order instead of a service
    // item.
    const res = await t.as('dispatcher', { method: 'GET', url: routePath('after-sale', 'workOrder', 'single', saved) })
    expect(res.json()).toMatchObject({ id: saved, workOrderSettingId: 2, responsibleOrgName: '杭州服务站', description: '改过的描述' })
  })

  it.each([
    ['without order-edit', 'engineer', 'saved', 403],
    ['of an unknown order', 'dispatcher', 'unknown', 404],
    ['once it is sent', 'dispatcher', 'sent', 409],
    ['with a picture the store never handed out', 'dispatcher', 'foreignFile', 400],
    ['naming a settlement organisation that does not exist', 'dispatcher', 'unknownOrg', 400],
  ])('is refused %s', async (_label, who, which, status) => {
    const id = which === 'unknown' ? 9999 : saved
    // The status is set directly in the database and put back before the checks, so a failing
    // check cannot leave the order sent for the rows after it.
    if (which === 'sent') t.db.prepare("UPDATE work_orders SET status = 'Send' WHERE id = ?").run(saved)
    const files = which === 'foreignFile' ? [{ name: 'x.jpg', path: 'http://elsewhere.example/x.jpg' }] : []
    const res = await edit(id, form({ description: '不应保存', appFiles: files, ...(which === 'unknownOrg' ? { settlementOrgId: 99999 } : {}) }), who)
    if (which === 'sent') t.db.prepare("UPDATE work_orders SET status = 'Save' WHERE id = ?").run(saved)
    expect(res.statusCode).toBe(status)
    // The text of the earlier successful edit must survive, which shows that a refused edit saved
    // nothing.
    expect(order(saved).description).toBe('改过的描述')
  })
})

describe('contacts of earlier orders', () => {
  // Many orders above carry the contact 李工 for this branch and customer, so a length of one shows
  // that repeats are merged. The service organisation was never responsible for an order here and
  // gets an empty list.
  it('lists each contact once for the organisation and customer', async () => {
    const res = await t.as('engineer', { method: 'GET', url: routePath('after-sale', 'workOrder', 'customer', t.orgs.branch, customer.id) })
    expect(res.json()).toEqual(expect.arrayContaining([{ customerContact: '李工', customerContactTel: '13900000001' }]))
    expect(res.json().filter((c: { customerContact: string }) => c.customerContact === '李工')).toHaveLength(1)
    expect((await t.as('engineer', { method: 'GET', url: routePath('after-sale', 'workOrder', 'customer', t.orgs.service, customer.id) })).json()).toEqual([])
  })
})
