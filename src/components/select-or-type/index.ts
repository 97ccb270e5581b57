export { default as SelectOrType } from './SelectOrType.vue'
