/*
 * Checks the document library's query and cards, then how a tapped article reaches the detail
 * page. The tap navigates at once and posts the article as an event 100 ms later, yet a detail
 * that loads long after that must still receive it, once. The timers are faked, so the tests
 * decide whether the detail mounts before or after the event. The last cases cover unusual
 * payloads and links inside the article.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'
import { toLocalTime } from '@/common/time'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

const LIST = '/after-sale/infoArticle/query'
const article = (id: number, extra: object = {}) => ({
  id,
  infoTypeName: '操作规程',
  title: `挖掘机日常保养${id}`,
  createMemberName: '管理员',
  createTime: '2024-05-01 02:03:04',
  content: '<p>每日<strong>检查</strong>油位</p>',
  tags: [{ name: '保养' }, { name: '挖掘机' }],
  ...extra,
})

function platform(rows: object[] = [article(1)]) {
  // Has to come before the tap, since the 100 ms delay would otherwise run on the real clock and
  // advanceTimersByTime could not steer it.
  vi.useFakeTimers()
  const tp = useTestPlatform({ storage: { cus_token: 't' } })
  // Rows come back for page 1 only, so a further page would add nothing.
  tp.server.on('POST', LIST, (req) => ({ body: { data: (req.body as { pageIndex: number }).pageIndex === 1 ? rows : [], total: rows.length } }))
  return tp
}

describe('document library', () => {
  it('asks with the three member keys null and isItem true, lowest id first', async () => {
    const tp = platform()
    await mountPage('pages/home/article')
    // The null keys must really be in the body: toEqual overlooks a key that is undefined, but not
    // one expected to be null.
    expect(tp.server.last('POST', LIST).body).toEqual({
      criteria: { coordinationMemberId: null, createMemberId: null, isItem: true, responsibleMemberId: null },
      order: { direction: 'ASC', property: 'id' },
      pageIndex: 1,
      pageSize: 10,
    })
  })

  it('shows the type in brackets, the creator and the local creation time; an empty type leaves the brackets', async () => {
    platform([article(1), article(2, { infoTypeName: '', createTime: '' })])
    const page = await mountPage('pages/home/article')
    const cards = page.wrapper.findAll('.articles__card')
    // The expected time comes from the shared helper and not from a fixed text, so it matches
    // whatever that helper returns where the test runs.
    expect(cards[0].text()).toBe(`【操作规程】挖掘机日常保养1创建人：管理员创建时间：${toLocalTime('2024-05-01 02:03:04')}`)
    expect(cards[1].text()).toBe('【】挖掘机日常保养2创建人：管理员创建时间：')
    expect(cards[0].find('img').attributes('src')).toBe('/static/info.png')
  })

  it('shows "暂无内容" until the first rows arrive', async () => {
    const tp = platform()
    // Starts as a no-op and is replaced by the request's resolver when the query arrives, so the
    // test holds the answer back until it has seen the empty text.
    let answer: (v: { body: object }) => void = () => undefined
    tp.server.on('POST', LIST, () => new Promise((resolve) => (answer = resolve)))
    const page = await mountPage('pages/home/article')
    expect(page.text()).toContain('暂无内容')
    answer({ body: { data: [article(1)], total: 1 } })
    await flushPromises()
    expect(page.text()).not.toContain('暂无内容')
  })

  // The page size is 10, so nine rows are a short page without a footer, while ten fill the page
  // and show it.
  it.each([
    [9, false],
    [10, true],
  ])('with %i rows the footer shows: %s', async (count, shown) => {
    platform(Array.from({ length: count }, (_, i) => article(i + 1)))
    const page = await mountPage('pages/home/article')
    expect(page.text().includes('轻轻上拉')).toBe(shown)
  })
})

describe('article hand-off', () => {
  async function tapFirst() {
    const list = await mountPage('pages/home/article')
    await list.wrapper.find('.articles__card').trigger('click')
    return list
  }

  it('opens the detail, then 100 ms later posts the article without its id and type to a detail that is already listening', async () => {
    const tp = platform()
    // Mounted before the tap, so this detail is listening when the event is sent.
    const detail = await mountPage('pages/home/articledetail')
    const heard: unknown[] = []
    await tapFirst()
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/articledetail' }])
    // Subscribing after the tap is early enough, because the event waits: nothing at 99 ms, the
    // article at 100.
    tp.events.once('article_detail', (payload) => heard.push(payload))
    vi.advanceTimersByTime(99)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(heard).toEqual([
      {
        title: '挖掘机日常保养1',
        createMemberName: '管理员',
        createTime: '2024-05-01 02:03:04',
        content: '<p>每日<strong>检查</strong>油位</p>',
        tags: [{ name: '保养' }, { name: '挖掘机' }],
      },
    ])
    expect(detail.wrapper.find('.article__title').text()).toBe('挖掘机日常保养1')
  })

  it('reaches a detail that loads only after the event has gone by', async () => {
    platform()
    await tapFirst()
    // The event went out long ago with no detail mounted, so the title can appear only if the
    // article was also kept somewhere besides the event.
    vi.advanceTimersByTime(2000)
    const detail = await mountPage('pages/home/articledetail')
    expect(detail.wrapper.find('.article__title').text()).toBe('挖掘机日常保养1')
    expect(detail.wrapper.find('.article__tags').text()).toBe('标签：保养挖掘机')
    // the time as received, joined to the creator without a blank
    expect(detail.wrapper.find('.article__meta').text()).toBe('创建人：管理员创建时间：2024-05-01 02:03:04')
    // rendered as markup (the markup kept is the browser tests' matter: this test DOM parses differently)
    expect(detail.wrapper.find('.article__content strong').text()).toBe('检查')
    expect(detail.wrapper.find('.article__content').text()).toBe('每日检查油位')
  })

  it('is taken once: a detail opened again without a tap shows its empty texts', async () => {
    platform()
    await tapFirst()
    vi.advanceTimersByTime(100)
    // The first detail uses up the kept article, which is why the second finds nothing.
    await mountPage('pages/home/articledetail')
    const again = await mountPage('pages/home/articledetail')
    expect(again.wrapper.find('.article__title').text()).toBe('')
    expect(again.wrapper.find('.article__tags').text()).toBe('标签：')
    expect(again.wrapper.find('.article__meta').text()).toBe('创建人：创建时间：')
  })

  it('an article without tags shows the tag row with nothing after it; a payload of another shape shows empty texts', async () => {
    // The numeric title has to show as the text 7, and null tags must not break the row.
    const tp = platform([article(1, { tags: null, title: 7 })])
    await tapFirst()
    const detail = await mountPage('pages/home/articledetail')
    expect(detail.wrapper.find('.article__title').text()).toBe('7')
    expect(detail.wrapper.find('.article__tags').text()).toBe('标签：')
    // Lets the event of the tap pass before the second detail mounts; otherwise the real article
    // could reach it and hide the effect of the odd payload.
    vi.advanceTimersByTime(100)
    const late = await mountPage('pages/home/articledetail')
    tp.events.emit('article_detail', 'not an article')
    await flushPromises()
    expect(late.wrapper.find('.article__title').text()).toBe('')
  })

  it('a link in the article opens in the system browser, not in place', async () => {
    const tp = platform([article(1, { content: '<p><a href="https://velmora.example/doc">手册</a><a href="javascript:alert(1)">x</a></p>' })])
    await tapFirst()
    const detail = await mountPage('pages/home/articledetail')
    const links = detail.wrapper.findAll('.article__content a')
    for (const link of links) await link.trigger('click')
    // Both links are clicked but one address is expected: the javascript: link must not be opened.
    expect(tp.openedUrls).toEqual(['https://velmora.example/doc'])
  })
})
