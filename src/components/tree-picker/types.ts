/** 'single': any node may be chosen; 'single-leaf' / 'multiple-leaf': only nodes without children. */
export type TreePickerMode = 'single' | 'single-leaf' | 'multiple-leaf'

/** View flags a caller may set on a node to have it shown and unfolded when the picker opens. */
export interface TreeViewFlags {
  /** the node is in view: its ancestors are unfolded */
  show?: boolean
  /** its children are in view */
  showChild?: boolean
  /** it is unfolded */
  open?: boolean
}

export interface TreeKeys {
  labelKey: string
  childrenKey: string
  valueKey: string
}

/** One visible line of the tree: the node, how deep it stands and where (its index path). */
export interface TreeRow<T> {
  node: T
  depth: number
  path: string
  hasChildren: boolean
}
