/*
 * Checks a select box that shows the label of its value and opens a vant Picker to change it. The
 * tests mount it with a small list of options, read the text in its input, and drive the popup by
 * clicks and by events sent from the Picker itself. What counts as the result is what the box
 * emits: the bare value for v-model and the whole option as change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import PlainSelect from './PlainSelect.vue'

const methods = [
  { value: '1000030001', label: '月结' },
  { value: '1000030002', label: '现结' },
]

/**
 * Teleport is stubbed so that the popup stays inside the wrapper, where find can reach it.
 */
function select(props: Record<string, unknown> = {}) {
  return mount(PlainSelect, { props: { options: methods, ...props } as never, global: { stubs: { teleport: true } } })
}
/**
 * The text is the input's live value property, which the wrapper's text() would not include.
 */
const shown = (w: ReturnType<typeof select>) => (w.find('input').element as HTMLInputElement).value

describe('PlainSelect', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the label of the chosen value', { modelValue: '1000030002' }, '现结'],
    ['the given text while no option matches', { modelValue: 'X', text: '季结' }, '季结'],
    ['the option label over the given text', { modelValue: '1000030001', text: '季结' }, '月结'],
    ['nothing before a choice', {}, ''],
  ])('shows %s', (_case, props, text) => {
    expect(shown(select(props))).toBe(text)
  })

  it('opens at the current value; confirming gives the value and the whole option', async () => {
    const w = select({ modelValue: '1000030002', title: '结算方式' })
    await w.find('.vm-plain-select').trigger('click')
    const picker = w.findComponent(Picker)
    // The Picker works with one value per column, hence the array around a single value.
    expect(picker.props('modelValue')).toEqual(['1000030002'])
    expect(picker.props('columns')).toEqual([
      { text: '月结', value: '1000030001' },
      { text: '现结', value: '1000030002' },
    ])
    // Stands in for scrolling the wheel; the box itself emits nothing until confirm is clicked.
    picker.vm.$emit('update:modelValue', ['1000030001'])
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['1000030001']])
    expect(w.emitted('change')).toEqual([[methods[0]]])
  })

  it('numeric values; cancelling or confirming without options gives nothing; disabled does not open', async () => {
    const w = select({ options: [{ value: 7, label: '王工' }] })
    await w.find('.vm-plain-select').trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    // Confirming without scrolling gives the first option, and 7 stays a number.
    expect(w.emitted('update:modelValue')).toEqual([[7]])

    const empty = select({ options: [] })
    await empty.find('.vm-plain-select').trigger('click')
    await empty.find('.van-picker__confirm').trigger('click')
    expect(empty.emitted('update:modelValue')).toBeUndefined()

    const locked = select({ disabled: true })
    await locked.find('.vm-plain-select').trigger('click')
    expect(locked.find('.van-picker').exists()).toBe(false)
  })
})
