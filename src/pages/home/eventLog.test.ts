/*
 * Checks how the event log page loads its entries and pages through them. Each test hands
 * platform() a list of answers, which the fake server gives out one per request, so the position
 * in the list decides which request fails or comes back empty. The tests then reach the bottom of
 * the page and compare the page numbers asked for with the entries and footer shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform } from '@/test'
import type { FakeAnswer } from '@/test'
import { toLocalTime } from '@/common/time'

afterEach(() => unmountPages())

const PATH = '/after-sale/eventLog/query'
const entry = (n: number) => ({ createMemberName: `成员${n}`, content: `处理了工单WO-${n}`, createTime: '2024-02-03 04:05:06' })

/**
 * Works on a copy of the answers and takes one from the front per request. Once they are used up,
 * further requests get an empty page with total 0.
 */
function platform(answers: FakeAnswer[]) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: 9 } })
  const queue = [...answers]
  tp.server.on('POST', PATH, () => queue.shift() ?? { body: { data: [], total: 0 } })
  return tp
}
const pageIndexes = (tp: ReturnType<typeof platform>) => tp.server.requestsTo('POST', PATH).map((r) => (r.body as { pageIndex: number }).pageIndex)

describe('event log', () => {
  it('loads all entries newest first, sending the fixed member id beside the envelope', async () => {
    const tp = platform([{ body: { data: [entry(1), entry(2)], total: 2 } }])
    const page = await mountPage('pages/home/eventLog')
    // The id sent is 1 although storage holds 9, and it sits next to criteria rather than inside
    // it. toEqual also rejects extra fields.
    expect(tp.server.last('POST', PATH).body).toEqual({
      criteria: {},
      order: { property: 'id', direction: 'DESC' },
      pageIndex: 1,
      pageSize: 10,
      createMemberId: 1,
    })
    const items = page.wrapper.findAll('.vm-time-line__item')
    expect(items.map((i) => i.find('.vm-time-line__who').text())).toEqual(['成员1', '成员2'])
    expect(items[0].text()).toContain('处理了工单WO-1')
    expect(items[0].find('.vm-time-line__when').text()).toBe(toLocalTime('2024-02-03 04:05:06'))
    expect(page.text()).toContain('上拉加载更多')
  })

  it('a short first page still lets the bottom ask for page 2, whose empty answer ends the footer', async () => {
    // The first answer already holds its whole total of 1, yet page 2 is asked for; the footer
    // changes on the empty answer, not on the total.
    const tp = platform([{ body: { data: [entry(1)], total: 1 } }, { body: { data: [], total: 1 } }])
    const page = await mountPage('pages/home/eventLog')
    await page.reachBottom()
    expect(pageIndexes(tp)).toEqual([1, 2])
    expect(page.text()).toContain('没有更多了')
    expect(page.wrapper.findAll('.vm-time-line__item')).toHaveLength(1)
  })

  it('asks for a failed page again and appends it when it comes', async () => {
    const tp = platform([
      { body: { data: [entry(1)], total: 2 } },
      { status: 500, body: { message: '服务繁忙' } },
      { body: { data: [entry(2)], total: 2 } },
    ])
    const page = await mountPage('pages/home/eventLog')
    await page.reachBottom()
    await page.reachBottom()
    // The failure does not move the page number on, so the next arrival repeats page 2 and no
    // entries are skipped.
    expect(pageIndexes(tp)).toEqual([1, 2, 2])
    expect(page.wrapper.findAll('.vm-time-line__who').map((w) => w.text())).toEqual(['成员1', '成员2'])
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('sends one next-page request for two quick arrivals at the bottom', async () => {
    const tp = platform([{ body: { data: [entry(1)], total: 2 } }])
    const page = await mountPage('pages/home/eventLog')
    // Neither call is awaited, so the second arrives while the request for page 2 is still open
    // and must not send another.
    page.page.reachBottom()
    page.page.reachBottom()
    await page.show()
    expect(pageIndexes(tp)).toEqual([1, 2])
  })

  it('with no entries shows an empty time line and the footer in its first state', async () => {
    platform([{ body: { data: [], total: 0 } }])
    const page = await mountPage('pages/home/eventLog')
    expect(page.wrapper.findAll('.vm-time-line__item')).toHaveLength(0)
    // An empty first page does not end the footer.
    expect(page.text()).toContain('上拉加载更多')
  })
})
