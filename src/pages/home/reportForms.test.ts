// The three fault report pages over one form: what they load, what they send, and how they answer.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { events } from '@/platform'
import { toLocalTime } from '@/common/time'
import { DateTimePicker } from '@/components/datetime-picker'
import { PlainSelect } from '@/components/plain-select'
import type { MalfunctionOrder } from '@/types/items'
import { ALARM_PRODUCT } from '@/features/report-form/testRecords'

// the three pages and their kit parts are compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./newreport.vue'), import('./alarmToReport.vue'), import('./editReport.vue')]))

// The body is emptied by hand because the tree picker draws its rows into `document.body`, outside
// the mounted page, and the next test would find them there. Real timers are restored in every
// case, also after a test that never replaced them.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const ADD = '/after-sale/malfunctionOrder'
const EDIT = '/after-sale/malfunctionOrder/:id'
// the product's classification, which the report copies as it is
const CLASSIFICATION = {
  projectId: 1,
  projectName: '工程',
  categoryId: 2,
  categoryName: '泵车',
  modelId: 3,
  modelName: 'M3',
  specsId: 4,
  specsName: 'S4',
}
/**
 * The end date of 2099 does not fit the start and the period. The report sends 2023-02-28 instead:
 * the start 2023-01-31 plus one month, held at the last day of February.
 */
const PRODUCT = {
  id: 7,
  productNo: 'P7',
  license: 'L7',
  ...CLASSIFICATION,
  warrantyStatus: 'MaintainIn',
  warrantyPeriod: 1,
  warrantyStartDate: '2023-01-31',
  warrantyEndDate: '2099-01-01',
  useCustomerOrgId: 11,
  useAddress: '长沙/岳麓',
  manufacturerCode: 'MF',
  manufacturerName: '厂家',
  manufacturerOrgId: 12,
  attachments: '',
}

/**
 * Answers everything the three pages may ask for, with success as the default. A test registers a
 * route again to change its answer, before mounting if the first load is to see it.
 */
function platform() {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', authority: [] } })
  // One handler serves both lists and chooses by the code in the path: one code gives the
  // severities, any other the types.
  tp.server.on('GET', '/after-sale/dict/:code', (req) => ({
    body: req.params.code === '2000030000' ? [{ code: 'S1', name: '严重' }] : [{ code: 'T1', name: '漏油' }],
  }))
  tp.server.on('GET', '/passport/org/tree', { body: [{ id: 2, name: '华东', branch: '2', type: 'ServiceOrg', children: [] }] })
  // The second product has no licence, so its caption is P8 alone, where the first one reads
  // P7_L7.
  tp.server.on('POST', '/product/product/query', { body: { data: [PRODUCT, { ...PRODUCT, id: 8, productNo: 'P8', license: '' }], total: 2 } })
  tp.server.on('GET', '/after-sale/region/address/:address', { body: { orgId: 5, orgName: '长沙站' } })
  // Two customers for one organisation, so a test can see that the form takes the first.
  tp.server.on('GET', '/after-sale/customer/org/:orgId', { body: [{ id: 21, orgId: 11, name: '华东厂' }, { id: 22, orgId: 11, name: '次' }] })
  tp.server.on('GET', '/after-sale/customerContact/customer/:id', { body: [{ contact: '张三', tel: '138' }] })
  // Contacts from earlier orders carry another name and number than those of the customer record
  // above, so the two sources can be told apart.
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'customer', ':org', ':customer'), { body: [{ customerContact: '王五', customerContactTel: '137' }] })
  tp.server.on('POST', ADD, { body: { success: true } })
  // Answers success with 1 where the create route uses true; the pages have to accept both.
  tp.server.on('PUT', EDIT, { body: { success: 1 } })
  return tp
}
type Page = Awaited<ReturnType<typeof mountPage>>
const input = (page: Page, field: string) => page.wrapper.find(`[data-field="${field}"] input`)
/**
 * Searches from the field's parent because the rows are drawn beside the field, not inside it. The
 * result is a snapshot, so call this after the search has settled.
 */
const rows = (page: Page, field: string) => page.wrapper.find(`[data-field="${field}"]`).element.parentElement!.querySelectorAll<HTMLElement>('.vm-search-select__row')
/**
 * Emits the select's change event without opening its list. Index 0 is the severity and 1 the
 * type, in drawn order.
 */
