import { afterEach, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform } from '@/test'
import { settings } from '@/app/config'

afterEach(() => unmountPages())

it('shows the company page in a sandbox that cannot reach the app, without the token', async () => {
  useTestPlatform({ storage: { cus_token: 'secret-token' } })
  const page = await mountPage('pages/home/newsdetails')
  const frame = page.wrapper.find('iframe')
  expect(frame.attributes('src')).toBe(settings.companyPageUrl)
  const sandbox = frame.attributes('sandbox')!.split(' ')
  expect(sandbox).not.toContain('allow-same-origin')
  expect(frame.html()).not.toContain('secret-token')
})
