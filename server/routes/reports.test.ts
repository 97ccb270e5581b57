/*
 * Drives the fault report routes through a test app and checks both the answers and the rows they
 * leave in the database. One app is built before the first case and shared until the last, so the
 * order of the cases matters: the list cases count on exactly the four seeded reports, and
 * creating adds another one later. Requests are sent under a login name whose authority and
 * organisation decide what is allowed. Refusals are mostly checked twice, by their status code and
 * by comparing the stored data before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { addCustomer, addProduct } from '../test/deskFixtures'
import { addDicts, addReport } from '../test/itemFixtures'

/**
 * These are assigned in beforeAll, so they may be read inside a case but not while the cases are
 * being declared.
 */
let t: TestApp
let productId: number
let otherCentre: number
let customer: { id: number; orgId: number }

/**
 * Despite the name it leaves out report-addOrder, and so the dispatcher is not among those told
 * about a new report.
 */
const ALL = ['report-add', 'report-transfer']

beforeAll(async () => {
  t = await makeTestApp()
  addDicts(t.db)
  t.addMember({ loginName: 'dispatcher', name: '张调度', authority: ALL })
  t.addMember({ loginName: 'viewer', authority: [] })
  // This member and the next have the same authority but different organisations, so a notice that
  // reaches only this one shows that the organisation counts too.
  t.addMember({ loginName: 'taker', authority: ['report-addOrder'], orgId: t.orgs.branch })
  t.addMember({ loginName: 'elsewhere', authority: ['report-addOrder'], orgId: t.orgs.maker })
  customer = addCustomer(t.db, '杭州宏达建设有限公司')
  productId = addProduct(t.db, 'P1001', { orgId: customer.orgId })
  // A branch contains the organisation's own id, which is known only after the insert, so it
  // starts empty and is filled by the UPDATE. This centre sits directly under the maker, outside
  // the branch of t.orgs.service.
  otherCentre = (t.db.prepare("INSERT INTO orgs (name, parent_id, branch, type) VALUES ('华南服务中心', ?, '', 'ServiceOrg')").run(t.orgs.maker).lastInsertRowid as number)
  t.db.prepare('UPDATE orgs SET branch = ? WHERE id = ?').run(`${t.orgs.maker},${otherCentre},`, otherCentre)
  // The four reports differ only in status and approval. Later cases address them as ids 1 to 4,
  // so the order in which they are added must stay.
  const base = { productId, productNo: 'P1001', serviceOrgId: t.orgs.service, directOrgId: t.orgs.service }
  addReport(t.db, 'BG0001', base)
  addReport(t.db, 'BG0002', { ...base, status: 'Doing' })
  addReport(t.db, 'BG0003', { ...base, auditStatus: 'Wait' })
  addReport(t.db, 'BG0004', { ...base, status: 'Cancel' })
})
afterAll(() => t.close())

/**
 * A function and not a constant, because it reads productId, customer and t.orgs, which are set
 * only once beforeAll has run. The values make a valid report; a case passes just the fields it
 * wants to differ.
 */
const form = (over: Record<string, unknown> = {}) => ({
  productId,
  productNo: 'P1001',
  categoryName: '液压挖掘机',
  modelName: 'XG-200',
  warrantyStatus: 'MaintainIn',
  warrantyPeriod: 12,
  warrantyStartDate: '2024-01-31',
  warrantyEndDate: '2025-01-31',
  manufacturerCode: '',
  manufacturerName: '',
  manufacturerOrgId: null,
  customerId: customer.id,
  customerName: '杭州宏达建设有限公司',
  customerAddress: '浙江省杭州市西湖区文三路100号',
  customerContact: '李工',
  customerTel: '13900000001',
  directOrgId: t.orgs.branch,
  serverityLevelCode: '2000030002',
  typeCode: '1000010001',
  expectTime: '2024-06-01 18:00:00',
  descriptions: [{ description: '动臂无力' }, { description: '' }],
  settlementOrgId: null,
  ...over,
})

/**
 * The default member has no authority at all, so these cases also show that reading the lists
 * takes no special permission.
 */
const list = (criteria: object, who = 'viewer') =>
  t.as(who, { method: 'POST', url: '/after-sale/malfunctionOrder/query', payload: { criteria, order: { direction: 'DESC', property: 'createTime' }, pageIndex: 1, pageSize: 10 } })

