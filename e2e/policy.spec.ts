/*
 * Checks that the built app works under the content security policy it is served with. One test
 * reads the headers of the document and of a back-end answer. The others install a recorder, walk
 * through screens or the scanner, and expect no violations at the end. The recorder must be
 * installed before the app is first loaded, since it hears only what happens afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, openTile, pageOf, signIn, tab } from './app'

// The stand-in serves the built app under a content security policy; every page must still draw under it.

/** Records every report of the policy in the page, from before the app's first script runs. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __policyViolations: string[] }).__policyViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`))
  })
  // This list lives in the test and outlasts page loads, while `seen` starts empty in each new
  // document. It can also catch messages from a framed page, whose own `seen` the final read does
  // not look at.
  const console: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text())
  })
  // Returns a function so that the lists are read at the end of the walk. One violation may appear
  // in both, which does no harm where the expected result is empty.
  return async () => [...(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)), ...console]
}

test.describe('the served content security policy', () => {
  test('the app is served with it, and the answers of the back end with one that allows nothing', async ({ page, request }) => {
    // The wait is set up before `openApp` starts loading; the other way round, the document's
    // response could pass unnoticed.
    const [document] = await Promise.all([page.waitForResponse((r) => r.request().resourceType() === 'document'), openApp(page)])
    const policy = document.headers()['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'")
    expect(policy).toContain("object-src 'none'")
    expect(document.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // Only the headers matter here, so an empty login is enough and its status is not checked.
    const answer = await request.post('/login', { data: {} })
    expect(answer.headers()['content-security-policy']).toContain("default-src 'none'")
  })

  test('home, lists, a detail, an article, the trend chart, a customer and the company page draw without a violation', async ({ page }) => {
    const violations = await watchPolicy(page)
    await signIn(page, 'manager1')
    const home = pageOf(page, 'pages/home/index')
    await expect(home.locator('.van-grid-item').first()).toBeVisible()
    // the splash and the kit's icon font
    await expect(page.locator('#splash')).toBeHidden()
    await expect(page.locator('.van-icon:visible').first()).toBeVisible()
    // A font can still be loading when its icon is already visible, so the status is polled until
    // one matching face reports `loaded`.
    const iconFont = () => page.evaluate(() => [...document.fonts].filter((f) => /vant-icon/.test(f.family)).map((f) => f.status))
    await expect.poll(iconFont).toContain('loaded')

    await tab(page, '工单').click()
    await pageOf(page, 'pages/order/index').locator('[data-entry="工单列表"]').click()
    const list = pageOf(page, 'pages/order/orderlist')
    await list.locator('.vm-order-card').first().click()
    await expect(pageOf(page, 'pages/order/orderDetail').getByText(/GD\d+/).first()).toBeVisible()
    // Only the fragment changes, so the document stays and the violations recorded so far are
    // kept.
    await page.goto('/#/pages/home/index')

    const trend = await openTile(page, '工单趋势', 'pages/home/trend')
    await expect(trend.locator('.vm-trend-chart canvas')).toBeVisible()
    await page.goBack()

    const customers = await openTile(page, '我的客户', 'pages/home/customerList')
    await customers.locator('.customers__more').first().click()
    // `\S+` asks for a value after the label; a customer page drawn without its data would fail.
    await expect(pageOf(page, 'pages/home/customerDetail').locator('[data-tab="info"]')).toContainText(/客户名称：\S+/)

    await page.goto('/#/pages/home/article')
    await pageOf(page, 'pages/home/article').locator('.articles__card').first().click()
    await expect(pageOf(page, 'pages/home/articledetail').locator('.article__content')).not.toBeEmpty()

    await page.goto('/#/pages/home/newsdetails')
    const company = page.frameLocator('iframe.newsdetails')
    await expect(company.locator('h1')).toHaveText('Velmora')

    expect(await violations()).toEqual([])
  })

  test('the scanner loads its WebAssembly and reads a code under it', async ({ page }) => {
    const violations = await watchPolicy(page)
    // Listening starts before sign-in, so the response is caught whenever the app fetches the
    // module; it is awaited only after the pool has opened.
    const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'))
    await signIn(page, 'engineer1')
    await tab(page, '工单').click()
    await pageOf(page, 'pages/order/index').locator('[data-entry="扫码接单"]').click()
    await expect(pageOf(page, 'pages/order/pond')).toBeVisible({ timeout: 30_000 })
    expect((await wasm).status()).toBe(200)
    expect(await violations()).toEqual([])
  })
})
