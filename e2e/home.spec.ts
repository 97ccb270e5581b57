/*
 * Drives the app in a real browser through sign-in, the home page, notifications, the account
 * pages and direct addresses, and checks both what is drawn and what is requested. Expected
 * figures come from asking the same back end directly, so no count is fixed in the tests. Request
 * listeners are attached before the navigation they observe and fill an array that keeps growing,
 * which lets a test assert "nothing yet" and later "something now" on one list. Data written by
 * one test stays for later tests of the same worker, so the password test restores the account it
 * changes.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, pageOf, PASSWORD, signIn, tab } from './app'
import { backEnd, backEndPath, orderPath, paged } from './backEnd'
import type { RouteName } from '../src/app/routes'

const ENGINEER = 'engineer1'
/**
 * A locator is resolved anew at each use, so this reads the current badge and matches nothing
 * while the tab has none.
 */
const noticeBadge = (page: Page) => tab(page, '通知').locator('.vm-tab-bar__badge')

/**
 * Needs a signed-in page with the tab bar showing, and `from` must be the current password. It
 * ends on the login page with the session over, so the caller has to log in before doing anything
 * else.
 */
async function changePassword(page: Page, from: string, to: string) {
  await tab(page, '我的').click()
  await pageOf(page, 'pages/mine/index').getByText('修改密码').click()
  const form = pageOf(page, 'pages/mine/changepwd')
  await form.locator('input[name="oldPassword"]').fill(from)
  await form.locator('input[name="newPassword"]').fill(to)
  await form.locator('input[name="rePassword"]').fill(to)
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功，重新请登录')).toBeVisible()
  await expect(pageOf(page, 'pages/mine/login')).toBeVisible()
}