describe('fault report lists', () => {
  // A pending approval does not take BG0003 out of the UnDo list, and a null status means no
  // filter, so even the cancelled report appears.
  it.each([
    [{ status: 'UnDo' }, ['BG0003', 'BG0001']],
    [{ status: 'Doing' }, ['BG0002']],
    [{ status: null }, ['BG0004', 'BG0003', 'BG0002', 'BG0001']],
  ])('status %j lists %j', async (criteria, numbers) => {
    const res = await list(criteria)
    expect(res.json().data.map((r: { orderNo: string }) => r.orderNo)).toEqual(numbers)
  })

  it('answers a report with its descriptions, flags and the service organisation path', async () => {
    const res = await t.as('viewer', { method: 'GET', url: '/after-sale/malfunctionOrder/1' })
    const report = res.json()
    expect(report).toMatchObject({
      orderNo: 'BG0001',
      serverityLevel: '严重',
      serviceChargeType: false,
      serviceOrgBranch: `${t.orgs.maker},${t.orgs.service},`,
      directOrgName: '华东服务中心',
      descriptions: [{ description: '动臂无力' }, { description: '油温高' }],
    })
    // Report 1 has no approval, so the field must be missing altogether; report 3 carries one.
    expect(report).not.toHaveProperty('auditStatus')
    expect((await t.as('viewer', { method: 'GET', url: '/after-sale/malfunctionOrder/3' })).json()).toMatchObject({ auditStatus: 'Wait', auditInfoId: 99 })
  })

  it('lists pending reports without those held by an approval, with their descriptions as one text', async () => {
    const res = await t.as('viewer', { method: 'POST', url: '/after-sale/item/unDo', payload: { criteria: { type: 'Malfunction' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 999 } })
    // Of the four reports one remains: BG0002 is being handled, BG0003 waits for approval and
    // BG0004 is cancelled. The descriptions are numbered from 1 and joined by line breaks.
    expect(res.json()).toMatchObject({ total: 1, data: [{ itemId: 1, eventNo: 'BG0001', descriptions: '1、动臂无力\n2、油温高', serverityLevel: '严重' }] })
    expect(res.json().data[0]).not.toHaveProperty('responsibleMemberName')
  })
})

describe('creating a fault report', () => {
  it('stores the report with a new number, a UTC expected time and the dictionary labels', async () => {
    const res = await t.as('dispatcher', { method: 'POST', url: '/after-sale/malfunctionOrder', payload: form() })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true })
    const row = t.db.prepare('SELECT * FROM malfunction_orders WHERE id = ?').get(res.json().object) as Record<string, unknown>
    // The form names only the direct organisation; the service organisation stored with it is the
    // centre above that station. The maker's name was sent empty and must have been filled in.
    expect(row).toMatchObject({
      status: 'UnDo',
      direct_org_id: t.orgs.branch,
      service_org_id: t.orgs.service,
      serverity_level: '严重',
      type_name: '机械故障',
      create_member_name: '张调度',
      manufacturer_name: '维尔摩拉装备',
    })
    expect(row.order_no).toMatch(/^BG\d{12}$/)
    // The empty second description is kept as sent; a blank first one is refused in the cases
    // below.
    expect(JSON.parse(row.descriptions as string)).toEqual([{ description: '动臂无力' }, { description: '' }])
    const log = t.db.prepare('SELECT content FROM event_logs WHERE keyword = ?').pluck().all(row.order_no)
    expect(log).toEqual([`创建报故 ${row.order_no}`])
    // the members of the responsible organisation who turn reports into orders are told, nobody else
    const told = t.db.prepare("SELECT m.login_name FROM notices n JOIN members m ON m.id = n.member_id WHERE n.ref_no = ? AND n.type = 'Malfunction'").pluck().all(row.order_no)
    expect(told).toEqual(['taker'])
  })

  // Each row changes a valid form in one respect, so the expected status can be traced to that
  // change. In the first row the form is untouched and only the member differs.
  it.each([
    ['no permission', 'viewer', {}, 403],
    ['no product', 'dispatcher', { productId: null, productNo: '' }, 400],
    ['an unknown product', 'dispatcher', { productId: null, productNo: 'NOPE' }, 400],
    ['an empty first description', 'dispatcher', { descriptions: [{ description: ' ' }] }, 400],
    ['a malformed time', 'dispatcher', { expectTime: '2024-13-40 25:00:00' }, 400],
    ['a text where an id belongs', 'dispatcher', { directOrgId: 'abc' }, 400],
    ['an unknown organisation', 'dispatcher', { directOrgId: 9999 }, 400],
  ])('refuses %s', async (_label, who, change, status) => {
    // The count before and after shows that a refused request stored nothing.
    const before = t.db.prepare('SELECT COUNT(*) FROM malfunction_orders').pluck().get()
    const res = await t.as(who, { method: 'POST', url: '/after-sale/malfunctionOrder', payload: form(change) })
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(false)
    expect(t.db.prepare('SELECT COUNT(*) FROM malfunction_orders').pluck().get()).toBe(before)
  })

  it('refuses malformed JSON and a missing login', async () => {
    const bad = await t.as('dispatcher', { method: 'POST', url: '/after-sale/malfunctionOrder', headers: { 'content-type': 'application/json' }, payload: '{"productNo":' })
    expect(bad.statusCode).toBe(400)
    // Sent through inject and not t.as, so that the request carries no login.
    const anonymous = await t.app.inject({ method: 'POST', url: '/after-sale/malfunctionOrder', payload: form() })
    expect(anonymous.statusCode).toBe(401)
  })
})

