export { default as TreePicker } from './TreePicker.vue'
export type { TreePickerMode, TreeViewFlags } from './types'
export { isLeaf } from './utils'
