// Steps that many browser tests take in the app: finding a page or a tab, opening the app, logging in.
import type { Page } from '@playwright/test'
import type { RouteName } from '../src/app/routes'
import { expect } from './fixtures'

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
