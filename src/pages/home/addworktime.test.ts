/*
 * Mounts the add-man-hours page and its copy variant on a test platform with one order, two
 * members and two categories. Pickers and selects are driven by emitting their events, the other
 * rows by typing, and a submit is judged by the stored row, the toasts and the 必填 marks. The two
 * pages differ in their storage key, start values, hour rules and messages, so what holds for one
 * must not be assumed for the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActionSheet } from 'vant'
import { DateTimePicker } from '@/components/datetime-picker'
import { PlainSelect } from '@/components/plain-select'
import { flushPromises, mountPage, unmountPages, useTestPlatform, backEndPath } from '@/test'

// Real timers return after each test, failed ones included, so a frozen `Date` cannot leak into
// the next.
afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

const MEMBERS = [{ id: 7, name: '王工' }, { id: 9, name: '李工' }]

function platform() {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: 7 } })
  // The pattern answers for whatever order id the page asks for; the first test checks the id
  // itself.
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id'), { body: { id: 3, description: '空调不制冷', serviceMembers: MEMBERS } })
  tp.server.on('GET', '/after-sale/dict/1000040000', { body: [{ code: 'C1', name: '维修' }, { code: 'C2', name: '路途' }] })
  return tp
}

type Page = Awaited<ReturnType<typeof mountPage>>
const pickers = (page: Page) => page.wrapper.findAllComponents(DateTimePicker)
/**
 * Relies on the page's order of pickers, start first and end second, and skips their popups.
 */
const setTimes = async (page: Page, start: string, end: string) => {
  pickers(page)[0].vm.$emit('update:modelValue', start)
  pickers(page)[1].vm.$emit('update:modelValue', end)
  await flushPromises()
}
const typeIn = async (page: Page, row: string, text: string) => {
  await page.wrapper.find(`[data-row="${row}"] input, [data-row="${row}"] textarea`).setValue(text)
  await flushPromises()
}
const confirm = async (page: Page) => {
  await page.wrapper.find('.van-button--primary').trigger('click')
  await flushPromises()
}
/**
 * Fits the first page only, where the member and the category are both selects, in that order. The
 * copy variant picks its member from an action sheet.
 */
const fill = async (page: Page) => {
  const [member, category] = page.wrapper.findAllComponents(PlainSelect)
  member.vm.$emit('change', { value: 9, label: '李工' })
  category.vm.$emit('change', { value: 'C2', label: '路途' })
  await setTimes(page, '2024-05-01 09:00:00', '2024-05-01 17:30:00')
  await typeIn(page, 'hour', '8.5')
  await typeIn(page, 'content', '更换压缩机')
}

describe('add man-hours page', () => {
  it('hands a filled row over under workData and goes back', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/addworktime', { orderId: '3', code: '5000010000' })
    // The pattern finds the request, and its real path then proves that the id came from the
    // page's `orderId`.
    expect(tp.server.last('GET', backEndPath('after-sale', 'workOrder', ':id')).path).toBe(backEndPath('after-sale', 'workOrder', '3'))
    expect(page.wrapper.findAllComponents(PlainSelect)[0].props('options' as never)).toEqual([{ value: 7, label: '王工' }, { value: 9, label: '李工' }])
    // The counts belong to delivery orders, opened with code 5000040000 further down; this code
    // must not show them.
    expect(page.text()).not.toContain('插电源')
    await fill(page)
    await confirm(page)
    expect(tp.toasts).toEqual([])
    // The member's id stays the number 9, while the hours keep the typed text '8.5'.
    expect(tp.stored.get('workData')).toEqual({
      serviceMemberId: 9, serviceMemberName: '李工', startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 17:30:00',
      workHour: '8.5', typecode: '', workContent: '更换压缩机', workCategory: 'C2', workCategoryName: '路途',
    })
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('starts both times at the opening, bounded by the end of the day, so an at-once send is refused', async () => {
    // Only `Date` is frozen. Timers keep running, so mounting and flushing promises work as usual.
    // Month 4 is May, as months count from 0.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 11, 12), toFake: ['Date'] })
    const tp = platform()
    const page = await mountPage('pages/home/addworktime', { orderId: '3', code: '' })
    expect(pickers(page).map((p) => [p.props('modelValue'), p.props('max')])).toEqual([
      ['2024-05-01 10:11:12', '2024-05-01 23:59:59'],
      ['2024-05-01 10:11:12', '2024-05-01 23:59:59'],
    ])
    await confirm(page)
    // Both times are 10:11:12 here, so an end equal to the start is refused as well, with the same
    // message as an earlier one.
    expect(tp.toasts).toEqual([{ title: '结束时间不能早于开始时间', type: 'info' }])
    expect(tp.stored.has('workData')).toBe(false)
  })

  // Each row brings its own action, which returns whether the page ended in the expected state;
  // the toasts are compared afterwards.
  it.each([
    ['a date without a time is refused and the field keeps its time', async (page: Page) => {
      await setTimes(page, '2024-05-01 09:00:00', '2024-05-01 10:00:00')
      // The trailing space with nothing after it stands for a chosen day without a time. The new
      // day is dropped too, so the field stays at 2024-05-01 09:00:00.
      pickers(page)[0].vm.$emit('update:modelValue', '2024-05-02 ')
      await flushPromises()
      return pickers(page)[0].props('modelValue') === '2024-05-01 09:00:00'
    }, [{ title: '请选择时间', type: 'info' }]],
    ['start and end on two days', async (page: Page) => {
      // Only two hours apart and in the right order, so the change of day is the reason for the
      // refusal.
      await setTimes(page, '2024-05-01 23:00:00', '2024-05-02 01:00:00')
      await confirm(page)
      return true
    }, [{ title: '请选择正确起止时间', type: 'info' }]],
  ])('%s', async (_, act, toasts) => {
    const tp = platform()
    const page = await mountPage('pages/home/addworktime', { orderId: '3', code: '' })
    expect(await act(page)).toBe(true)
    expect(tp.toasts).toEqual(toasts)
  })

  // Both limits are included: 24 and -24 stay, 25 and -25 are cleared with a toast. A lone '-'
  // stays without one, as it may be the start of a negative number.
  it.each([
    ['25', ''], ['-25', ''], ['24', '24'], ['-24', '-24'], ['-', '-'],
  ])('the hour %j while typing leaves %j', async (typed, left) => {
    const tp = platform()
    const page = await mountPage('pages/home/addworktime', { orderId: '3', code: '' })
    await typeIn(page, 'hour', typed)
    expect((page.wrapper.find('[data-row="hour"] input').element as HTMLInputElement).value).toBe(left)
    expect(tp.toasts).toEqual(left === '' ? [{ title: '允许范围[-24,24]', type: 'info' }] : [])
  })

  it('marks every empty required field, the work content included, and a lone "-" is no hour', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/addworktime', { orderId: '3', code: '' })
    // Valid times are needed first, because the equal start values would be refused as in the
    // opening test.
    await setTimes(page, '2024-05-01 09:00:00', '2024-05-01 10:00:00')
    await confirm(page)
    for (const row of ['member', 'hour', 'content']) expect(page.wrapper.find(`[data-row="${row}"]`).text()).toContain('必填')
    expect(tp.stored.has('workData')).toBe(false)
    await fill(page)
    // Replaces the 8.5 from `fill`, so the hour is the one wrong field. What passes while typing
    // is refused at submit.
    await typeIn(page, 'hour', '-')
    await confirm(page)
    // The list holds a single toast, so the first submit, which marked the empty rows, showed
    // none.
    expect(tp.toasts).toEqual([{ title: '允许范围[-24,24]', type: 'info' }])
    expect(tp.stored.has('workData')).toBe(false)
  })

  it('on a delivery order carries the four counts', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/addworktime', { orderId: '3', code: '5000040000' })
    await fill(page)
    await typeIn(page, 'powerIn', '2')
    await typeIn(page, 'airConditioningOut', '1')
    await confirm(page)
    // Compares only the two counts typed here, again kept as text; other keys of the row are not
    // looked at.
    expect(tp.stored.get('workData')).toMatchObject({ powerIn: '2', airConditioningOut: '1' })
  })
})

