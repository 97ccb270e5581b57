/*
 * Follows a scan from the tap to the order pool, whose address must carry the text of the code
 * held before the camera. The listeners are set before the app opens, because they hear only later
 * traffic. That traffic must include a WebAssembly file and no request to another host.
 */
import { expect, test } from './fixtures'
import { CAMERA_QR_TEXT } from './fakeCamera'
import { logIn, openApp, pageOf, tab } from './app'

// Chromium on Linux has no BarcodeDetector of its own, so this scan runs on the polyfill.
test('"扫码接单" reads the QR code in front of the camera and opens the order pool with it', async ({ page }) => {
  const outside: string[] = []
  page.on('request', (request) => {
    const { hostname } = new URL(request.url())
    if (hostname !== '127.0.0.1' && !request.url().startsWith('data:') && !request.url().startsWith('blob:')) outside.push(request.url())
  })
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'))
  await openApp(page)
  // Makes sure the browser brings no detector, or the scan would not prove the polyfill.
  expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
  await logIn(page, 'engineer1')
  await tab(page, '工单').click()
  await pageOf(page, 'pages/order/index').locator('[data-entry="扫码接单"]').click()

  await expect(pageOf(page, 'pages/order/pond')).toBeVisible({ timeout: 30_000 })
  expect(decodeURIComponent(page.url())).toContain(`productNo=${CAMERA_QR_TEXT}`)
  const served = await wasm
  expect(served.status()).toBe(200)
  // Browsers compile WebAssembly while it streams in only under this content type.
  expect(served.headers()['content-type']).toContain('application/wasm')
  expect(outside).toEqual([])
  await expect(page.locator('.vm-scanner')).toHaveCount(0)
})
