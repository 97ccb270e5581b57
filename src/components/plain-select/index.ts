export { default as PlainSelect } from './PlainSelect.vue'
