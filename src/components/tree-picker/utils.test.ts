/*
 * Checks the picker's tree functions as plain calls, without mounting anything. A node's place is
 * its index path: 0.1.0 is the first child of the second child of the first root. initialExpanded
 * returns a set of such paths and visibleRows takes one, so both must build them alike. A choice,
 * in contrast, is a list of node values, which toggleChoice changes and nodesOf turns back into
 * nodes.
 */
import { describe, expect, it } from 'vitest'
import { initialExpanded, isChoosable, isLeaf, nodesOf, toggleChoice, visibleRows } from './utils'
import type { TreePickerMode } from './types'

const keys = { labelKey: 'name', childrenKey: 'children', valueKey: 'id' }

// an organisation tree as the member pickers get it: organisations carry a children list (maybe empty)
const tree = () => [
  {
    id: 'org_1',
    name: 'HQ',
    showChild: true,
    open: true,
    children: [
      { id: 'org_2', name: 'East', children: [{ id: 21, name: 'Wang', show: true }] },
      { id: 'org_3', name: 'West', children: [{ id: 'org_4', name: 'Deep', children: [{ id: 41, name: 'Li' }] }] },
      { id: 'org_5', name: 'Empty', children: [] },
      { id: 11, name: 'Zhao' },
    ],
  },
  { id: 'org_9', name: 'Other', children: [{ id: 91, name: 'Sun' }] },
]

describe('leaves and choice', () => {
  it.each([
    [{ id: 1 }, true],
    [{ id: 1, children: [] }, true],
    [{ id: 1, children: [{ id: 2 }] }, false],
    [{ id: 1, children: null }, true],
  ])('isLeaf(%j) is %s', (node, leaf) => {
    expect(isLeaf(node, 'children')).toBe(leaf)
  })

  const parent = { id: 1, children: [{ id: 2 }] }
  const person = { id: 2 }
  // A leaf by its empty list, so 'multiple-leaf' accepts it until the own rule steps in.
  const emptyOrg = { id: 'org_3', children: [] }
  const notOrg = (n: { id: unknown }) => !String(n.id).startsWith('org_')
  // The mode is checked before the own rule, so a parent is refused in the leaf modes whatever the
  // rule says. The last line shows that the rule can also refuse where 'single' would accept.
  it.each<[TreePickerMode, object, ((n: never) => boolean) | undefined, boolean]>([
    ['single', parent, undefined, true],
    ['single', person, undefined, true],
    ['single-leaf', parent, undefined, false],
    ['single-leaf', person, undefined, true],
    ['multiple-leaf', parent, undefined, false],
    ['multiple-leaf', emptyOrg, undefined, true],
    ['multiple-leaf', emptyOrg, notOrg, false],
    ['single-leaf', person, notOrg, true],
    ['single', parent, () => false, false],
  ])('mode %s, node %j, own rule %s: choosable %s', (mode, node, rule, expected) => {
    expect(isChoosable(node, mode, 'children', rule as never)).toBe(expected)
  })

  // A tap on a chosen value removes it in every mode, so a single choice can become empty again. A
  // new value goes to the end in 'multiple-leaf' and replaces the list otherwise.
  it.each<[unknown[], unknown, TreePickerMode, unknown[]]>([
    [[], 1, 'single', [1]],
    [[1], 2, 'single-leaf', [2]],
    [[1], 1, 'single', []],
    [[1], 2, 'multiple-leaf', [1, 2]],
    [[1, 2, 3], 2, 'multiple-leaf', [1, 3]],
  ])('choice %j after a tap on %s in %s is %j', (chosen, value, mode, expected) => {
    expect(toggleChoice(chosen, value, mode)).toEqual(expected)
  })
})

describe('what is in view at opening', () => {
  it('unfolds flagged nodes and the ancestors of shown and chosen ones, nothing else', () => {
    // root: open; East: parent of the shown Wang; Deep under West: holds the chosen Li
    expect([...initialExpanded(tree(), keys, [41])].sort()).toEqual(['0', '0.0', '0.1', '0.1.0'])
    expect([...initialExpanded(tree(), keys, [])].sort()).toEqual(['0', '0.0'])
  })

  it('does not unfold a flagged node that has no children', () => {
    const nodes = [{ id: 'org_1', open: true, showChild: true, children: [] }]
    expect(initialExpanded(nodes, keys, []).size).toBe(0)
  })

  it('lists roots and the children of unfolded nodes, depth first, with their depth', () => {
    // West stands at 0.1, which is not in the set, so its own row is listed but Deep below it is
    // not.
    const rows = visibleRows(tree(), 'children', new Set(['0', '0.0']))
    expect(rows.map((r) => [r.path, (r.node as { name: string }).name, r.depth, r.hasChildren])).toEqual([
      ['0', 'HQ', 0, true],
      ['0.0', 'East', 1, true],
      ['0.0.0', 'Wang', 2, false],
      ['0.1', 'West', 1, true],
      ['0.2', 'Empty', 1, false],
      ['0.3', 'Zhao', 1, false],
      ['1', 'Other', 0, true],
    ])
  })

  it('an unfolded node under a folded one stays out of view', () => {
    // The walk goes below a node only if that node is unfolded, and 0 is not, so 0.1 is never
    // looked up. Its path stays in the set, and unfolding 0 would show West already unfolded.
    const rows = visibleRows(tree(), 'children', new Set(['0.1']))
    expect(rows.map((r) => r.path)).toEqual(['0', '1'])
  })
})

describe('nodes of values', () => {
  it('gives the tree own objects in the order of the values and drops unknown values', () => {
    const nodes = tree()
    // The walk meets West, Li and Sun in that order, yet the result follows the values, and
    // 'missing' leaves no gap.
    const found = nodesOf(nodes, keys, [91, 'missing', 41, 'org_3'])
    expect(found.map((n) => (n as { name: string }).name)).toEqual(['Sun', 'Li', 'West'])
    expect(found[0]).toBe(nodes[1].children[0])
  })

  it('takes the first node of a value that stands twice in the tree', () => {
    const nodes = [
      { id: 'a', children: [{ id: 7, name: 'first' }] },
      { id: 'b', children: [{ id: 7, name: 'second' }] },
    ]
    expect(nodesOf(nodes, keys, [7])).toEqual([{ id: 7, name: 'first' }])
  })

  it('reads other keys', () => {
    const nodes = [{ code: 'x', label: 'X', sub: [{ code: 'y', label: 'Y' }] }]
    expect(nodesOf(nodes, { labelKey: 'label', childrenKey: 'sub', valueKey: 'code' }, ['y'])).toEqual([{ code: 'y', label: 'Y' }])
  })
})
