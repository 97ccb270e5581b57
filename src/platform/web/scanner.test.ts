/*
 * Taps the order page's scan tiles with the browser scanner put into the test platform, and checks
 * what the user is told when no camera opens. Each case shapes `navigator.mediaDevices`, so
 * `scanWithCamera` ends at its API check or at the rejected `getUserMedia`. Its undefined result
 * must then lead to no navigation.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { mountPage, unmountPages, useTestPlatform } from '@/test'
import { createWebScanner } from '.'
import { CAMERA_REFUSED_TEXT, NO_CAMERA_TEXT } from './scanner'

// the scanner's code loads with the first scan; loaded here, it settles with the page's promises
beforeAll(() => Promise.all([import('./scanner'), import('@/pages/order/index.vue')]))

afterEach(() => {
  unmountPages()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  vi.unstubAllGlobals()
})

const cameraError = (name: string) => Object.assign(new Error(name), { name })
const devices = (getUserMedia?: () => Promise<MediaStream>) => (getUserMedia ? { getUserMedia } : undefined)

it.each([
  ['no camera API (plain http)', devices(), NO_CAMERA_TEXT],
  ['no camera', devices(() => Promise.reject(cameraError('NotFoundError'))), NO_CAMERA_TEXT],
  ['the camera refused', devices(() => Promise.reject(cameraError('NotAllowedError'))), CAMERA_REFUSED_TEXT],
])('in a browser with %s each scan tile of the work-order tab says so and opens nothing', async (_case, mediaDevices, text) => {
  // Must be configurable, or the cleanup could not delete it and the next case could not define
  // its own.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true })
  // Keeps the polyfill from loading; an empty class will do, as no case gets as far as `detect`.
  vi.stubGlobal('BarcodeDetector', class {})
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: 7, authority: ['scan', 'searchmaterial'] } })
  tp.server.on('POST', '/after-sale/eventLog/query', { body: { data: [], total: 0 } })
  tp.scanner = createWebScanner(tp.toast)
  const page = await mountPage('pages/order/index')
  for (const tile of ['扫码接单', '物料维修BOM']) {
    await page.wrapper.find(`[data-entry="${tile}"]`).trigger('click')
    await page.show()
  }
  expect(tp.toasts).toEqual([text, text].map((title) => ({ title, type: 'none' })))
  expect(tp.navigation.calls).toEqual([])
})
