/*
 * Mounts the delivery order list and the delivery implementation list against a fake server, then
 * checks the criteria sent, the text on the cards and the navigation calls. Each test sets up the
 * platform, registers its answers and mounts the page in that order, because the first query goes
 * out on mounting. Later clicks and typing add requests, which are read back in sending order. The
 * last group pins the time zone, so that the shift from UTC can be compared with a written time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import { toLocalTime } from '@/common/time'
import type { DeliveryOrder, DeliveryOrderProduct } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./delivery.vue'), import('./deliveryImplement.vue')]))

afterEach(() => unmountPages())

const LIST = '/after-sale/delivery-order/query'
/**
 * Keeps the sending order and one entry per request, so comparing the whole array also proves that
 * no extra query went out.
 */
const criteria = (tp: TestPlatform, path: string) => tp.server.requestsTo('POST', path).map((r) => (r.body as { criteria: object }).criteria)

describe('delivery list', () => {
  // The empty customerName is deliberate: it makes the card fall back to "未知客户". Overrides are
  // spread last and win over these defaults.
  const order = (extra: Partial<DeliveryOrder> = {}): DeliveryOrder => ({
    id: 3,
    orderNo: 'JF3',
    status: 'UnDo',
    type: 'Vehicle',
    businessType: 'Rent',
    customerName: '',
    createMemberName: '赵六',
    createTime: '2024-06-01 08:00:00',
    ...extra,
  })

  it('filters by segment and search text; a cleared text sends no keyword', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    tp.server.on('POST', LIST, { body: { data: [], total: 0 } })
    const page = await mountPage('pages/home/delivery')
    // Segments are counted from 0 and the page starts on the first, "UnDo". Index 2 stands for
    // "Confirm" and index 5 for the segment without a status filter, which sends null.
    await page.wrapper.findAll('.vm-segment-bar__item')[2].trigger('click')
    await page.wrapper.find('input').setValue('JF')
    await page.wrapper.findAll('.vm-segment-bar__item')[5].trigger('click')
    await page.wrapper.find('input').setValue('')
    await flushPromises()
    // One entry per step: mounting, segment 2, typing "JF", segment 5, clearing. The keyword
    // survives the segment change. toEqual treats an undefined key as absent, but an empty string
    // keyword in the last entry would fail.
    expect(criteria(tp, LIST)).toEqual([{ status: 'UnDo' }, { status: 'Confirm' }, { status: 'Confirm', keyword: 'JF' }, { status: null, keyword: 'JF' }, { status: null }])
    expect(tp.server.last('POST', LIST).body).toMatchObject({ order: { direction: 'DESC', property: 'id' }, pageSize: 10 })
  })

  it('a card shows its labels and the local creation time, and opens the detail', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    // "Ship" and "Gift" are values the page has no label for. The second card must then show an
    // empty value, not the raw code.
    tp.server.on('POST', LIST, { body: { data: [order(), order({ id: 4, type: 'Ship', businessType: 'Gift' })], total: 2 } })
    const page = await mountPage('pages/home/delivery')
    const [first, second] = page.wrapper.findAll('[data-test="delivery-card"]')
    expect(first.text()).toContain('交付类型:车辆交付')
    expect(first.text()).toContain('业务类型:租用')
    expect(first.find('.vm-item-card__title').text()).toBe('未知客户')
    // The expected text goes through toLocalTime as well, so this holds in whatever zone the tests
    // run. The hours themselves are checked in the group with the pinned zone.
    expect(first.find('.vm-item-card__foot').text()).toBe(toLocalTime('2024-06-01 08:00:00'))
    expect(second.find('[data-line="交付类型:"] .vm-item-card__value').text()).toBe('')
    expect(second.find('[data-line="业务类型:"] .vm-item-card__value').text()).toBe('')
    await first.trigger('click')
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/deliveryDetails?id=3&orderNo=JF3&status=UnDo' }])
  })
})

