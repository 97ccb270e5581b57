// The six work-order entry forms against a fake back end: what each loads, what its look-ups write,
// what it sends, and how it leaves.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { events } from '@/platform'
import type { RouteName } from '@/app/routes'
import { DateTimePicker } from '@/components/datetime-picker'
import { PlainSelect } from '@/components/plain-select'

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * Answers of the fake dictionary route by dictionary code; a code that is absent here gets an
 * empty list. The service types tell the forms apart: repair asks for 5000010000, maintenance for
 * 5000030000, and delivery picks V1 from 5000050000.
 */
const DICTS: Record<string, { code: string; name: string }[]> = {
  '1000030000': [{ code: 'ST1', name: '月结' }],
  '1100000000': [{ code: 'D1', name: '服务部' }, { code: 'D2', name: '财务部' }],
  '5000010000': [{ code: 'R1', name: '维修' }],
  '5000030000': [{ code: 'M1', name: '保养' }],
  '5000050000': [{ code: 'V1', name: '交付' }],
  '9000000000': [{ code: '9000000002', name: '严重' }, { code: '9000000003', name: '一般' }],
  '2000030000': [{ code: 'S1', name: '轻微' }],
}
/**
 * Its look-up row reads PN_7_L7, number and licence joined by an underscore. The warrantyEndDate
 * given here is not what the form shows: the end is worked out from the start 2024-01-31 plus a
 * warrantyPeriod of 1 month and lands on 2024-02-29, the last day of that February.
 */
const PRODUCT_A = {
  id: 7, productNo: 'PN_7', license: 'L7', categoryName: '挖掘机', modelName: 'M', specsName: 'S', warrantyStatus: 'MaintainIn',
  warrantyPeriod: 1, warrantyStartDate: '2024-01-31', warrantyEndDate: '2030-01-01', useCustomerOrgId: 9, useAddress: '上海市A路',
  workTime: 12, mileage: 30, manufacturerCode: 'MC', manufacturerName: '厂', manufacturerOrgId: 1, attachments: '',
}
/**
 * The empty licence makes the look-up label plain PN8. User organisation and address differ from
 * product A, so later answers show which product they belong to.
 */
const PRODUCT_B = { ...PRODUCT_A, id: 8, productNo: 'PN8', license: '', useCustomerOrgId: 10, useAddress: '北京市B路' }
const BARE_PRODUCT = { id: 11, productNo: 'P11', attachments: '' }
/**
 * Where a free order settles once a product is picked in the repair form.
 */
const MAKER = { settlementOrgId: 1, settlementOrgName: 'Velmora设备股份有限公司' }

// these pages drive many controls: under a loaded machine a test may need more than the default five seconds
vi.setConfig({ testTimeout: 20_000 })
// the first mount would otherwise pay for compiling the form and its controls
beforeAll(() => import('@/features/order-form/OrderForm.vue'), 30_000)

/**
 * Replaced before each test; the helpers below read it when they are called, so they work with the
 * current one.
 */
let tp: TestPlatform
// Registers the default answers. A test that needs another one registers the same route again
// before the request is made, which for data loaded on mount means before mounting. The fake clock
// lets tests step by hand over the delay after a product pick and the pause before going back.
beforeEach(() => {
  vi.useFakeTimers()
  tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('GET', '/after-sale/dict/:code', (req) => ({ body: DICTS[req.params.code] ?? [] }))
  tp.server.on('GET', '/passport/org/tree', { body: [{ id: 2, name: '华东', branch: '1,2', type: 'ServiceOrg', children: [{ id: 5, name: '浦东站', branch: '1,2,5', type: 'ServiceOrg', children: [] }] }] })
  tp.server.on('POST', '/product/product/query', { body: { data: [PRODUCT_A, PRODUCT_B, BARE_PRODUCT], total: 3 } })
  // An address starting with 上海 belongs to organisation 20 and anything else to 21, so the
  // organisation shown reveals which address was looked up.
  tp.server.on('GET', '/after-sale/region/address/:address', (req) => ({ body: { orgId: req.params.address.startsWith('上海') ? 20 : 21, orgName: req.params.address.startsWith('上海') ? '上海站' : '北京站' } }))
  // Ids and names are derived from the organisation so that a result can be traced: 9 gives
  // customer 90 named 客户9, 10 gives customer 100 named 客户10.
  tp.server.on('GET', '/after-sale/customer/org/:orgId', (req) => ({ body: [{ id: Number(req.params.orgId) * 10, name: `客户${req.params.orgId}`, orgId: Number(req.params.orgId) }] }))
  tp.server.on('GET', '/org/single/:orgId', (req) => ({ body: { id: Number(req.params.orgId), name: `机构${req.params.orgId}` } }))
  // The item-side forms take the first row as their default settlement organisation; the second is
  // picked by hand in the settlement search.
  tp.server.on('POST', '/after-sale/org/query', { body: { data: [{ id: 100, name: '默认结算' }, { id: 101, name: '其他' }], total: 2 } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'customer', ':orgId', ':customerId'), { body: [{ customerContact: '张三', customerContactTel: '021-0001' }] })
  // Whatever is typed, the answer is this customer of organisation 11. No product here carries
  // that number, so 机构11 on screen points to this pick.
  tp.server.on('POST', '/after-sale/customer/query', { body: { data: [{ id: 55, name: '新客户', orgId: 11 }], total: 1 } })
  tp.server.on('POST', '/after-sale/region/query', { body: { data: [{ id: 1, serviceAddress: '北京市C路' }], total: 1 } })
  // success is the number 1 here and true in other tests; the forms accept both.
  tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'app'), { body: { success: 1 } })
})
// Pages are unmounted while the fake clock is still installed, so timers they clear on leaving are
// the fake ones. Emptying the body removes popup rows, which tests look up in document.body and
// could otherwise find left over from the test before.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The first flush lets answers arrive and start their timers, then the clock moves, and the second
 * flush carries through the requests those timers send. With 0 the clock stays put and a running
 * delay keeps running.
 */