async function choose(page: Page, index: number, value: string, label: string) {
  page.wrapper.findAllComponents(PlainSelect)[index].vm.$emit('change', { value, label })
  await flushPromises()
}
/**
 * Goes the way of a user: focus, type, wait for the rows, click. The caption must match
 * completely; if no row has it, the click on undefined throws and the test stops here.
 */
async function pickProduct(page: Page, caption: string) {
  await input(page, 'product').trigger('focus')
  await input(page, 'product').setValue('P')
  await flushPromises()
  ;[...rows(page, 'product')].find((r) => r.textContent?.trim() === caption)!.click()
  await flushPromises()
}
/**
 * Fills what a picked product leaves open, except the contact, which each test handles itself.
 */
async function fillRest(page: Page) {
  await choose(page, 0, 'S1', '严重')
  await choose(page, 1, 'T1', '漏油')
  // The picker hands over a date with a trailing blank and no time. The report sends the end of
  // that day, 2030-05-06 23:59:59.
  page.wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', '2030-05-06 ')
  await flushPromises()
  await page.wrapper.find('[data-test="description"] textarea').setValue('漏油严重')
}
/**
 * Waits after the click until the request and its answer are handled, so a toast can be checked
 * right away.
 */
const submit = (page: Page) => page.wrapper.find('[data-test="submit"]').trigger('click').then(() => flushPromises())
const sent = (tp: TestPlatform, method: 'POST' | 'PUT', path: string) => tp.server.requestsTo(method, path).map((r) => r.body as Record<string, unknown>)

