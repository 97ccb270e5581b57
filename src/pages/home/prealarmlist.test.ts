/*
 * Tests the pre-alarm list and the page that asks for a cancellation. The list tests script the
 * query route and read the cards through their line labels. The cancellation test follows one page
 * from a refused request to an accepted one, then through the toast and the delayed return to the
 * event for the detail page. It alone switches to fake timers, which is why the cleanup restores
 * the real ones.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'
import { events } from '@/platform'
import type { ComponentAlarm } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./prealarmlist.vue'), import('./cancelAlarm.vue')]))

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

const QUERY = '/after-sale/component-alarm/query'
const CANCEL = '/after-sale/component-alarm/:id/cancel'
const alarm = (extra: Partial<ComponentAlarm> = {}): ComponentAlarm => ({
  id: 8,
  orderNo: 'YJ8',
  status: 'UnDo',
  customerName: '华东厂',
  license: '湘A1',
  categoryType: 'Civil',
  ...extra,
})

it('lists pre-alarms by status; missing licence shows "-", unknown codes show nothing; "查看更多" opens the detail', async () => {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  // The second row collects the gaps: empty licence and customer, and category and status codes
  // without a label. The cast is there because the status type does not list Confirm.
  tp.server.on('POST', QUERY, { body: { data: [alarm(), alarm({ id: 9, license: '', customerName: '', categoryType: 'Space', status: 'Confirm' as never })], total: 2 } })
  const page = await mountPage('pages/home/prealarmlist')
  // Index 4 is the fifth segment, which sends a null status, whereas the query on mount asks for
  // UnDo.
  await page.wrapper.findAll('.vm-segment-bar__item')[4].trigger('click')
  await flushPromises()
  expect(tp.server.requestsTo('POST', QUERY).map((r) => (r.body as { criteria: object }).criteria)).toEqual([{ status: 'UnDo' }, { status: null }])
  const [first, second] = page.wrapper.findAll('[data-test="prealarm-card"]')
  // The lookup is limited to one card because the same labels occur in each of them.
  const value = (card: typeof first, label: string) => card.find(`[data-line="${label}"] .vm-item-card__value`).text()
  expect([value(first, '车牌号:'), value(first, '产品类型:'), value(first, '报警状态:')]).toEqual(['湘A1', '民品', '待处理'])
  // Three fallbacks side by side: a missing licence becomes a dash, an unlisted category stays
  // empty, and a missing customer name gets a title of its own.
  expect([value(second, '车牌号:'), value(second, '产品类型:'), second.find('.vm-item-card__title').text()]).toEqual(['-', '', '未知客户'])
  await first.find('.prealarm-list__more').trigger('click')
  expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/prealarmDetail?id=8&orderNo=YJ8&status=UnDo' }])
})

it('asks for the cancellation with the reason as typed, empty too; goes back and tells the detail once', async () => {
  vi.useFakeTimers()
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  let answer = { success: false }
  // The handler reads answer when a request arrives, so assigning the variable later is enough to
  // turn the refusal into a success.
  tp.server.on('POST', CANCEL, () => ({ body: answer }))
  const heard = vi.fn()
  events.once('uploadalarmdetail', heard)
  const page = await mountPage('pages/home/cancelAlarm', { id: 8 })
  const confirm = () => page.wrapper.find('.cancel-alarm__confirm').trigger('click').then(() => flushPromises())
  await confirm()
  expect(tp.server.last('POST', CANCEL)).toMatchObject({ params: { id: '8' }, body: { remark: '' } })
  expect(tp.toasts.at(-1)).toMatchObject({ title: '取消失败！', type: 'error' })
  expect(tp.navigation.calls).toEqual([])

  answer = { success: true }
  await page.wrapper.find('textarea').setValue('误报')
  await confirm()
  // This press comes while the success toast still shows and must not send again. Three presses
  // therefore leave two bodies: the refused empty reason and 误报.
  await confirm()
  expect(tp.server.requestsTo('POST', CANCEL).map((r) => r.body)).toEqual([{ remark: '' }, { remark: '误报' }])
  expect(tp.toasts.at(-1)).toMatchObject({ title: '取消待审核中！', type: 'success' })
  vi.advanceTimersByTime(1000)
  // The single entry also shows that the refused attempt scheduled no return of its own within
  // this time.
  expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  expect(heard).toHaveBeenCalledWith(null)
})

it('shows the lines of a card in their order, the number first with its copy icon', async () => {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('POST', QUERY, { body: { data: [alarm()], total: 1 } })
  const page = await mountPage('pages/home/prealarmlist')
  const card = page.wrapper.find('[data-test="prealarm-card"]')
  // The comparison is exact in content and order, so adding, dropping or moving a line on the card
  // means changing this list too.
  expect(card.findAll('.vm-item-card__label').map((l) => l.text())).toEqual([
    '告警单号:', '产品编码:', '车牌号:', '产品名称:', '产品大类:', '产品类别:', '产品规格:', '产品类型:', '服务机构:', '报警状态:', '备 注:', '处理措施:',
  ])
  const number = card.find('[data-line="告警单号:"]')
  expect(number.find('.vm-item-card__value').text()).toBe('YJ8')
  expect(number.find('.vm-copy-icon').exists()).toBe(true)
})
