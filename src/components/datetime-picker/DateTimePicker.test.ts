/*
 * Drives the mounted picker through its popup: opens it, changes the columns by emitting from the
 * Vant pickers, confirms, and reads the values emitted for the model. The clock is fixed, so an
 * empty value starts at a known moment. The tests do not feed an emitted value back into the
 * props, so each reopening starts again from the value given at mounting. A time counts as chosen
 * only once its tab was shown or the value already had one, and most cases turn on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker, TimePicker } from 'vant'
import DateTimePicker from './DateTimePicker.vue'

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited ticks and events still finish. Month
  // 11 is December, which makes now 2026-12-26 10:30:15.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 26, 10, 30, 15))
})
afterEach(() => vi.useRealTimers())

/**
 * The teleport stub keeps the popup inside the wrapper's own tree, where find() can reach it.
 */
function picker(props: Record<string, unknown> = {}) {
  return mount(DateTimePicker, {
    props: { modelValue: '', ...props },
    global: { stubs: { teleport: true } },
  })
}

type Wrapper = ReturnType<typeof picker>
const open = (w: Wrapper) => w.find('.vm-datetime-picker').trigger('click')
const confirm = (w: Wrapper) => w.find('.van-picker__confirm').trigger('click')
/**
 * Each emission is an array of arguments; only the first is kept, and no emission gives an empty
 * list.
 */
const given = (w: Wrapper) => (w.emitted('update:modelValue') ?? []).map(([v]) => v)
/**
 * Needs an open popup. The second tab holds the time, and visiting it is what makes the time part
 * of the confirmed value.
 */
async function showTime(w: Wrapper) {
  await w.findAll('.van-tab')[1].trigger('click')
  await nextTick()
}

describe('DateTimePicker', () => {
  it('shows the value or the placeholder, and opens on a tap', async () => {
    const w = picker({ placeholder: '请选择时间', label: '计划完成时间:' })
    expect(w.find('input').attributes('placeholder')).toBe('请选择时间')
    expect(w.find('.van-field__label').text()).toBe('计划完成时间:')
    expect(w.find('.van-picker').exists()).toBe(false)
    await open(w)
    expect(w.find('.van-picker').exists()).toBe(true)
    await w.setProps({ modelValue: '2026-12-30 08:00:00' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('2026-12-30 08:00:00')
  })

  it('gives the date and a blank when the time was never shown, the whole moment once it was', async () => {
    const w = picker()
    await open(w)
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['2026', '12', '31'])
    await confirm(w)
    // The trailing blank marks a date whose time was not chosen; startOf trims it when the value
    // is read again.
    expect(given(w)).toEqual(['2026-12-31 '])

    await open(w)
    await showTime(w)
    w.findComponent(TimePicker).vm.$emit('update:modelValue', ['14', '05', '09'])
    await confirm(w)
    // The model is still empty here, so the second opening starts at the faked now: the 26th, not
    // the 31st picked before.
    expect(given(w)[1]).toBe('2026-12-26 14:05:09')
  })

  it('with wholeMoment a date alone gives the date with the time shown', async () => {
    const w = picker({ wholeMoment: true })
    await open(w)
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['2026', '12', '24'])
    await confirm(w)
    // The time tab was never opened, yet 10:30:15 from the clock is included; without wholeMoment
    // this would be "2026-12-24 ".
    expect(given(w)).toEqual(['2026-12-24 10:30:15'])
  })

  it('a value with a time reopens with that time chosen', async () => {
    const w = picker({ modelValue: '2026-12-20 07:08:09' })
    await open(w)
    expect(w.findComponent(DatePicker).props('modelValue')).toEqual(['2026', '12', '20'])
    expect(w.findComponent(TimePicker).props('modelValue')).toEqual(['07', '08', '09'])
    // Confirming without visiting the time tab keeps 07:08:09, because a time already in the value
    // counts as chosen.
    await confirm(w)
    expect(given(w)).toEqual(['2026-12-20 07:08:09'])
  })

  it('offers nothing outside the bounds: dates by the bounds, times by the bound on its own day', async () => {
    const w = picker({ min: '2026-12-26 10:30:15', max: new Date(2026, 11, 28, 23, 59, 59) })
    await open(w)
    const dates = w.findComponent(DatePicker)
    expect(dates.props('minDate')).toEqual(new Date(2026, 11, 26, 10, 30, 15))
    expect(dates.props('maxDate')).toEqual(new Date(2026, 11, 28, 23, 59, 59))
    await showTime(w)
    // The 26th is the lower bound's own day, so times begin at 10:30:15; the upper bound lies on
    // the 28th and does not cut this day short.
    expect(w.findComponent(TimePicker).props()).toMatchObject({ minTime: '10:30:15', maxTime: '23:59:59' })
    dates.vm.$emit('update:modelValue', ['2026', '12', '28'])
    await nextTick()
    // Moving to the 28th must recompute the range at once: the lower bound no longer applies, so
    // the day begins at 00:00:00.
    expect(w.findComponent(TimePicker).props()).toMatchObject({ minTime: '00:00:00', maxTime: '23:59:59' })
  })

  it('keeps a confirmed moment within the bounds', async () => {
    const w = picker({ max: '2026-12-26 23:59:59' })
    await open(w)
    await showTime(w)
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['2026', '12', '26'])
    w.findComponent(TimePicker).vm.$emit('update:modelValue', ['23', '59', '59'])
    await confirm(w)
    // A moment equal to the upper bound passes unchanged, since clamp replaces only what lies
    // strictly beyond it.
    expect(given(w)).toEqual(['2026-12-26 23:59:59'])
  })

  it('a date-only picker gives the bare date; cancelling gives nothing', async () => {
    const w = picker({ withTime: false })
    await open(w)
    expect(w.findComponent(TimePicker).exists()).toBe(false)
    await w.find('.van-picker__cancel').trigger('click')
    expect(given(w)).toEqual([])
    await open(w)
    await confirm(w)
    expect(given(w)).toEqual(['2026-12-26'])
  })

  it('clears when clearable; a disabled picker does not open', async () => {
    const w = picker({ modelValue: '2026-12-26 10:00:00', clearable: true })
    await w.find('.vm-datetime-picker__clear').trigger('click')
    expect(given(w)).toEqual([''])
    // The clear icon sits within the field that opens the picker, so its tap must not open the
    // popup as well.
    expect(w.find('.van-picker').exists()).toBe(false)

    const locked = picker({ modelValue: '2026-12-26 10:00:00', disabled: true, clearable: true })
    await open(locked)
    expect(locked.find('.van-picker').exists()).toBe(false)
    // Disabled wins over clearable: the value can be neither changed nor emptied.
    expect(locked.find('.vm-datetime-picker__clear').exists()).toBe(false)
  })
})

describe('DateTimePicker without seconds', () => {
  it('offers hours and minutes and gives the seconds as 00', async () => {
    const w = picker({ withSeconds: false, min: '2026-01-01 00:00:00' })
    await open(w)
    await showTime(w)
    const times = w.findComponent(TimePicker)
    expect(times.props('columnsType')).toEqual(['hour', 'minute'])
    // The columns take only the first two parts of 10:30:15, so the faked 15 seconds must not
    // return in the confirmed value.
    expect(times.props('modelValue')).toEqual(['10', '30'])
    times.vm.$emit('update:modelValue', ['08', '45'])
    await confirm(w)
    expect(given(w)).toEqual(['2026-12-26 08:45:00'])
  })
})
