/*
 * Mounts the alarm centre, the alarm list of one product and the pre-alarm list, and checks their
 * queries, labels, buttons and follow-up actions. The platform answers product and alarm queries
 * with one waiting and one running row, so a single page shows both button states. Card buttons
 * are found inside the page wrapper, while the cancel dialog is reached through document.body.
 * Counting the list queries tells whether an action reloaded the list.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import type { ProductAlarm, ProductAlarmProduct } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./alarmlist.vue'), import('./alarmDetail.vue'), import('./prealarmlist.vue')]))

afterEach(() => {
  unmountPages()
  // The dialog helpers search the whole body, so a dialog left over from one test would be found
  // by the next.
  document.body.innerHTML = ''
})

const PRODUCTS = '/after-sale/productAlarmProduct/query'
const ALARMS = '/after-sale/productAlarm/query'

/**
 * The slash in the product number makes missing encoding visible: in a page URL it has to read
 * P%2F1. Fields in extra win because they are spread last.
 */
const product = (extra: Partial<ProductAlarmProduct> = {}): ProductAlarmProduct => ({
  id: 1,
  productNo: 'P/1',
  productName: '泵车',
  customerName: '华东厂',
  alarmLevel: 'Two',
  status: 'UnDo',
  ...extra,
})
/**
 * The three times differ, so a page showing the wrong one is caught: the card's 最新告警 must be the
 * alarmTime, 2024-06-01.
 */
const alarm = (id: number, extra: Partial<ProductAlarm> = {}): ProductAlarm => ({
  id,
  orderNo: `GJ${id}`,
  content: '油温过高',
  status: 'UnDo',
  alarmTime: '2024-06-01 08:00:00',
  firstAlarmTime: '2024-05-01 08:00:00',
  lastUpdateTime: '2024-06-02 08:00:00',
  alarmItemKey: `key${id}`,
  ...extra,
})

function platform(authority: string[] = ['alarm-addOrder']) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', authority } })
  // The second product gathers the odd cases: no customer name, a level without a label, and a
  // status that switches reporting off.
  tp.server.on('POST', PRODUCTS, { body: { data: [product(), product({ id: 2, customerName: '', alarmLevel: 'Nine', status: 'Doing' })], total: 2 } })
  tp.server.on('POST', ALARMS, { body: { data: [alarm(1), alarm(2, { status: 'Doing' })], total: 2 } })
  return tp
}
/**
 * Gives the criteria of every query in sending order, so comparing the whole list also fixes how
 * many were sent.
 */
const criteria = (tp: TestPlatform, path: string) => tp.server.requestsTo('POST', path).map((r) => (r.body as { criteria: object }).criteria)
type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Matches the exact label and gives undefined when there is none, which lets a test assert that a
 * button is absent.
 */
const button = (page: Page, card: string, i: number, text: string) =>
  page.wrapper.findAll(card)[i].findAll('button').find((b) => b.text() === text)
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

describe('alarm centre', () => {
  it('lists products by alarm state, labels the level, and reports only for waiting ones', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/alarmlist')
    await page.wrapper.findAll('.vm-segment-bar__item')[3].trigger('click')
    await flushPromises()
    // The page asks for UnDo when it opens. The fourth segment sends status null, not a request
    // without the key.
    expect(criteria(tp, PRODUCTS)).toEqual([{ status: 'UnDo' }, { status: null }])
    expect(tp.server.last('POST', PRODUCTS).body).toMatchObject({ order: { direction: 'DESC', property: 'id' }, pageSize: 10 })
    const cards = page.wrapper.findAll('[data-test="alarm-product"]')
    expect(cards[0].find('[data-line="报警等级:"]').text()).toContain('二级')
    expect(cards[1].find('[data-line="报警等级:"] .vm-item-card__value').text()).toBe('')
    expect(cards[1].find('.vm-item-card__title').text()).toBe('未知客户')
    // A disabled button carries the attribute with an empty value, so presence is tested and not
    // truth.
    expect(button(page, '[data-test="alarm-product"]', 1, '创建报故')!.attributes('disabled')).toBeDefined()
    await button(page, '[data-test="alarm-product"]', 0, '创建报故')!.trigger('click')
    await button(page, '[data-test="alarm-product"]', 1, '告警信息')!.trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/home/alarmToReport?productNo=P%2F1' },
      { kind: 'navigateTo', url: 'pages/home/alarmDetail?productNo=P%2F1' },
    ])
  })
})

