/*
 * Covers the customer list and the customer detail page on a test platform. The list tests follow
 * the filters into the criteria of each query and the card's link into the detail's parameters.
 * The detail tests start four loads at once and check that each fills its own tab, or leaves it
 * empty when it fails. Addresses take one more step, a map look-up for each usable pair of
 * coordinates, whose answers may arrive in any order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DropdownItem } from 'vant'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import { toLocalTime } from '@/common/time'

afterEach(() => unmountPages())

const LIST = '/after-sale/customer/query'
type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * The organisation id is 100 + id, so a test notices when the two are mixed up. `extra` is spread
 * last and can replace any field.
 */
const customer = (id: number, extra: object = {}) => ({
  id,
  orgId: 100 + id,
  name: `客户${id}`,
  type: 'Agent',
  contact: '王经理',
  tel: '13800000000',
  address: '杭州市文三路90号',
  createTime: '2024-05-01 02:03:04',
  ...extra,
})

function platform(rows = [customer(1)]) {
  const tp = useTestPlatform({ storage: { cus_token: 't' } })
  // Page 1 holds all the rows and later pages are empty, so loading more finds nothing new.
  tp.server.on('POST', LIST, (req) => ({ body: { data: (req.body as { pageIndex: number }).pageIndex === 1 ? rows : [], total: rows.length } }))
  return tp
}

/**
 * The criteria of every list query so far, in the order sent.
 */
const criteriaSent = (tp: TestPlatform) => tp.server.requestsTo('POST', LIST).map((r) => (r.body as { criteria: object }).criteria)

/**
 * Item 0 is the type filter and item 1 the status filter. Both events are sent, model first, as
 * Vant's dropdown does when an option is picked.
 */
async function choose(page: Page, item: number, value: unknown) {
  const dropdown = page.wrapper.findAllComponents(DropdownItem)[item]
  dropdown.vm.$emit('update:modelValue', value)
  dropdown.vm.$emit('change', value)
  await flushPromises()
}

