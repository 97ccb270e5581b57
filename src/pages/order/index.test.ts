/*
 * Mounts the work-order tab on a test platform and checks its entry grid, scan handling, paged
 * time line, floating menu and upgrade check. Tests call `platform` before `mountPage`, because
 * the page reads the stored authority and sends its first time-line query while mounting. Answers
 * to that query come from a queue in request order, so a test scripts successive pages simply by
 * listing them. Results are then read back from what the platform recorded: requests, navigation
 * calls, toasts and opened addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform, type FakeAnswer, type MountedPage, type TestPlatform } from '@/test'
import { settings } from '@/app/config'
import type { ModalOptions } from '@/platform'

afterEach(() => unmountPages())

const ME = 7
const EVENTS = '/after-sale/eventLog/query'
const ALL = ['order-list', 'order-pond', 'order-visit', 'order-settlement', 'scan', 'searchmaterial', 'order-add-menu']
const entry = (n: number) => ({ createMemberName: `成员${n}`, content: `处理了WO-${n}`, createTime: '2024-02-03 04:05:06' })
/**
 * `total` stays 99 whatever `n` is, so a footer that differs between 9 and 10 rows follows the
 * number of rows received.
 */
const entries = (n: number): FakeAnswer => ({ body: { data: Array.from({ length: n }, (_, i) => entry(i + 1)), total: 99 } })

function platform(authority = ALL, answers: FakeAnswer[] = [], os: 'web' | 'android' | 'ios' = 'web') {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: ME, authority }, platform: os })
  const queue = [...answers]
  // Once the queued answers run out, further queries get an empty page, so a test needs to list
  // just the pages whose rows matter.
  tp.server.on('POST', EVENTS, () => queue.shift() ?? { body: { data: [], total: 0 } })
  return tp
}
const grid = (p: MountedPage) => p.wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))
/**
 * The awaited `show` is the one wait between a tap and the assertions, so whatever the tap starts,
 * such as a scan and its navigation, has to finish within it.
 */
const tapEntry = async (p: MountedPage, text: string) => {
  await p.wrapper.find(`[data-entry="${text}"]`).trigger('click')
  await p.show()
}
const eventBodies = (tp: TestPlatform) => tp.server.requestsTo('POST', EVENTS).map((r) => r.body as { criteria: object; pageIndex: number })

