/*
 * Drives the field through a small parent that hands each emitted text back as modelValue, so
 * typing and picking behave as they would under v-model. After each event the cases read the
 * suggestion rows, the text and the collected picks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SelectOrType from './SelectOrType.vue'

const contacts = [
  { customerContact: '张三', customerContactTel: '13800000001' },
  { customerContact: '张四', customerContactTel: '13800000002' },
  { customerContact: '李五', customerContactTel: '13800000003' },
]

/**
 * The render function reads text.value, so each update from the field renders the parent again and
 * passes the new text down. rows is a function because the list has to be queried afresh after
 * every event.
 */
function host(start = '') {
  const text = ref(start)
  const picks: unknown[] = []
  const wrapper = mount(
    defineComponent(() => () =>
      h(SelectOrType, {
        modelValue: text.value,
        options: contacts,
        labelKey: 'customerContact',
        placeholder: '请选择联系人',
        'onUpdate:modelValue': (v: string) => (text.value = v),
        onPick: (row: unknown) => picks.push(row),
      }),
    ),
  )
  const rows = () => wrapper.findAll('.vm-search-select__row').map((r) => r.text())
  return { wrapper, text, picks, rows, input: wrapper.find('input') }
}

describe('SelectOrType', () => {
  it('lists every option on focus and narrows them while typing; the typed text is the value', async () => {
    const { input, rows, text, picks } = host()
    expect(input.attributes('placeholder')).toBe('请选择联系人')
    await input.trigger('focus')
    expect(rows()).toEqual(['张三', '张四', '李五'])
    await input.setValue('张')
    expect(rows()).toEqual(['张三', '张四'])
    await input.setValue('王六')
    expect(rows()).toEqual([])
    expect(text.value).toBe('王六')
    expect(picks).toEqual([])
  })

  it('a pick gives the row and shows its label; focusing again lists all options', async () => {
    const { wrapper, input, rows, text, picks } = host()
    await input.trigger('focus')
    await input.setValue('李')
    await wrapper.findAll('.vm-search-select__row')[0].trigger('click')
    expect(picks).toEqual([contacts[2]])
    expect(text.value).toBe('李五')
    // The text is now 李五, which as a filter would leave one row. Leaving and entering the field
    // again must still list all three.
    await input.trigger('blur')
    await input.trigger('focus')
    expect(rows()).toEqual(['张三', '张四', '李五'])
  })
})
