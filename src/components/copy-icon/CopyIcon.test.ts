/*
 * Mounts the copy icon inside a clickable card and checks three things after a tap: the text put
 * on the clipboard, the toast shown, and whether the card hears the tap. The fake platform records
 * copies and toasts, while a counter records the card's own clicks.
 */
import { beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTestPlatform, flushPromises, type TestPlatform } from '@/test'
import CopyIcon from './CopyIcon.vue'

let tp: TestPlatform
let cardTaps: number

beforeEach(() => {
  tp = useTestPlatform()
  cardTaps = 0
})

/**
 * Without an argument the text prop is left out altogether, so the icon's own fallback is what
 * gets copied.
 */
const card = (text?: string) =>
  mount(
    defineComponent({
      render: () => h('div', { class: 'card', onClick: () => (cardTaps += 1) }, [h('span', '工单编号: WO-1'), h(CopyIcon, text === undefined ? {} : { text })]),
    }),
  )

it('copies the number exactly, confirms for 2000 ms and does not open the card', async () => {
  const wrapper = card('WO-2024-001')
  await wrapper.find('.vm-copy-icon').trigger('click')
  await flushPromises()
  expect(tp.copied).toEqual(['WO-2024-001'])
  expect(tp.toasts).toEqual([{ title: '复制成功', type: 'success', duration: 2000 }])
  expect(cardTaps).toBe(0)
  // A direct tap must still count, otherwise the zero above could come from a dead handler.
  await wrapper.find('.card').trigger('click')
  expect(cardTaps).toBe(1)
})

it('copies an empty text when it has none', async () => {
  await card().find('.vm-copy-icon').trigger('click')
  await flushPromises()
  expect(tp.copied).toEqual([''])
  expect(tp.toasts.map((t) => t.title)).toEqual(['复制成功'])
})

it('shows nothing when the clipboard refuses', async () => {
  tp.clipboardFails = true
  await card('WO-1').find('.vm-copy-icon').trigger('click')
  await flushPromises()
  expect(tp.toasts).toEqual([])
})
