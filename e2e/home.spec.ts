import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, openApp, pageOf, PASSWORD, tab } from './app'
import { backEnd, backEndPath, orderPath } from './backEnd'

const ENGINEER = 'engineer1'
const noticeBadge = (page: Page) => tab(page, '通知').locator('.vm-tab-bar__badge')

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
    // the dashboard's view (HomeDashboard) and its queries (dashboard), as the build names their files
    const dashboardFile = /\/assets\/(home-?)?dashboard-[\w-]+\.(js|css)$/i
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await openApp(page)
    await expect(pageOf(page, 'pages/mine/login')).toBeVisible()
    expect(fetched.filter((f) => dashboardFile.test(f))).toEqual([])
    expect(fetched.filter((f) => f.startsWith('/after-sale/') || f.startsWith('/notice/'))).toEqual([])

    // the same names are the dashboard's files once someone is signed in
    await logIn(page, ENGINEER)
    await expect(pageOf(page, 'pages/home/index').locator('[data-tile]').first()).toBeVisible()
    expect(fetched.filter((f) => dashboardFile.test(f)).length).toBeGreaterThan(1)
  })

  test('the home page shows its counters and figures, and a tile opens its list', async ({ page, standIn }) => {
    // what the stand-in counts for the engineer, asked the way the home page asks it
    const { call, login } = backEnd(standIn!.url)
    const me = await login(ENGINEER)
    const figures = await call(backEndPath('after-sale', 'serviceStatic', 'workOrderStatic'), me.token)
    const unfinished = await call(orderPath('query'), me.token, {
      criteria: { coordinationMemberId: me.id, createMemberId: me.id, isHomePage: true, responsibleMemberId: me.id },
      order: { property: 'id', direction: 'ASC' },
      pageIndex: 1,
      pageSize: 10,
    })

    await openApp(page)
    await logIn(page, ENGINEER)
    const home = pageOf(page, 'pages/home/index')
    await expect(home.locator('.home__greeting')).toHaveText(/^Hi,.+!$/)
    await expect(home.locator('[data-figure="unDo"] strong')).toHaveText(String(figures.unDo))
    await expect(home.locator('[data-figure="favourableRate"] strong')).toHaveText(`${figures.favourableRate}%`)
    await expect(home.locator('[data-tile="uncomplete"] .van-badge')).toHaveText(String(unfinished.total))
    await expect(home.locator('.home__notice .van-swipe-item').first()).toContainText('于 ')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // the README's picture of the home page; refreshed on request only, so a test run leaves the tree clean
    if (process.env.UPDATE_SCREENSHOTS) await page.screenshot({ path: 'docs/home.png' })

    await home.locator('[data-tile="uncomplete"]').click()
    await expect(pageOf(page, 'pages/home/order_uncomplete')).toBeVisible()
  })

  test('cancelling a reminder lowers the badge of the notifications tab', async ({ page }) => {
    await openApp(page)
    await logIn(page, ENGINEER)
    await expect(noticeBadge(page)).toHaveText(/^\d+$/)
    const before = Number(await noticeBadge(page).textContent())

    await tab(page, '通知').click()
    const messages = pageOf(page, 'pages/message/index')
    await messages.locator('[data-group="reason"] .van-tag', { hasText: '全部' }).click()
    const card = messages.locator('[data-test="notice-card"]').first()
    await expect(card).toBeVisible()
    await card.getByText('取消提醒').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    if (before > 1) await expect(noticeBadge(page)).toHaveText(String(before - 1))
    else await expect(noticeBadge(page)).toHaveCount(0)
  })

  test('the notice bar opens the event log', async ({ page }) => {
    await openApp(page)
    await logIn(page, ENGINEER)
    await pageOf(page, 'pages/home/index').locator('.home__notice-more').click()
    const log = pageOf(page, 'pages/home/eventLog')
    await expect(log.locator('.vm-time-line__item').first()).toBeVisible()
    await expect(log.locator('.vm-time-line__when').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('after a password change the new password logs in, and logout leaves the name filled in', async ({ page }) => {
    const user = 'inspector1'
    const changed = `${PASSWORD}x9`
    await openApp(page)
    await logIn(page, user)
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

  for (const role of ['engineer1', 'dispatcher1', 'inspector1', 'approver1', 'manager1', 'admin']) {
    test(`${role} reaches the home page and the account pages`, async ({ page }) => {
      await openApp(page)
      await logIn(page, role)
      await tab(page, '我的').click()
      const mine = pageOf(page, 'pages/mine/index')
      await expect(mine.locator('.mine__name')).not.toBeEmpty()
      await mine.getByText('关于软件').click()
      await expect(pageOf(page, 'pages/mine/about')).toContainText('版本V')
    })
  }
})
