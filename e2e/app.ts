// Steps that many browser tests take in the app: finding a page or a tab, opening the app, logging in.
import { devices, type Browser, type Page } from '@playwright/test'
import type { RouteName } from '../src/app/routes'
import { expect, type StandIn } from './fixtures'
import { TIME_ZONE } from './ports'

/** Every seeded demo account has this password (the stand-in's own setting). */
export const PASSWORD = process.env.DEMO_PASSWORD || 'velmora123'

/** The shown page of a route. */
export const pageOf = (page: Page, route: RouteName) => page.locator(`section.vm-page[data-route="${route}"]:visible`)
export const tab = (page: Page, text: string) => page.locator('.vm-tab-bar__item', { hasText: text })

/** Signed out, the home page sends the user to the login page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
}

export async function logIn(page: Page, loginName: string, password = PASSWORD): Promise<void> {
  const login = pageOf(page, 'pages/mine/login')
  await expect(login).toBeVisible()
  await login.locator('input[name="loginName"]').fill(loginName)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(pageOf(page, 'pages/home/index')).toBeVisible()
}

/** A fresh start of the app, logged in. */
export async function signIn(page: Page, loginName: string): Promise<void> {
  await openApp(page)
  await logIn(page, loginName)
}

/** One more user on a phone of their own, logged in to the worker's stand-in (a test's `page` is one user's);
 *  `prepare` runs on the new page before the app opens. */
export async function asUser(browser: Browser, standIn: StandIn, loginName: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: TIME_ZONE, baseURL: standIn.url })
  const page = await context.newPage()
  await prepare?.(page)
  await signIn(page, loginName)
  return page
}

/** Taps a tile of the home page and waits for the page it opens. */
export async function openTile(page: Page, text: string, route: RouteName) {
  await pageOf(page, 'pages/home/index').locator('.van-grid-item', { hasText: text }).click()
  const opened = pageOf(page, route)
  await expect(opened).toBeVisible()
  return opened
}