const settle = async (ms = 0) => {
  await flushPromises()
  if (ms) vi.advanceTimersByTime(ms)
  await flushPromises()
}
const row = (page: Page, key: string) => page.wrapper.find(`[data-row="${key}"]`)
const shownIn = (page: Page, key: string) => (row(page, key).find('input, textarea').element as HTMLInputElement).value

async function type(page: Page, key: string, text: string) {
  await row(page, key).find('input, textarea').setValue(text)
  await settle()
}
/** Types into a search field and picks the result row with that label. */
async function searchAndPick(page: Page, key: string, text: string, label: string) {
  // An empty text means the list is opened by focus alone, as for the contact row.
  if (text) await type(page, key, text)
  else await row(page, key).find('input').trigger('focus').then(() => settle())
  // The data-row element may lie inside the search box or around it, so the box is looked for
  // upwards first and the row itself is the fallback.
  const box = row(page, key).element.closest('.vm-search-select') ?? row(page, key).element
  // The whole trimmed label has to match, so a row that merely contains the text is not taken by
  // mistake.
  const hit = [...box.querySelectorAll<HTMLElement>('.vm-search-select__row')].find((li) => li.textContent?.trim() === label)
  // Stops at the missing row and prints what the box did offer, instead of letting a later check
  // fail on an unfilled field.
  if (!hit) throw new Error(`no row ${label} under ${key}: ${box.textContent}`)
  hit.click()
  await settle()
}
async function choose(page: Page, key: string, value: string) {
  // The key reaches the select as a plain attribute, so the component is found through $attrs. The
  // event carries the whole option, not its value alone.
  const select = page.wrapper.findAllComponents(PlainSelect).find((c) => c.vm.$attrs['data-row'] === key)!
  const option = ((select.props() as { options: { value: string; label: string }[] }).options).find((o) => o.value === value)!
  select.vm.$emit('change', option)
  await settle()
}
/**
 * Emits the value as given. Tests pass a date, a space and no time, such as '2030-01-01 ', which
 * the form completes to 2030-01-01 23:59:59.
 */
async function pickTime(page: Page, key: 'expectTime' | 'planTime', value: string) {
  page.wrapper.findAllComponents(DateTimePicker).find((c) => c.vm.$attrs['data-row'] === key)!.vm.$emit('update:modelValue', value)
  await settle()
}
async function tapRadio(page: Page, key: string, label: string) {
  // Matches radios and check boxes alike, because the edit form offers the charge in both shapes.
  const radio = row(page, key).findAll('.van-radio, .van-checkbox').find((r) => r.text() === label)!
  await radio.trigger('click')
  await settle()
}
async function confirm(page: Page) {
  await page.wrapper.find('.vm-order-form__confirm').trigger('click')
  await settle()
}
/**
 * Bodies in the order they were sent, so sent()[0] is the first. The edit form sends by PUT to a
 * path with the id, which its tests pass in.
 */
const sent = (method: 'POST' | 'PUT' = 'POST', path = backEndPath('after-sale', 'workOrder', 'app')) => tp.server.requestsTo(method, path).map((r) => r.body as Record<string, unknown>)
const lastToast = () => tp.toasts.at(-1)

/** A repair form filled up to the button, product A picked. */
async function filledRepair(route: RouteName = 'pages/order/addorder') {
  const page = await mountPage(route)
  await searchAndPick(page, 'product', 'PN', 'PN_7_L7')
  // The first customer is asked for after a delay longer than 100 ms and no longer than 200. The
  // contacts are looked up by that customer, so the clock has to move before the contact row is
  // opened.
  await settle(200)
  await searchAndPick(page, 'contact', '', '张三')
  // R1 is not among the options of the maintenance form, which loads another dictionary.
  await choose(page, 'serviceType', route === 'pages/order/addmaintorder' ? 'M1' : 'R1')
  await choose(page, 'settlementType', 'ST1')
  await pickTime(page, 'expectTime', '2030-01-01 ')
  await type(page, 'description', '漏油')
  return page
}

