export { default as FieldLines } from './FieldLines.vue'
export type { FieldLine } from './types'
