/*
 * Pins down how stored permission codes decide access, first through checkPermission directly,
 * then through the v-acl directive on a mounted button. Each case prepares the platform's storage
 * before it asks, because the codes are read at the moment of the check. Malformed arguments must
 * raise an error instead of counting as a refusal.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test'
import { aclDirective, checkPermission } from './permission'

/**
 * Undefined leaves the authority key out altogether; the cast lets a case store something that is
 * no list, such as a bare string.
 */
const withCodes = (authority?: unknown) => useTestPlatform({ storage: authority === undefined ? {} : { authority: authority as string[] } })

describe('checkPermission', () => {
  // Joined codes are split at the comma without trimming: 'order-send, order-back' yields
  // 'order-send' and ' order-back', and the second, with its blank, matches nothing stored.
  it.each<[string, unknown, string | string[], boolean]>([
    ['one stored code', ['order-send'], 'order-send', true],
    ['a capital first letter', ['order-send'], 'Order-send', false],
    ['a trailing blank', ['order-send'], 'order-send ', false],
    ['joined codes with one stored', ['order-send'], 'order-send,order-back', false],
    ['joined codes with both stored', ['order-send', 'order-back'], 'order-send,order-back', true],
    ['joined codes with a blank after the comma', ['order-send', 'order-back'], 'order-send, order-back', false],
    ['a list with one of its codes stored', ['order-back'], ['order-send', 'order-back'], true],
    ['a list with none stored', ['analysis'], ['order-send', 'order-back'], false],
    ['no stored list', undefined, 'uncomplete', false],
    ['no stored list, a list asked', undefined, ['uncomplete'], false],
    ['a stored value that is no list', 'order-send', 'order-send', false],
  ])('%s', (_case, stored, actions, allowed) => {
    withCodes(stored)
    expect(checkPermission(actions)).toBe(allowed)
  })

  it('reads the stored list afresh on every call', () => {
    const tp = withCodes([])
    expect(checkPermission('alarm')).toBe(false)
    tp.storage.set('authority', ['alarm'])
    expect(checkPermission('alarm')).toBe(true)
  })

  // Only undefined and the empty text count as missing; null passes the string and list branches
  // and ends as a format error.
  it.each<[unknown, string]>([
    [undefined, 'need actions! '],
    ['', 'need actions! '],
    [[], 'permission format error！'],
    [3, 'permission format error！'],
    [{ code: 'alarm' }, 'permission format error！'],
    [null, 'permission format error！'],
  ])('%j raises "%s" with the usage hint', (actions, text) => {
    withCodes(['alarm'])
    expect(() => checkPermission(actions as string)).toThrow(new RegExp(`^${text}usage: `))
  })
})

describe('v-acl', () => {
  // The surrounding div gives the button a parent to be removed from, and the span shows that its
  // sibling survives.
  const Gated = (value: unknown) =>
    defineComponent({
      render: () => h('div', [withDirectives(h('button', { class: 'gated' }, 'x'), [[aclDirective, value]]), h('span', 'always')]),
    })

  it.each([
    [['order-send'], true],
    [[], false],
  ])('with %j stored keeps the element: %s', (stored, kept) => {
    withCodes(stored)
    const wrapper = mount(Gated('order-send'))
    expect(wrapper.find('.gated').exists()).toBe(kept)
    expect(wrapper.text()).toContain('always')
  })

  it('raises the same errors', () => {
    withCodes([])
    expect(() => mount(Gated([]))).toThrow(/^permission format error！/)
  })
})
