/*
 * Drives the app in a browser, as engineer1 or signed out, and checks what keyboard and
 * screen-reader users depend on: tabs that refer to present panels, focus order, scrolling by key
 * and zoom. Each test starts from its own page and shares no state with the others. Screens are
 * found by route through pageOf, which matches shown pages and not hidden ones.
 */
import { expect, test } from './fixtures'
import { openApp, pageOf, signIn, tab } from './app'

test.describe('accessibility', () => {
  test('the segment tabs of the notifications point at panels that exist', async ({ page }) => {
    await signIn(page, 'engineer1')
    await tab(page, '通知').click()
    const messages = pageOf(page, 'pages/message/index')
    await expect(messages.locator('[data-test="notice-card"], .van-empty').first()).toBeVisible()
    for (const segment of ['报故', '工单']) {
      await messages.getByRole('tab', { name: segment }).click()
      // Looks at the whole document after each switch, so a panel that exists only while its
      // segment is chosen would leave the other tab's id in this list.
      const missing = await page.evaluate(() =>
        [...document.querySelectorAll('[aria-controls]')].map((el) => el.getAttribute('aria-controls')!).filter((id) => !document.getElementById(id)),
      )
      expect(missing).toEqual([])
      await expect(messages.getByRole('tabpanel')).toBeVisible()
    }
  })

  test('the event log scrolls by keyboard, and the page may be zoomed', async ({ page }) => {
    await signIn(page, 'engineer1')
    await pageOf(page, 'pages/home/index').locator('.home__notice-more').click()
    const log = pageOf(page, 'pages/home/eventLog')
    await expect(log.locator('.vm-time-line__item').nth(5)).toBeVisible()
    const body = log.locator('.vm-page__body')
    await body.focus()
    await expect(body).toBeFocused()
    await page.keyboard.press('End')
    // Polled, because the scroll may still be under way when the key press returns. It can only
    // pass if the log is taller than its body, hence the wait for a sixth entry above.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Refuses "maximum-scale=1" and "maximum-scale=1.0", but lets "maximum-scale=10" through,
    // since a digit follows the 1.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/)
  })

  test('signed out, the keyboard reaches the agreement links, and Enter opens the agreement', async ({ page }) => {
    await openApp(page)
    const login = pageOf(page, 'pages/mine/login')
    await login.locator('input[name="loginName"]').focus()
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
    // Stops at the link or after 12 presses, so a missing link fails below instead of looping on.
    for (let i = 0; i < 12 && (await focusedText()) !== '《用户协议》'; i++) await page.keyboard.press('Tab')
    expect(await focusedText()).toBe('《用户协议》')
    await page.keyboard.press('Tab')
    expect(await focusedText()).toBe('《隐私政策》')
    await page.keyboard.press('Enter')
    await expect(pageOf(page, 'pages/mine/privacyPolicy')).toBeVisible()
  })

  test('a select cell of a form is one tab stop that opens its picker on Enter', async ({ page }) => {
    await signIn(page, 'engineer1')
    await page.goto('/#/pages/home/newreport')
    const form = pageOf(page, 'pages/home/newreport')
    const severity = form.getByRole('combobox', { name: '严重等级' })
    await severity.focus()
    // Stepping out and back makes Tab itself, not the scripted focus, bring the cell its focus
    // before Enter is tried.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await expect(severity).toBeFocused()
    await expect(severity).toHaveAttribute('aria-expanded', 'false')
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible()
    await expect(severity).toHaveAttribute('aria-expanded', 'true')
  })
})
