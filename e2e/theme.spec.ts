import { pageOf } from './app'
import { expect, test } from './fixtures'

// The kit's controls (check boxes, picker buttons, tabs) draw in the theme colour, also after a page
// chunk has brought the kit's own base sheet in.
test('the kit draws in the theme colour', async ({ page }) => {
  await page.goto('/')
  await expect(pageOf(page, 'pages/mine/login')).toBeVisible()
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim())
  expect(primary.toLowerCase()).toBe('#13c3c3')
})