describe('customer list', () => {
  it('asks page 1 by id ascending with empty criteria and shows the cards', async () => {
    const tp = platform([customer(1), customer(2, { name: '', type: 'Other', createTime: null })])
    const page = await mountPage('pages/home/customerList')
    expect(tp.server.last('POST', LIST).body).toEqual({ criteria: {}, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    const cards = page.wrapper.findAll('.customers__card')
    expect(cards[0].text()).toContain('客户1')
    expect(cards[0].text()).toContain('客户类型:代理客户')
    expect(cards[0].text()).toContain(toLocalTime('2024-05-01 02:03:04'))
    // an empty name reads "未知客户"; a type outside the list, an empty label
    expect(cards[1].find('h2').text()).toBe('未知客户')
    // The next label follows directly, which proves that the unknown type shows nothing.
    expect(cards[1].text()).toContain('客户类型:联 系 人:')
  })

  // Status 1 is sent as true and 2 as false. Choosing 全部 takes the key out of the criteria; 'All'
  // itself is not sent.
  it.each([
    ['a type', [[0, 'Agent']], { type: 'Agent' }],
    ['a type, then 全部 again', [[0, 'NotAgent'], [0, 'All']], {}],
    ['启用', [[1, 1]], { status: true }],
    ['禁用 and 全部 again', [[1, 2], [1, 'All']], {}],
    ['代理客户 and 禁用 together', [[0, 'Agent'], [1, 2]], { type: 'Agent', status: false }],
  ] as const)('choosing %s reloads page 1 with the criteria %j', async (_name, choices, last) => {
    const tp = platform()
    const page = await mountPage('pages/home/customerList')
    for (const [item, value] of choices) await choose(page, item, value)
    const sent = criteriaSent(tp)
    // One query when the page opens and one for each choice, so two choices make three.
    expect(sent).toHaveLength(choices.length + 1)
    expect(sent.at(-1)).toEqual(last)
    expect(tp.server.requestsTo('POST', LIST).every((r) => (r.body as { pageIndex: number }).pageIndex === 1)).toBe(true)
  })

  // The page size is 10: nine rows leave the page short and hide the footer, ten fill it and show
  // the footer, even though the total is also 10.
  it.each([
    [9, false],
    [10, true],
  ])('with %i rows the footer shows: %s', async (count, footer) => {
    platform(Array.from({ length: count }, (_, i) => customer(i + 1)))
    const page = await mountPage('pages/home/customerList')
    expect(page.text().includes('轻轻上拉')).toBe(footer)
  })

  it('only "查看更多" opens the detail, with the id and the organisation', async () => {
    const tp = platform([customer(3)])
    const page = await mountPage('pages/home/customerList')
    // Clicking the title comes first and must do nothing; the list below holds only the call made
    // by 查看更多.
    await page.wrapper.find('.customers__card h2').trigger('click')
    await page.wrapper.find('.customers__more').trigger('click')
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/customerDetail?id=3&orgId=103' }])
  })
})

describe('customer detail', () => {
  function detailPlatform(addresses: object[] = [{ address: '文三路100号', centerLat: 30.27, centerLng: 120.15 }]) {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    tp.server.on('GET', '/after-sale/customer/:id', { body: customer(5, { code: 'KH5', createMemberName: '管理员' }) })
    tp.server.on('POST', '/product/product/query', {
      body: { data: [{ id: 1, productNo: 'P1', warrantyStatus: 'MaintainOut', saleStatus: 'Sale', modelName: 'XG', mileage: 0, workTime: '12' }], total: 1 },
    })
    tp.server.on('GET', '/after-sale/customerAddress/customer/:id', { body: addresses })
    tp.server.on('GET', '/after-sale/customerContact/customer/:id', { body: [{ contact: '李工', tel: '139', department: '设备部', position: '主管' }] })
    return tp
  }
  const tabText = (page: Page, name: string) => page.wrapper.find(`[data-tab="${name}"]`).text()

  it('fires the four loads and fills every tab', async () => {
    const tp = detailPlatform()
    const page = await mountPage('pages/home/customerDetail', { id: 5, orgId: 105 })
    // The organisation id was passed as the number 105 but is sent as text, as page parameters
    // are.
    expect(tp.server.last('POST', '/product/product/query').body).toEqual({ criteria: { orgId: '105' }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    // Sorted, so the test does not depend on the order in which the loads start.
    expect(tp.server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /after-sale/customer/5',
      'GET /after-sale/customerAddress/customer/5',
      'GET /after-sale/customerContact/customer/5',
      'POST /product/product/query',
    ])
    expect(tabText(page, 'info')).toBe(`客户名称：客户5客户编码：KH5联 系 人：王经理客户地址：杭州市文三路90号联系电话：13800000000创 建 人：管理员创建时间：${toLocalTime('2024-05-01 02:03:04')}`)
    // A mileage of 0 is shown as 0, while the missing warranty dates leave their labels empty.
    expect(tabText(page, 'products')).toBe('P1质保状态：保外销售状态：已售产品型号：XG质保开始日期：质保结束日期：里程数：0工作小时数：12')
    expect(tabText(page, 'contacts')).toBe('联系人：李工手机号：139部门：设备部职位：主管')
    // The map text puts longitude before latitude, the reverse of the two rows in front of it.
    expect(tabText(page, 'addresses')).toBe('地址：文三路100号纬度：30.27经度：120.15详细地址：地图地址(120.15,30.27)')
  })

  it('looks up each address with both coordinates at its own point, with the map key, and skips the others', async () => {
    // Only A and F count as having both coordinates. B has a null, C an empty text, D a latitude
    // of 0 and E neither field. F's are texts and must reach the map as numbers.
    const tp = detailPlatform([
      { address: 'A', centerLat: 30.1, centerLng: 120.1 },
      { address: 'B', centerLat: null, centerLng: 120.2 },
      { address: 'C', centerLat: 30.3, centerLng: '' },
      { address: 'D', centerLat: 0, centerLng: 120.4 },
      { address: 'E' },
      { address: 'F', centerLat: '31.5', centerLng: '121.5' },
    ])
    // Keeps each look-up open under its 'lng,lat' key, so the test decides when and in which order
    // they are answered.
    const answers = new Map<string, (v: { formattedAddress: string }[]) => void>()
    tp.geocoder = (p) => new Promise((resolve) => answers.set(`${p.lng},${p.lat}`, resolve))
    const page = await mountPage('pages/home/customerDetail', { id: 5, orgId: 105 })
    expect(tp.geocodeRequests).toEqual([
      { key: '', lng: 120.1, lat: 30.1 },
      { key: '', lng: 121.5, lat: 31.5 },
    ])
    // the look-up goes to the app's own back end, which tells customer addresses to members only
    expect(tp.mapHeaders).toEqual([{ Authorization: 'Bearer t' }])
    // answers in reverse order each fill their own entry
    answers.get('121.5,31.5')!([{ formattedAddress: '上海市浦东新区' }, { formattedAddress: '上海' }])
    await flushPromises()
    // An empty answer for A leaves its district blank, and must not disturb F's, which is already
    // filled.
    answers.get('120.1,30.1')!([])
    await flushPromises()
    const districts = page.wrapper.findAll('[data-tab="addresses"] section').map((s) => s.text().split('详细地址：')[1])
    // All six entries stay in the list, looked up or not. F takes the first of its two answers.
    expect(districts).toEqual(['', '', '', '', '', '上海市浦东新区'])
  })

  // Without an organisation there is nothing to filter by, so the query is left out, not sent with
  // an empty id.
  it('a customer without an organisation shows an empty products tab and asks for no products', async () => {
    const tp = detailPlatform()
    const page = await mountPage('pages/home/customerDetail', { id: 5, orgId: '' })
    expect(tp.server.requestsTo('POST', '/product/product/query')).toEqual([])
    expect(tabText(page, 'products')).toBe('暂无内容')
  })

  // Four different failures at once: a 500, a body without `data`, an object in place of a list,
  // and a rejected look-up.
  it('answers without lists, a refused customer and a failing map service leave empty tabs, never an error', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    tp.server.on('GET', '/after-sale/customer/:id', { status: 500, body: { message: '服务异常' } })
    tp.server.on('POST', '/product/product/query', { body: { total: 0 } })
    tp.server.on('GET', '/after-sale/customerAddress/customer/:id', { body: [{ address: 'A', centerLat: 1, centerLng: 2 }] })
    tp.server.on('GET', '/after-sale/customerContact/customer/:id', { body: { rows: [] } })
    tp.geocoder = () => Promise.reject(new Error('map down'))
    const page = await mountPage('pages/home/customerDetail', { id: 5, orgId: 105 })
    expect(tabText(page, 'info')).toBe('客户名称：客户编码：联 系 人：客户地址：联系电话：创 建 人：创建时间：')
    expect(tabText(page, 'products')).toBe('暂无内容')
    expect(tabText(page, 'contacts')).toBe('暂无内容')
    expect(tabText(page, 'addresses')).toBe('地址：A纬度：1经度：2详细地址：')
    // Only the refused customer call tells the user; the failed map look-up just leaves the
    // district empty.
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务异常'])
  })
})
