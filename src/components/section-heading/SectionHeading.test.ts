/*
 * Mounts the heading twice, once with its optional parts and once without, and checks the tag,
 * text, bar class and slot content.
 */
import { expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SectionHeading from './SectionHeading.vue'

it('a heading with the bar, a sub-title and a control at its right; the bar can be left off', () => {
  // No `line` or `tag` is passed here, so the bar and the h2 asserted below are the defaults.
  const w = mount(SectionHeading, { props: { title: '预设物料', subTitle: '本月' }, slots: { right: () => h('input', { type: 'checkbox' }) } })
  expect(w.find('h2').text()).toBe('预设物料')
  expect(w.classes()).toContain('vm-section-heading--line')
  expect(w.find('.vm-section-heading__sub').text()).toBe('本月')
  expect(w.find('input[type="checkbox"]').exists()).toBe(true)

  const plain = mount(SectionHeading, { props: { title: 'Hi,王工!', line: false, tag: 'h3' } })
  expect(plain.find('h3').text()).toBe('Hi,王工!')
  expect(plain.classes()).not.toContain('vm-section-heading--line')
  expect(plain.find('.vm-section-heading__sub').exists()).toBe(false)
})