describe('work-order tab: grid and scans', () => {
  // Codes and entries do not map one to one: `searchmaterial` brings two entries and
  // `order-add-menu` brings none, so the seven codes in `ALL` still give seven entries.
  it.each<[string, string[], string[]]>([
    ['every code', ALL, ['工单列表', '工单池', '工单回访', '工单结算', '扫码接单', '物料信息查询', '物料维修BOM']],
    ['searchmaterial alone', ['searchmaterial'], ['物料信息查询', '物料维修BOM']],
    ['none', [], []],
  ])('%s', async (_case, authority, shown) => {
    const tp = platform(authority)
    const p = await mountPage('pages/order/index')
    expect(p.text()).toContain('工单中心')
    expect(grid(p)).toEqual(shown)
    // The time line is queried once even for a member without a single code.
    expect(eventBodies(tp)).toHaveLength(1)
  })

  it('the list entries open their pages with no query', async () => {
    const tp = platform()
    const p = await mountPage('pages/order/index')
    for (const text of ['工单列表', '工单池', '工单回访', '工单结算', '物料信息查询']) await tapEntry(p, text)
    expect(tp.navigation.calls.map((c) => (c as { url: string }).url)).toEqual([
      'pages/order/orderlist',
      'pages/order/pond',
      'pages/order/visit',
      'pages/order/settlement',
      'pages/order/searchmaterial',
    ])
  })

  // The scanned text is encoded as a whole; otherwise its own "&b=2" would become a separate query
  // parameter of the pool page.
  it.each<[string, (string | undefined)[], string[], string[]]>([
    ['scan to receive hands the whole text to the pool', ['https://x.example/?a=P/1&b=2'], [`pages/order/pond?productNo=${encodeURIComponent('https://x.example/?a=P/1&b=2')}`], []],
    ['a cancelled or empty scan does nothing', [undefined, ''], [], []],
  ])('%s', async (_case, scans, urls, toasts) => {
    const tp = platform()
    tp.scans.push(...scans)
    const p = await mountPage('pages/order/index')
    for (let i = 0; i < scans.length; i++) await tapEntry(p, '扫码接单')
    expect(tp.navigation.calls.map((c) => (c as { url: string }).url)).toEqual(urls)
    expect(tp.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The code is the second "/" field of the text after the last "=". "MAT/100207/B2024/" gives
  // 100207, and "X/2000 01/B" is split whole and gives "2000 01", which is then encoded.
  // "code=100207" leaves "100207" with no second field, so a toast appears and no page opens.
  it.each<[string, string, string | null]>([
    ['an identity code after the last "="', 'https://m.example/?s=1&code=MAT/100207/B2024/', 'pages/order/bom?proudctNo=100207'],
    ['a text without "="', 'X/2000 01/B', `pages/order/bom?proudctNo=${encodeURIComponent('2000 01')}`],
    ['a text without a second field', 'code=100207', null],
  ])('BOM scan: %s', async (_case, scanned, url) => {
    const tp = platform()
    tp.scans.push(scanned)
    const p = await mountPage('pages/order/index')
    await tapEntry(p, '物料维修BOM')
    expect(tp.navigation.calls.map((c) => (c as { url: string }).url)).toEqual(url ? [url] : [])
    expect(tp.toasts.map((t) => t.title)).toEqual(url ? [] : ['未识别到物料编码'])
  })
})

describe('work-order tab: time line', () => {
  it('every show loads page 1 with the stored member id; the bottom appends; a return starts at page 1 again', async () => {
    // Four full pages serve five requests: pages 1 to 3, then page 1 again after the return. The
    // last request, for page 2, gets the empty fallback.
    const tp = platform(ALL, [entries(10), entries(10), entries(10), entries(10)])
    const p = await mountPage('pages/order/index')
    await p.reachBottom()
    await p.reachBottom()
    expect(p.wrapper.findAll('.order-tab__event')).toHaveLength(30)
    await p.hide()
    await p.show()
    // The return replaces the 30 rows with the fresh first page instead of adding to them.
    expect(p.wrapper.findAll('.order-tab__event')).toHaveLength(10)
    await p.reachBottom()
    expect(eventBodies(tp)).toStrictEqual(
      [1, 2, 3, 1, 2].map((pageIndex) => ({ criteria: { createMemberId: ME }, order: { property: 'id', direction: 'DESC' }, pageIndex, pageSize: 10 })),
    )
    expect(p.wrapper.find('.vm-time-line__who').text()).toBe('成员1')
  })

  // Ten rows make a full page and bring the footer. Nine rows mean neither footer nor empty text,
  // and zero rows bring the empty text alone.
  it.each<[number, string | null, boolean]>([
    [0, null, true],
    [9, null, false],
    [10, '上拉加载更多', false],
  ])('%i entries: footer %s, "暂无动态" %s', async (n, footerText, emptyShown) => {
    platform(ALL, [entries(n)])
    const p = await mountPage('pages/order/index')
    const footer = p.wrapper.find('.vm-load-more')
    expect(footer.exists() ? footer.text() : null).toBe(footerText)
    expect(p.text().includes('暂无动态')).toBe(emptyShown)
  })
})

describe('work-order tab: floating menu and upgrade check', () => {
  it('the button opens its two entries; hiding the tab closes the menu; without the code there is no button', async () => {
    const tp = platform()
    const p = await mountPage('pages/order/index')
    await p.wrapper.find('.order-tab__add').trigger('click')
    expect(p.wrapper.findAll('.order-tab__menu-item').map((b) => b.text())).toEqual(['维修报故', '设备保养'])
    await p.hide()
    await p.show()
    expect(p.wrapper.find('.order-tab__menu').exists()).toBe(false)
    // The button is clicked again before each entry, and the second entry is taken first, which is
    // why the expected navigation starts with `addmaintorder`.
    await p.wrapper.find('.order-tab__add').trigger('click')
    await p.wrapper.findAll('.order-tab__menu-item')[1].trigger('click')
    await p.wrapper.find('.order-tab__add').trigger('click')
    await p.wrapper.findAll('.order-tab__menu-item')[0].trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/order/addmaintorder' },
      { kind: 'navigateTo', url: 'pages/order/addorder' },
    ])

    unmountPages()
    platform(ALL.filter((c) => c !== 'order-add-menu'))
    expect((await mountPage('pages/order/index')).wrapper.find('.order-tab__add').exists()).toBe(false)
  })

  it('on Android an asking offer shows its fixed text once while unconfirmed, then the download after the confirm', async () => {
    const tp = platform(ALL, [], 'android')
    tp.server.on('GET', '/app-version/upgrade', { body: { success: 1, object: { fileId: 'f-1', upgradeMode: '询问升级', intro: '新功能' } } })
    const open: ModalOptions[] = []
    let confirm!: (v: boolean) => void
    // The dialog stays open until the test calls `confirm`, which is assigned as soon as `show`
    // creates the promise. This lets the page be hidden and shown again while the question is
    // unanswered.
    tp.modal = { show: (o) => (open.push(o), new Promise<boolean>((r) => (confirm = r))) }
    const p = await mountPage('pages/order/index')
    await p.hide()
    await p.show()
    expect(open).toEqual([{ title: '更新提示', content: '为不影响使用，请立即更新！', showCancel: false }])
    // The return asks the server a second time, yet `open` still holds one dialog, so a pending
    // question suppresses the next one.
    expect(tp.server.requestsTo('GET', '/app-version/upgrade')).toHaveLength(2)
    confirm(true)
    // Awaiting `hide` gives the confirmed promise time to open the download without the new
    // upgrade request that a return would send.
    await p.hide()
    expect(tp.openedUrls).toEqual([`${settings.downloadServiceUrl}/download/f-1`])
  })

  // Android sends the request but shows nothing for this mode, while iOS does not even ask.
  it.each<['android' | 'ios', string, number]>([
    ['android', '强制升级', 1],
    ['ios', '询问升级', 0],
  ])('%s with mode %s: no dialog, nothing opened', async (os, upgradeMode, requests) => {
    const tp = platform(ALL, [], os)
    tp.server.on('GET', '/app-version/upgrade', { body: { success: 1, object: { fileId: 'f-1', upgradeMode } } })
    await mountPage('pages/order/index')
    expect(tp.server.requestsTo('GET', '/app-version/upgrade')).toHaveLength(requests)
    expect(tp.modals).toEqual([])
    expect(tp.openedUrls).toEqual([])
  })
})