describe('new fault report', () => {
  it('loads the severities, the types and the tree; a picked product fills the form and the customer follows 500 ms later', async () => {
    // The clock is replaced before mounting, so that the timers the page starts are under the
    // test's control.
    vi.useFakeTimers()
    const tp = platform()
    const page = await mountPage('pages/home/newreport')
    expect(tp.server.requestsTo('GET', '/after-sale/dict/:code').map((r) => r.params.code)).toEqual(['2000030000', '1000010000'])
    expect(tp.server.requestsTo('GET', '/passport/org/tree')).toHaveLength(1)
    await pickProduct(page, 'P7_L7')
    expect(tp.server.last('POST', '/product/product/query').body).toEqual({ criteria: { keyword: 'P' }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    expect(tp.server.last('GET', '/after-sale/region/address/:address').params).toEqual({ address: '长沙/岳麓' })
    expect(page.wrapper.find('[data-field="org"] input').element).toHaveProperty('value', '长沙站')
    // The organisation is already filled in while the customer is not even asked for; that request
    // waits for the 500 ms below.
    expect(page.text()).not.toContain('华东厂')
    expect(tp.server.requestsTo('GET', '/after-sale/customer/org/:orgId')).toHaveLength(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The first of the two customers is taken without a click, and its id 21 then leads to the
    // request for its contacts.
    expect(input(page, 'customer').element).toHaveProperty('value', '华东厂')
    expect(tp.server.last('GET', '/after-sale/customerContact/customer/:id').params).toEqual({ id: '21' })

    await fillRest(page)
    await submit(page)
    // Loading the contacts does not choose one: the form still asks for it until a row is picked.
    expect(tp.toasts.at(-1)).toMatchObject({ title: '联系人必填' })
    await input(page, 'contact').trigger('focus')
    await flushPromises()
    // Picking the row fills the name and the number together, 张三 and 138 in the body below.
    rows(page, 'contact')[0].click()
    await flushPromises()
    await submit(page)
    // A second tap after a successful save must not create a second report; the list below holds
    // exactly one body.
    await submit(page)
    expect(sent(tp, 'POST', ADD)).toEqual([
      {
        productId: 7,
        productNo: 'P7',
        ...CLASSIFICATION,
        warrantyPeriod: 1,
        warrantyStatus: 'MaintainIn',
        warrantyStartDate: '2023-01-31',
        warrantyEndDate: '2023-02-28',
        useCustomerOrgId: 11,
        manufacturerCode: 'MF',
        manufacturerName: '厂家',
        manufacturerOrgId: 12,
        customerId: 21,
        customerName: '华东厂',
        customerAddress: '长沙/岳麓',
        customerContact: '张三',
        customerTel: '138',
        directOrgId: 5,
        serverityLevelCode: 'S1',
        typeCode: 'T1',
        expectTime: '2030-05-06 23:59:59',
        descriptions: [{ description: '漏油严重' }],
        settlementOrgId: null,
      },
    ])
    expect(tp.toasts.at(-1)).toMatchObject({ title: '创建成功', type: 'success' })
    // Listening starts after the save and still hears the event, so the event belongs to the
    // return 1000 ms later and not to the save itself.
    const heard = vi.fn()
    events.once('uploadreportlist', heard)
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(heard).toHaveBeenCalledWith(null)
  })

  it('a product without an address or a customer organisation empties both and offers the tree of leaves', async () => {
    const tp = platform()
    // Without an address there is nothing to find the service organisation by, and without a
    // customer organisation no customers to offer.
    tp.server.on('POST', '/product/product/query', { body: { data: [{ ...PRODUCT, useAddress: '', useCustomerOrgId: null }], total: 1 } })
    const page = await mountPage('pages/home/newreport')
    await page.wrapper.find('[data-field="org"]').trigger('click')
    await flushPromises()
    // Before a product is picked, a tap on the organisation field offers no rows.
    expect(document.body.querySelector('.vm-tree-picker__row')).toBeNull()
    await pickProduct(page, 'P7_L7')
    expect(tp.server.requestsTo('GET', '/after-sale/region/address/:address')).toHaveLength(0)
    await page.wrapper.find('[data-field="org"]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.vm-tree-picker__row')!.click()
    // The click on the row only marks it; the field takes the organisation on confirmation.
    document.body.querySelector<HTMLElement>('.vm-tree-picker__confirm')!.click()
    await flushPromises()
    expect(page.wrapper.find('[data-field="org"] input').element).toHaveProperty('value', '华东')
    await fillRest(page)
    await submit(page)
    // No contact has been entered either, so the message also shows that the address is checked
    // before the contact.
    expect(tp.toasts.at(-1)).toMatchObject({ title: '设备服务地址必填' })
    expect(sent(tp, 'POST', ADD)).toEqual([])
  })

  it('descriptions grow and shrink, renumbered; "清空" empties the text but keeps the product', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/newreport')
    await pickProduct(page, 'P8')
    await page.wrapper.find('.vm-report-form__clear').trigger('click')
    // The box is empty now, but the product is still held: the submit at the end asks for a
    // description and not for a product.
    expect(input(page, 'product').element).toHaveProperty('value', '')
    await page.wrapper.find('.vm-report-form__plus').trigger('click')
    await page.wrapper.find('.vm-report-form__plus').trigger('click')
    const labels = () => page.wrapper.findAll('[data-test="description"] .van-field__label').map((l) => l.text())
    expect(labels()).toEqual(['情况描述1：', '情况描述2：', '情况描述3：'])
    // The first description has no minus button, so the form cannot be left without one.
    expect(page.wrapper.findAll('[data-test="description"]')[0].find('.vm-report-form__minus').exists()).toBe(false)
    // Removes the middle of three; the former third moves up and is labelled 2.
    await page.wrapper.findAll('[data-test="description"]')[1].find('.vm-report-form__minus').trigger('click')
    expect(labels()).toEqual(['情况描述1：', '情况描述2：'])
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '情况描述必填' })
  })

  it('a refused save says "保存失败" and can be sent again', async () => {
    const tp = platform()
    // Without a customer organisation no customer is filled in, so the contact is typed by hand
    // and the report goes out with `customerId` null and an empty name.
    tp.server.on('POST', '/product/product/query', { body: { data: [{ ...PRODUCT, useCustomerOrgId: null }], total: 1 } })
    // The server's own message must not reach the member; the toast has the form's fixed text.
    tp.server.on('POST', ADD, { body: { success: false, message: '不显示' } })
    const page = await mountPage('pages/home/newreport')
    await pickProduct(page, 'P7_L7')
    await fillRest(page)
    await input(page, 'contact').setValue('李四')
    await page.wrapper.find('[data-field="tel"] input').setValue('139')
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '保存失败', type: 'error' })
    // A refusal frees the form again: both taps send, whereas after a success the second tap sends
    // nothing.
    await submit(page)
    expect(sent(tp, 'POST', ADD)).toHaveLength(2)
    expect(sent(tp, 'POST', ADD)[0]).toMatchObject({ customerId: null, customerName: '', customerContact: '李四' })
  })
})