describe('repair form', () => {
  it('loads its dictionaries and tree, fills itself from a picked product and sends the record with its start values', async () => {
    const page = await filledRepair()
    // Sorted, so the order in which the dictionaries are asked for is left open.
    expect(tp.server.requestsTo('GET', '/after-sale/dict/:code').map((r) => r.params.code).sort()).toEqual(['1000030000', '1100000000', '5000010000', '9000000000'])
    expect(tp.server.last('POST', '/product/product/query').body).toEqual({
      criteria: { keyword: 'PN', orgTypes: ['Manufacturer', 'CustomerOrg'] }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 20,
    })
    expect(shownIn(page, 'product')).toBe('PN_7_L7')
    expect(shownIn(page, 'serviceOrg')).toBe('上海站')
    expect(shownIn(page, 'customer')).toBe('客户9')
    expect(shownIn(page, 'warrantyEnd')).toBe('2024-02-29')
    expect(shownIn(page, 'expectTime')).toBe('2030-01-01 23:59:59')
    expect(tp.server.last('GET', backEndPath('after-sale', 'workOrder', 'customer', ':orgId', ':customerId')).params).toEqual({ orgId: '20', customerId: '90' })

    await confirm(page)
    expect(sent()).toHaveLength(1)
    // Comparing the whole body also keeps extra keys out: the product's licence, useAddress and
    // attachments do not appear, and the address goes out as customerAddress. Customer 90 comes
    // from user organisation 9, service organisation 20 from the address in 上海.
    expect(sent()[0]).toEqual({
      workOrderSettingId: 1, productId: 7, productNo: 'PN_7', categoryName: '挖掘机', modelName: 'M', specsName: 'S',
      warrantyStatus: 'MaintainIn', warrantyPeriod: 1, warrantyStartDate: '2024-01-31', warrantyEndDate: '2024-02-29', useCustomerOrgId: 9,
      workTime: 12, mileage: 30, manufacturerCode: 'MC', manufacturerName: '厂', manufacturerOrgId: 1, serviceOrgId: 20, customerId: 90,
      customerName: '客户9', customerAddress: '上海市A路', customerContact: '张三', customerContactTel: '021-0001', serviceChargeType: false,
      ...MAKER, settlementTypeCode: 'ST1', ncServiceCode: 'R1', serviceCode: '', importantLevelCode: '9000000003',
      expectTime: '2030-01-01 23:59:59', planTime: '', description: '漏油', appFiles: [],
    })
    expect(lastToast()).toMatchObject({ title: '创建成功', type: 'success' })
    // Pins the pause at 1000 ms: nothing has happened at 999, and the next millisecond goes back
    // one page.
    vi.advanceTimersByTime(999)
    expect(tp.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('"确定" is held while the request runs and after success, and free again after a refusal or a failure', async () => {
    // Holds the resolver of the latest request. A new send overwrites it, so release() has to
    // follow the send it is meant to answer.
    let release!: (answer: { status?: number; body: unknown }) => void
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'app'), () => new Promise((resolve) => (release = resolve)))
    const page = await filledRepair()
    await confirm(page)
    await confirm(page)
    expect(sent()).toHaveLength(1)
    expect(page.wrapper.find('.vm-order-form__confirm').attributes('disabled')).toBeDefined()
    release({ body: { success: false, message: '不行' } })
    await settle()
    // An answer with success false gets the fixed text and not the server's message, while the
    // failed request below shows the message from its body.
    expect(lastToast()).toMatchObject({ title: '保存失败', type: 'error' })
    await confirm(page)
    release({ status: 500, body: { message: '服务忙' } })
    await settle()
    expect(lastToast()).toMatchObject({ title: '服务忙' })
    await confirm(page)
    release({ body: { success: true } })
    await settle()
    await confirm(page)
    // Five presses make three requests: the second press fell into a running request and the fifth
    // came after success.
    expect(sent()).toHaveLength(3)
    expect(lastToast()).toMatchObject({ title: '创建成功' })
    expect(page.wrapper.find('.vm-order-form__confirm').attributes('disabled')).toBeDefined()
  })

  it('an earlier pick never lands after a later one: addresses, first customers and their timers', async () => {
    // Holds back two answers, product A's address and the first customer of product B's
    // organisation 10, so that both can arrive after something newer has taken their place.
    const slow: Record<string, (a: { body: unknown }) => void> = {}
    tp.server.on('GET', '/after-sale/region/address/:address', (req) =>
      req.params.address === '上海市A路' ? new Promise((resolve) => (slow.address = resolve)) : { body: { orgId: 21, orgName: '北京站' } },
    )
    tp.server.on('GET', '/after-sale/customer/org/:orgId', (req) =>
      req.params.orgId === '10' ? new Promise((resolve) => (slow.customer = resolve)) : { body: [{ id: 90, name: '客户9', orgId: 9 }] },
    )
    const page = await mountPage('pages/order/addorder')
    await searchAndPick(page, 'product', 'PN', 'PN_7_L7')
    // 100 ms is short of the delay before the customer request, so A's timer is still running when
    // B is picked.
    await settle(100)
    await searchAndPick(page, 'product', 'PN', 'PN8')
    await settle(200)
    // A's timer was dropped by the second pick; B's first customer is on its way
    expect(tp.server.requestsTo('GET', '/after-sale/customer/org/:orgId').map((r) => r.params.orgId)).toEqual(['10'])
    // A's address answers after B's has been applied. If the older answer were taken, organisation
    // 20 would stand beside an address in 北京.
    slow.address({ body: { orgId: 20, orgName: '上海站' } })
    await settle()
    expect(shownIn(page, 'serviceOrg')).toBe('北京站')

    // the user picks a customer before the first customer of B has answered: the user's pick stays
    await searchAndPick(page, 'customer', '新', '新客户')
    slow.customer({ body: [{ id: 100, name: '客户10', orgId: 10 }] })
    await settle()
    expect(shownIn(page, 'customer')).toBe('新客户')
    // The settlement follows the customer the user picked, of organisation 11, and not B's
    // organisation 10.
    expect(shownIn(page, 'settlementOrg')).toBe('机构11')
  })

  describe('charge and settlement', () => {
    // One user action on a mounted page. The table below strings steps together, because their
    // order is part of the case: charge before product and product before charge are both covered.
    type Step = (page: Page) => Promise<void>
    const pick = (label: string): Step => (page) => searchAndPick(page, 'product', 'P', label).then(() => settle(200))
    const charge = (label: '有偿' | '无偿'): Step => (page) => tapRadio(page, 'charge', label)
    const customer: Step = (page) => searchAndPick(page, 'customer', '新', '新客户')
    const settlementSearch: Step = (page) => searchAndPick(page, 'settlementOrg', '其', '其他')
    // Title, steps, then the expected settlement id and name. Paid followed by PN_7_L7 gives 9
    // from useCustomerOrgId and the name 机构9 from the organisation look-up. P11 has no user
    // organisation, so the id stays null. A customer or settlement row picked after the product
    // replaces the maker.
    it.each<[string, Step[], number | null, string | undefined]>([
      ['free, product picked: the maker', [pick('PN_7_L7')], 1, MAKER.settlementOrgName],
      ['paid, then a product with a user organisation: that organisation', [charge('有偿'), pick('PN_7_L7')], 9, '机构9'],
      ['paid, then a product without one: none', [charge('有偿'), pick('P11')], null, undefined],
      ['a product, then paid: its organisation', [pick('PN_7_L7'), charge('有偿')], 9, '机构9'],
      ['paid, then free again: the maker', [pick('PN_7_L7'), charge('有偿'), charge('无偿')], 1, MAKER.settlementOrgName],
      ['a customer pick: its organisation, whatever the charge', [pick('PN_7_L7'), customer], 11, '机构11'],
      ['a pick in the settlement search', [pick('PN_7_L7'), settlementSearch], 101, '其他'],
      ['paid without a product: only the flag', [charge('有偿')], null, undefined],
    ])('%s', async (_, steps, id, name) => {
      const page = await mountPage('pages/order/addorder')
      for (const step of steps) await step(page)
      // Read from the form's state, since the text of a field shows neither the id nor whether the
      // name is undefined or empty.
      const form = (page.wrapper.findComponent({ name: 'OrderForm' }).props('state') as { form: Record<string, unknown> }).form
      expect([form.settlementOrgId, form.settlementOrgName]).toEqual([id, name])
    })

    it('"有偿" on a picked product also takes its user organisation\'s first customer', async () => {
      const page = await mountPage('pages/order/addorder')
      await searchAndPick(page, 'customer', '新', '新客户')
      // The product's organisation replaces the earlier customer choice: B brings 客户10 from
      // organisation 10. Picking the customer of 11 again makes 11 current, so the charge then
      // fetches 客户11 and not B's customer once more.
      await pick('PN8')(page)
      expect(shownIn(page, 'customer')).toBe('客户10')
      await searchAndPick(page, 'customer', '新', '新客户')
      await charge('有偿')(page)
      // the customer's organisation is the current one now
      expect(shownIn(page, 'customer')).toBe('客户11')
      expect(shownIn(page, 'settlementOrg')).toBe('机构11')
    })
  })

  it('every check passed but the phone: its rule shows beneath it and nothing is sent; typing clears it', async () => {
    // Picking this contact leaves the phone empty while the rest of the form is filled.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'customer', ':orgId', ':customerId'), { body: [{ customerContact: '张三', customerContactTel: '' }] })
    const page = await filledRepair()
    await confirm(page)
    expect(sent()).toEqual([])
    expect(row(page, 'phone').find('.van-field__error-message').text()).toBe('联系方式必填')
    await type(page, 'phone', '0213')
    expect(row(page, 'phone').find('.van-field__error-message').exists()).toBe(false)
    await confirm(page)
    expect(sent()[0].customerContactTel).toBe('0213')
  })

  it('waits for pictures still uploading and sends only those with a stored path', async () => {
    // One resolver per upload, in order, so the two pictures can end differently.
    const answers: ((a: { body: unknown }) => void)[] = []
    tp.server.on('POST', '/file/upload', () => new Promise((resolve) => answers.push(resolve)))
    // Queues two pictures for the pick that the tap on the upload tile triggers.
    tp.picks.push([1, 2].map((n) => ({ path: `file:///p/${n}.jpg`, name: `${n}.jpg`, blob: new Blob(['x']) })))
    const page = await filledRepair()
    await row(page, 'files').find('.van-uploader__upload').trigger('click')
    await settle()
    await confirm(page)
    expect(lastToast()).toMatchObject({ title: '图片上传中，请稍候', type: 'info' })
    answers[0]({ body: { success: true, object: 'upload/1.jpg' } })
    answers[1]({ body: { success: false } })
    await settle()
    await confirm(page)
    // A single body shows that the press during the upload sent nothing. The second picture was
    // refused and has no stored path, so it is left out without holding up the order.
    expect(sent().map((b) => b.appFiles)).toEqual([[{ name: '1.jpg', path: 'upload/1.jpg' }]])
  })

  it('a product without an address offers the tree, keeps the earlier organisation, and clears the customer without a user organisation', async () => {
    const page = await mountPage('pages/order/addorder')
    await searchAndPick(page, 'product', 'PN', 'PN_7_L7')
    await settle(200)
    await searchAndPick(page, 'product', 'P', 'P11')
    await settle(200)
    // P11 has no address to look up, so 上海站 from product A remains, while address and customer are
    // emptied.
    expect([shownIn(page, 'serviceOrg'), shownIn(page, 'address'), shownIn(page, 'customer')]).toEqual(['上海站', '', ''])
    await row(page, 'serviceOrg').trigger('click')
    await settle()
    // A function and not a fixed list, because opening a branch changes the rows and an earlier
    // query would miss the new ones.
    const rows = () => [...document.body.querySelectorAll<HTMLElement>('.vm-tree-picker__row')]
    rows()[0].querySelector<HTMLElement>('.vm-tree-picker__arrow')!.click()
    await settle()
    // a parent cannot be chosen
    rows().find((r) => r.textContent?.includes('华东'))!.click()
    document.body.querySelector<HTMLElement>('.vm-tree-picker__confirm')!.click()
    await settle()
    expect(shownIn(page, 'serviceOrg')).toBe('上海站')
    await row(page, 'serviceOrg').trigger('click')
    await settle()
    // The branch may still be open from the first visit, and tapping its arrow would then close
    // it; so the arrow is tapped only when the leaf is not listed.
    if (!rows().some((r) => r.textContent?.includes('浦东站'))) rows()[0].querySelector<HTMLElement>('.vm-tree-picker__arrow')!.click()
    await settle()
    rows().find((r) => r.textContent?.includes('浦东站'))!.click()
    document.body.querySelector<HTMLElement>('.vm-tree-picker__confirm')!.click()
    await settle()
    expect(shownIn(page, 'serviceOrg')).toBe('浦东站')
    await confirm(page)
    // With product and responsible organisation in place, the missing service type is what stops
    // the send.
    expect(lastToast()?.title).toBe('服务类型必填')
  })
})

it.each(['pages/order/addorder', 'pages/order/addmaintorder'] as const)('%s: the description carries no placeholder, the rows around it theirs', async (route) => {
  const page = await mountPage(route)
  const placeholder = (key: string) => row(page, key).find('input, textarea').attributes('placeholder') ?? ''
  expect(['orderNo', 'product', 'category', 'serviceOrg', 'address', 'phone', 'description'].map(placeholder)).toEqual([
    '创建后自动生成', '请输入关键字', '请填写', '请选择', '请输入关键字', '请填写', '',
  ])
})

it.each(['pages/order/addorder', 'pages/order/addmaintorder', 'pages/home/newreport'] as const)('%s: "清空" stands on the product box\'s line, above its drop-down', async (route) => {
  const page = await mountPage(route)
  const box = page.wrapper.find('.vm-search-select')
  await box.find('input').setValue('PN')
  await settle()
  // Makes sure the drop-down is open, so the check of the button below is made with rows on
  // screen.
  expect(box.findAll('.vm-search-select__row').length).toBeGreaterThan(0)
  // Searched inside the field itself, so a button placed after the rows would not be found.
  expect(box.find('.van-field .van-field__button').text()).toBe('清空')
})

describe('maintenance form', () => {
  it('asks for the maintenance service types and 10 rows, and sends order type 2 without a service option', async () => {
    const page = await filledRepair('pages/order/addmaintorder')
    expect(tp.server.requestsTo('GET', '/after-sale/dict/:code').map((r) => r.params.code)).toContain('5000030000')
    expect(tp.server.requestsTo('GET', '/after-sale/dict/:code').map((r) => r.params.code)).not.toContain('5000010000')
    expect(tp.server.last('POST', '/product/product/query').body).toMatchObject({ pageSize: 10 })
    expect(row(page, 'workTime').exists()).toBe(false)
    // the arrow beside the responsible organisation shows only while it may be chosen from the tree
    expect(row(page, 'serviceOrg').find('.van-icon-arrow-down').exists()).toBe(false)

    expect(row(page, 'description').text()).toContain('情况描述:')
    await confirm(page)
    expect(sent()[0]).toMatchObject({ workOrderSettingId: 2, ncServiceCode: 'M1', planTime: '' })
    // The repair form sends serviceCode as an empty text; here the key has to be missing
    // altogether.
    expect(sent()[0]).not.toHaveProperty('serviceCode')
    expect(lastToast()?.title).toBe('创建成功')
  })
})

it('maintenance form: a product without an address shows the arrow, whose tap opens the tree', async () => {
  const page = await mountPage('pages/order/addmaintorder')
  // P11 brings no address, which frees the responsible organisation for the tree. The arrow is
  // there without moving the clock, so it does not wait for the customer delay.
  await searchAndPick(page, 'product', 'P', 'P11')
  await row(page, 'serviceOrg').find('.van-icon-arrow-down').trigger('click')
  await settle()
  expect(document.body.querySelector('.vm-tree-picker__row')?.textContent).toContain('华东')
})

/**
 * Several values are awkward: '0012' must keep its zeros, planTime stays null, a serviceChargeType
 * of null goes out as false, and an expectTime in the past does not stop the send. The responsible
 * organisation is put together from serviceOrgId and responsibleOrgName.
 */
const SAVED = {
  id: 12, orderNo: 'WO-12', workOrderSettingId: 1, productId: 7, productNo: 'PN_7', categoryName: '挖掘机', serviceOrgId: 20,
  responsibleOrgName: '上海站', useCustomerOrgId: 9, customerId: 90, customerName: '客户9', customerAddress: '上海市A路',
  customerContact: '李四', customerContactTel: '+86 021', settlementOrgId: 40, settlementOrgName: '结算四十', settlementTypeCode: 'ST1',
  settlementType: '月结', settlementDepartment: '财务部', settlementDepartmentCode: 'D2', ncServiceCode: 'R1', ncServiceType: '维修',
  serviceCode: 'SV', importantLevelCode: '9000000002', expectTime: '2020-01-01 10:00:00', planTime: null, description: '旧描述',
  descriptions: [], serviceChargeType: null, workTime: '0012', mileage: 5,
}

describe('edit form', () => {
  // Runs after the outer beforeEach, so tp is already the new one. Tests that need a different
  // saved order register the GET route again before mounting.
  beforeEach(() => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: SAVED })
    tp.server.on('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id'), { body: { success: true } })
  })

  it('fills itself from the saved order and sends it back whole, with the saved department mapped to its code', async () => {
    const page = await mountPage('pages/order/editorder', { id: 12, itemType: 'Malfunction' })
    // The route's itemType is not passed on: the saved order is asked for by id alone.
    expect(tp.server.last('GET', backEndPath('after-sale', 'workOrder', 'single', ':id')).query).toEqual({})
    expect([shownIn(page, 'orderNo'), shownIn(page, 'product'), shownIn(page, 'serviceOrg'), shownIn(page, 'settlementOrg')]).toEqual(['WO-12', 'PN_7', '上海站', '结算四十'])
    expect([shownIn(page, 'serviceType'), shownIn(page, 'settlementType'), shownIn(page, 'department'), shownIn(page, 'severity')]).toEqual(['维修', '月结', '财务部', '严重'])
    // The contacts are asked for on load, by the saved service organisation and customer, without
    // a product pick.
    expect(tp.server.last('GET', backEndPath('after-sale', 'workOrder', 'customer', ':orgId', ':customerId')).params).toEqual({ orgId: '20', customerId: '90' })
    await confirm(page)
    const body = sent('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id'))[0]
    expect(tp.server.last('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id')).params).toEqual({ id: '12' })
    expect(body).toMatchObject({
      id: 12, workOrderSettingId: 1, productNo: 'PN_7', settlementDepartmentCode: 'D2', settlementOrgId: 40, serviceChargeType: false,
      expectTime: '2020-01-01 10:00:00', planTime: null, workTime: '0012', customerContactTel: '+86 021', serviceCode: 'SV', appFiles: [],
      importantLevelCode: '9000000002',
    })
    expect(body).not.toHaveProperty('descriptions')
    expect(lastToast()).toMatchObject({ title: '修改成功', type: 'success' })
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('the "有偿" box and the radio are one charge: ticking it takes the user organisation\'s settlement, the radio shows it', async () => {
    const page = await mountPage('pages/order/editorder', { id: 12 })
    await tapRadio(page, 'charge', '无偿')
    expect(shownIn(page, 'settlementOrg')).toBe(MAKER.settlementOrgName)
    await tapRadio(page, 'chargeBox', '有偿')
    expect(row(page, 'charge').find('.van-radio[aria-checked="true"]').text()).toBe('有偿')
    // 机构9 follows from useCustomerOrgId 9 of the saved order, as no product is picked in this
    // test.
    expect(shownIn(page, 'settlementOrg')).toBe('机构9')
    await confirm(page)
    expect(sent('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id'))[0]).toMatchObject({ serviceChargeType: true, settlementOrgId: 9 })
  })

  it('a saved maintenance order stays one and is offered the maintenance service types', async () => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: { ...SAVED, workOrderSettingId: 2, ncServiceCode: 'M1', ncServiceType: '保养' } })
    const page = await mountPage('pages/order/editorder', { id: 12 })
    // The kind is taken from the saved order, since the route is the same one that opens repair
    // orders.
    expect(tp.server.requestsTo('GET', '/after-sale/dict/:code').map((r) => r.params.code)).toContain('5000030000')
    expect(shownIn(page, 'serviceType')).toBe('保养')
    await confirm(page)
    expect(sent('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id'))[0]).toMatchObject({ workOrderSettingId: 2, ncServiceCode: 'M1' })
  })

  it('offers matching addresses only while the address had a responsible organisation', async () => {
    const page = await mountPage('pages/order/editorder', { id: 12 })
    await type(page, 'address', '北京')
    expect(tp.server.requestsTo('POST', '/after-sale/region/query')).toHaveLength(1)
    // P11 has no address and so no organisation found through one. From here on the address is
    // free text, and the number of look-ups stays at 1.
    await searchAndPick(page, 'product', 'P', 'P11')
    await type(page, 'address', '北京市')
    expect(tp.server.requestsTo('POST', '/after-sale/region/query')).toHaveLength(1)
    await confirm(page)
    expect(sent('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id'))[0]).toMatchObject({ customerAddress: '北京市', productNo: 'P11' })
  })

  it('before the saved order arrives "确定" stops at "请选择产品"; a department label no option carries is not shown or sent', async () => {
    let release!: (a: { body: unknown }) => void
    // Leaves the saved order pending, so that a press can be tried on the still empty form.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), () => new Promise((resolve) => (release = resolve)))
    const page = await mountPage('pages/order/editorder', { id: 12 })
    await confirm(page)
    expect(lastToast()?.title).toBe('请选择产品')
    // This label matches no option of the department dictionary. The order still carries
    // settlementDepartmentCode D2, yet the body ends up without that key: the code follows from
    // the matched label, not from the saved code. The empty ncServiceCode makes the next press
    // stop at the service type.
    release({ body: { ...SAVED, settlementDepartment: '已撤销部门', ncServiceCode: '' } })
    await settle()
    expect(shownIn(page, 'department')).toBe('')
    await confirm(page)
    expect(lastToast()?.title).toBe('服务类型必填')
    await choose(page, 'serviceType', 'R1')
    await confirm(page)
    expect(sent('PUT', backEndPath('after-sale', 'workOrder', 'app', ':id'))[0]).not.toHaveProperty('settlementDepartmentCode')
  })
})

