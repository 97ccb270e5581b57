/*
 * Mounts the pending-items page on a test platform and checks both the queries it sends and the
 * rows it draws. A test registers its answer for the query first and mounts the page afterwards,
 * because mounting already sends the first request. `row` supplies a complete server row that a
 * test can vary, and `platform` answers every query with the same rows. The paging tests register
 * a handler of their own instead, so that they decide when an answer arrives or what each one
 * holds.
 */
import { afterEach, beforeAll, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import { toLocalTime } from '@/common/time'
import type { UnDoItem } from '@/types/items'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./matter_undo.vue')]))

afterEach(() => unmountPages())

const QUERY = '/after-sale/item/unDo'
const row = (extra: Partial<UnDoItem> = {}): UnDoItem => ({
  itemId: 4,
  itemType: 'Malfunction',
  eventNo: 'BG4',
  serverityLevel: '严重',
  responsibleMemberName: '王工',
  productNo: 'P4',
  modelName: 'M4',
  descriptions: '1、漏油',
  customerName: '华东厂',
  expectTime: '2024-06-01 08:00:00',
  ...extra,
})

function platform(rows: unknown[]) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('POST', QUERY, { body: { data: rows, total: rows.length } })
  return tp
}
/**
 * Keeps the requests in sending order, so comparing the whole list also catches a reload too many
 * or too few.
 */
const criteria = (tp: TestPlatform) => tp.server.requestsTo('POST', QUERY).map((r) => (r.body as { criteria: object }).criteria)

it('asks for the pending fault reports on each show and with each search text; a cleared text sends no keyword', async () => {
  const tp = platform([row()])
  const page = await mountPage('pages/home/matter_undo')
  expect(tp.server.last('POST', QUERY).body).toEqual({
    criteria: { type: 'Malfunction' },
    order: { direction: 'DESC', property: 'id' },
    pageIndex: 1,
    pageSize: 10,
  })
  const input = page.wrapper.find('input')
  await input.setValue('BG')
  // `toEqual` ignores a key that is undefined but not one that holds empty text, so sending
  // `keyword: ''` after this would fail the comparison below.
  await input.setValue('')
  await page.hide()
  await page.show()
  await flushPromises()
  // One entry each for the mount, the text BG, the cleared text and the show after the hide.
  expect(criteria(tp)).toEqual([{ type: 'Malfunction' }, { type: 'Malfunction', keyword: 'BG' }, { type: 'Malfunction' }, { type: 'Malfunction' }])
})

it('a row shows its lines and opens the detail by item id and number, without status', async () => {
  // The second row lacks a responsible member and an expected time and has the milder level, so it
  // covers the branches that leave a line out or print a dash.
  const tp = platform([row(), row({ itemId: 5, eventNo: 'BG5', serverityLevel: '一般', responsibleMemberName: undefined, expectTime: null })])
  const page = await mountPage('pages/home/matter_undo')
  const [first, second] = page.wrapper.findAll('[data-test="pending-row"]')
  expect(first.find('.matter-undo__severe').text()).toBe('BG4')
  expect(first.text()).toContain('负 责 人：王工')
  expect(first.find('[data-line="expect"]').text()).toBe(`期望完成时间：${toLocalTime('2024-06-01 08:00:00')}`)
  expect(second.find('.matter-undo__severe').exists()).toBe(false)
  expect(second.find('[data-line="responsible"]').exists()).toBe(false)
  expect(second.find('[data-line="expect"]').text()).toBe('期望完成时间：-')
  await second.trigger('click')
  expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/reportdetail?id=5&orderNo=BG5' }])
})

it('descriptions of another shape show their texts, never an object', async () => {
  platform([row({ descriptions: [{ description: '漏油' }, { description: '异响' }] as never })])
  const page = await mountPage('pages/home/matter_undo')
  expect(page.text()).toContain('故障描述：漏油；异响')
  expect(page.text()).not.toContain('[object')
})

it('opens with one request for page 1, also when its answer is slow', async () => {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  // The handler below puts the promise's `resolve` in here, so the request stays open until the
  // test calls `answer`.
  let answer: (a: { body: unknown }) => void = () => undefined
  tp.server.on('POST', QUERY, () => new Promise((resolve) => (answer = resolve)))
  const page = await mountPage('pages/home/matter_undo')
  // Page 1 is still unanswered at this point; reaching the bottom must neither repeat it nor ask
  // for page 2.
  await page.reachBottom()
  answer({ body: { data: [row()], total: 1 } })
  await flushPromises()
  expect(tp.server.requestsTo('POST', QUERY).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1])
  expect(page.wrapper.findAll('[data-test="pending-row"]')).toHaveLength(1)
})

it('after an empty page the next reach of the bottom asks the same page again, and finds the rows added since', async () => {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  const ten = Array.from({ length: 10 }, (_, i) => row({ itemId: i + 1, eventNo: `BG${i + 1}` }))
  // Each request takes the next answer: ten rows, none, then one. The total of 11 stays above the
  // ten rows loaded, so there is a reason to ask on.
  const answers = [ten, [], [row({ itemId: 11, eventNo: 'BG11' })]]
  tp.server.on('POST', QUERY, () => ({ body: { data: answers.shift() ?? [], total: 11 } }))
  const page = await mountPage('pages/home/matter_undo')
  await page.reachBottom()
  expect(page.wrapper.find('.vm-load-more').text()).toBe('实在没有了')
  await page.reachBottom()
  // The empty answer does not move the page number on. Had it done so, the third request would ask
  // for page 3 and BG11 would be missed.
  expect(tp.server.requestsTo('POST', QUERY).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
  expect(page.wrapper.findAll('[data-test="pending-row"]').map((r) => r.find('.matter-undo__title').text())).toEqual([...ten.map((r) => r.eventNo), 'BG11'])
})
