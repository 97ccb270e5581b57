export { default as DateTimePicker } from './DateTimePicker.vue'
export type { TimeBound } from './utils'