describe('delivery implementation', () => {
  // The order is that of the segments: PATHS[0] is asked on mounting, PATHS[1] and PATHS[2] after
  // a click on the segment with the same index.
  const PATHS = [
    '/after-sale/delivery-order/product/without-service-org',
    '/after-sale/delivery-order/product/without-work-order',
    '/after-sale/delivery-order/product/unclosed-work-order',
  ]
  // Has no orderNo and no status, so a test that needs the row's own number or a status in the
  // address adds them through extra.
  const row = (extra: Partial<DeliveryOrderProduct> = {}) =>
    ({ deliveryOrderId: 3, deliveryOrderNo: 'JF3', productNo: 'P1', serviceOrg: '长沙站', workOrderNo: 'WO1', createTime: '2024-06-01 08:00:00', ...extra }) as DeliveryOrderProduct

  it('each segment asks its own list; the search stays when switching; the product criterion is always empty', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    for (const path of PATHS) tp.server.on('POST', path, { body: { data: [row()], total: 1 } })
    const page = await mountPage('pages/home/deliveryImplement')
    // A function, not a stored list, because the cards change with the segment and have to be
    // looked up anew after each switch.
    const labels = () => page.wrapper.find('[data-test="implement-card"]').findAll('.vm-item-card__label').map((l) => l.text())
    expect(labels()).toEqual(['交付单号:', '产品编码:'])
    await page.wrapper.findAll('.vm-segment-bar__item')[1].trigger('click')
    await flushPromises()
    await page.wrapper.find('input').setValue('P1')
    await flushPromises()
    expect(labels()).toEqual(['交付单号:', '产品编码:', '服务机构:'])
    await page.wrapper.findAll('.vm-segment-bar__item')[2].trigger('click')
    await flushPromises()
    expect(labels()).toEqual(['交付单号:', '产品编码:', '工单号:', '服务机构:'])
    await page.wrapper.find('input').setValue('')
    await flushPromises()
    // "P1" is typed on segment 1, so list 0 never sees it, while list 2 gets it with its first
    // query. Clearing sends keyword as an empty string here, whereas the delivery list leaves the
    // key out.
    expect(PATHS.map((p) => criteria(tp, p))).toEqual([
      [{ product: '' }],
      [{ product: '' }, { product: '', keyword: 'P1' }],
      [{ product: '', keyword: 'P1' }, { product: '', keyword: '' }],
    ])
  })

  it('opens the delivery order by its number, the row\'s own number first; no customer shows "未知客户"', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    // The first row falls back to deliveryOrderNo "JF3" and leaves status out of the address. The
    // second has both numbers, and its orderNo "JF9" wins.
    tp.server.on('POST', PATHS[0], { body: { data: [row(), row({ orderNo: 'JF9', status: 'Doing', deliveryCustomer: '华东厂' })], total: 2 } })
    const page = await mountPage('pages/home/deliveryImplement')
    const cards = page.wrapper.findAll('[data-test="implement-card"]')
    expect(cards.map((c) => c.find('.vm-item-card__title').text())).toEqual(['未知客户', '华东厂'])
    for (const c of cards) await c.trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/home/deliveryDetails?id=3&orderNo=JF3' },
      { kind: 'navigateTo', url: 'pages/home/deliveryDetails?id=3&orderNo=JF9&status=Doing' },
    ])
  })
})

describe('delivery times', () => {
  // the back end's UTC text must not reach the screen as it is: away from UTC it would be hours off
  let zone: string | undefined
  beforeEach(() => {
    // Read before the override, so that afterEach can put back whatever the run started with.
    zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so a zone that
    // was not set before has to be deleted instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['the delivery list', 'pages/home/delivery', LIST, '[data-test="delivery-card"]'],
    ['the implementation list', 'pages/home/deliveryImplement', '/after-sale/delivery-order/product/without-service-org', '[data-test="implement-card"]'],
  ] as const)('%s shows the creation time in local time', async (_name, route, path, card) => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    // One row carries the field names of both pages (id and orderNo, deliveryOrderId and
    // deliveryOrderNo), so the same answer serves both cases. Shanghai is 8 hours ahead of UTC:
    // 10:00 becomes 18:00.
    tp.server.on('POST', path, { body: { data: [{ id: 3, deliveryOrderId: 3, orderNo: 'JF3', deliveryOrderNo: 'JF3', createTime: '2024-06-01 10:00:00' }], total: 1 } })
    const page = await mountPage(route)
    expect(page.wrapper.find(`${card} .vm-item-card__foot`).text()).toBe('2024-06-01 18:00:00')
  })
})
