/*
 * Checks the product list, the product detail and the file list, from the search request to the
 * opened file. The list hands a whole row to the detail as JSON in the page address, so the detail
 * tests mount that page with such a text and need no request for the product itself. Answers are
 * registered before mounting because the pages load at once. A later registration for the same
 * route replaces the earlier one, which the tests use to change an answer while a page is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Search } from 'vant'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import { parsePageUrl } from '@/platform/page'

afterEach(() => unmountPages())

const LIST = '/product/product/query'
const BOM = '/after-sale/productBom/query'
type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * `extra` is spread last, so a test can override any default, also with null or empty text.
 */
const product = (id: number, extra: object = {}) => ({
  id,
  productNo: `P${id}`,
  warrantyStatus: 'MaintainIn',
  saleStatus: 'Sale',
  categoryName: '液压挖掘机',
  modelName: 'XG-200',
  specsName: '标准型',
  license: '浙A12345',
  useCustomerName: '宏达建设',
  warrantyStartDate: '2024-01-31',
  warrantyEndDate: '2025-01-31',
  mileage: 3400,
  workTime: 1200,
  remark: '',
  attachments: '',
  ...extra,
})

function platform(rows = [product(1)]) {
  const tp = useTestPlatform({ storage: { cus_token: 't' } })
  // Rows come back for page 1 alone; a later page is empty, so loading on cannot draw the same
  // rows twice.
  tp.server.on('POST', LIST, (req) => ({ body: { data: (req.body as { pageIndex: number }).pageIndex === 1 ? rows : [], total: rows.length } }))
  return tp
}
const keywords = (tp: TestPlatform) => tp.server.requestsTo('POST', LIST).map((r) => (r.body as { criteria: { keyword: string } }).criteria.keyword)

/**
 * Emits the model event of the search box at `index`, counted in drawn order, then waits for the
 * reload to settle. On the detail page 0 is the material code, 1 the name and 2 the type.
 */
async function type(page: Page, index: number, text: string) {
  page.wrapper.findAllComponents(Search)[index].vm.$emit('update:modelValue', text)
  await flushPromises()
}

