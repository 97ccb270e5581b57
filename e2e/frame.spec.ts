/*
 * Tests the app's frame without a back end: tabs, the page stack, the browser's history and the
 * title bars. openApp answers the back-end calls itself, plants a session in localStorage and
 * gathers console errors and uncaught exceptions. The tests then move by taps or by typed
 * addresses and compare the visible page's data-route with the expected one. Two of them end by
 * requiring that no problem was gathered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { routes } from '../src/app/routes'

// Back-end calls get empty answers of the right kind: the frame is under test here, not the data.
/** A path that holds these segments one after the other; "*" stands for any one value. */
const holding = (...segments: string[]) => new RegExp(`(^|/)${segments.map((s) => (s === '*' ? '[^/]+' : s)).join('/')}(/|$)`)

/**
 * Paths answered with a bare array instead of the usual object with data and total. Segments match
 * whole: /workOrder/7/event fits, while /workOrder-manHour/7/event does not. A new call that
 * expects a bare list needs an entry here.
 */
const ANSWERS_A_LIST = [
  holding('after-sale', 'dict'),
  holding('org', 'tree'),
  holding('passport', 'org', 'tree'),
  holding('passport', 'member', 'quality'),
  holding('workOrder', 'current'),
  holding('workOrder', '*', 'event'),
  holding('workOrder', 'customer'),
  holding('productAlarm', '*', 'workOrder'),
  holding('workOrder-manHour', '*', 'plan'),
  holding('customer', 'org'),
  holding('customerContact', 'customer'),
  holding('customerAddress', 'customer'),
  holding('productKeyComponent'),
  holding('getRelCase'),
]

/**
 * The listeners, the route and the init script must be set before goto, or the first load would
 * escape them.
 */
async function openApp(page: Page, route = '') {
  // The caller gets this same array, so problems that occur after the return still show up in it.
  const problems: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text())
  })
  page.on('pageerror', (error) => problems.push(error.message))
  // Lets the page itself, assets/, static/ and the two HTML files through to the static server; a
  // path such as /after-sale/dict is answered here.
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\/(?!assets\/|static\/|index\.html|company\.html|#|$)/, (request) => {
    const path = new URL(request.request().url()).pathname
    const body = ANSWERS_A_LIST.some((p) => p.test(path)) ? [] : { success: true, message: '', data: [], total: 0 }
    return request.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  await page.addInitScript(() => {
    // frames (the company page) are not the app
    if (window !== window.top) return
    // The init script runs again on each full load, so an existing token is left alone and a
    // session the app has changed is not overwritten.
    if (!localStorage.getItem('cus_token')) {
      localStorage.setItem('cus_token', JSON.stringify('frame-test'))
      localStorage.setItem('createMemberId', '1')
      localStorage.setItem('authority', JSON.stringify(['order-list', 'alarm']))
    }
  })
  await page.goto(route ? `/#/${route}` : '/')
  return problems
}

/**
 * An attribute check on this locator fails if two pages match, so it also shows that just one page
 * is visible.
 */
const shown = (page: Page) => page.locator('section.vm-page:visible')
const tabItem = (page: Page, text: string) => page.locator('.vm-tab-bar__item', { hasText: text })

test('opens on the home tab and switches through the five tabs', async ({ page }) => {
  const problems = await openApp(page)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.vm-tab-bar__text')).toHaveText(['首页', '工单', '报故', '通知', '我的'])

  for (const [text, route, title] of [
    ['工单', 'pages/order/index', '工单'],
    ['报故', 'pages/home/reportlist', '报故管理'],
    ['通知', 'pages/message/index', '通知'],
    ['我的', 'pages/mine/index', '我的'],
    ['首页', 'pages/home/index', '首页'],
  ]) {
    // tap() needs a browser context with touch switched on; without it the call throws.
    await tabItem(page, text).tap()
    await expect(shown(page)).toHaveAttribute('data-route', route)
    await expect(shown(page).locator('.vm-title-bar__title')).toHaveText(title)
    await expect(tabItem(page, text)).toHaveAttribute('aria-current', 'page')
    // The selected tab shows the icon whose file name ends in _ac.png.
    await expect(tabItem(page, text).locator('img')).toHaveAttribute('src', /_ac\.png$/)
  }
  // a tab page left and come back to is the same page, not a new one
  await expect(page.locator('section.vm-page[data-route="pages/order/index"]')).toHaveCount(1)
  expect(problems).toEqual([])
})

test('the browser back button and the title bar arrow close the page on top', async ({ page }) => {
  await openApp(page)
  // an address typed by hand opens its page on top
  await page.goto('/#/pages/mine/about')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/mine/about')
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/home/index')
  // The address is checked as well as the page, since the two could drift apart after a back step.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  await page.goto('/#/pages/mine/usageProtocol')
  await shown(page).locator('.vm-title-bar__back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // the login page keeps itself on back, and stays reachable by the browser's history
  await page.goto('/#/pages/mine/login')
  // Waits until the login page has drawn, so that the back step meets it in place.
  await expect(shown(page).getByRole('button', { name: '登录' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/mine\/login$/)
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/mine/login')
  // After the back step the history entry must again hold the login page's depth, and nothing
  // else.
  expect(await page.evaluate(() => history.state)).toEqual({ pageDepth: 1 })
})

test('every route opens with its title bar and without an error', async ({ page }) => {
  // One test walks through all the routes, which takes longer than a usual test.
  test.setTimeout(180_000)
  const problems = await openApp(page)
  for (const route of routes) {
    await page.goto(`/#/${route.path}`)
    // Looked up by the route's own path, so a page left beneath cannot stand in for it.
    const view = page.locator(`section.vm-page[data-route="${route.path}"]`)
    await expect(view).toBeVisible()
    if (route.noTitleBar) await expect(view.locator('.vm-title-bar')).toHaveCount(0)
    else await expect(view.locator('.vm-title-bar__title')).toHaveText(route.title!)
    await page.waitForLoadState('networkidle')
    // The list runs on over all routes, so it is checked after each one, and the message names the
    // route that first caused an error.
    expect(problems, route.path).toEqual([])
  }
})
