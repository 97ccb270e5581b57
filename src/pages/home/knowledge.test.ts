/*
 * Tests the knowledge base list and the list of related cases behind each entry. The first group
 * feeds the page a configurable set of rows and checks the search criteria, the tag for the fault
 * level, the card text and the footer while paging. The second opens the case list with an entry
 * id, follows one case through download and opening, and covers answers that give no usable list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Search } from 'vant'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'

afterEach(() => unmountPages())

const LIST = '/after-sale/expertKnowledgeBase/query'
const CASES = '/after-sale/expertKnowledgeBase/getRelCase/:id'

/**
 * faultLevel is typed unknown so that a test can pass null. The default replaces undefined only,
 * so null reaches the page as it is.
 */
const entry = (id: number, faultLevel: unknown = '一级') => ({
  id,
  faultSummary: `故障${id}`,
  faultLevel,
  productName: '液压挖掘机',
  modelName: 'XG-200',
  faultCause: '液压泵磨损',
  maintainMeasure: '更换液压泵',
})

function platform(rows = [entry(1)]) {
  const tp = useTestPlatform({ storage: { cus_token: 't' } })
  // Rows come back for page 1 only, and any later page is empty. That lets a test reach the end of
  // the list with a single further request.
  tp.server.on('POST', LIST, (req) => ({ body: { data: (req.body as { pageIndex: number }).pageIndex === 1 ? rows : [], total: rows.length } }))
  return tp
}

describe('knowledge base', () => {
  it('asks page 1 with the search text as keyword, empty text when nothing is typed, and again on each change', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/knowledge')
    expect(tp.server.last('POST', LIST).body).toEqual({ criteria: { keyword: '' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    const search = page.wrapper.findComponent(Search)
    expect(search.props('placeholder')).toBe('故障描述')
    // Each text is flushed before the next, so the two changes give two separate requests after
    // the one from mounting.
    for (const text of ['液压', '']) {
      search.vm.$emit('update:modelValue', text)
      await flushPromises()
    }
    expect(tp.server.requestsTo('POST', LIST).map((r) => (r.body as { criteria: object; pageIndex: number }).criteria)).toEqual([
      { keyword: '' },
      { keyword: '液压' },
      { keyword: '' },
    ])
  })

  // The last three rows (empty text, an unlisted level and null) must give no tag at all, rather
  // than a tag without a colour.
  it.each([
    ['一级', 'primary', '#13c3c3'],
    ['二级', 'warning', '#ffaa00'],
    ['三级', 'danger', '#ff5500'],
    ['', undefined, undefined],
    ['四级', undefined, undefined],
    [null, undefined, undefined],
  ])('the level %j gives the tag %s in %s', async (level, kind, colour) => {
    platform([entry(1, level)])
    const page = await mountPage('pages/home/knowledge')
    const tag = page.wrapper.find('.knowledge__card .van-tag')
    expect(tag.exists()).toBe(kind !== undefined)
    // Without a tag there is no element to read, so the checks on class, text and colour would
    // fail for the wrong reason.
    if (!kind) return
    expect(tag.classes()).toContain(`van-tag--${kind}`)
    expect(tag.text()).toBe(level)
    expect((tag.element as HTMLElement).style.color).toBe(colour)
  })

  it('shows the four lines, and only "相关案例" opens the cases of the entry', async () => {
    const tp = platform([entry(4)])
    const page = await mountPage('pages/home/knowledge')
    const card = page.wrapper.find('.knowledge__card')
    expect(card.text()).toContain('产品名称:液压挖掘机产品型号:XG-200故障原因:液压泵磨损维修措施:更换液压泵')
    // The click on the card itself must do nothing. With both clicks done, the single call
    // expected below can come only from "相关案例".
    await card.trigger('click')
    await card.find('.knowledge__cases').trigger('click')
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/home/filelist?id=4' }])
  })

  // The page size is 10. Nine rows do not fill a page, so there is no footer; ten do, so a further
  // page may exist and the hint to pull up appears.
  it.each([
    [9, ''],
    [10, '轻轻上拉'],
  ])('with %i rows the footer reads %j; after an empty next page "实在没有了"', async (count, footer) => {
    platform(Array.from({ length: count }, (_, i) => entry(i + 1)))
    const page = await mountPage('pages/home/knowledge')
    // text() throws on an element that was not found, so existence is checked first and a missing
    // footer counts as empty text.
    expect(page.wrapper.find('.vm-load-more').exists() ? page.wrapper.find('.vm-load-more').text() : '').toBe(footer)
    if (!footer) return
    // Asks for page 2, which the setup answers without rows, and that turns the hint into the
    // closing text.
    await page.reachBottom()
    expect(page.wrapper.find('.vm-load-more').text()).toBe('实在没有了')
  })

  it('shows "暂无内容" before the first answer and for an empty list, once', async () => {
    const tp = platform([])
    let answer: (v: { body: object }) => void = () => undefined
    // Replaces the answer of the setup with one the test releases itself, so the page can be
    // looked at before any answer is in.
    tp.server.on('POST', LIST, () => new Promise((resolve) => (answer = resolve)))
    const page = await mountPage('pages/home/knowledge')
    expect(page.wrapper.findAll('.van-empty').map((e) => e.text())).toEqual(['暂无内容'])
    answer({ body: { data: [], total: 0 } })
    await flushPromises()
    // Comparing the whole array proves there is exactly one empty notice, both while waiting and
    // after the empty answer.
    expect(page.wrapper.findAll('.van-empty').map((e) => e.text())).toEqual(['暂无内容'])
  })
})

describe('related cases', () => {
  it('lists the cases in the order sent and opens one from its case id alone', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    // The ids contain a slash, and one has a file ending while the other has none; the page has to
    // use them as they stand.
    tp.server.on('GET', CASES, { body: [{ caseId: 'cases/pump', caseName: '泵站维修案例' }, { caseId: 'cases/a.pdf', caseName: '更换滤芯' }] })
    const page = await mountPage('pages/home/filelist', { id: 4 })
    expect(tp.server.last('GET', CASES).path).toBe('/after-sale/expertKnowledgeBase/getRelCase/4')
    const rows = page.wrapper.findAll('li')
    expect(rows.map((r) => r.text())).toEqual(['泵站维修案例', '更换滤芯'])
    await rows[0].find('button').trigger('click')
    await flushPromises()
    // The slash of "cases/pump" stays a path separator in the download address. The opened file is
    // named after caseName instead of the id.
    expect(tp.downloads.map((d) => d.url)).toEqual(['/file/cases/pump'])
    expect(tp.openedFiles).toEqual(['tmp/泵站维修案例'])
  })

  // Three different causes with the same result. The second sends an object instead of an array,
  // which must count as no cases and not break the list.
  it.each([
    ['no cases', { body: [] }],
    ['an answer that is no list', { body: { caseId: 'x' } }],
    ['a refused request', { status: 500, body: { message: '服务异常' } }],
  ])('with %s shows "暂无案例"', async (_name, answer) => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    tp.server.on('GET', CASES, answer)
    const page = await mountPage('pages/home/filelist', { id: 4 })
    expect(page.wrapper.findAll('li')).toHaveLength(0)
    expect(page.text()).toContain('暂无案例')
  })
})
