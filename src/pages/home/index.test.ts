/*
 * Mounts the home page with a fake server that answers its counters, service figures, event log
 * and unread notices, and checks what is asked, drawn and opened. Nearly all tests share one setup
 * whose answers can be replaced before mounting, to shape the first load, or after it, to shape a
 * refresh. Tests on delays install fake timers before mounting, so that the page's own timers run
 * on the clock they advance. The last group covers the upgrade check on Android.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import { settings } from '@/app/config'
import { toLocalTime } from '@/common/time'

// The page goes first, while a fake clock may still be installed, so a timer it clears on leaving
// belongs to the clock that created it. Tests with fake timers need no cleanup of their own.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * Stored as createMemberId by the setup below and expected again in the criteria that ask for the
 * user's own records.
 */
const ME = 7
// the page fetches its dashboard itself; each step waits for it
const DASHBOARD = { imports: true }
/**
 * Each code is both an entry in the permission list and the data-tile value of the tile it
 * unlocks, so one string serves for granting and for finding.
 */
const ALL_TILES = [
  'uncomplete', 'unAssigned', 'unQuality', 'unClose', 'matter-undo', 'toappeal', 'alarm',
  'component-alarm-manage', 'deliver-pane', 'delivery-implementation', 'product-info-mgt', 'customer-list', 'knowledge-base', 'analysis',
]

/**
 * The setup loops over these paths and gives them all the same answer. Four of the counters share
 * orderList and are told apart by their criteria alone.
 */
const LIST_PATHS = {
  orderList: backEndPath('after-sale', 'workOrder', 'query'),
  undoReport: '/after-sale/item/unDo',
  auditList: '/after-sale/audit/query',
  alarmList: '/after-sale/productAlarmProduct/query',
  prealarmList: '/after-sale/component-alarm/query',
  deliveryList: '/after-sale/delivery-order/query',
}

/**
 * Grants all tiles unless told otherwise. extra is spread last, so it can override the stored
 * token, name or permissions.
 */
function platform(authority: string[] = ALL_TILES, extra: Record<string, unknown> = {}) {
  const tp = useTestPlatform({
    storage: { cus_token: 'tok', cus_account: '王工', createMemberId: ME, authority, ...(extra as Record<string, never>) },
  })
  // No rows but a total of 3: a badge showing "3" proves that the counter reads total and does not
  // count the rows.
  for (const path of Object.values(LIST_PATHS)) tp.server.on('POST', path, { body: { data: [], total: 3 } })
  tp.server.on('GET', backEndPath('after-sale', 'serviceStatic', 'workOrderStatic'), { body: { unDo: 5, todayOver: 2, exception: 1, favourableRate: 98 } })
  tp.server.on('POST', '/after-sale/eventLog/query', {
    body: { data: [{ createMemberName: '李四', content: '接受了工单WO-1', createTime: '2024-05-01 02:03:04' }], total: 1 },
  })
  // The two counts are added for the tab badge: 7 + 5 gives "12".
  tp.server.on('GET', '/notice/unRead', { body: { unReadWork: { countUnRead: 7 }, unMalfunctionReturn: { countUnRead: 5 } } })
  return tp
}

const tile = (page: Awaited<ReturnType<typeof mountPage>>, code: string) => page.wrapper.find(`[data-tile="${code}"]`)
const bodiesTo = (tp: TestPlatform, path: string) => tp.server.requestsTo('POST', path).map((r) => r.body)

