/*
 * Mounts the field with a small set of props and checks it from the outside: the attributes of its
 * input, and the `open` events it emits. The component only asks to be opened, so no case expects
 * a dialog; each counts requests instead. Every case mounts its own wrapper, because emitted
 * events pile up on one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerField from './PickerField.vue'

/**
 * `props` is spread last, so a case can replace a default as well as add to it.
 */
function field(props: Record<string, unknown> = {}) {
  return mount(PickerField, { props: { text: '月结', label: '结算方式:', name: 'settlementType', ...props } as never })
}

describe('PickerField', () => {
  it('is one control: a read-only combo box named by the label, not a button around an input', () => {
    const w = field({ expanded: true })
    const input = w.find('input')
    // The label is given with a trailing colon, but the accessible name must come without it.
    expect(input.attributes()).toMatchObject({ role: 'combobox', 'aria-label': '结算方式', 'aria-expanded': 'true', 'aria-haspopup': 'dialog', name: 'settlementType' })
    expect((input.element as HTMLInputElement).value).toBe('月结')
    expect(input.attributes('readonly')).toBeDefined()
    expect(w.find('[role="button"]').exists()).toBe(false)
    expect(w.findAll('[tabindex="0"]')).toHaveLength(0)
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['Enter', { key: 'Enter' }, 1],
    ['Space', { key: ' ' }, 1],
    ['Alt+Down', { key: 'ArrowDown', altKey: true }, 1],
    ['Down alone', { key: 'ArrowDown' }, 0],
    ['Tab', { key: 'Tab' }, 0],
  ])('%s on the input asks to open it %i time(s)', async (_key, event, times) => {
    const w = field()
    await w.find('input').trigger('keydown', event)
    // `emitted` gives undefined for an event that never fired, so the zero cases need the empty
    // list.
    expect(w.emitted('open') ?? []).toHaveLength(times)
  })

  it('a tap anywhere on the cell asks to open it; a disabled one asks nothing', async () => {
    const w = field()
    await w.find('.van-field__label').trigger('click')
    await w.find('input').trigger('click')
    // Exactly two: a tap on the input must not count again as it bubbles to the cell.
    expect(w.emitted('open')).toHaveLength(2)

    const locked = field({ disabled: true })
    await locked.find('input').trigger('keydown', { key: 'Enter' })
    await locked.trigger('click')
    expect(locked.emitted('open')).toBeUndefined()
    expect(locked.find('input').attributes('disabled')).toBeDefined()
  })
})
