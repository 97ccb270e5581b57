/*
 * Drives a list page from the outside, by reaching the bottom, pulling down and tapping retry, and
 * checks the requests sent and what is shown. A test first queues the server's answers, then
 * mounts the page, whose setup asks for page 1 at once and so takes the first answer. Later
 * gestures take the following answers in order, so the queue has to match the order of the
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountPages, useTestPlatform, type FakeAnswer, type TestPlatform } from '@/test'
import { api } from '@/app/api'
import { useListQuery } from './useListQuery'
import type { EventLog } from '@/types/home'
import { ListPage } from '.'

afterEach(() => unmountPages())

const PATH = '/after-sale/eventLog/query'
const entry = (n: number): EventLog => ({ createMemberName: `成员${n}`, content: `内容${n}`, createTime: '2024-01-01 00:00:00' })
/**
 * `rows(1, 2)` is a page of two entries; `rows()` is an empty page, which marks the end of the
 * list.
 */
const rows = (...ns: number[]) => ({ body: { data: ns.map(entry), total: 99 } })

/** A page holding one list of event-log entries, on a route that offers pull-down. */
function listPage(props: Record<string, unknown> = {}, keyword = { value: 'A' }) {
  // `keyword` is a plain object, not a ref: changing it sends nothing by itself, and the new text
  // is read when `criteria` is called for a later request.
  const component = defineComponent({
    setup() {
      const list = useListQuery(api.eventLog, {
        criteria: () => ({ keyword: keyword.value }),
        order: { property: 'createTime', direction: 'ASC' },
        pageSize: 20,
        // These fields end up at the top level of the request body, beside `criteria` and not
        // inside it.
        extra: () => ({ createMemberId: 7 }),
      })
      void list.reload()
      return () =>
        h(ListPage<EventLog>, { list, ...props }, { default: ({ row }: { row: EventLog }) => h('p', { class: 'row' }, row.createMemberName) })
    },
  })
  return { mount: () => mountPage('pages/home/index', {}, { component }) }
}

function answers(tp: TestPlatform, queue: (FakeAnswer | Promise<FakeAnswer>)[]) {
  // An exhausted queue answers with an empty page, so a test needs no entry of its own for
  // reaching the end. A queued promise keeps its request open until the test resolves it.
  tp.server.on('POST', PATH, () => queue.shift() ?? rows())
}
const sent = (tp: TestPlatform) => tp.server.requestsTo('POST', PATH).map((r) => r.body as Record<string, unknown>)
const shown = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.findAll('.row').map((r) => r.text())

