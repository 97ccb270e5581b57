import type { TreeKeys, TreePickerMode, TreeRow, TreeViewFlags } from './types'

type Node = Record<string, unknown>

const field = (node: unknown, key: string): unknown => (node as Node)[key]

export function childrenOf<T>(node: T, childrenKey: string): T[] {
  const children = field(node, childrenKey)
  return Array.isArray(children) ? (children as T[]) : []
}

/** A node without a children list, or with an empty one. */
export function isLeaf(node: unknown, childrenKey: string): boolean {
  return childrenOf(node, childrenKey).length === 0
}

export function isChoosable<T>(
  node: T,
  mode: TreePickerMode,
  childrenKey: string,
  isSelectable?: (node: T) => boolean,
): boolean {
  if (mode !== 'single' && !isLeaf(node, childrenKey)) return false
  return isSelectable ? isSelectable(node) : true
}

/**
 * Index paths of the nodes unfolded when the picker opens: those flagged `open` or `showChild`, and
 * every ancestor of a node flagged `show` or of a chosen one, so that these stand in view.
 */
export function initialExpanded<T>(nodes: T[], keys: TreeKeys, chosen: unknown[]): Set<string> {
  const expanded = new Set<string>()
  const wanted = new Set(chosen)
  const walk = (list: T[], ancestors: string[], prefix: string) => {
    list.forEach((node, i) => {
      const path = prefix + i
      const flags = node as TreeViewFlags
      const children = childrenOf(node, keys.childrenKey)
      if (children.length && (flags.open || flags.showChild)) expanded.add(path)
      if (flags.show || wanted.has(field(node, keys.valueKey))) ancestors.forEach((a) => expanded.add(a))
      if (children.length) walk(children, [...ancestors, path], path + '.')
    })
  }
  walk(nodes, [], '')
  return expanded
}

/** The lines shown: the roots, and the children of every unfolded node, depth first. */
export function visibleRows<T>(nodes: T[], childrenKey: string, expanded: Set<string>): TreeRow<T>[] {
  const rows: TreeRow<T>[] = []
  const walk = (list: T[], depth: number, prefix: string) => {
    list.forEach((node, i) => {
      const path = prefix + i
      const children = childrenOf(node, childrenKey)
      rows.push({ node, depth, path, hasChildren: children.length > 0 })
      if (children.length && expanded.has(path)) walk(children, depth + 1, path + '.')
    })
  }
  walk(nodes, 0, '')
  return rows
}

/** The first node of each value, in the order of the values; values the tree lacks are dropped. */
export function nodesOf<T>(nodes: T[], keys: TreeKeys, values: unknown[]): T[] {
  const found = new Map<unknown, T>()
  const walk = (list: T[]) => {
    for (const node of list) {
      const value = field(node, keys.valueKey)
      if (!found.has(value)) found.set(value, node)
      walk(childrenOf(node, keys.childrenKey))
    }
  }
  walk(nodes)
  return values.filter((v) => found.has(v)).map((v) => found.get(v) as T)
}

/** The choice after a tap on a node: a second tap takes it back; one choice replaces another in single modes. */
export function toggleChoice(chosen: unknown[], value: unknown, mode: TreePickerMode): unknown[] {
  if (chosen.includes(value)) return chosen.filter((v) => v !== value)
  return mode === 'multiple-leaf' ? [...chosen, value] : [value]
}