describe('its copy variant', () => {
  it('picks the member from a sheet, starts the content with the description and hands the row over under cpworkData', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/cpaddworktime', { orderId: '3', code: '' })
    expect((page.wrapper.find('[data-row="content"] textarea').element as HTMLTextAreaElement).value).toBe('空调不制冷')
    // Unlike the first page, this one starts with empty times.
    expect(pickers(page).map((p) => p.props('modelValue'))).toEqual(['', ''])
    await page.wrapper.find('[data-row="member"]').trigger('click')
    page.wrapper.findComponent(ActionSheet).vm.$emit('select', { name: '王工', value: 7 })
    page.wrapper.findComponent(PlainSelect).vm.$emit('change', { value: 'C1', label: '维修' })
    await setTimes(page, '2024-05-01 09:00:00', '2024-05-01 12:00:00')
    await typeIn(page, 'hour', '3')
    await confirm(page)
    // The category's code goes under `hourcode` here, where the first page writes `workCategory`
    // and `workCategoryName`.
    expect(tp.stored.get('cpworkData')).toEqual({
      serviceMemberId: 7, serviceMemberName: '王工', startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 12:00:00',
      workHour: '3', typecode: '', workContent: '空调不制冷', hourcode: 'C1',
    })
    // The separate key keeps this row from being taken for one of the first page.
    expect(tp.stored.has('workData')).toBe(false)
  })

  // Stricter than the first page: a leading zero as in '07' and a lone '-' are cleared as well.
  it.each([['7', '7'], ['07', ''], ['25', ''], ['-', ''], ['-24', '-24']])('keeps the hour %j as %j', async (typed, left) => {
    platform()
    const page = await mountPage('pages/home/cpaddworktime', { orderId: '3', code: '' })
    await typeIn(page, 'hour', typed)
    expect((page.wrapper.find('[data-row="hour"] input').element as HTMLInputElement).value).toBe(left)
  })

  it('a time confirmed on its picker is the shown moment with ":00" seconds, even when only the date was touched', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 10, 30, 15))
    const tp = platform()
    const page = await mountPage('pages/home/cpaddworktime', { orderId: '3', code: '' })
    // Opens the picker and confirms it without moving a column. The button is searched in the
    // document, not in the page's wrapper. From 10:30:15 the result is 10:30:00, so the seconds
    // are set to zero, not taken from the clock.
    await pickers(page)[0].find('.vm-datetime-picker').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(pickers(page)[0].props('modelValue')).toBe('2026-12-26 10:30:00')
    expect(tp.toasts).toEqual([])
  })

  it('refuses times across midnight and, without times, marks both', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/cpaddworktime', { orderId: '3', code: '' })
    await confirm(page)
    expect(page.wrapper.find('[data-row="start"]').text()).toContain('必填')
    expect(page.wrapper.find('[data-row="end"]').text()).toContain('必填')
    await setTimes(page, '2024-05-01 23:00:00', '2024-05-02 01:00:00')
    await confirm(page)
    // One toast in all: the first submit only marked the empty times, and the second was refused
    // for crossing midnight.
    expect(tp.toasts).toEqual([{ title: '工时起止时间不能跨天', type: 'info' }])
  })
})
