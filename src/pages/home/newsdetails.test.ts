import nodeConsole from 'node:console'
import { afterEach, expect, it, vi } from 'vitest'
import { mountPage, unmountPages, useTestPlatform } from '@/test'
import { settings } from '@/app/config'

afterEach(() => unmountPages())

it('shows the company page in a sandbox that cannot reach the app, without the token', async () => {
  useTestPlatform({ storage: { cus_token: 'secret-token' } })
  // the test DOM loads no frames and says so on the console it was given (Node's own); nothing else
  const errors = vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
  const page = await mountPage('pages/home/newsdetails')
  expect(errors.mock.calls.map(([e]) => String(e))).toEqual([expect.stringContaining('Iframe page loading is disabled')])
  const frame = page.wrapper.find('iframe')
  expect(frame.attributes('src')).toBe(settings.companyPageUrl)
  const sandbox = frame.attributes('sandbox')!.split(' ')
  expect(sandbox).not.toContain('allow-same-origin')
  expect(frame.html()).not.toContain('secret-token')
})
