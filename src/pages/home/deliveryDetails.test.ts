/*
 * Mounts the delivery order detail page on four fake endpoints: the order itself, its products,
 * its event log and its related work orders. A shared setup registers the answers and the
 * permission list before mounting, and single tests replace an answer to reach another state. The
 * checks cover the request bodies, when the button for creating a work order can be used, how
 * related orders are filtered, and what is loaded again after an event.
 */
import { afterEach, beforeAll, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, backEndPath } from '@/test'
import { events } from '@/platform'
import { toLocalTime } from '@/common/time'
import type { DeliveryOrderDetail } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./deliveryDetails.vue')]))

afterEach(() => unmountPages())

const INFO = '/after-sale/delivery-order/:id'
const PRODUCTS = '/after-sale/delivery-order-detail/queryProduct'
/**
 * ":no" is a placeholder: the fake server matches any order number there and hands it back under
 * params.no, which the tests compare with "JF3".
 */
const RELATED = backEndPath('after-sale', 'workOrder', ':no', 'event')
const LOG = '/after-sale/eventLog/query'

/**
 * The defaults meet all conditions for creating a work order: an organisation, no work order yet
 * and status "UnDo". An override can then break exactly one of them.
 */
const product = (id: number, extra: Partial<DeliveryOrderDetail> = {}): DeliveryOrderDetail =>
  ({ id, deliveryOrderId: 3, productNo: `P${id}`, serviceOrgId: 2, serviceOrgName: '长沙站', workOrderId: null, status: 'UnDo', ...extra }) as DeliveryOrderDetail
const order = (id: number, status: string) => ({ id, orderNo: `WO${id}`, status, customerName: '', productNo: 'P1', warrantyStatus: 'MaintainIn', workOrderSettingName: '交付工单' })

/**
 * Passing undefined as the first argument keeps the default permission, while an empty array takes
 * it away. The default related orders mix one live and one cancelled order.
 */
function platform(authority = ['create-deliverProduct-workOrder'], related = [order(1, 'Send'), order(2, 'Cancel')]) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', authority } })
  tp.server.on('GET', INFO, { body: { id: 3, orderNo: 'JF3', status: 'Doing', businessType: 'Borrow', createType: '手工', createTime: '2024-06-01 08:00:00' } })
  // Product 1 keeps the defaults. Product 2 lacks the organisation, 3 already has work order 9 and
  // 4 is no longer waiting, so each of the last three fails for a single reason.
  tp.server.on('POST', PRODUCTS, {
    body: { data: [product(1), product(2, { serviceOrgId: null }), product(3, { workOrderId: 9 }), product(4, { status: 'Doing' })], total: 4 },
  })
  tp.server.on('GET', RELATED, { body: related })
  tp.server.on('POST', LOG, { body: { data: [], total: 0 } })
  return tp
}
type Page = Awaited<ReturnType<typeof mountPage>>
const orderButtons = (page: Page) => page.wrapper.findAll('[data-test="delivered-product"] button')

it('loads the order, its first 100 products by the id as text, the log by 100 and the related orders by number', async () => {
  const tp = platform()
  const page = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3', status: 'Doing' })
  // The page is opened with the number 3, yet the criterion must be the text "3"; toEqual does not
  // convert between the two.
  expect(tp.server.last('POST', PRODUCTS).body).toEqual({ criteria: { deliveryOrderId: '3' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 100 })
  expect(tp.server.last('POST', LOG).body).toMatchObject({ criteria: { keyword: 'JF3' }, pageSize: 100 })
  expect(tp.server.last('GET', RELATED).params).toEqual({ no: 'JF3' })
  expect(page.wrapper.find('[data-line="业务类型："]').text()).toContain('借用')
  expect(page.wrapper.find('[data-line="创建时间："]').text()).toContain(toLocalTime('2024-06-01 08:00:00'))
  expect(page.wrapper.findAll('.vm-item-detail__tabs .van-tab').map((t) => t.text())).toEqual(['基本信息', '事项进度', '产品列表', '关联工单'])
  // Steps are counted from 0, so status "Doing" must make the second step the current one.
  expect(page.wrapper.findAll('.van-step')[1].classes()).toContain('van-step--process')
})

it('"创建工单" only for a product with an organisation, no order and still waiting; opens the delivery form', async () => {
  const tp = platform()
  const page = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3' })
  // A missing disabled attribute reads as undefined and means the button can be used. The result
  // follows the row order: true for product 1, false for 2, 3 and 4.
  expect(orderButtons(page).map((b) => b.attributes('disabled') === undefined)).toEqual([true, false, false, false])
  await orderButtons(page)[0].trigger('click')
  // The id in the address is that of the product row, 1, not that of the delivery order, 3.
  expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/deliveryorder?id=1&itemType=Delivery' }])

  platform([])
  const without = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3' })
  // Without the permission the buttons are not drawn at all, which differs from the disabled ones
  // above.
  expect(orderButtons(without)).toHaveLength(0)
})

it('related orders leave out cancelled ones and open nothing; only an empty answer says "无关联工单"', async () => {
  const tp = platform()
  const page = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3' })
  const cards = page.wrapper.findAll('[data-test="related-order"]')
  expect(cards.map((c) => c.text().includes('WO1'))).toEqual([true])
  await cards[0].trigger('click')
  // The click must leave no navigation call, as the cards are for reading only.
  expect(tp.navigation.calls).toEqual([])
  expect(page.text()).not.toContain('无关联工单')

  // The empty text depends on the answer as received, not on what is left after filtering: one
  // cancelled order is still an answer with content, so the text stays away.
  platform(undefined, [order(2, 'Cancel')])
  const onlyCancelled = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3' })
  expect(onlyCancelled.text()).not.toContain('无关联工单')
  platform(undefined, [])
  const none = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3' })
  expect(none.text()).toContain('无关联工单')
})

it('"uploaddeliverydetail" reloads the products only', async () => {
  const tp = platform()
  const page = await mountPage('pages/home/deliveryDetails', { id: 3, orderNo: 'JF3' })
  // Registered after mounting, so only a reload can bring this answer. The change from four
  // buttons to a single disabled one shows that the products were fetched again.
  tp.server.on('POST', PRODUCTS, { body: { data: [product(1, { workOrderId: 40 })], total: 1 } })
  events.emit('uploaddeliverydetail', null)
  await flushPromises()
  expect(orderButtons(page).map((b) => b.attributes('disabled') === undefined)).toEqual([false])
  // One request each, both from mounting: the event must not fetch the order or the related work
  // orders again.
  expect([tp.server.requestsTo('GET', INFO).length, tp.server.requestsTo('GET', RELATED).length]).toEqual([1, 1])
})

it('opened without a number it takes the record\'s for the log and the related orders', async () => {
  const tp = platform()
  await mountPage('pages/home/deliveryDetails', { id: 3 })
  // Exactly one request with the number "JF3", which can come only from the order's own answer. A
  // query sent earlier without a number would show up as a second entry.
  expect(tp.server.requestsTo('POST', LOG).map((r) => (r.body as { criteria: object }).criteria)).toEqual([{ keyword: 'JF3' }])
  expect(tp.server.requestsTo('GET', RELATED).map((r) => r.params)).toEqual([{ no: 'JF3' }])
})
