/*
 * Checks a text box that doubles as a search: typing emits the text, and the parent supplies the
 * rows to list through the options prop. The tests play that parent, so a value or a list changes
 * only when they call setProps. They cover the events of typing and picking, when the list may be
 * seen, and how props and attributes reach the inner field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchSelect from './SearchSelect.vue'

const orgs = [
  { id: 1, name: 'Velmora设备股份有限公司' },
  { id: 2, name: '东区服务站' },
]

type Props = Record<string, unknown>

/**
 * attachTo is needed by tests that look at the real focus; the others run on a detached element.
 */
function box(props: Partial<Props> = {}, attachTo?: HTMLElement) {
  return mount(SearchSelect, { props: { modelValue: '', options: [], ...props } as never, attachTo })
}

/**
 * Reads the labels from the rendered rows, so a closed list and an open list without rows both
 * give an empty array.
 */
const rows = (w: ReturnType<typeof box>) => w.findAll('.vm-search-select__row').map((r) => r.text())

describe('SearchSelect', () => {
  it('each keystroke gives the text as the value and as a search; the answer rows are listed by label', async () => {
    const w = box()
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入关键字')
    await input.trigger('focus')
    await input.setValue('东')
    await input.setValue('东区')
    expect(w.emitted('search')).toEqual([['东'], ['东区']])
    expect(w.emitted('update:modelValue')).toEqual([['东'], ['东区']])
    // Still empty although the box has the focus, because no options have been handed in yet.
    expect(rows(w)).toEqual([])
    await w.setProps({ modelValue: '东区', options: orgs })
    expect(rows(w)).toEqual(['Velmora设备股份有限公司', '东区服务站'])
  })

  it('a pick gives the row, shows its label, closes the list and lets the keyboard go', async () => {
    // Mounted into the document, since a detached input cannot become document.activeElement.
    const w = box({ options: orgs }, document.body)
    ;(w.find('input').element as HTMLInputElement).focus()
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    await w.findAll('.vm-search-select__row')[1].trigger('click')
    expect(w.emitted('pick')).toEqual([[orgs[1]]])
    expect(w.emitted('update:modelValue')).toEqual([['东区服务站']])
    // The picked label goes out as the new value but not as a search, so a pick does not start
    // another look-up.
    expect(w.emitted('search')).toBeUndefined()
    expect(rows(w)).toEqual([])
    expect(document.activeElement).not.toBe(w.find('input').element)
    // Takes the box out of the shared document again, so it does not remain there for later tests.
    w.unmount()
  })

  it('lists only while the box has the focus, with a spinner while loading', async () => {
    const w = box({ options: orgs, loading: true })
    // Options and loading are both set, yet nothing is listed: the focus decides, and the blur
    // below hides the list again.
    expect(w.find('.vm-search-select__list').exists()).toBe(false)
    await w.find('input').trigger('focus')
    expect(w.emitted('focus')).toHaveLength(1)
    expect(w.find('.vm-search-select__loading').exists()).toBe(true)
    await w.find('input').trigger('blur')
    expect(w.find('.vm-search-select__list').exists()).toBe(false)
  })

  it('shows rows by another key; a disabled box lists nothing', async () => {
    const w = box({ options: [{ serviceAddress: '上海市浦东新区' }], labelKey: 'serviceAddress' })
    await w.find('input').trigger('focus')
    expect(rows(w)).toEqual(['上海市浦东新区'])
    // Disabled while it has the focus and an open list, which shows that the prop closes the list
    // without a blur.
    await w.setProps({ disabled: true })
    expect(rows(w)).toEqual([])
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  it('hands field props such as the label and the required mark to its field', () => {
    // Mounted directly because box passes props only, while label and required arrive here as
    // attributes.
    const w = mount(SearchSelect, { props: { modelValue: 'x', options: [] }, attrs: { label: '结算机构:', required: true } })
    expect(w.find('.van-field__label').text()).toBe('结算机构:')
    expect(w.find('.van-field__label--required').exists()).toBe(true)
  })
})