describe('alarms of a product', () => {
  it('keeps the product number in every query; times show as sent; buttons follow the status and right', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/alarmDetail', { productNo: 'P/1' })
    await page.wrapper.findAll('.vm-segment-bar__item')[2].trigger('click')
    await flushPromises()
    // Switching the segment changes the status only; if the product number were dropped, alarms of
    // other products would be listed.
    expect(criteria(tp, ALARMS)).toEqual([{ status: 'UnDo', productNo: 'P/1' }, { status: 'Over', productNo: 'P/1' }])
    expect(page.text()).toContain('最新告警:2024-06-01 08:00:00')
    const card = '[data-test="alarm"]'
    expect(button(page, card, 1, '取消')!.attributes('disabled')).toBeDefined()
    expect(button(page, card, 1, '创建工单')!.attributes('disabled')).toBeDefined()
    // Muting stays possible on a running alarm, although cancelling and creating an order do not.
    expect(button(page, card, 1, '不再告警')!.attributes('disabled')).toBeUndefined()
    await button(page, card, 0, '创建工单')!.trigger('click')
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/malorder?id=1&itemType=Alarm' }])
  })

  it('without alarm-addOrder there is no "创建工单"', async () => {
    platform([])
    const page = await mountPage('pages/home/alarmDetail', { productNo: 'P1' })
    // Without the right the button is not drawn at all, which differs from the disabled one on a
    // running alarm.
    expect(button(page, '[data-test="alarm"]', 0, '创建工单')).toBeUndefined()
  })

  it('mutes after confirmation, once; a refusal says "设置失败" and frees the button', async () => {
    const tp = platform()
    tp.server.on('GET', '/after-sale/productAlarm/shield/:key', { body: { success: false } })
    const page = await mountPage('pages/home/alarmDetail', { productNo: 'P1' })
    // The answers serve the presses in order: the first declines, so no request may go out, and
    // the second accepts.
    tp.modalAnswers.push(false, true)
    await button(page, '[data-test="alarm"]', 0, '不再告警')!.trigger('click')
    await flushPromises()
    expect(tp.server.requestsTo('GET', '/after-sale/productAlarm/shield/:key')).toHaveLength(0)
    await button(page, '[data-test="alarm"]', 0, '不再告警')!.trigger('click')
    await flushPromises()
    expect(tp.modals.at(-1)!.content).toBe('是否确定不在告警?')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '设置失败', type: 'error' })

    // The same route now answers with success. That the press gets through at all shows the
    // refusal before it gave the button back.
    tp.server.on('GET', '/after-sale/productAlarm/shield/:key', { body: { success: true } })
    await button(page, '[data-test="alarm"]', 0, '不再告警')!.trigger('click')
    await flushPromises()
    expect(tp.toasts.at(-1)).toMatchObject({ title: '设置成功', type: 'success' })
    expect(tp.server.last('GET', '/after-sale/productAlarm/shield/:key').params).toEqual({ key: 'key1' })
    // After a success the button stays off, so the alarm cannot be muted a second time from this
    // card.
    expect(button(page, '[data-test="alarm"]', 0, '不再告警')!.attributes('disabled')).toBeDefined()
  })

  async function askToCancel(page: Page, reason: string) {
    await button(page, '[data-test="alarm"]', 0, '取消')!.trigger('click')
    await flushPromises()
    const input = document.body.querySelector<HTMLInputElement>('.van-dialog input')!
    // Assigning the value alone tells Vue nothing; the input event is what carries the reason into
    // the page.
    input.value = reason
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    dialogButton('确认').click()
    await flushPromises()
  }

  it('cancels with the reason as one path segment and shows page 1 again', async () => {
    const tp = platform()
    tp.server.on('PUT', '/after-sale/productAlarm/:id/cancel/:reason', { body: { success: 1 } })
    const page = await mountPage('pages/home/alarmDetail', { productNo: 'P1' })
    // Every character here would harm an unencoded path: "/" splits the segment, "?" and "#" cut
    // it off, and "%" starts an escape. The trailing blank must survive as well.
    await askToCancel(page, 'a/b?c#d%e ')
    const put = tp.server.last('PUT', '/after-sale/productAlarm/:id/cancel/:reason')
    expect(put.params).toEqual({ id: '1', reason: 'a/b?c#d%e ' })
    expect(tp.toasts.at(-1)).toMatchObject({ title: '取消成功', type: 'success' })
    // One query from opening the page and one from the reload after the cancel.
    expect(tp.server.requestsTo('POST', ALARMS)).toHaveLength(2)
  })

  it('an empty reason keeps the dialog open; "." or ".." is refused before sending; a refusal says "取消失败"', async () => {
    const tp = platform()
    tp.server.on('PUT', '/after-sale/productAlarm/:id/cancel/:reason', { body: { success: false } })
    const page = await mountPage('pages/home/alarmDetail', { productNo: 'P1' })
    await askToCancel(page, '')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '原因不能为空', type: 'info' })
    // A closed dialog may stay in the DOM hidden by its style, so finding the element is not
    // enough to prove it is open.
    expect(document.body.querySelector('.van-dialog')!.getAttribute('style') ?? '').not.toContain('display: none')

    dialogButton('取消').click()
    await flushPromises()
    // URL handling resolves a ".." segment to its parent, which would change the request path, so
    // the page refuses it before any PUT is sent.
    await askToCancel(page, '..')
    expect(tp.toasts.at(-1)!.title).toBe('请求参数无效')
    expect(tp.server.requestsTo('PUT', '/after-sale/productAlarm/:id/cancel/:reason')).toHaveLength(0)

    await askToCancel(page, '坏了')
    expect(tp.toasts.at(-1)).toMatchObject({ title: '取消失败', type: 'error' })
    // None of the three failed attempts reloads the list; the one query is from opening the page.
    expect(tp.server.requestsTo('POST', ALARMS)).toHaveLength(1)
  })
})

describe('status labels of alarms and pre-alarms', () => {
  it.each([
    ['pages/home/alarmDetail', ALARMS, '[data-test="alarm"]', '状态:'],
    ['pages/home/prealarmlist', '/after-sale/component-alarm/query', '[data-test="prealarm-card"]', '报警状态:'],
  ] as const)('%s labels the four codes and nothing else, "完成确认" included', async (route, path, card, label) => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok', authority: [] } })
    // The first four codes have labels. Confirm and Odd must both show an empty value, so a
    // known-sounding code is treated like an unknown one.
    const codes = ['UnDo', 'Doing', 'Over', 'Cancel', 'Confirm', 'Odd']
    tp.server.on('POST', path, { body: { data: codes.map((status, i) => ({ ...alarm(i + 1), status })), total: codes.length } })
    const page = await mountPage(route, { productNo: 'P1' })
    const shown = page.wrapper.findAll(card).map((c) => c.find(`[data-line="${label}"] .vm-item-card__value`).text())
    expect(shown).toEqual(['待处理', '处理中', '已完成', '已取消', '', ''])
  })
})
