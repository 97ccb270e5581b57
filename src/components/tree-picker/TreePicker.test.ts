/*
 * Mounts the picker already shown, taps rows by their label and compares the rows in view and the
 * emitted events. Only rows in view can be found, so a case has to unfold a parent before it taps
 * a child. Closing is only emitted, never carried out here, as no parent listens to update:show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TreePicker from './TreePicker.vue'

/**
 * A function, so each mount gets objects of its own. Ids mix strings for organisations with
 * numbers for people, and only HQ carries a view flag.
 */
const tree = () => [
  {
    id: 'org_1',
    name: 'HQ',
    open: true,
    children: [
      { id: 'org_2', name: 'East', children: [{ id: 21, name: 'Wang' }, { id: 22, name: 'Zhou' }] },
      { id: 'org_5', name: 'Empty', children: [] },
      { id: 11, name: 'Zhao' },
    ],
  },
]

type Props = Record<string, unknown>

/**
 * The given props are spread last and so win over the defaults. Teleport is stubbed to keep the
 * popup inside the wrapper, where findAll can reach it.
 */
function picker(props: Partial<Props> = {}) {
  return mount(TreePicker, {
    props: { show: true, nodes: tree(), ...props } as never,
    global: { stubs: { teleport: true } },
  })
}

const labels = (w: ReturnType<typeof picker>) => w.findAll('.vm-tree-picker__label').map((l) => l.text())
/**
 * Throws with the labels in view when no row matches, so a row that is still folded away shows up
 * as such and not as a failed click.
 */
const row = (w: ReturnType<typeof picker>, label: string) => {
  const found = w.findAll('.vm-tree-picker__row').find((r) => r.find('.vm-tree-picker__label').text() === label)
  if (!found) throw new Error(`no row ${label} in ${labels(w).join(',')}`)
  return found
}
/**
 * One inner list per confirm event: [['Zhou', 'Wang']] is one confirmation of two nodes, [[]] a
 * confirmation of nothing, and [] means confirm was not emitted.
 */
const confirmed = (w: ReturnType<typeof picker>) => (w.emitted('confirm') ?? []).map(([nodes]) => (nodes as { name: string }[]).map((n) => n.name))

describe('TreePicker', () => {
  it('opens with flagged nodes unfolded; a tap on a parent that cannot be chosen unfolds it', async () => {
    const w = picker({ mode: 'multiple-leaf' })
    expect(labels(w)).toEqual(['HQ', 'East', 'Empty', 'Zhao'])
    await row(w, 'East').trigger('click')
    expect(labels(w)).toEqual(['HQ', 'East', 'Wang', 'Zhou', 'Empty', 'Zhao'])
    await row(w, 'East').find('.vm-tree-picker__arrow').trigger('click')
    expect(labels(w)).toEqual(['HQ', 'East', 'Empty', 'Zhao'])
  })

  it('multiple choice confirms the tree own nodes in the order they were chosen and closes', async () => {
    const nodes = tree()
    const w = picker({ mode: 'multiple-leaf', nodes })
    await row(w, 'East').trigger('click')
    await row(w, 'Zhou').trigger('click')
    await row(w, 'Zhao').trigger('click')
    await row(w, 'Wang').trigger('click')
    // The choice grows from Zhou to Zhou, Zhao, Wang; this tap removes Zhao alone and leaves the
    // order of the others as it was.
    await row(w, 'Zhao').trigger('click') // taken back
    await row(w, 'HQ').trigger('click') // a parent folds, is not chosen
    await w.find('.vm-tree-picker__confirm').trigger('click')
    expect(confirmed(w)).toEqual([['Zhou', 'Wang']])
    expect((w.emitted('confirm')![0][0] as unknown[])[0]).toBe(nodes[0].children[0].children![1])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('single choice with parents choosable: a second choice replaces the first', async () => {
    const w = picker({ mode: 'single' })
    await row(w, 'East').trigger('click')
    await row(w, 'HQ').trigger('click')
    expect(w.findAll('[aria-selected="true"]').length).toBe(1)
    await w.find('.vm-tree-picker__confirm').trigger('click')
    expect(confirmed(w)).toEqual([['HQ']])
  })

  it('own rule keeps an organisation without members from being chosen; confirming nothing gives an empty list', async () => {
    // Empty has no children and therefore counts as a leaf, so the mode alone would accept it; the
    // id rule is what refuses it.
    const w = picker({ mode: 'single-leaf', isSelectable: (n: unknown) => !String((n as { id: unknown }).id).startsWith('org_') })
    // A row that cannot be chosen has no aria-selected at all, while one that can be chosen but is
    // not reads 'false'.
    expect(row(w, 'Empty').attributes('aria-selected')).toBeUndefined()
    expect(row(w, 'Zhao').attributes('aria-selected')).toBe('false')
    await row(w, 'Empty').trigger('click')
    await w.find('.vm-tree-picker__confirm').trigger('click')
    expect(confirmed(w)).toEqual([[]])
  })

  it('marks the selected values at each opening and drops taps that were not confirmed', async () => {
    const w = picker({ mode: 'multiple-leaf', selected: [22, 11] })
    // the chosen Zhou is in view although its organisation carries no flag
    expect(labels(w)).toContain('Zhou')
    expect(row(w, 'Zhou').attributes('aria-selected')).toBe('true')
    await row(w, 'Wang').trigger('click')
    await w.find('.vm-tree-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // The case flips show itself to get a second opening. The choice then starts again from
    // selected, 22 and 11, without the tap on Wang.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(row(w, 'Wang').attributes('aria-selected')).toBe('false')
    await w.find('.vm-tree-picker__confirm').trigger('click')
    expect(confirmed(w)).toEqual([['Zhou', 'Zhao']])
  })

  it('reads other keys, and shows an empty tree as such', async () => {
    const w = picker({ nodes: [{ code: 'a', label: 'A', sub: [{ code: 'b', label: 'B' }] }], labelKey: 'label', childrenKey: 'sub', valueKey: 'code', mode: 'single-leaf' })
    await row(w, 'A').trigger('click')
    await row(w, 'B').trigger('click')
    await w.find('.vm-tree-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ code: 'b', label: 'B' }]]])
    await w.setProps({ nodes: [] })
    expect(w.text()).toContain('暂无数据')
  })
})