describe('fault report from an alarm product', () => {
  it('prefills from the record, shows its organisation by name, and sends the contact the box shows', async () => {
    const tp = platform()
    tp.server.on('GET', '/after-sale/productAlarmProduct/single/:no', { body: ALARM_PRODUCT })
    // The name of the organisation is looked up by id on its own route; the box then shows 长沙站.
    tp.server.on('GET', '/org/single/:id', { body: { id: 5, name: '长沙站' } })
    const page = await mountPage('pages/home/alarmToReport', { productNo: 'P7' })
    expect(tp.server.last('GET', '/after-sale/productAlarmProduct/single/:no').params).toEqual({ no: 'P7' })
    expect(page.wrapper.find('[data-field="org"] input').element).toHaveProperty('value', '长沙站')
    expect(page.wrapper.findAll('[data-test="description"] textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['过热', '停机'])
    await submit(page)
    // The record brings no phone number, and its absence is reported before the missing severity,
    // which follows once the number is typed.
    expect(tp.toasts.at(-1)).toMatchObject({ title: '联系人方式必填' })
    await page.wrapper.find('[data-field="tel"] input').setValue('136')
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '严重等级必填' })
    // Typing over the prefilled contact replaces the name alone; the number 136 entered before is
    // kept and sent with it.
    await input(page, 'contact').setValue('新联系人')
    await fillRest(page)
    await submit(page)
    expect(sent(tp, 'POST', ADD)[0]).toMatchObject({ productNo: 'P7', warrantyEndDate: '2024-03-01', directOrgId: 5, customerContact: '新联系人', customerTel: '136' })
  })

  it('contacts come from earlier orders of the organisation and customer; "清空" drops the number', async () => {
    const tp = platform()
    // Even with no descriptions in the record the form draws one empty box, which is filled
    // further down.
    tp.server.on('GET', '/after-sale/productAlarmProduct/single/:no', { body: { ...ALARM_PRODUCT, descriptions: [] } })
    tp.server.on('GET', '/org/single/:id', { body: { id: 5, name: '长沙站' } })
    // On this page the customers come from a search by text, not from the list of an organisation.
    tp.server.on('POST', '/after-sale/customer/query', { body: { data: [{ id: 23, orgId: 1, name: '新客户' }], total: 1 } })
    const page = await mountPage('pages/home/alarmToReport', { productNo: 'P7' })
    await input(page, 'customer').setValue('新')
    await flushPromises()
    rows(page, 'customer')[0].click()
    await flushPromises()
    // The organisation 5 comes from the record and the customer 23 from the row just picked. Both
    // are strings because they are read from the path.
    expect(tp.server.last('GET', backEndPath('after-sale', 'workOrder', 'customer', ':org', ':customer')).params).toEqual({ org: '5', customer: '23' })
    expect(tp.server.requestsTo('GET', '/after-sale/customerContact/customer/:id')).toHaveLength(0)
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '情况描述必填' })
    await page.wrapper.find('[data-test="description"] textarea').setValue('x')
    await page.wrapper.find('.vm-report-form__clear').trigger('click')
    await submit(page)
    // Clearing here removes the product too, so the product check fails first. The form for a new
    // report keeps its product when cleared.
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请选择产品' })
  })
})

