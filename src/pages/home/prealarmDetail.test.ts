/*
 * Checks which buttons the alarm detail page offers for a record's state and the member's rights,
 * and how the page reloads. `platform` stores the rights and registers the answers before the page
 * is mounted; `foot` and `line` then read the drawn captions and values. To play a change on the
 * server, a test registers a new answer for the record and emits an event that makes the open page
 * fetch it again.
 */
import { afterEach, beforeAll, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, backEndPath } from '@/test'
import { events } from '@/platform'
import type { ComponentAlarm } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./prealarmDetail.vue')]))

afterEach(() => unmountPages())

const INFO = '/after-sale/component-alarm/:id'
const RELATED = backEndPath('after-sale', 'workOrder', ':no', 'event')
const LOG = '/after-sale/eventLog/query'
const ALL = ['component-alarm-audit', 'alarm-addOrder', 'cancel-component-alarm']
const alarm = (extra: Partial<ComponentAlarm> = {}): ComponentAlarm => ({ id: 8, orderNo: 'YJ8', status: 'UnDo', measure: '更换', ...extra })

function platform(record: unknown, authority = ALL) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', authority } })
  tp.server.on('GET', INFO, { body: record })
  tp.server.on('GET', RELATED, { body: [] })
  tp.server.on('POST', LOG, { body: { data: [], total: 0 } })
  return tp
}
type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Returns the captions in drawn order; an empty list means that no button is drawn.
 */
const foot = (page: Page) => page.wrapper.findAll('.vm-item-detail__foot button').map((b) => b.text())
const line = (page: Page, label: string) => page.wrapper.find(`[data-line="${label}"] .vm-info-line__value`).text()

it('shows the record with its labels; without a warranty code it is "保外"; before the record no button', async () => {
  const tp = platform(alarm({ auditStatus: 'Back' }))
  // A promise that never settles keeps the page in its state before the record arrives.
  // Registering the same route again replaces the earlier answer, here and further down.
  const never = new Promise<never>(() => {})
  tp.server.on('GET', INFO, () => never)
  const waiting = await mountPage('pages/home/prealarmDetail', { id: 8, orderNo: 'YJ8' })
  expect(line(waiting, '质保状态：')).toBe('保外')
  expect(foot(waiting)).toEqual([])

  tp.server.on('GET', INFO, { body: alarm({ auditStatus: 'Back', warrantyStatus: 'MaintainIn' }) })
  const page = await mountPage('pages/home/prealarmDetail', { id: 8, orderNo: 'YJ8' })
  expect([line(page, '质保状态：'), line(page, '审核状态：'), line(page, '建议处理方式：')]).toEqual(['保内', '驳回', '更换'])
  expect(foot(page)).toEqual(['创建工单', '取消'])
  // The clicks follow the button order, so the two addresses below also tie each caption to its
  // target.
  for (const b of page.wrapper.findAll('.vm-item-detail__foot button')) await b.trigger('click')
  expect(tp.navigation.calls.map((c) => (c as { url: string }).url)).toEqual([
    'pages/home/alarmorder?id=8&itemType=ComponentAlarm',
    'pages/home/cancelAlarm?id=8',
  ])
})

it('after a cancellation is asked for, the reloaded record offers only "审批"; after an approval decision nothing', async () => {
  const tp = platform(alarm())
  const page = await mountPage('pages/home/prealarmDetail', { id: 8, orderNo: 'YJ8' })
  // The new answer has to be in place before the event, since the event is what makes the page ask
  // again.
  tp.server.on('GET', INFO, { body: alarm({ auditStatus: 'Wait', auditInfoId: 12 }) })
  events.emit('uploadalarmdetail', null)
  await flushPromises()
  expect(foot(page)).toEqual(['审批'])
  await page.wrapper.find('.vm-item-detail__foot button').trigger('click')
  expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/order/audit?id=12' }])

  // Stands for the visit to the approval page: this page is hidden, shown again, and then told of
  // the decision by the event.
  await page.hide()
  await page.show()
  tp.server.on('GET', INFO, { body: alarm({ auditStatus: 'Audited', auditInfoId: 12 }) })
  events.emit('uploadorderdetail', null)
  await flushPromises()
  expect(foot(page)).toEqual([])
  expect(line(page, '审核状态：')).toBe('审核通过')
  // The record was loaded three times by now, but its log was queried once: a reload of the record
  // leaves the log alone.
  expect(tp.server.requestsTo('POST', LOG)).toHaveLength(1)
})

// The middle case has the state that would offer "审批" but no `auditInfoId`, which the target
// address needs as its id.
it.each([
  ['cancelled', alarm({ status: 'Cancel' }), ALL, []],
  ['waiting without an approval id', alarm({ auditStatus: 'Wait' }), ALL, []],
  ['no rights', alarm(), [], []],
] as const)('%s: no button', async (_name, record, authority, shown) => {
  // `as const` makes the empty list readonly, while `platform` takes a mutable array, hence the
  // copy.
  platform(record, [...authority])
  const page = await mountPage('pages/home/prealarmDetail', { id: 8, orderNo: 'YJ8' })
  expect(foot(page)).toEqual(shown)
})