describe('editing a fault report', () => {
  it('saves the row sent back as it is, keeping the served expected time and the manufacturer', async () => {
    const before = t.db.prepare('SELECT * FROM malfunction_orders WHERE id = 1').get() as Record<string, unknown>
    // The stored expected time is sent back as it was served and must come out unchanged, not
    // converted to UTC a second time. An empty contact is saved as empty, whereas the empty
    // manufacturer name of the form must not wipe the stored one.
    const res = await t.as('dispatcher', {
      method: 'PUT',
      url: '/after-sale/malfunctionOrder/1',
      payload: form({ id: 1, orderNo: 'BG0001', expectTime: before.expect_time, serviceChargeType: true, customerContact: '', directOrgId: t.orgs.service }),
    })
    expect(res.json()).toMatchObject({ success: true })
    const after = t.db.prepare('SELECT * FROM malfunction_orders WHERE id = 1').get() as Record<string, unknown>
    // The true flag is read back as 1, since the test looks at the SQLite column directly.
    expect(after).toMatchObject({ expect_time: before.expect_time, service_charge_type: 1, customer_contact: '', manufacturer_name: '维尔摩拉装备', order_no: 'BG0001' })
  })

  it('refuses a body whose id is another report', async () => {
    const res = await t.as('dispatcher', { method: 'PUT', url: '/after-sale/malfunctionOrder/1', payload: form({ id: 2 }) })
    expect(res.statusCode).toBe(400)
  })

  it('refuses a member who may not register reports, and changes nothing', async () => {
    const before = t.db.prepare('SELECT * FROM malfunction_orders WHERE id = 2').get()
    const res = await t.as('viewer', { method: 'PUT', url: '/after-sale/malfunctionOrder/2', payload: form({ id: 2, customerName: '别人' }) })
    expect(res.statusCode).toBe(403)
    expect(res.json().success).toBe(false)
    // The whole row is compared, so a change to any column would show.
    expect(t.db.prepare('SELECT * FROM malfunction_orders WHERE id = 2').get()).toEqual(before)
  })
})

describe('transferring a fault report', () => {
  const transfer = (id: number, orgId: number, who = 'dispatcher') =>
    t.as(who, { method: 'POST', url: `/after-sale/malfunctionOrder/reAssign/${id}/${orgId}` })

  it('hands a pending report to an organisation of its service branch', async () => {
    // The edit case left report 1 with t.orgs.service, so moving it to the station is a real
    // change.
    const res = await transfer(1, t.orgs.branch)
    expect(res.json()).toEqual({ success: true, message: '转派成功', object: '杭州服务站' })
    expect(t.db.prepare('SELECT direct_org_id FROM malfunction_orders WHERE id = 1').pluck().get()).toBe(t.orgs.branch)
    expect(t.db.prepare("SELECT content FROM event_logs WHERE keyword = 'BG0001'").pluck().all()).toContain('转派报故至 杭州服务站')
  })

  // The targets are words and not ids because this table is built before beforeAll has run, when
  // t.orgs and otherCentre are still unset.
  it.each([
    ['without the permission', 1, 'branch', 'viewer', 403],
    ['to an organisation outside its branch', 1, 'other', 'dispatcher', 403],
    ['to an unknown organisation', 1, 'unknown', 'dispatcher', 404],
    ['while it is being handled', 2, 'branch', 'dispatcher', 409],
    ['while its approval is pending', 3, 'branch', 'dispatcher', 409],
    ['once it is cancelled', 4, 'branch', 'dispatcher', 409],
  ])('is refused %s', async (_label, id, target, who, status) => {
    // The words become ids only here, inside the case; 9999 stands for an organisation that does
    // not exist.
    const orgId = target === 'branch' ? t.orgs.branch : target === 'other' ? otherCentre : 9999
    const before = t.db.prepare('SELECT direct_org_id FROM malfunction_orders WHERE id = ?').pluck().get(id)
    const res = await transfer(id, orgId, who)
    expect(res.statusCode).toBe(status)
    expect(res.json().success).toBe(false)
    // The direct organisation must be the one read before the request, whatever earlier cases made
    // of it.
    expect(t.db.prepare('SELECT direct_org_id FROM malfunction_orders WHERE id = ?').pluck().get(id)).toBe(before)
  })
})
