/*
 * Checks that a screen reader and the keyboard can use two of the app's pages. Both tests log in
 * as engineer1 and look at the drawn page, because the panel ids and the scroll position exist
 * only there.
 */
import { expect, test } from './fixtures'
import { logIn, openApp, pageOf, tab } from './app'

test.describe('accessibility', () => {
  test('the segment tabs of the notifications point at panels that exist', async ({ page }) => {
    await openApp(page)
    await logIn(page, 'engineer1')
    await tab(page, '通知').click()
    const messages = pageOf(page, 'pages/message/index')
    // Waits for a card or the empty state, since page.evaluate below reads the DOM once and does
    // not retry.
    await expect(messages.locator('[data-test="notice-card"], .van-empty').first()).toBeVisible()
    for (const segment of ['报故', '工单']) {
      await messages.getByRole('tab', { name: segment }).click()
      const missing = await page.evaluate(() =>
        [...document.querySelectorAll('[aria-controls]')].map((el) => el.getAttribute('aria-controls')!).filter((id) => !document.getElementById(id)),
      )
      expect(missing).toEqual([])
      await expect(messages.getByRole('tabpanel')).toBeVisible()
    }
  })

  test('the event log scrolls by keyboard, and the page may be zoomed', async ({ page }) => {
    await openApp(page)
    await logIn(page, 'engineer1')
    await pageOf(page, 'pages/home/index').locator('.home__notice-more').click()
    const log = pageOf(page, 'pages/home/eventLog')
    // nth(5) is the sixth entry, which gives the body some length to scroll.
    await expect(log.locator('.vm-time-line__item').nth(5)).toBeVisible()
    const body = log.locator('.vm-page__body')
    await body.focus()
    await expect(body).toBeFocused()
    await page.keyboard.press('End')
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // A maximum-scale of 1 or 1.0 matches and fails the test; 10 does not match, because a digit
    // follows the 1.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/)
  })
})
