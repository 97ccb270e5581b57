/*
 * Checks the delivery routes over HTTP against one seeded database. The set-up runs once and the
 * tests only read, so their order is free, but they lean on the row ids and states seeded there.
 * Three deliveries hold five product rows, placed so that each falls into exactly one follow-up
 * list or into none. The list requests go through query, which asks for the highest id first, and
 * the expected arrays follow that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { addProduct } from '../test/deskFixtures'
import { addDelivery } from '../test/itemFixtures'
import { insertWorkOrder } from '../domain/orders'

let t: TestApp

beforeAll(async () => {
  t = await makeTestApp()
  t.addMember({ loginName: 'eng' })
  const p1 = addProduct(t.db, 'P3001', { categoryName: '汽车起重机' })
  const p2 = addProduct(t.db, 'P3002')
  const p3 = addProduct(t.db, 'P3003')
  // These become details 1 to 3, one for each follow-up list: no service organisation, an
  // organisation but no work order, and a work order that is linked below.
  const a = addDelivery(t.db, 'JF0001', [{ productId: p1, serviceOrgId: null }, { productId: p2, serviceOrgId: t.orgs.branch }, { productId: p3, serviceOrgId: t.orgs.branch, status: 'Doing' }])
  addDelivery(t.db, 'JF0002', [{ productId: p2, serviceOrgId: t.orgs.branch, status: 'Doing' }], 'Confirm')
  // The cancelled delivery also holds P3001 without an organisation. It must stay out of the
  // follow-up lists, yet it still shows in the plain list when status is null.
  addDelivery(t.db, 'JF0003', [{ productId: p1 }], 'Cancel')
  const open = insertWorkOrder(t.db, { workOrderSettingId: 4, productNo: 'P3003' }, { id: 1, name: '管理员' }, 'UTC')
  const closed = insertWorkOrder(t.db, { workOrderSettingId: 4, productNo: 'P3002' }, { id: 1, name: '管理员' }, 'UTC')
  t.db.prepare("UPDATE work_orders SET status = 'Close' WHERE id = ?").run(closed.id)
  t.db.prepare('UPDATE delivery_order_details SET work_order_id = ? WHERE id = ?').run(open.id, a.detailIds[2])
  // Detail 4 is the single row of JF0002, since JF0001 took ids 1 to 3. Adding a product to JF0001
  // would shift this number.
  t.db.prepare('UPDATE delivery_order_details SET work_order_id = ? WHERE id = 4').run(closed.id)
})
afterAll(() => t.close())

const query = (url: string, criteria: object, pageSize = 10) =>
  t.as('eng', { method: 'POST', url, payload: { criteria, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize } })

describe('delivery orders', () => {
  it.each([
    [{ status: 'UnDo' }, ['JF0001']],
    [{ status: 'Confirm' }, ['JF0002']],
    [{ status: null }, ['JF0003', 'JF0002', 'JF0001']],
    // "交付单号/产品编号/发货单号"
    [{ status: null, keyword: 'P3001' }, ['JF0003', 'JF0001']],
    [{ status: null, keyword: 'FHJF0002' }, ['JF0002']],
  ])('%j lists %j', async (criteria, numbers) => {
    const res = await query('/after-sale/delivery-order/query', criteria)
    expect(res.json().data.map((r: { orderNo: string }) => r.orderNo)).toEqual(numbers)
  })

  // Rows come back by falling id, so data[2] is P3001, whose null organisation is left out of the
  // answer, and data[1] is P3002.
  it('answers one delivery order and its products, the id given as text', async () => {
    expect((await t.as('eng', { method: 'GET', url: '/after-sale/delivery-order/1' })).json()).toMatchObject({ orderNo: 'JF0001', type: 'Vehicle', businessType: 'Sale', sourceNo: 'FHJF0001' })
    const res = await query('/after-sale/delivery-order-detail/queryProduct', { deliveryOrderId: '1' }, 100)
    expect(res.json().data.map((d: { productNo: string }) => d.productNo)).toEqual(['P3003', 'P3002', 'P3001'])
    expect(res.json().data[2]).not.toHaveProperty('serviceOrgId')
    expect(res.json().data[1]).toMatchObject({ serviceOrgId: t.orgs.branch, serviceOrgName: '杭州服务站', status: 'UnDo' })
    expect((await query('/after-sale/delivery-order-detail/queryProduct', { deliveryOrderId: 'x' })).statusCode).toBe(400)
  })
})

describe('delivery follow-up lists', () => {
  // P3001 also lacks a work order but appears only in the first list, as it has no organisation
  // yet. The P3002 row of JF0002 is in none, because its work order is closed.
  it.each([
    ['without-service-org', ['P3001']],
    ['without-work-order', ['P3002']],
    ['unclosed-work-order', ['P3003']],
  ])('%s lists the open products of live deliveries', async (list, numbers) => {
    const res = await query(`/after-sale/delivery-order/product/${list}`, { product: '' })
    expect(res.json().data.map((d: { productNo: string }) => d.productNo)).toEqual(numbers)
  })

  it('answers the delivery number, customer, organisation and work order of a row, and filters by keyword', async () => {
    const [row] = (await query('/after-sale/delivery-order/product/unclosed-work-order', { product: '', keyword: 'JF0001' })).json().data
    // The product row was seeded as 'Doing', so the 'UnDo' expected here is not the status of the
    // product row.
    expect(row).toMatchObject({ deliveryOrderId: 1, deliveryOrderNo: 'JF0001', orderNo: 'JF0001', status: 'UnDo', serviceOrg: '杭州服务站', deliveryCustomer: '杭州宏达建设有限公司' })
    expect(row.workOrderNo).toMatch(/^GD/)
    expect((await query('/after-sale/delivery-order/product/without-service-org', { product: '', keyword: '起重机' })).json().total).toBe(1)
    expect((await query('/after-sale/delivery-order/product/without-service-org', { product: '', keyword: '装载机' })).json().total).toBe(0)
  })
})
