/*
 * Mounts the state page against a fake server and checks which branch it sends, which counters it
 * shows and which organisation name stands on the bar. platform() has to run before mountPage,
 * because the page sends its first requests on mounting. Choices are made through the picker's
 * confirm event, after which the recorded request bodies and the cell texts are compared. Where a
 * test registers a second answer for the same path, that answer takes over for the requests that
 * follow.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform } from '@/test'
import { TreePicker } from '@/components/tree-picker'

afterEach(() => unmountPages())

const STATE = '/after-sale/serviceStatic/orderStatusStatic'
const TREE = [
  { id: 1, name: '维尔摩拉装备', branch: '1', children: [{ id: 2, name: '华东服务中心', branch: '1,2', children: [] }] },
  { id: 9, name: '无路径机构', children: [] },
]

function platform() {
  const tp = useTestPlatform({ storage: { cus_token: 't' } })
  tp.server.on('GET', '/passport/org/tree', { body: TREE })
  tp.server.on('POST', STATE, (req) => {
    // allCount is ten times the length of the branch text, so the first counter tells which branch
    // was answered: '' gives 0, '1' gives 10, and '1,2', being three characters, gives 30.
    const branch = (req.body as { orgBranch: string }).orgBranch
    return { body: { allCount: branch.length * 10, unSend: 1, send: 2, receive: 3, start: 0, todayOverCount: 5 } }
  })
  return tp
}

type Page = Awaited<ReturnType<typeof mountPage>>
const counters = (page: Page) => page.wrapper.findAll('.state__cell').map((c) => `${c.find('.state__label').text()}=${c.find('.state__value').text()}`)
const branches = (tp: TestPlatform) => tp.server.requestsTo('POST', STATE).map((r) => r.body)
const picker = (page: Page) => page.wrapper.findComponent(TreePicker)

/**
 * Emits the event straight from the picker component, so the tests don't depend on how its nodes
 * are tapped. The flush lets the request and its answer settle before the checks.
 */
async function choose(page: Page, nodes: object[]) {
  picker(page).vm.$emit('confirm', nodes)
  await flushPromises()
}

describe('work-order state statistics', () => {
  it('asks for all organisations and the tree at once, and shows the seven counters', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/state')
    expect(branches(tp)).toEqual([{ orgBranch: '' }])
    expect(tp.server.last('GET', '/passport/org/tree').url).toBe('/passport/org/tree?param=2,4')
    expect(page.text()).toContain('选择机构：全部机构')
    // a value the answer lacks shows as empty text
    expect(counters(page)).toEqual(['工单池=0', '待指派=1', '已指派=2', '已接受=3', '进行中=0', '今日完成=5', '异常工单='])
  })

  it('shows zeros until the counters arrive, and the tap on the bar opens the picker over the tree', async () => {
    const tp = platform()
    // This answer stays pending, so the zeros are what the page shows before any counter has come.
    tp.server.on('POST', STATE, () => new Promise(() => {}))
    const page = await mountPage('pages/home/state')
    expect(counters(page).every((c) => c.endsWith('=0'))).toBe(true)
    expect(picker(page).props()).toMatchObject({ show: false })
    await page.wrapper.find('.state__choose').trigger('click')
    expect(picker(page).props()).toMatchObject({ show: true, nodes: TREE, labelKey: 'name', mode: 'single' })
  })

  it.each([
    ['a parent sends its own branch', TREE[0], { orgBranch: '1' }, '维尔摩拉装备', '工单池=10'],
    ['a child sends its branch', TREE[0].children[0], { orgBranch: '1,2' }, '华东服务中心', '工单池=30'],
    ['a node without a branch sends the empty text', TREE[1], { orgBranch: '' }, '无路径机构', '工单池=0'],
  ])('choosing: %s', async (_name, node, body, shown, first) => {
    const tp = platform()
    const page = await mountPage('pages/home/state')
    await choose(page, [node])
    expect(branches(tp)).toEqual([{ orgBranch: '' }, body])
    expect(page.wrapper.find('.state__org').text()).toBe(shown)
    expect(counters(page)[0]).toBe(first)
  })

  it('a confirm with nothing chosen changes nothing and sends nothing', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/state')
    await choose(page, [])
    // The single request is the one sent on mounting.
    expect(branches(tp)).toHaveLength(1)
    expect(page.wrapper.find('.state__org').text()).toBe('全部机构')
  })

  it('keeps the counters of the name shown when an earlier choice answers last', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/state')
    let answerFirst: (v: { body: object }) => void = () => undefined
    // The resolver is kept instead of called, so the parent's request hangs while the child's is
    // answered with 7. If the page took whichever answer came last, releasing 99 would put
    // '工单池=99' under the child's name.
    tp.server.on('POST', STATE, () => new Promise((resolve) => (answerFirst = resolve)))
    await choose(page, [TREE[0]])
    tp.server.on('POST', STATE, { body: { allCount: 7 } })
    await choose(page, [TREE[0].children[0]])
    answerFirst({ body: { allCount: 99 } })
    await flushPromises()
    expect(page.wrapper.find('.state__org').text()).toBe('华东服务中心')
    expect(counters(page)[0]).toBe('工单池=7')
  })

  it('a refused request keeps the last counters', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/state')
    // Registered after mounting, so the first answer's counters are already on screen when the
    // refusal comes; '待指派=1' is left over from them.
    tp.server.on('POST', STATE, { status: 500, body: { message: '统计失败' } })
    await choose(page, [TREE[0]])
    expect(counters(page)[1]).toBe('待指派=1')
    expect(tp.toasts.map((t) => t.title)).toEqual(['统计失败'])
  })
})