describe('ListPage', () => {
  it('sends the declared query, the next page at the bottom, and page 1 with the new criteria on pull-down', async () => {
    const tp = useTestPlatform()
    answers(tp, [rows(1, 2), rows(3), rows(9)])
    const keyword = { value: 'A' }
    const { mount } = listPage({}, keyword)
    const page = await mount()
    await page.reachBottom()
    expect(shown(page)).toEqual(['成员1', '成员2', '成员3'])
    // Changed only after two pages were loaded with A; the pull-down then has to send B with page
    // index 1, and its single row replaces the three shown.
    keyword.value = 'B'
    await page.pullDownRefresh()
    expect(sent(tp)).toEqual([
      { criteria: { keyword: 'A' }, order: { property: 'createTime', direction: 'ASC' }, pageIndex: 1, pageSize: 20, createMemberId: 7 },
      { criteria: { keyword: 'A' }, order: { property: 'createTime', direction: 'ASC' }, pageIndex: 2, pageSize: 20, createMemberId: 7 },
      { criteria: { keyword: 'B' }, order: { property: 'createTime', direction: 'ASC' }, pageIndex: 1, pageSize: 20, createMemberId: 7 },
    ])
    expect(shown(page)).toEqual(['成员9'])
    expect(page.pulling).toBe(false)
  })

  it('ends the pull-down indicator also when the reload is refused', async () => {
    const tp = useTestPlatform()
    // The first answer fills the list and the second refuses the pull-down, so 成员1 must survive:
    // rows are replaced only when a new page arrives.
    answers(tp, [rows(1), { status: 500, body: { message: '服务繁忙' } }])
    const page = await listPage().mount()
    await page.pullDownRefresh()
    expect(page.pulling).toBe(false)
    expect(shown(page)).toEqual(['成员1'])
  })

  it('shows the loading text while a next page is on its way, then the last state after an empty page', async () => {
    const tp = useTestPlatform()
    let release!: (a: FakeAnswer) => void
    // The executor sets `release` at once, while the answer for page 2 stays open; this holds the
    // footer in its loading state long enough to be looked at.
    answers(tp, [rows(1), new Promise<FakeAnswer>((resolve) => (release = resolve))])
    const page = await listPage().mount()
    expect(page.wrapper.find('.vm-load-more').text()).toBe('轻轻上拉')
    await page.reachBottom()
    expect(page.wrapper.find('.vm-load-more').text()).toBe('努力加载中')
    expect(page.wrapper.find('.vm-load-more .van-loading').exists()).toBe(true)
    // An empty page 2 ends the list, which moves the footer from loading to its last state.
    release(rows())
    await page.show()
    expect(page.wrapper.find('.vm-load-more').text()).toBe('实在没有了')
  })

  it('takes footer texts of its own per list', async () => {
    const tp = useTestPlatform()
    answers(tp, [rows(1)])
    // Only the `more` text is given; the last state below still shows the default, so the given
    // texts are merged over the defaults one by one.
    const page = await listPage({ footerTexts: { more: '上拉看更多' } }).mount()
    expect(page.wrapper.find('.vm-load-more').text()).toBe('上拉看更多')
    await page.reachBottom()
    expect(page.wrapper.find('.vm-load-more').text()).toBe('实在没有了')
  })

  it('offers a retry when the first page fails, and a footer retry when a next page fails', async () => {
    const tp = useTestPlatform()
    // In order: page 1 fails, its retry succeeds, page 2 fails, its retry succeeds.
    answers(tp, [{ status: 500, body: { message: '服务繁忙' } }, rows(1), { status: 0 }, rows(2)])
    const page = await listPage().mount()
    expect(page.text()).toContain('加载失败')
    // A failed first load must not pass for an empty list, since nothing is known about the rows
    // yet.
    expect(page.text()).not.toContain('暂无数据')
    await page.wrapper.find('.vm-list-page__error button').trigger('click')
    await page.show()
    expect(shown(page)).toEqual(['成员1'])
    expect(page.wrapper.find('.vm-list-page__error').exists()).toBe(false)

    await page.reachBottom()
    await page.wrapper.find('.vm-list-page__retry').trigger('click')
    await page.show()
    expect(shown(page)).toEqual(['成员1', '成员2'])
    // The page number moves on only when rows arrive, so each retry repeats the page that failed:
    // 1 again, then 2 again instead of 3.
    expect(sent(tp).map((q) => q.pageIndex)).toEqual([1, 1, 2, 2])
  })

  it.each([
    [{}, '暂无数据'],
    [{ emptyText: '空空如也' }, '空空如也'],
  ])('shows the empty state for an empty first page (%o)', async (props, text) => {
    const tp = useTestPlatform()
    answers(tp, [rows()])
    const page = await listPage(props).mount()
    expect(page.wrapper.find('.van-empty').text()).toBe(text)
  })

  it('shows no empty state when told so, and no footer when told so', async () => {
    const tp = useTestPlatform()
    answers(tp, [rows()])
    // `null` turns the empty state off, whereas leaving `emptyText` out, as in the first case
    // above, gives the default text.
    const page = await listPage({ emptyText: null, footer: false }).mount()
    expect(page.wrapper.find('.van-empty').exists()).toBe(false)
    expect(page.wrapper.find('.vm-load-more').exists()).toBe(false)
  })
})
