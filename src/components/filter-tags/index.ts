export { default as FilterTags } from './FilterTags.vue'
