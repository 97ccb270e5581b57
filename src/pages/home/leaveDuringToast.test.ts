/*
 * Checks that three service-item pages, left by hand after a successful submit, start no
 * navigation of their own later and still post their reload event. One parameterised test mounts
 * the page, presses its button, unloads it and then runs the clock past the delayed return. Fake
 * timers must be on before the page schedules that return, and the server routes must exist before
 * the mount.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./editReport.vue'), import('./cancelAlarm.vue'), import('./reAssignreport.vue')]))

// chooseOrg takes the first matching row in the whole document, so picker markup left in the body
// could be mistaken for that of the next test.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof mountPage>>

/**
 * The picker is looked up in document.body because its rows are not found under the page wrapper.
 * Each step is flushed so that the element for the next click exists.
 */
async function chooseOrg(page: Page) {
  await page.wrapper.find('.reassign__org').trigger('click')
  await flushPromises()
  document.body.querySelector<HTMLElement>('.vm-tree-picker__row')!.click()
  await flushPromises()
  document.body.querySelector<HTMLElement>('.vm-tree-picker__confirm')!.click()
  await flushPromises()
}

// A user who goes back by hand while the success toast still shows is on the page beneath already:
// the delayed return must not take them off it, and that page must still be told to reload.
describe('leaving a service-item page by hand during its success toast', () => {
  it.each([
    ['pages/home/editReport', { id: 9, rowdata: JSON.stringify({ id: 9, orderNo: 'BG9', productNo: 'P9', descriptions: [] }) }, 'PUT', '/after-sale/malfunctionOrder/:id', '[data-test="submit"]', 'uploadreportlist'],
    ['pages/home/cancelAlarm', { id: 8 }, 'POST', '/after-sale/component-alarm/:id/cancel', '.cancel-alarm__confirm', 'uploadalarmdetail'],
    ['pages/home/reAssignreport', { id: 7, serviceOrgBranch: '1,2' }, 'POST', '/after-sale/malfunctionOrder/reAssign/:id/:orgId', '.reassign__confirm', 'uploaddetail'],
  ] as const)('%s', async (route, query, method, path, button, event) => {
    vi.useFakeTimers()
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    tp.server.on(method, path, { body: { success: true } })
    tp.server.on('GET', '/org/tree/:branch', { body: [{ id: 5, name: '上海站', branch: '1,2,5', children: [] }] })
    // This request never settles, so no loaded record can arrive and change the page during the
    // test.
    tp.server.on('GET', '/after-sale/malfunctionOrder/:id', () => new Promise<never>(() => {}))
    const posted: unknown[] = []
    // Subscribed before the mount, so a post at any point of the page's life is recorded.
    events.once(event, (p) => posted.push(p))
    const page = await mountPage(route, query)
    await flushPromises()
    if (route === 'pages/home/reAssignreport') await chooseOrg(page)
    await page.wrapper.find(button).trigger('click')
    await flushPromises()
    expect(tp.toasts.at(-1)?.type).toBe('success')
    page.unload()
    // Two seconds go well past the 1000 ms after which the cancel and reassign pages go back when
    // they are left open. A return still pending would show up in the navigation calls.
    vi.advanceTimersByTime(2000)
    expect(tp.navigation.calls).toEqual([])
    expect(posted).toEqual([null])
  })
})
