/*
 * Mounts the order card with two fixed lines and checks what a tap does, depending on where it
 * lands and on `openFrom`. Taps are judged by the events the card emits, copies by what the test
 * platform recorded. The platform is set up anew before each test, so copied texts do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises, useTestPlatform, type TestPlatform } from '@/test'
import OrderCard from './OrderCard.vue'

let tp: TestPlatform
beforeEach(() => {
  tp = useTestPlatform()
})

const lines = [
  { label: '工单编号:', value: 'WO-7', copy: true },
  { label: '客户名称:', value: '东方机械' },
]

const card = (props: Record<string, unknown> = {}) => mount(OrderCard, { props: { title: '维修工单', lines, ...props } })

describe('order card', () => {
  // Each row is a mode, a tapped element and the expected number of `open` events. With 'card' the
  // title opens too, but the heart and the copy icons inside the card must keep their taps to
  // themselves.
  it.each([
    ['body', '.vm-order-card__body', 1],
    ['body', '.vm-order-card__title', 0],
    ['body', '.vm-order-card__heart', 0],
    ['body', '.vm-order-card__line .vm-copy-icon', 0],
    ['card', '.vm-order-card__title', 1],
    ['card', '.vm-order-card__heart', 0],
    ['card', '.vm-order-card__title .vm-copy-icon', 0],
    ['card', '.vm-order-card__line .vm-copy-icon', 0],
  ] as const)('opening from the %s: a tap on %s opens %i times', async (openFrom, target, opens) => {
    // `focused: false` still renders a heart and `copyText` puts a copy icon in the title; without
    // them `find` would have nothing to tap in those rows.
    const wrapper = card({ openFrom, focused: false, copyText: 'WO-7' })
    await wrapper.find(target).trigger('click')
    await flushPromises()
    // `emitted('open')` is undefined when the event never fired, so the empty array makes zero
    // countable.
    expect(wrapper.emitted('open') ?? []).toHaveLength(opens)
  })

  it('the heart asks to toggle and shows the follow state; no heart when the list has none', async () => {
    const followed = card({ focused: true })
    expect(followed.find('.vm-order-card__heart').attributes('data-focus')).toBe('ON')
    await followed.find('.vm-order-card__heart').trigger('click')
    expect(followed.emitted('focus')).toHaveLength(1)
    expect(card({ focused: false }).find('.vm-order-card__heart').attributes('data-focus')).toBe('OFF')
    // Leaving `focused` out differs from false: false draws an "OFF" heart, absence draws none.
    expect(card().find('.vm-order-card__heart').exists()).toBe(false)
  })

  it('copies the number of its line, without the label', async () => {
    const wrapper = card()
    await wrapper.find('.vm-order-card__line .vm-copy-icon').trigger('click')
    await flushPromises()
    expect(tp.copied).toEqual(['WO-7'])
    expect(wrapper.findAll('.vm-order-card__line').map((l) => l.text())).toEqual(['工单编号:WO-7', '客户名称:东方机械'])
  })
})