describe('home dashboard', () => {
  it('asks every counter with the filters of the list its tile opens', async () => {
    const tp = platform()
    await mountPage('pages/home/index', {}, DASHBOARD)
    // Builds the complete body, so that toEqual also fails on an extra filter or a different page
    // size, not just on a missing one.
    const q = (criteria: object, property: string, direction: string, pageSize: number) => ({
      criteria,
      order: { property, direction },
      pageIndex: 1,
      pageSize,
    })
    // The order of the array is the order of sending, so changing the sequence of these four calls
    // in the page fails the test even with the same filters.
    expect(bodiesTo(tp, LIST_PATHS.orderList)).toEqual([
      q({ coordinationMemberId: ME, createMemberId: ME, isHomePage: true, responsibleMemberId: ME }, 'id', 'ASC', 10),
      q({ status: 'Save', isHomePage: true }, 'id', 'DESC', 10),
      q({ status: 'Complete', needQuality: true, qualityMemberId: ME, isHomePage: true }, 'id', 'DESC', 10),
      q({ status: 'Return', isHomePage: true }, 'createTime', 'DESC', 100),
    ])
    expect(bodiesTo(tp, LIST_PATHS.undoReport)).toEqual([q({ type: 'Malfunction' }, 'id', 'DESC', 999)])
    // The nulls have to be sent: toEqual ignores undefined keys but tells null from a missing key.
    expect(bodiesTo(tp, LIST_PATHS.auditList)).toEqual([q({ createMemberId: null, auditMemberId: null, auditStatus: 'Wait' }, 'id', 'ASC', 10)])
    for (const path of [LIST_PATHS.alarmList, LIST_PATHS.prealarmList, LIST_PATHS.deliveryList]) {
      expect(bodiesTo(tp, path)).toEqual([q({ status: 'UnDo' }, 'id', 'DESC', 10)])
    }
    expect(bodiesTo(tp, '/after-sale/eventLog/query')).toEqual([q({ createMemberId: ME }, 'id', 'DESC', 10)])
  })

  it('shows the greeting, the counters, the figures, the notice bar and the unread badge', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    const text = page.text()
    expect(text).toContain('Hi,王工!')
    expect(tile(page, 'uncomplete').find('.van-badge').text()).toBe('3')
    // This tile is permitted and drawn but has no counter, so it must carry no badge.
    expect(tile(page, 'delivery-implementation').find('.van-badge').exists()).toBe(false)
    // text() joins the number and its caption without a space, hence "5未完成".
    expect(page.wrapper.find('[data-figure="unDo"]').text()).toBe('5未完成')
    expect(page.wrapper.find('[data-figure="favourableRate"]').text()).toBe('98%好评率')
    expect(text).toContain(`李四接受了工单WO-1于 ${toLocalTime('2024-05-01 02:03:04')}`)
    // The key 3 is the index of the tab that carries the unread badge, and the value is text, not
    // a number.
    expect(tp.navigation.badges[3]).toBe('12')
  })

  it('shows only the tiles the permission list holds; the first figure opens the unfinished list for everyone', async () => {
    const tp = platform(['alarm', 'customer-list'])
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    const shown = page.wrapper.findAll('[data-tile]').map((t) => t.attributes('data-tile'))
    expect(shown).toEqual(['alarm', 'customer-list'])
    expect(page.text()).not.toContain('更多统计')
    expect(page.wrapper.findAll('h3').map((h) => h.text())).toEqual(['工作台', '服务台'])

    await tile(page, 'alarm').trigger('click')
    await page.wrapper.find('[data-figure="unDo"]').trigger('click')
    await page.wrapper.find('[data-figure="todayOver"]').trigger('click')
    // Three clicks but two calls: "todayOver" opens nothing. "unDo" opens the unfinished list
    // although the "uncomplete" permission was not granted.
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/home/alarmlist' },
      { kind: 'navigateTo', url: 'pages/home/order_uncomplete' },
    ])
  })

  it('opens the statistics, the event log and the company page', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    // Grid items are picked by their exact text, so other items on the page drop out. The clicks
    // follow page order, which the first four addresses repeat.
    const stats = page.wrapper.findAll('.van-grid-item').filter((g) => ['服务事项', '工单运营', '工单状态', '工单趋势'].includes(g.text()))
    for (const g of stats) await g.trigger('click')
    await page.wrapper.find('.home__notice-more').trigger('click')
    await page.wrapper.find('.van-swipe-item').trigger('click')
    expect(tp.navigation.calls.map((c) => (c as { url: string }).url)).toEqual([
      'pages/home/service',
      'pages/home/operate',
      'pages/home/state',
      'pages/home/trend',
      'pages/home/eventLog',
      'pages/home/newsdetails',
    ])
  })

  it('before the figures arrive the rate shows "%" alone', async () => {
    const tp = platform()
    // A promise that never settles keeps the figures unanswered for the whole test. Replacing the
    // handler must come before mounting, as the request goes out then.
    tp.server.on('GET', backEndPath('after-sale', 'serviceStatic', 'workOrderStatic'), () => new Promise(() => {}))
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    expect(page.wrapper.find('[data-figure="favourableRate"]').text()).toBe('%好评率')
    expect(page.wrapper.find('[data-figure="unDo"]').text()).toBe('未完成')
  })

  it('a refresh takes a count of 0, keeps a counter whose answer has no total, and keeps the notice lines of an empty answer', async () => {
    vi.useFakeTimers()
    const tp = platform()
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    // From here the answers apply to the refresh alone. A total of 0 is a real value and removes
    // the badge, while the alarm answer has no total and must leave the old 3 standing.
    tp.server.on('POST', LIST_PATHS.orderList, { body: { data: [], total: 0 } })
    tp.server.on('POST', LIST_PATHS.alarmList, { body: { data: [] } })
    tp.server.on('POST', '/after-sale/eventLog/query', { body: { data: [], total: 0 } })
    tp.server.on('GET', '/notice/unRead', { body: { unReadWork: { countUnRead: 0 }, unMalfunctionReturn: { countUnRead: 0 } } })

    await page.pullDownRefresh()
    expect(tile(page, 'uncomplete').find('.van-badge').exists()).toBe(false)
    expect(tile(page, 'alarm').find('.van-badge').text()).toBe('3')
    expect(page.text()).toContain('李四接受了工单WO-1')
    // Both unread counts are now 0, so the badge is removed rather than shown as "0".
    expect(tp.navigation.badges[3]).toBeUndefined()
    // Four order queries from mounting plus four from the refresh.
    expect(tp.server.requestsTo('POST', LIST_PATHS.orderList)).toHaveLength(8)

    // All answers are in, yet the pull indicator stays until 1000 ms have passed. Checking at 999
    // and again 1 ms later pins the delay from both sides.
    expect(page.pulling).toBe(true)
    vi.advanceTimersByTime(999)
    expect(page.pulling).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.pulling).toBe(false)
  })

  it('a refused call leaves its part as it was and the rest still fills', async () => {
    const tp = platform()
    // One of the calls fails with status 500. Its badge stays absent, the others still get their
    // 3, and the message of the answer appears in exactly one toast.
    tp.server.on('POST', LIST_PATHS.undoReport, { status: 500, body: { message: '查询失败' } })
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    expect(tile(page, 'matter-undo').find('.van-badge').exists()).toBe(false)
    expect(tile(page, 'unAssigned').find('.van-badge').text()).toBe('3')
    expect(tp.toasts.map((t) => t.title)).toEqual(['查询失败'])
  })

  it('draws the answers together, once the last one is in', async () => {
    const tp = platform()
    // Holds the resolve function of the delayed request. The empty function is a placeholder until
    // the server handler runs and replaces it.
    let answer: (v: { body: unknown }) => void = () => undefined
    tp.server.on('POST', LIST_PATHS.deliveryList, () => new Promise((resolve) => (answer = resolve)))
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    // every other answer is in: nothing of them is drawn yet
    expect(tile(page, 'uncomplete').find('.van-badge').exists()).toBe(false)
    expect(page.wrapper.find('[data-figure="unDo"] strong').text()).toBe('')
    answer({ body: { data: [], total: 4 } })
    await flushPromises()
    // The 3 and the 5 had been waiting since mounting, and they appear together with the late 4.
    expect(tile(page, 'uncomplete').find('.van-badge').text()).toBe('3')
    expect(tile(page, 'deliver-pane').find('.van-badge').text()).toBe('4')
    expect(page.wrapper.find('[data-figure="unDo"] strong').text()).toBe('5')
  })

  it('without a token greets, asks to log in and opens the login page after 1000 ms, loading nothing', async () => {
    vi.useFakeTimers()
    const tp = platform([], { cus_token: undefined, cus_account: undefined })
    // The setup wrote both keys with the value undefined. Deleting them makes the keys themselves
    // absent, as for a user who never logged in.
    tp.stored.delete('cus_token')
    tp.stored.delete('cus_account')
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    expect(page.text()).toContain('Hi,!')
    expect(tp.toasts).toEqual([{ title: '请登录账号', type: 'none' }])
    // Handlers for the dashboard are registered, so an empty request list means the page did not
    // ask, not that nobody would have answered.
    expect(tp.server.requests).toEqual([])
    // At 999 ms nothing may have opened yet; the next millisecond completes the delay of 1000 ms.
    vi.advanceTimersByTime(999)
    expect(tp.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/mine/login' }])
  })

  it('a refresh asks again without looking at the token: signed out the first one opens the dashboard, the next asks anew', async () => {
    vi.useFakeTimers()
    const signedOut = platform([])
    signedOut.stored.delete('cus_token')
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    expect(signedOut.server.requests).toEqual([])
    // The token is still missing here. A refresh does not check it, so the four order queries go
    // out for the first time.
    await page.pullDownRefresh()
    expect(bodiesTo(signedOut, LIST_PATHS.orderList)).toHaveLength(4)
    expect(signedOut.server.requestsTo('GET', backEndPath('after-sale', 'serviceStatic', 'workOrderStatic'))).toHaveLength(1)
    await page.pullDownRefresh()
    // 4 + 4 requests: the second refresh asks everything anew instead of reusing the first
    // answers.
    expect(bodiesTo(signedOut, LIST_PATHS.orderList)).toHaveLength(8)
    expect(page.wrapper.find('[data-figure="favourableRate"]').text()).toBe('98%好评率')
  })

  it('a page closed within the delay does not open the login page', async () => {
    vi.useFakeTimers()
    const tp = useTestPlatform({ storage: {} })
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    // The login page is due 1000 ms after mounting. Leaving first must cancel that timer, so
    // running the full delay afterwards opens nothing.
    await page.unload()
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([])
  })
})

describe('home upgrade check', () => {
  it('on Android opens the offered package on every show, whatever the mode, and loads nothing else again', async () => {
    const tp = useTestPlatform({ platform: 'android', version: '1.2.0', storage: {} })
    // upgradeMode names a mode that asks first, yet no modal is expected: the package opens
    // whatever this field says. fileId 33 becomes the last part of the download address.
    tp.server.on('GET', '/app-version/upgrade', { body: { success: 1, object: { fileId: 33, upgradeMode: '询问升级', intro: '' } } })
    const page = await mountPage('pages/home/index', {}, DASHBOARD)
    // Hiding before showing makes this a return to the page, which runs the check a second time.
    await page.hide()
    await page.show()
    await flushPromises()
    expect(tp.modals).toEqual([])
    // Two equal entries: one from mounting, one from the return.
    expect(tp.openedUrls).toEqual([`${settings.downloadServiceUrl}/download/33`, `${settings.downloadServiceUrl}/download/33`])
    // Storage is empty, so no dashboard request may appear beside the upgrade checks.
    expect(tp.server.requests.every((r) => r.path === '/app-version/upgrade')).toBe(true)
  })
})
