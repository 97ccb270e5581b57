/*
 * Drives the notifications page through a fake notice server and checks its queries, cards, badge
 * and navigation. platform() answers by notice type and page number, so each test lays out its own
 * pages for the two segments. Helpers switch segments and find filter tags, and the recorded query
 * bodies show what each action asked for and from which page. Tests that need a refusal or a late
 * answer register a new handler after mounting, so that the first load still succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import type { FakeRequest } from '@/test'
import { toLocalTime } from '@/common/time'
import type { Notice } from '@/types/home'

afterEach(() => unmountPages())

const QUERY = '/notice/query'

/**
 * The content is JSON holding a further JSON text with the card's lines, so it is encoded twice.
 * The inner id is 100 more than the notice's own, which shows which of the two is used: notice 1
 * opens order 101, yet is cancelled under its own id.
 */
function notice(id: number, extra: Partial<Notice> = {}): Notice {
  return {
    id,
    title: `提醒${id}`,
    readStatus: 'UnRead',
    description: '设备异响',
    createTime: '2024-06-01 08:00:00',
    content: JSON.stringify({ id: 100 + id, orderNo: `WO-${id}`, status: 'Send', content: JSON.stringify([{ title: '客户', value: '华东厂' }]) }),
    ...extra,
  }
}

/**
 * Numbers run on from the start: rows(11, 10) gives notices 11 to 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(from + i))

/** Answers each query by its type and page: `pages.Work[1]` is page 1 of the work-order segment. */
function platform(pages: Partial<Record<'Work' | 'Malfunction', Notice[][]>> = { Work: [[notice(1)]] }) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('POST', QUERY, (req) => {
    const body = req.body as { criteria: { type: 'Work' | 'Malfunction' }; pageIndex: number }
    // Page numbers start at 1 and the arrays at 0. A segment or page that wasn't laid out gives an
    // empty list, and the total is 0 throughout, so the page can't rely on it to know whether more
    // rows exist.
    return { body: { data: pages[body.criteria.type]?.[body.pageIndex - 1] ?? [], total: 0 } }
  })
  // The badge is the sum of both counts, 7 + 5 = 12.
  tp.server.on('GET', '/notice/unRead', { body: { unReadWork: { countUnRead: 7 }, unMalfunctionReturn: { countUnRead: 5 } } })
  tp.server.on('PUT', '/notice/:id', { body: {} })
  return tp
}

const queries = (tp: TestPlatform) => tp.server.requestsTo('POST', QUERY).map((r: FakeRequest) => r.body as Record<string, never>)
const lastCriteria = (tp: TestPlatform) => queries(tp).at(-1)!.criteria
async function chooseSegment(page: Awaited<ReturnType<typeof mountPage>>, index: number) {
  await page.wrapper.findAll('.van-tab')[index].trigger('click')
  await flushPromises()
}
/**
 * The group is needed because '全部' appears among both the reason and the read-state tags.
 */
const tag = (page: Awaited<ReturnType<typeof mountPage>>, group: string, text: string) =>
  page.wrapper.findAll(`[data-group="${group}"] .van-tag`).find((t) => t.text() === text)!