describe('editing a fault report', () => {
  // Stands for the list row that the page receives as JSON. It includes `manufacturerCode` and
  // `status`, so their absence from the sent body below means that the page left them out.
  const ROW: MalfunctionOrder = {
    id: 9,
    orderNo: 'BG9',
    status: 'Doing',
    productId: 7,
    productNo: 'P7',
    directOrgId: 5,
    directOrgName: '长沙站',
    serviceChargeType: false,
    typeCode: 'T1',
    typeCodeName: '漏油',
    serverityLevelCode: 'S1',
    serverityLevel: '严重',
    customerId: 21,
    customerName: '华东厂',
    customerContact: '张三',
    customerTel: '138',
    customerAddress: '长沙',
    warrantyStatus: 'MaintainOut',
    expectTime: '2030-01-01 00:00:00',
    manufacturerCode: 'MF',
    descriptions: [{ description: '漏油' }],
  }

  it('sends the row back with local expected time, without the fields it never read, only the product checked', async () => {
    const tp = platform()
    // The request for the fresh copy never answers, so the form has to work from the handed row
    // alone.
    tp.server.on('GET', EDIT, () => new Promise<never>(() => {}))
    const page = await mountPage('pages/home/editReport', { id: 9, rowdata: JSON.stringify(ROW) })
    expect(tp.server.last('GET', '/after-sale/customerContact/customer/:id').params).toEqual({ id: '21' })
    // Both selects show names, taken from the row's `serverityLevel` and `typeCodeName`, while the
    // save sends the codes.
    expect(page.wrapper.findAllComponents(PlainSelect).map((s) => s.find('input').element.value)).toEqual(['严重', '漏油'])
    expect(input(page, 'product').element).toHaveProperty('value', 'P7')
    // A tap flips the flag: the row has false and the body carries true.
    await page.wrapper.find('[data-field="charge"]').trigger('click')
    // An empty number would stop a new report. An edit lets it pass and sends the empty text.
    await page.wrapper.find('[data-field="tel"] input').setValue('')
    await submit(page)
    const [body] = sent(tp, 'PUT', EDIT)
    expect(tp.server.last('PUT', EDIT).params).toEqual({ id: '9' })
    expect(body).toMatchObject({ id: 9, orderNo: 'BG9', serviceChargeType: true, typeCode: 'T1', serverityLevelCode: 'S1', customerTel: '', settlementOrgId: null })
    // Expected through the same conversion as the page uses, so the check does not tie itself to
    // one time zone.
    expect(body.expectTime).toBe(toLocalTime('2030-01-01 00:00:00'))
    for (const key of ['manufacturerCode', 'manufacturerName', 'manufacturerOrgId', 'useCustomerOrgId', 'status']) expect(body).not.toHaveProperty(key)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '修改成功', type: 'success' })
  })

  it('a fresh copy of the report fills the form when it answers', async () => {
    const tp = platform()
    // Differs from the handed row in contact and descriptions, so the form shows which of the two
    // it holds. The fresh copy wins once it is there.
    tp.server.on('GET', EDIT, { body: { ...ROW, customerContact: '新的', descriptions: [] } })
    const page = await mountPage('pages/home/editReport', { id: 9, rowdata: JSON.stringify(ROW) })
    expect(input(page, 'contact').element).toHaveProperty('value', '新的')
    // An edit keeps an empty list of descriptions as it is, with no box added, and can be saved
    // that way.
    expect(page.wrapper.findAll('[data-test="description"]')).toHaveLength(0)
    await submit(page)
    expect(sent(tp, 'PUT', EDIT)[0]).toMatchObject({ customerContact: '新的', descriptions: [] })
  })

  // Text that does not parse, JSON that is a list, and no parameter at all. With the fresh copy
  // failing as well, the form has no source left.
  it.each([['{broken'], ['[1]'], [undefined]])('rowdata %j leaves the start values; the save asks for a product', async (rowdata) => {
    const tp = platform()
    tp.server.on('GET', EDIT, { status: 500, body: { message: '服务异常' } })
    const page = await mountPage('pages/home/editReport', { id: 9, ...(rowdata === undefined ? {} : { rowdata }) })
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请选择产品' })
    expect(sent(tp, 'PUT', EDIT)).toEqual([])
  })

  it('a row whose fields have the wrong types takes none of them: "请选择产品", nothing sent, nothing shown as an object', async () => {
    const tp = platform()
    tp.server.on('GET', EDIT, () => new Promise<never>(() => {}))
    // Valid JSON of the right outline, but with a number for the product number, an object for the
    // name and text for the customer id, the descriptions and so on.
    const odd = { id: 9, orderNo: 'BG9', productNo: 7, customerName: { name: 'x' }, customerId: 'abc', descriptions: 'text', expectTime: 5 }
    const page = await mountPage('pages/home/editReport', { id: 9, rowdata: JSON.stringify(odd) })
    expect(page.text()).not.toContain('[object Object]')
    // The customer id abc is not taken over, so there is no customer whose contacts could be asked
    // for.
    expect(tp.server.requestsTo('GET', '/after-sale/customerContact/customer/:id')).toHaveLength(0)
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '请选择产品', type: 'error' })
    expect(sent(tp, 'PUT', EDIT)).toEqual([])
  })

  it('a refused edit says "修改失败"', async () => {
    const tp = platform()
    tp.server.on('GET', EDIT, () => new Promise<never>(() => {}))
    // The counterpart of the 1 in `platform`: a 0 counts as a refusal although the request itself
    // succeeded.
    tp.server.on('PUT', EDIT, { body: { success: 0 } })
    const page = await mountPage('pages/home/editReport', { id: 9, rowdata: JSON.stringify(ROW) })
    await submit(page)
    expect(tp.toasts.at(-1)).toMatchObject({ title: '修改失败', type: 'error' })
  })
})
