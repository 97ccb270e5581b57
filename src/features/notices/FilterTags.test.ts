/*
 * Mounts the tag filter and checks it as a radio group: which tag is marked as chosen, and what is
 * emitted when one is tapped or picked with the Enter key.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterTags from './FilterTags.vue'

/**
 * null is a real choice here, so it must be emitted as a value and not treated as nothing chosen.
 */
const OPTIONS = [
  { value: 'UnRead', label: '未读' },
  { value: null, label: '全部' },
]

describe('FilterTags', () => {
  it('marks the chosen tag and chooses another by tap or by keyboard, also the one already chosen', async () => {
    const wrapper = mount(FilterTags, { props: { options: OPTIONS, modelValue: 'UnRead' as string | null, label: '状态筛选' }, global: { stubs: { transition: false } } })
    const tags = () => wrapper.findAll('[role="radio"]')
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('状态筛选')
    expect(tags().map((t) => [t.text(), t.attributes('aria-checked'), t.classes().includes('van-tag--plain')])).toEqual([
      ['未读', 'true', false],
      ['全部', 'false', true],
    ])
    await tags()[1].trigger('keydown', { key: 'Enter' })
    await tags()[0].trigger('click')
    await tags()[0].trigger('click')
    // The second tap on 未读 emits again, so a parent can use it to reload with the same filter.
    expect(wrapper.emitted('change')).toEqual([[null], ['UnRead'], ['UnRead']])
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['UnRead'])
  })
})
