import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform, backEndPath } from '@/test'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

// A user who goes back by hand while the success toast still shows is on the detail page already:
// the delayed return must not take them off it, and the detail page must still reload.
describe('leaving a form page by hand during its success toast', () => {
  it.each([
    ['pages/order/receive', { id: '3', planTime: '2024-05-01 02:00:00', expectTime: '' }, 'POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'), '.receive__submit'],
    ['pages/order/audit', { id: '41' }, 'PUT', '/after-sale/audit/:id', '[data-decision="Audited"]'],
  ] as const)('%s', async (route, query, method, path, button) => {
    vi.useFakeTimers()
    const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: 7 } })
    tp.server.on(method, path, { body: { success: true } })
    const posted: unknown[] = []
    events.once('uploadorderdetail', (p) => posted.push(p))
    const page = await mountPage(route, query)
    await page.wrapper.find(button).trigger('click')
    await flushPromises()
    expect(tp.toasts.map((t) => t.type)).toEqual(['success'])
    page.unload()
    vi.advanceTimersByTime(2000)
    expect(tp.navigation.calls).toEqual([])
    expect(posted).toEqual([null])
  })
})
