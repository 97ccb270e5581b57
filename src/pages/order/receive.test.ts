/*
 * Mounts the receive page on a test platform and checks what it sends, shows and navigates to. A
 * case installs the platform with a stubbed Receive answer, mounts the page with query times, then
 * picks a value or taps submit and reads the recorded requests, toasts, modals and navigation. The
 * two query times travel differently: the planned time is turned into local time for the picker
 * and the request, while the expected time goes back exactly as received. The platform has to be
 * installed before mounting, since its ports throw without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateTimePicker } from '@/components/datetime-picker'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform, backEndPath } from '@/test'
import { toLocalTime } from '@/common/time'

afterEach(() => {
  unmountPages()
  // Restores the clock even when the fake-timer case fails, so later cases don't run on a frozen
  // one.
  vi.useRealTimers()
})

const EXPECT_UTC = '2024-05-02 02:00:00'
const WARNING = { title: '提示', content: '计划完成时间超过期望完成时间，将进入审核状态！', showCancel: false, confirmText: '我知道了' }

function platform() {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: 7 } })
  // Matches whatever order id is called. Registering the same route again replaces this answer,
  // which the refusal case relies on.
  tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'), { body: { success: true, message: '接受成功' } })
  return tp
}

const open = (query: Record<string, string>) => mountPage('pages/order/receive', { id: '3', ...query })
type Page = Awaited<ReturnType<typeof open>>
/**
 * Emits the picker's own update event instead of operating its columns, then lets the page's
 * handler and redraw settle.
 */
const pick = async (page: Page, value: string) => {
  page.wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', value)
  await flushPromises()
}
const submit = async (page: Page) => {
  await page.wrapper.find('.receive__submit').trigger('click')
  await flushPromises()
}

describe('receive page', () => {
  it('opens with the planned time in local time and sends it, the expected time as received, then goes back and reloads the detail', async () => {
    // Must come before submitting, so that the delayed step back is scheduled on the fake clock.
    vi.useFakeTimers()
    const tp = platform()
    const reloads: unknown[] = []
    // Subscribed before the submit, or the reload event would be missed.
    events.once('uploadorderdetail', (p) => reloads.push(p))
    const page = await open({ planTime: '2024-05-01 02:00:00', expectTime: EXPECT_UTC })
    expect(page.wrapper.find('[data-row="expect"]').text()).toContain(toLocalTime(EXPECT_UTC))
    expect(page.wrapper.findComponent(DateTimePicker).props('modelValue')).toBe(toLocalTime('2024-05-01 02:00:00'))
    await submit(page)
    const sent = tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'))
    expect(sent.path).toBe(backEndPath('after-sale', 'workOrder', '3', 'Receive'))
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent.object).toEqual({ expectTime: EXPECT_UTC, planTime: toLocalTime('2024-05-01 02:00:00') })
    expect(tp.toasts).toEqual([{ title: '接受成功', type: 'success' }])
    // The success toast is already up here, but the page stays until a second has passed.
    expect(tp.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(reloads).toEqual([null])
    // held after success: a second tap sends nothing
    await submit(page)
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'))).toHaveLength(1)
  })

  it('without an expected time shows "-", never warns, and sends an empty expected time', async () => {
    const tp = platform()
    const page = await open({ planTime: '', expectTime: '' })
    expect(page.wrapper.find('[data-row="expect"]').text()).toContain('-')
    await pick(page, '2099-01-01 10:00:00')
    expect(tp.modals).toEqual([])
    await submit(page)
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive')).object).toEqual({ expectTime: '', planTime: '2099-01-01 10:00:00' })
  })

  it.each([
    ['one second later warns', 1, [WARNING]],
    ['the same second does not', 0, []],
    ['earlier does not', -60, []],
  ])('%s', async (_n, offset, modals) => {
    const tp = platform()
    const page = await open({ planTime: '', expectTime: EXPECT_UTC })
    // The Z makes the string parse as UTC, and the getters below read it in the machine's zone, so
    // the case holds anywhere. At UTC+8, 02:00:00 with offset 1 becomes the text 10:00:01, one
    // second past the expected time.
    const local = new Date(new Date(`${EXPECT_UTC.replace(' ', 'T')}Z`).getTime() + offset * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`
    await pick(page, text)
    expect(tp.modals).toEqual(modals)
  })

  it('a date without a time of day becomes the end of that day; an empty plan is refused on the page', async () => {
    const tp = platform()
    // An unreadable expected time must neither break the page nor raise the warning, and is sent
    // back untouched.
    const page = await open({ planTime: '', expectTime: 'not a time' })
    await submit(page)
    expect(tp.toasts).toEqual([{ title: '请选择计划完成时间', type: 'info' }])
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'))).toHaveLength(0)
    // The trailing space stands where the time of day would be; the page fills in 23:59:59.
    await pick(page, '2024-06-01 ')
    expect(page.wrapper.findComponent(DateTimePicker).props('modelValue')).toBe('2024-06-01 23:59:59')
    expect(tp.modals).toEqual([])
    await submit(page)
    expect(tp.server.last('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive')).object).toEqual({ expectTime: 'not a time', planTime: '2024-06-01 23:59:59' })
  })

  it('a refused receive says so and keeps the form for another try; a failed call adds nothing', async () => {
    const tp = platform()
    // Here a success of 1 counts as a refusal, and the toast carries the page's own text, not the
    // answer's message.
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'), { body: { success: 1, message: '不行' } })
    const page = await open({ planTime: '2024-05-01 02:00:00', expectTime: '' })
    await submit(page)
    expect(tp.toasts).toEqual([{ title: '接受失败', type: 'error' }])
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'), { status: 500, body: { message: '服务忙' } })
    await submit(page)
    // The 500 adds one toast, with the server's message; a second one from the page would show up
    // in this list.
    expect(tp.toasts.map((t) => t.title)).toEqual(['接受失败', '服务忙'])
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'Receive'))).toHaveLength(2)
    expect(tp.navigation.calls).toEqual([])
  })
})
