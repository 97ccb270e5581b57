import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform, type FakeAnswer, type MountedPage, type TestPlatform, backEndPath } from '@/test'
import { toLocalTime } from '@/common/time'

afterEach(() => unmountPages())

const ME = 7
const PATH = backEndPath('after-sale', 'workOrder', 'query')
const related = { coordinationMemberId: ME, createMemberId: ME, responsibleMemberId: ME, isHomePage: true }
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderNo: `WO-${id}`,
  status: 'Start',
  focus: 'OFF',
  customerName: '东方机械',
  responsibleMemberName: '',
  planTime: '',
  license: '',
  description: '漏油',
  ...extra,
})
const page = (...rows: object[]): FakeAnswer => ({ body: { data: rows, total: 99 } })

function platform(answers: (FakeAnswer | Promise<FakeAnswer>)[] = []) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: ME } })
  const queue = [...answers]
  // Each query takes the next answer; once the queue is used up, an empty page follows. A promise
  // in the queue keeps its place while unresolved, which lets a later query be answered before an
  // earlier one.
  tp.server.on('POST', PATH, () => queue.shift() ?? page())
  tp.server.on('GET', '/after-sale/dict/1000020000', { body: [{ code: 'x', name: '故障维修' }] })
  return tp
}
const criteria = (tp: TestPlatform) => tp.server.requestsTo('POST', PATH).map((r) => (r.body as { criteria: object }).criteria)

/**
 * The menu is opened by position, 0 for status and 1 for service, and the option is then found by
 * its text inside that menu's own block.
 */
async function pick(p: MountedPage, menu: 'status' | 'service', option: string) {
  await p.wrapper.findAll('.van-dropdown-menu__item')[menu === 'status' ? 0 : 1].trigger('click')
  await p.show()
  await p.wrapper.find(`[data-menu="${menu}"]`).findAll('.van-dropdown-item__option').find((c) => c.text() === option)!.trigger('click')
  await p.show()
}