describe('product centre', () => {
  it('lists page 1 by id descending for the search text, and each change of it reloads', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/product')
    expect(tp.server.last('POST', LIST).body).toEqual({ criteria: { isList: true, keyword: '' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    await type(page, 0, '挖')
    await type(page, 0, '')
    // The first entry is the load on mounting. Here a cleared box sends empty text rather than
    // leaving the keyword out.
    expect(keywords(tp)).toEqual(['', '挖', ''])
  })

  it('a scanned code becomes the search text whole; a cancelled or empty scan changes nothing', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/product')
    // One entry is used up per scan: undefined stands for a cancelled scan, then comes an empty
    // code, then a code that is itself an address with slashes and a query.
    tp.scans.push(undefined, '', 'https://velmora.example/p?id=a/P1/B7')
    for (let i = 0; i < 3; i++) {
      await page.wrapper.find('.products__scan').trigger('click')
      await flushPromises()
    }
    // Three scans lead to one reload after the first load, so the cancelled and the empty scan
    // send nothing. The code is not cut at a slash or a question mark.
    expect(keywords(tp)).toEqual(['', 'https://velmora.example/p?id=a/P1/B7'])
    expect((page.wrapper.find('.products__search input').element as HTMLInputElement).value).toBe('https://velmora.example/p?id=a/P1/B7')
  })

  // The three rows differ in warranty code: the first gives the tag 保内, the second a code without
  // a tag, the third the warning tag 保外.
  it('shows the card with its tag, dashes for no 规格 or licence, the corner label, and the footer from the first row', async () => {
    platform([
      product(1, { responsibleMemberName: '王工' }),
      product(2, { warrantyStatus: 'Unknown', saleStatus: 'X', specsName: '', license: null }),
      product(3, { warrantyStatus: 'MaintainOut' }),
    ])
    const page = await mountPage('pages/home/product')
    const cards = page.wrapper.findAll('.products__card')
    expect(cards[0].find('h2').text()).toBe('产品编码：P1 保内')
    expect(cards[0].find('.products__corner').text()).toBe('王工')
    expect(cards[0].text()).toContain('销售状态:已售产品名称:液压挖掘机产品型号:XG-200产品规格:标准型车牌号:浙A12345使用客户:宏达建设质保开始:2024-01-31质保结束:2025-01-31里程数:3400小时数:1200备注:')
    expect(cards[1].find('h2').text()).toBe('产品编码：P2')
    expect(cards[1].find('.products__corner').exists()).toBe(false)
    // The next label follows directly on the colon, which proves that the unknown sale code X is
    // drawn as nothing, neither as the raw code nor as a dash.
    expect(cards[1].text()).toContain('销售状态:产品名称')
    expect(cards[1].text()).toContain('产品规格:-车牌号:-')
    expect(cards[2].find('.van-tag--warning').text()).toBe('保外')
    // Three rows are fewer than the page size of 10, and the footer prompt is there all the same.
    expect(page.text()).toContain('轻轻上拉')
  })

  it('a tap on a card hands the whole row to the detail, which gets it back unchanged', async () => {
    // Holds the characters that would cut or change an unescaped address: `&`, `=`, `#`, `?` and a
    // line break. The bare `%` would also break if the text were decoded once too often.
    const tricky = product(7, { remark: 'a&b=c #1 100%\n第二行', useAddress: '路?x=1&y=2' })
    const tp = platform([tricky])
    const page = await mountPage('pages/home/product')
    await page.wrapper.find('.products__card').trigger('click')
    const [call] = tp.navigation.calls as { url: string }[]
    // Reads the address back with the platform's own parser, so the test covers the round trip and
    // not one particular way of escaping.
    const { route, query } = parsePageUrl(call.url)
    expect(route).toBe('pages/home/productdetail')
    expect(JSON.parse(query.item)).toEqual(tricky)
  })
})

describe('product detail', () => {
  // Registers the answers for both lists of the detail page but mounts nothing, so a test can
  // still replace one of them first.
  function detailPlatform() {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    tp.server.on('GET', '/after-sale/productKeyComponent/:no/proudctNo', {
      body: [{ productNo: 'P1', materialCode: 'WL-9', materialName: '发动机', materialSpecs: 'V8', materialNo: 'SN1', manufacturerName: '厂', createTime: '2024-01-01 00:00:00', lastUpdateTime: '2024-02-01 00:00:00' }],
    })
    tp.server.on('POST', BOM, { body: { data: [{ productNo: 'P1', materialCode: 'WL-01', materialName: '液压泵', materialType: 'HP-7', materialCount: 1, createTime: '2024-01-01 00:00:00' }], total: 1 } })
    return tp
  }
  // A string goes through untouched, which lets a test hand over broken JSON; anything else is
  // serialised as the product list does.
  const open = (item: unknown) => mountPage('pages/home/productdetail', { item: typeof item === 'string' ? item : JSON.stringify(item) })
  const tabText = (page: Page, name: string) => page.wrapper.find(`[data-tab="${name}"]`).text()
  const bomCriteria = (tp: TestPlatform) => tp.server.requestsTo('POST', BOM).map((r) => (r.body as { criteria: object }).criteria)

  it('shows the handed product as it is and loads its key components and bill of materials side by side', async () => {
    const tp = detailPlatform()
    const page = await open(product(1, { categoryType: 'Civil', warrantyPeriod: 12, belongs: '租赁', customerContract: '李工', customerTel: '139', useAddress: '杭州' }))
    // Compares the complete request list, so a further request, for example one for the product
    // itself, would fail here.
    expect(tp.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /after-sale/productKeyComponent/P1/proudctNo', `POST ${BOM}`])
    // The bill of materials is asked for as a single page of 150 rows.
    expect(tp.server.last('POST', BOM).body).toEqual({ criteria: { productNo: 'P1' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 150 })
    // The tab's text is joined without separators, so this one string checks the labels, their
    // order and the values together.
    expect(tabText(page, 'info')).toBe(
      '产品编码P1产品名称液压挖掘机产品型号XG-200使用客户宏达建设使用地址杭州质保状态保内质保开始日期2024-01-31质保结束日期2025-01-31质保期(月)12产品类型民品产品归属租赁联系人李工客户电话139',
    )
    expect(tabText(page, 'components')).toBe('产品编号:P1物料编码:WL-9物料名称:发动机物料规格:V8序列号:SN1生产厂家:厂创建时间:2024-01-01 00:00:00修改时间:2024-02-01 00:00:00')
    expect(tabText(page, 'bom')).toContain('产品编号:P1物料编码:WL-01物料名称:液压泵规格型号:HP-7物料数量:1创建时间:2024-01-01 00:00:00')
  })

  it('a code outside its list shows an empty label', async () => {
    detailPlatform()
    const page = await open(product(1, { categoryType: 'Space', warrantyStatus: 'Never' }))
    // Two labels next to each other mean that the value between them is empty: the unknown code is
    // not shown raw.
    expect(tabText(page, 'info')).toContain('质保状态质保开始日期')
    expect(tabText(page, 'info')).toContain('产品类型产品归属')
  })

  // Each box sets its own criterion and leaves the others standing. A box never typed in sends no
  // key, while one that was emptied keeps its key with empty text, as in the fourth entry.
  it('the bill-of-materials criteria add up, and an emptied box sends empty text', async () => {
    const tp = detailPlatform()
    const page = await open(product(1))
    await type(page, 0, 'WL')
    await type(page, 1, '泵')
    await type(page, 0, '')
    await type(page, 2, 'HP')
    expect(bomCriteria(tp)).toEqual([
      { productNo: 'P1' },
      { productNo: 'P1', materialCode: 'WL' },
      { productNo: 'P1', materialCode: 'WL', materialName: '泵' },
      { productNo: 'P1', materialCode: '', materialName: '泵' },
      { productNo: 'P1', materialCode: '', materialName: '泵', materialType: 'HP' },
    ])
  })

  it('keeps the rows of the latest search when an older answer comes last, and at most 150 rows', async () => {
    const tp = detailPlatform()
    const page = await open(product(1))
    // Receives the `resolve` of the first search, so that the test can answer it after the second
    // one.
    let older: (v: { body: object }) => void = () => undefined
    tp.server.on('POST', BOM, () => new Promise((resolve) => (older = resolve)))
    await type(page, 0, 'W')
    const many = Array.from({ length: 160 }, (_, i) => ({ productNo: 'P1', materialCode: `N${i}` }))
    // The second search is answered at once from here on; the first still waits on the handler it
    // was sent to.
    tp.server.on('POST', BOM, { body: { data: many, total: 160 } })
    await type(page, 0, 'N')
    // The late answer belongs to the search for W, while the box already says N. Taking it would
    // show rows that do not match the text.
    older({ body: { data: [{ productNo: 'P1', materialCode: 'OLD' }], total: 1 } })
    await flushPromises()
    expect(tabText(page, 'bom')).not.toContain('OLD')
    // The server sends 160 rows although 150 were asked for; the page cuts the surplus itself.
    expect(page.wrapper.findAll('[data-tab="bom"] section')).toHaveLength(150)
  })

  it('without components or bill of materials shows their empty states and no boxes', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    // An object instead of a list, and below an answer without `data`: both have to count as empty
    // and must not break the drawing.
    tp.server.on('GET', '/after-sale/productKeyComponent/:no/proudctNo', { body: { none: true } })
    tp.server.on('POST', BOM, { body: { total: 0 } })
    const page = await open(product(1))
    expect(tabText(page, 'components')).toBe('该产品无配套件信息')
    expect(tabText(page, 'bom')).toBe('该产品无boom信息')
    // The search boxes disappear along with the list when the first load finds nothing.
    expect(page.wrapper.findAllComponents(Search)).toHaveLength(0)
  })

  // In the last case three entries go in and one comes out: the first has a name but no path, and
  // the 7 is no object at all.
  it.each([
    ['in the order of the list', '[{"path":"p/b.pdf","name":"保修卡"},{"path":"p/a.pdf","name":"说明书"}]', ['保修卡', '说明书']],
    ['none for empty text', '', []],
    ['none for text that is not JSON', '[{"path":', []],
    ['none for JSON of another shape', '{"path":"p/a.pdf"}', []],
    ['only the entries with a path', '[{"name":"无路径"},{"path":"p/a.pdf","name":"说明书"},7]', ['说明书']],
  ])('files: %s', async (_name, attachments, names) => {
    detailPlatform()
    const page = await open(product(1, { attachments }))
    expect(page.wrapper.findAll('[data-tab="files"] li').map((li) => li.text())).toEqual(names)
    // without files the tab shows the list's empty state, not a blank page
    expect(page.wrapper.find('[data-tab="files"] .van-empty').exists() && tabText(page, 'files')).toBe(names.length ? false : '暂无内容')
    // Unreadable files must not take the rest of the product down with them; the info tab is still
    // drawn.
    expect(tabText(page, 'info')).toContain('产品编码P1')
  })

  it('a tap on a file fetches it with the member\'s token, saves it under its own name and opens it only when the download answered 200', async () => {
    const tp = detailPlatform()
    // stored under a hash, as uploads are
    const page = await open(product(1, { attachments: '[{"path":"p/c16a9f.pdf","name":"说明书"}]' }))
    // The saved name joins the entry's name with the ending of the stored path: 说明书 and
    // p/c16a9f.pdf give 说明书.pdf.
    await page.wrapper.find('[data-tab="files"] li button').trigger('click')
    await flushPromises()
    // the file store serves members only
    expect(tp.downloads).toEqual([{ url: '/file/p/c16a9f.pdf', headers: { Authorization: 'Bearer t' }, name: '说明书.pdf' }])
    expect(tp.openedFiles).toEqual(['tmp/说明书.pdf'])
    // From here the download fails. The count of opened files stays at the one from the first tap,
    // and the member gets a message instead.
    tp.downloadFails = true
    await page.wrapper.find('[data-tab="files"] li button').trigger('click')
    await flushPromises()
    expect(tp.openedFiles).toHaveLength(1)
    expect(tp.toasts).toEqual([{ title: '附件下载失败', type: 'error' }])
  })

  // The list `[1,2]` parses without an error, and so do the two records after it, so parsing alone
  // is not enough: the page also checks the shape before it uses the item.
  it.each([
    ['not JSON', '{"productNo":'],
    ['JSON of another shape', '[1,2]'],
    ['a record without a product number', '{"id":1}'],
    ['a record whose files are no text', '{"productNo":"P1","attachments":[1]}'],
    ['nothing', ''],
  ])('an item that is %s shows the empty state and loads nothing', async (_name, item) => {
    const tp = detailPlatform()
    // The last case mounts the page without the parameter, not with an empty one.
    const page = await mountPage('pages/home/productdetail', item ? { item } : {})
    expect(page.text()).toContain('暂无内容')
    // Both loads of the page go by the product number, so without a usable record there is nothing
    // to ask for.
    expect(tp.server.requests).toEqual([])
    expect(tp.toasts).toEqual([])
  })
})

describe('file list', () => {
  it.each([
    ['lists the handed files and opens one on a tap', '[{"path":"a/1.pdf","name":"一"},{"path":"a/2.pdf","name":"二"}]', ['一', '二']],
    ['shows nothing for a list that does not parse', '[{"path"', []],
  ])('%s', async (_name, pdf, names) => {
    const tp = useTestPlatform({ storage: { cus_token: 't' } })
    const page = await mountPage('pages/home/viewpdf', { pdf })
    const items = page.wrapper.findAll('li')
    expect(items.map((li) => li.text())).toEqual(names)
    // The list that does not parse has nothing to tap, so that case ends here.
    if (!items.length) return
    // Taps the second entry, so opening the first one regardless of the tap would fail.
    await items[1].find('button').trigger('click')
    await flushPromises()
    expect(tp.downloads.map((d) => d.url)).toEqual(['/file/a/2.pdf'])
    expect(tp.openedFiles).toEqual(['tmp/二.pdf'])
  })
})