/**
 * The forms differ in what they take from here: the fault form sends serverityLevelCode S1 as
 * importantLevelCode, the alarm and delivery forms send 9000000003. Settlement 40 gives way to the
 * default 100 when the order is free and has a user organisation.
 */
const PREFILL = {
  productNo: 'PN_7', productId: 7, categoryName: '挖掘机', eventNo: 'MO-5', serviceOrgId: 20, serviceOrgName: '上海站', customerId: 90,
  customerName: '客户9', customerAddress: '上海市A路', customerContact: '张三', customerContactTel: '021', settlementOrgId: 40,
  settlementOrgName: '结算四十', useCustomerOrgId: 9, expectTime: '', description: '', planName: '计划',
  descriptions: [{ description: 'A' }, { description: 'B' }], serverityLevelCode: 'S1', serverityLevelDesc: '轻微', deliveryProductId: 60,
}

/** Fills what an item-side form leaves to the user and sends it. */
async function completeItemForm(page: Page, serviceType: string) {
  // The three choices come first, because confirm at the end sends at once or stops at a failed
  // check.
  await choose(page, 'serviceType', serviceType)
  await choose(page, 'settlementType', 'ST1')
  await pickTime(page, 'expectTime', '2030-02-02 ')
  await confirm(page)
}

describe('item-side forms', () => {
  // An Alarm opened in the fault form is fetched with its own type but sent as Malfunction.
  // componentAlarmId 5 is the id from the route, whereas deliveryProductId 60 comes from the
  // prefill.
  it.each([
    // route, query type, service types, body
    ['pages/home/malorder', 'Malfunction', 'R1', { itemType: 'Malfunction', workOrderSettingId: 1, importantLevelCode: 'S1' }, 'uploaddetail'],
    ['pages/home/malorder', 'Alarm', 'R1', { itemType: 'Malfunction', workOrderSettingId: 1, importantLevelCode: 'S1' }, 'uploaddetail'],
    ['pages/home/alarmorder', 'ComponentAlarm', 'R1', { itemType: 'ComponentAlarm', componentAlarmId: 5, importantLevelCode: '9000000003' }, 'uploadalarmdetail'],
    ['pages/home/deliveryorder', 'Delivery', 'V1', { itemType: 'Delivery', workOrderSettingId: 4, deliveryProductId: 60, importantLevelCode: '9000000003' }, 'uploaddeliverydetail'],
  ] as const)('%s opened for %s sends %o and posts %s after going back', async (route, itemType, serviceType, body, event) => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: PREFILL })
    const heard = vi.fn()
    events.once(event, heard)
    const page = await mountPage(route, { id: 5, itemType })
    expect(tp.server.last('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'))).toMatchObject({ params: { id: '5' }, query: { itemType } })
    expect(shownIn(page, 'severityDesc')).toBe('轻微')
    // The entries are numbered and closed with a line break, the last one too. The untouched
    // descriptions list is sent beside this text.
    expect(shownIn(page, 'description')).toBe('1、A\n2、B\n')
    // a free prefill takes the first default settlement organisation in place of its own
    expect(tp.server.last('POST', '/after-sale/org/query').body).toMatchObject({ criteria: { keyword: ' ', orgTypes: ['Manufacturer', 'CustomerOrg'] }, pageSize: 10 })
    expect(shownIn(page, 'settlementOrg')).toBe('默认结算')
    await completeItemForm(page, serviceType)
    expect(sent()[0]).toMatchObject({
      ...body, eventNo: 'MO-5', serviceCode: '', productNo: 'PN_7', settlementOrgId: 100, settlementOrgName: '默认结算', serviceChargeType: false,
      expectTime: '2030-02-02 23:59:59', description: '1、A\n2、B\n', descriptions: PREFILL.descriptions, appFiles: [], customerContactTel: '021',
    })
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(heard).toHaveBeenCalledOnce()
  })

  it('a paid fault report keeps its settlement organisation; "有偿" takes the first customer and its organisation', async () => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: { ...PREFILL, serviceChargeType: true } })
    const page = await mountPage('pages/home/malorder', { id: 5, itemType: 'Malfunction' })
    // A prefill that is already paid asks for no default settlement, so 40 stays until the charge
    // is changed.
    expect(tp.server.requestsTo('POST', '/after-sale/org/query')).toEqual([])
    expect(shownIn(page, 'settlementOrg')).toBe('结算四十')
    await tapRadio(page, 'charge', '无偿')
    expect(shownIn(page, 'settlementOrg')).toBe('默认结算')
    await tapRadio(page, 'charge', '有偿')
    // Both values come from the prefill's useCustomerOrgId 9: its first customer and its name.
    expect([shownIn(page, 'customer'), shownIn(page, 'settlementOrg')]).toEqual(['客户9', '机构9'])
    // a picked customer's organisation is the one a later "有偿" uses
    await searchAndPick(page, 'customer', '新', '新客户')
    expect(shownIn(page, 'settlementOrg')).toBe('机构11')
    await tapRadio(page, 'charge', '无偿')
    await tapRadio(page, 'charge', '有偿')
    // The customer pick moved the current organisation from 9 to 11, and switching to free and
    // back does not reset it.
    expect(tp.server.last('GET', '/after-sale/customer/org/:orgId').params.orgId).toBe('11')
  })

  it('checks in their order: everything but the phone gives "联系人方式必填"', async () => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: { ...PREFILL, customerContactTel: '' } })
    const page = await mountPage('pages/home/malorder', { id: 5, itemType: 'Malfunction' })
    // Nothing is chosen yet and the phone is empty as well, so this press shows that the service
    // type is checked before the phone.
    await confirm(page)
    expect(lastToast()?.title).toBe('服务类型必填')
    await completeItemForm(page, 'R1')
    expect(lastToast()?.title).toBe('联系人方式必填')
    expect(sent()).toEqual([])
  })

  it.each(['pages/home/alarmorder', 'pages/home/deliveryorder'] as const)('%s: a product without a user organisation says "该产品无机构" and the form stays usable', async (route) => {
    // The prefill still carries a customer name, a time and settlement 40. The form is expected to
    // show customer and time empty and to keep 40, so the default 100 is not taken here.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: { ...PREFILL, useCustomerOrgId: null, expectTime: '2030-01-01 10:00:00' } })
    const page = await mountPage(route, { id: 5, itemType: route.endsWith('alarmorder') ? 'ComponentAlarm' : 'Delivery' })
    expect(tp.toasts.filter((t) => t.title === '该产品无机构')).toHaveLength(1)
    expect([shownIn(page, 'customer'), shownIn(page, 'expectTime'), shownIn(page, 'settlementOrg')]).toEqual(['', '', '结算四十'])
    // With the customer left empty, no contacts are asked for.
    expect(tp.server.requestsTo('GET', backEndPath('after-sale', 'workOrder', 'customer', ':orgId', ':customerId'))).toEqual([])
    await completeItemForm(page, route.endsWith('alarmorder') ? 'R1' : 'V1')
    expect(sent()[0]).toMatchObject({ settlementOrgId: 40, settlementOrgName: '结算四十', customerName: '' })
  })

  it('the delivery form edits its address and description, and a customer pick leaves the settlement as it was', async () => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: { ...PREFILL, descriptions: [] } })
    const page = await mountPage('pages/home/deliveryorder', { id: 60, itemType: 'Delivery' })
    // With no entries in descriptions and an empty description, the text comes from planName.
    expect(shownIn(page, 'description')).toBe('计划')
    await type(page, 'address', '杭州市D路')
    await type(page, 'description', '交付调试')
    await searchAndPick(page, 'customer', '新', '新客户')
    // The repair and fault forms look up a picked customer's organisation by id in order to settle
    // on it; here that request must not happen and the settlement stays at the default 100. The
    // typed address likewise leaves serviceOrgId at 20.
    expect(tp.server.requestsTo('GET', '/org/single/:orgId')).toEqual([])
    await completeItemForm(page, 'V1')
    expect(sent()[0]).toMatchObject({ customerAddress: '杭州市D路', serviceOrgId: 20, description: '交付调试', customerId: 55, settlementOrgId: 100 })
  })

  it.each([
    ['pages/home/malorder', 'Malfunction'],
    ['pages/home/alarmorder', 'ComponentAlarm'],
    ['pages/home/deliveryorder', 'Delivery'],
  ] as const)('%s: no placeholder on its product name, organisation, address or description, the other rows theirs', async (route, itemType) => {
    // Even a prefill without a single field has to give a form that mounts.
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: {} })
    const page = await mountPage(route, { id: 5, itemType })
    const placeholder = (key: string) => row(page, key).find('input, textarea').attributes('placeholder') ?? ''
    expect(['category', 'serviceOrg', 'address', 'description'].map(placeholder)).toEqual(['', '', '', ''])
    expect(['model', 'specs', 'phone', 'customer', 'contact'].map(placeholder)).toEqual(['请填写', '请填写', '请填写', '请输入关键字', '请选择联系人'])
  })

  it.each([
    ['pages/home/malorder', 'Malfunction', 'uploaddetail'],
    ['pages/order/addorder', '', undefined],
  ] as const)('%s left by hand during its success toast stays where the user went, and the page beneath still hears its event', async (route, itemType, event) => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: PREFILL })
    const heard = vi.fn()
    if (event) events.once(event, heard)
    // filledRepair stops short of the button while completeItemForm presses it, which is why the
    // branches below differ.
    const page = route === 'pages/order/addorder' ? await filledRepair() : await mountPage(route, { id: 5, itemType })
    if (event) await completeItemForm(page, 'R1')
    else await confirm(page)
    expect(lastToast()?.title).toBe('创建成功')
    page.unload()
    // Twice the usual pause, so a timer that survived the unload would show up as a navigation
    // call. The event is separate from going back and has to be posted all the same.
    vi.advanceTimersByTime(2000)
    expect(tp.navigation.calls).toEqual([])
    if (event) expect(heard).toHaveBeenCalledOnce()
  })

  it('the fault report form shows its address and description read-only', async () => {
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: PREFILL })
    const page = await mountPage('pages/home/malorder', { id: 5, itemType: 'Malfunction' })
    // readonly is an attribute without a meaningful value, so its presence alone is checked.
    expect(row(page, 'address').find('input').attributes('readonly')).toBeDefined()
    expect(row(page, 'description').find('textarea').attributes('readonly')).toBeDefined()
    expect(row(page, 'product').find('input').attributes('readonly')).toBeDefined()
  })
})