describe('notifications', () => {
  it('on first show asks for unread "未生成工单" work-order notices, newest first, and sets the badge', async () => {
    const tp = platform()
    await mountPage('pages/message/index')
    expect(queries(tp)).toEqual([
      {
        criteria: { applicationCode: '', content: '', contentType: 'UnCreateOrder', keyword: '', readStatus: 'UnRead', title: '', type: 'Work' },
        order: { direction: 'DESC', property: 'createTime' },
        pageIndex: 1,
        pageSize: 10,
      },
    ])
    // The badge is set as text on the tab with index 3.
    expect(tp.navigation.badges[3]).toBe('12')
  })

  it('draws a card with its number, lines, description and local time', async () => {
    // The second notice is read and its inner list is empty, so it has no dot, no '取消提醒' and just
    // two paragraphs in its body.
    platform({ Work: [[notice(1), notice(2, { readStatus: 'Read', content: JSON.stringify({ id: 9, orderNo: 'WO-2', status: 'Send', content: '[]' }) })]] })
    const page = await mountPage('pages/message/index')
    const [unread, read] = page.wrapper.findAll('[data-test="notice-card"]')
    expect(unread.text()).toContain('提醒1')
    expect(unread.text()).toContain('工单编号:WO-1')
    expect(unread.text()).toContain('客户:华东厂')
    expect(unread.text()).toContain('故障描述:设备异响')
    expect(unread.text()).toContain(toLocalTime('2024-06-01 08:00:00'))
    expect(unread.find('.message__dot').exists()).toBe(true)
    expect(unread.text()).toContain('取消提醒')
    expect(read.find('.message__dot').exists()).toBe(false)
    expect(read.text()).not.toContain('取消提醒')
    expect(read.findAll('.message__card-body p')).toHaveLength(2)
  })

  it('a notice whose content is not JSON still shows, and a tap on it opens nothing', async () => {
    // A good notice follows the broken one, to show that one unreadable content doesn't cost the
    // list its other cards.
    const tp = platform({ Work: [[notice(1, { content: 'not json' }), notice(2)]] })
    const page = await mountPage('pages/message/index')
    const cards = page.wrapper.findAll('[data-test="notice-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('故障描述:设备异响')
    await cards[0].find('.message__card-body').trigger('click')
    expect(tp.navigation.calls).toEqual([])
  })

  it.each([
    [0, 'pages/order/orderDetail'],
    [1, 'pages/home/reportdetail'],
  ])('a card of segment %i opens %s with id, number and status', async (segment, route) => {
    const tp = platform({ Work: [[notice(1)]], Malfunction: [[notice(3, { content: JSON.stringify({ id: 55, orderNo: 'R 55', status: 'UnDo', content: '[]' }) })]] })
    const page = await mountPage('pages/message/index')
    if (segment === 1) await chooseSegment(page, 1)
    await page.wrapper.find('.message__card-body').trigger('click')
    // The target comes from the parsed content, not from the notice. Values are URL-encoded, so
    // the space in 'R 55' becomes %20.
    const expected = segment === 0 ? `${route}?id=101&orderNo=WO-1&status=Send` : `${route}?id=55&orderNo=R%2055&status=UnDo`
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: expected }])
  })

  it('"全部" leaves the reason out and sends a null read state; a tag change starts again at page 1', async () => {
    const tp = platform({ Work: [rows(1, 10), rows(11, 10)] })
    const page = await mountPage('pages/message/index')
    await page.reachBottom()
    await tag(page, 'reason', '全部').trigger('click')
    // Two kinds of "all" are told apart here: the reason's key must be missing altogether, whereas
    // the read state is sent as an explicit null.
    expect(lastCriteria(tp)).not.toHaveProperty('contentType')
    await tag(page, 'readStatus', '全部').trigger('click')
    expect(lastCriteria(tp)).toMatchObject({ readStatus: null })
    // The plain style marks tags that aren't chosen, so the chosen one must lack it.
    expect(tag(page, 'readStatus', '全部').classes()).not.toContain('van-tag--plain')
    expect(tag(page, 'readStatus', '未读').classes()).toContain('van-tag--plain')
    await page.reachBottom()
    // In order: mounting, the first pull, the reason, the read state, and the last pull, which
    // goes on from the restarted list.
    expect(queries(tp).map((q) => q.pageIndex)).toEqual([1, 2, 1, 1, 2])
  })

  it('appends the next page at the bottom and ends with "实在没有了", the footer following the list on screen', async () => {
    const tp = platform({ Work: [rows(1, 10)], Malfunction: [rows(50, 2)] })
    const page = await mountPage('pages/message/index')
    expect(page.text()).toContain('轻轻上拉')
    await page.reachBottom()
    expect(page.text()).toContain('实在没有了')
    await page.reachBottom()
    // The empty second page isn't counted as loaded, so another pull asks for page 2 again instead
    // of page 3, and the ten cards stay.
    expect(queries(tp).map((q) => q.pageIndex)).toEqual([1, 2, 2])
    expect(page.wrapper.findAll('[data-test="notice-card"]')).toHaveLength(10)

    await chooseSegment(page, 1)
    expect(page.wrapper.findAll('[data-test="notice-card"]')).toHaveLength(2)
    // The footer goes with the two-row list now on screen, although the other segment's list had
    // one.
    expect(page.wrapper.find('.vm-load-more').exists()).toBe(false)
  })

  it('drops the answer of a filter the user has already left', async () => {
    const tp = platform()
    const page = await mountPage('pages/message/index')
    let release: (rows: Notice[]) => void = () => {}
    tp.server.on('POST', QUERY, (req) => {
      const criteria = (req.body as { criteria: { readStatus: string | null } }).criteria
      // Only the 'Read' query is held back; its resolver is kept so the test can answer it after
      // the filter has moved on. Queries with another read state get notice 8 at once.
      if (criteria.readStatus === 'Read') return new Promise((resolve) => (release = (data) => resolve({ body: { data, total: 1 } })))
      return { body: { data: [notice(8)], total: 1 } }
    })
    await tag(page, 'readStatus', '已取消').trigger('click')
    await tag(page, 'readStatus', '全部').trigger('click')
    // By now '全部' has been answered. Notice 77 can come only from this late answer, so seeing it
    // would mean that a stale result had been accepted.
    release([notice(77)])
    await page.show()
    const titles = page.wrapper.findAll('.message__card-name').map((t) => t.text())
    expect(titles).toEqual(['提醒8'])
  })

  it('shows the empty state for an empty segment', async () => {
    platform({ Work: [[]] })
    const page = await mountPage('pages/message/index')
    expect(page.text()).toContain('空空如也')
  })

  it('shown again on segment "报故", reloads the "工单" list only and keeps the "报故" list on screen', async () => {
    const tp = platform({ Work: [[notice(1)]], Malfunction: [[notice(2)]] })
    const page = await mountPage('pages/message/index')
    await chooseSegment(page, 1)
    await page.hide()
    await page.show()
    // One query each for mounting, for choosing the segment and for showing the page again. The
    // last asks for 'Work' although '报故' is on screen.
    expect(queries(tp).map((q) => (q.criteria as { type: string }).type)).toEqual(['Work', 'Malfunction', 'Work'])
    expect(tp.server.requestsTo('GET', '/notice/unRead')).toHaveLength(2)
    expect(page.wrapper.findAll('.message__card-name').map((t) => t.text())).toEqual(['提醒2'])
    expect(page.text()).toContain('事项编号:WO-2')
  })

  it('"取消提醒" asks first, marks the notice read, then refreshes the badge and the same segment', async () => {
    const tp = platform({ Work: [[notice(5)]] })
    const page = await mountPage('pages/message/index')
    // Registered after mounting, so a badge was already set and has to be cleared when both counts
    // fall to zero.
    tp.server.on('GET', '/notice/unRead', { body: { unReadWork: { countUnRead: 0 }, unMalfunctionReturn: { countUnRead: 0 } } })
    // Answers are used in order: the first dialog is declined, the second confirmed.
    tp.modalAnswers.push(false, true)

    await page.wrapper.find('.message__cancel').trigger('click')
    await page.show()
    expect(tp.server.requestsTo('PUT', '/notice/:id')).toHaveLength(0)

    // Counted just before the confirmed tap, so queries from the declined round can't satisfy the
    // check below.
    const before = queries(tp).length
    await page.wrapper.find('.message__cancel').trigger('click')
    await page.show()
    expect(tp.modals[0]).toMatchObject({ title: '提示', content: '确定取消提醒？' })
    // Accepts an unset value as well as true; only a dialog without a cancel button fails.
    expect(tp.modals[0].showCancel).not.toBe(false)
    expect(tp.server.last('PUT', '/notice/:id').path).toBe('/notice/5')
    expect(tp.navigation.badges[3]).toBeUndefined()
    expect(queries(tp).length).toBeGreaterThan(before)
    expect(tp.toasts).toEqual([])
  })

  it('a refused "取消提醒" refreshes neither the badge nor the list', async () => {
    const tp = platform({ Work: [[notice(5)]] })
    const page = await mountPage('pages/message/index')
    tp.server.on('PUT', '/notice/:id', { status: 500, body: { message: '操作失败' } })
    // Marks the end of the requests made so far, so the slice below holds just what the tap
    // caused. Only promises are flushed here, since showing the page again would send requests of
    // its own.
    const sent = tp.server.requests.length
    await page.wrapper.find('.message__cancel').trigger('click')
    await flushPromises()
    expect(tp.server.requests.slice(sent).map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /notice/5'])
    expect(tp.toasts.map((t) => t.title)).toEqual(['操作失败'])
  })
})