test.describe('session and home', () => {
  test('a signed-out start fetches what the login page needs and none of the dashboard', async ({ page }) => {
    // the dashboard's files (its view and its queries), whether the build gives them one chunk or two
    const dashboardFile = /\/assets\/(home-?)?dashboard-[\w-]+\.(js|css)$/i
    const fetched: string[] = []
    // Listening has to start before the app opens, or the first files would go unrecorded. Only
    // the path is kept, so queries and host names cannot disturb the patterns.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await openApp(page)
    await expect(pageOf(page, 'pages/mine/login')).toBeVisible()
    expect(fetched.filter((f) => dashboardFile.test(f))).toEqual([])
    expect(fetched.filter((f) => f.startsWith('/after-sale/') || f.startsWith('/notice/'))).toEqual([])

    // the same names are the dashboard's files once someone is signed in
    await logIn(page, ENGINEER)
    await expect(pageOf(page, 'pages/home/index').locator('[data-tile]').first()).toBeVisible()
    // Guards the empty check above: a pattern that matched no file of the build would pass there
    // and fail here. At least two matching requests are needed.
    expect(fetched.filter((f) => dashboardFile.test(f)).length).toBeGreaterThan(1)
  })

  test('the home page shows its counters and figures, and a tile opens its list', async ({ page, standIn }) => {
    // what the stand-in counts for the engineer, asked the way the home page asks it
    const { call, login } = backEnd(standIn!.url)
    const me = await login(ENGINEER)
    const figures = await call(backEndPath('after-sale', 'serviceStatic', 'workOrderStatic'), me.token)
    // The badge is later compared with `total`, because the returned rows stop at the page size of
    // 10.
    const unfinished = await call(orderPath('query'), me.token, {
      criteria: { coordinationMemberId: me.id, createMemberId: me.id, isHomePage: true, responsibleMemberId: me.id },
      order: { property: 'id', direction: 'ASC' },
      pageIndex: 1,
      pageSize: 10,
    })

    await signIn(page, ENGINEER)
    const home = pageOf(page, 'pages/home/index')
    // At least one character must stand between the comma and the exclamation mark, so "Hi,!" with
    // a missing name fails.
    await expect(home.locator('.home__greeting')).toHaveText(/^Hi,.+!$/)
    await expect(home.locator('[data-figure="unDo"] strong')).toHaveText(String(figures.unDo))
    await expect(home.locator('[data-figure="favourableRate"] strong')).toHaveText(`${figures.favourableRate}%`)
    await expect(home.locator('[data-tile="uncomplete"] .van-badge')).toHaveText(String(unfinished.total))
    await expect(home.locator('.home__notice .van-swipe-item').first()).toContainText('于 ')
    // Waits until no toast is visible: a message that stays fails the test, and none can get into
    // the screenshot below.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // the README's picture of the home page; refreshed on request only, so a test run leaves the tree clean
    if (process.env.UPDATE_SCREENSHOTS) await page.screenshot({ path: 'docs/home.png' })

    await home.locator('[data-tile="uncomplete"]').click()
    await expect(pageOf(page, 'pages/home/order_uncomplete')).toBeVisible()
  })

  test('cancelling a reminder lowers the badge of the notifications tab', async ({ page }) => {
    await signIn(page, ENGINEER)
    // `textContent` reads once without retrying for a value, so the number must have arrived
    // first. The pattern also refuses a text such as "99+", which `Number` would turn into NaN.
    await expect(noticeBadge(page)).toHaveText(/^\d+$/)
    const before = Number(await noticeBadge(page).textContent())

    await tab(page, '通知').click()
    const messages = pageOf(page, 'pages/message/index')
    await messages.locator('[data-group="reason"] .van-tag', { hasText: '全部' }).click()
    const card = messages.locator('[data-test="notice-card"]').first()
    await expect(card).toBeVisible()
    await card.getByText('取消提醒').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // A badge of 5 must become "4", but a badge of 1 must disappear rather than show "0".
    if (before > 1) await expect(noticeBadge(page)).toHaveText(String(before - 1))
    else await expect(noticeBadge(page)).toHaveCount(0)
  })

  test('the notice bar opens the event log', async ({ page }) => {
    await signIn(page, ENGINEER)
    await pageOf(page, 'pages/home/index').locator('.home__notice-more').click()
    const log = pageOf(page, 'pages/home/eventLog')
    await expect(log.locator('.vm-time-line__item').first()).toBeVisible()
    // Checks the padded form with seconds: "2025-05-02 08:03:09" passes, "2025-5-2 8:03" does not.
    await expect(log.locator('.vm-time-line__when').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('after a password change the new password logs in, and logout leaves the name filled in', async ({ page }) => {
    const user = 'inspector1'
    const changed = `${PASSWORD}x9`
    await signIn(page, user)
    await changePassword(page, PASSWORD, changed)
    await expect(pageOf(page, 'pages/mine/login').locator('input[name="loginName"]')).toHaveValue(user)
    await expect(pageOf(page, 'pages/mine/login').locator('input[name="password"]')).toHaveValue('')
    try {
      await logIn(page, user, changed)
    } finally {
      // put the demo account back as it was, whatever happened above
      await changePassword(page, changed, PASSWORD).catch(() => undefined)
    }
    await logIn(page, user)
    await tab(page, '我的').click()
    await pageOf(page, 'pages/mine/index').getByRole('button', { name: '退出登录' }).click()
    const login = pageOf(page, 'pages/mine/login')
    await expect(login).toBeVisible()
    await expect(login.locator('input[name="loginName"]')).toHaveValue(user)
  })

  // Registers one test per account. Each test gets a fresh browser context, so no role inherits
  // the session of the one before.
  for (const role of ['engineer1', 'dispatcher1', 'inspector1', 'approver1', 'manager1', 'admin']) {
    test(`${role} reaches the home page and the account pages`, async ({ page }) => {
      await signIn(page, role)
      await tab(page, '我的').click()
      const mine = pageOf(page, 'pages/mine/index')
      await expect(mine.locator('.mine__name')).not.toBeEmpty()
      await mine.getByText('关于软件').click()
      await expect(pageOf(page, 'pages/mine/about')).toContainText('版本V')
    })
  }
})

test.describe('a page opened by its address with a stored token', () => {
  /** the home page's own files and the queries of its dashboard (its counters, figures and badge) */
  const homeFile = /\/assets\/(home|dashboard)-[\w-]+\.(js|css)$/
  const homeQuery = (r: Request) => {
    const path = new URL(r.url()).pathname
    // The order query serves other pages too, so its address alone does not tell; only a body with
    // the `isHomePage` flag counts. A request without a body gives null, which is read as an empty
    // string.
    return path.endsWith(backEndPath('serviceStatic', 'workOrderStatic')) || path === '/notice/unRead' || (path === orderPath('query') && (r.postData() ?? '').includes('"isHomePage":true'))
  }

  // Signs in first so that the token is stored, then leaves for a blank page. Going straight to
  // the new address would change only the part after "#", which keeps the running app and its
  // loaded home page instead of starting afresh.
  async function openByAddress(page: Page, address: (order: { id: number; orderNo: string; status: string }) => string) {
    await signIn(page, ENGINEER)
    const be = backEnd(new URL(page.url()).origin)
    const me = await be.login(ENGINEER)
    // Takes the first order the engineer is responsible for; the detail address reads its fields,
    // so at least one must exist.
    const order = (await be.call(orderPath('query'), me.token, paged({ responsibleMemberId: me.id }, 1))).data[0]
    // a start of its own, the token in storage
    await page.goto('about:blank')
    // Recording begins after the sign-in, whose own home page requests would otherwise be counted.
    // The array goes on filling after it is returned.
    const sent: Request[] = []
    page.on('request', (r) => sent.push(r))
    await page.goto(`/#/${address(order)}`)
    return { sent, order }
  }

  const home = (page: Page) => pageOf(page, 'pages/home/index')
  // Counts what has been recorded up to the moment of the call, so a second call on the same array
  // can give more.
  const homeFetched = (sent: Request[]) => ({ files: sent.filter((r) => homeFile.test(new URL(r.url()).pathname)).length, queries: sent.filter(homeQuery).length })

  for (const [route, address, drawn] of [
    ['pages/order/orderlist', () => 'pages/order/orderlist', '.vm-order-card'],
    ['pages/order/orderDetail', (o: { id: number; orderNo: string; status: string }) => `pages/order/orderDetail?id=${o.id}&orderNo=${encodeURIComponent(o.orderNo)}&status=${o.status}`, '[data-card="order"]'],
  ] as const) {
    test(`${route} fetches nothing of the home page until the user goes back to it`, async ({ page }) => {
      const { sent } = await openByAddress(page, address)
      await expect(pageOf(page, route as RouteName).locator(drawn).first()).toBeVisible()
      // A count of zero means something only once the page has stopped requesting, hence the wait
      // for its content and then for a quiet network.
      await page.waitForLoadState('networkidle')
      expect(homeFetched(sent)).toEqual({ files: 0, queries: 0 })
      // Counts hidden sections as well, so a home page built in the background would fail here.
      await expect(page.locator('section.vm-page[data-route="pages/home/index"]')).toHaveCount(0)

      // back: the home page as it always is, with its title, its tab bar and its figures
      await pageOf(page, route as RouteName).locator('.vm-title-bar__back').click()
      await expect(home(page).locator('.vm-title-bar__title')).toHaveText('首页')
      await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
      // Accepts "96%" and "96.5%", but no placeholder without digits.
      await expect(home(page).locator('[data-figure="favourableRate"] strong')).toHaveText(/^\d+(\.\d+)?%$/)
      await expect(page).toHaveURL(/#\/pages\/home\/index$/)
      const fetched = homeFetched(sent)
      expect(fetched.files).toBeGreaterThan(0)
      expect(fetched.queries).toBeGreaterThan(0)
    })
  }

  test('a tab page is the only page; the home page is made when its tab is chosen', async ({ page }) => {
    const { sent } = await openByAddress(page, () => 'pages/order/index')
    const orders = pageOf(page, 'pages/order/index')
    await expect(orders.locator('.vm-title-bar__title')).toHaveText('工单')
    await expect(orders.locator('.vm-title-bar__back')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    expect(homeFetched(sent)).toEqual({ files: 0, queries: 0 })

    await tab(page, '首页').click()
    await expect(home(page).locator('[data-figure="favourableRate"] strong')).toHaveText(/^\d+(\.\d+)?%$/)
    expect(homeFetched(sent).queries).toBeGreaterThan(0)
    // and the tab left is the same page when it is chosen again
    await tab(page, '工单').click()
    // Returning to the tab must not add a second section for the same route.
    await expect(page.locator('section.vm-page[data-route="pages/order/index"]')).toHaveCount(1)
  })
})