describe('to-do lists', () => {
  it('unfinished orders: search and filters join the member ids; "all" is left out and the menu marks nothing again', async () => {
    const tp = platform()
    const p = await mountPage('pages/home/order_uncomplete')
    expect(tp.server.requestsTo('GET', '/after-sale/dict/1000020000')).toHaveLength(1)
    await pick(p, 'status', '接受')
    await pick(p, 'service', '故障维修')
    await p.wrapper.find('.van-search input').setValue('WO')
    await p.show()
    await p.wrapper.find('.van-search input').setValue('')
    await p.show()
    await pick(p, 'status', '全部')
    // Strict equality tells a missing key from one set to undefined, so choosing '全部' has to
    // remove status altogether. Clearing the search is different: the keyword stays in the
    // criteria as an empty text. The first entry is the query sent on mounting, and each of the
    // five actions adds exactly one more.
    expect(criteria(tp)).toStrictEqual([
      related,
      { ...related, status: 'Receive' },
      { ...related, status: 'Receive', ncServiceCodeName: '故障维修' },
      { ...related, status: 'Receive', ncServiceCodeName: '故障维修', unDoneKeyword: 'WO' },
      { ...related, status: 'Receive', ncServiceCodeName: '故障维修', unDoneKeyword: '' },
      { ...related, ncServiceCodeName: '故障维修', unDoneKeyword: '' },
    ])
    expect(p.wrapper.find('[data-menu="status"]').findAll('.van-dropdown-item__option--active')).toHaveLength(0)
  })

  it.each([
    ['pages/home/unassigned', true],
    ['pages/home/unquality', false],
    ['pages/home/unclose', false],
  ] as const)('%s has no filters; the description line only where the list keeps it', async (route, description) => {
    const tp = platform([page(row(1))])
    const p = await mountPage(route)
    expect(p.wrapper.find('.van-search').exists()).toBe(false)
    expect(p.wrapper.find('.van-dropdown-menu').exists()).toBe(false)
    expect(p.text().includes('情况描述：漏油')).toBe(description)
    // Without a service filter there is no use for the dictionary, so it must not be asked for.
    expect(tp.server.requestsTo('GET', '/after-sale/dict/1000020000')).toHaveLength(0)
  })

  it('a card: number, heart and copy in its title row, which opens nothing; the lines with their empty rules', async () => {
    const tp = platform([page(row(1, { planTime: '2024-05-06 07:08:09', responsibleMemberName: '李工', license: '浙A1' }), row(2))])
    const p = await mountPage('pages/home/order_uncomplete')
    const [full, bare] = p.wrapper.findAll('.vm-order-card')
    expect(full.find('.vm-order-card__name').text()).toBe('WO-1')
    // The expected time goes through the same conversion as the page, so the test holds in any
    // time zone.
    expect(full.text()).toContain(`计划时间：${toLocalTime('2024-05-06 07:08:09')}`)
    expect(full.text()).toContain('负 责 人：李工')
    expect(bare.text()).not.toContain('负 责 人')
    expect(bare.text()).toContain('计划时间：-')
    await full.find('.vm-order-card__title').trigger('click')
    await full.find('.vm-order-card__title .vm-copy-icon').trigger('click')
    await p.show()
    expect(tp.copied).toEqual(['WO-1'])
    // Covers both taps, on the title row and on the copy icon. The single copied entry also shows
    // that tapping the row alone copies nothing.
    expect(tp.navigation.calls).toEqual([])
  })

  it('the heart sends the other flag and reloads from page 1, dropping appended pages; no reload on show', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1, { focus: i === 0 ? 'ON' : 'OFF' }))
    const tp = platform([page(...ten), page(row(11)), page(row(1, { focus: 'OFF' }))])
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'), { body: {} })
    const p = await mountPage('pages/home/unquality')
    await p.reachBottom()
    await p.hide()
    await p.show()
    expect(p.wrapper.findAll('.vm-order-card')).toHaveLength(11)
    await p.wrapper.find('.vm-order-card__heart').trigger('click')
    await p.show()
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'))).toMatchObject({ path: backEndPath('after-sale', 'workOrder', 'focus', '1'), body: { focus: 'OFF' } })
    expect(tp.server.requestsTo('POST', PATH).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 1])
    expect(p.wrapper.findAll('.vm-order-card')).toHaveLength(1)
  })

  it('a refused follow brings no reload and the heart keeps the row\'s old flag', async () => {
    const tp = platform([page(row(1, { focus: 'ON' }))])
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'), { status: 500, body: { message: '不能关注' } })
    const p = await mountPage('pages/home/unassigned')
    await p.wrapper.find('.vm-order-card__heart').trigger('click')
    await p.show()
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', 'focus', ':id'))).toMatchObject({ body: { focus: 'OFF' } })
    expect(tp.server.requestsTo('POST', PATH)).toHaveLength(1)
    expect(p.wrapper.find('.vm-order-card__heart').attributes('data-focus')).toBe('ON')
  })

  it('an older search answer that comes last is dropped', async () => {
    // The promise's executor runs at once, so releaseOld is set before the page is mounted; the
    // exclamation mark tells TypeScript so.
    let releaseOld!: (a: FakeAnswer) => void
    platform([page(row(1)), new Promise<FakeAnswer>((r) => (releaseOld = r)), page(row(3))])
    const p = await mountPage('pages/home/order_uncomplete')
    // Mounting takes row 1, 'W' takes the pending promise and 'WO' takes row 3. Row 2 is released
    // only after row 3 has been drawn, and must not replace it.
    await p.wrapper.find('.van-search input').setValue('W')
    await p.wrapper.find('.van-search input').setValue('WO')
    await p.show()
    releaseOld(page(row(2)))
    await p.show()
    expect(p.wrapper.findAll('.vm-order-card__name').map((n) => n.text())).toEqual(['WO-3'])
  })
})
